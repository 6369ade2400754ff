import type { Locator, Page } from 'playwright-core';

export class StartupScreen {
  constructor(private readonly page: Page) {}

  get spinner(): Locator {
    return this.page.locator('.startup-loading');
  }

  get layout(): Locator {
    return this.page.locator('#default-layout');
  }

  alert(title: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: title });
  }

  headerColour(): Promise<string> {
    return this.page.locator('#default-layout header').first().evaluate((el) => getComputedStyle(el).backgroundColor);
  }
}
