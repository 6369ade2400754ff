/*
 * Finds the startup spinner, the layout and any dialog by its text, and reads the header's colour.
 */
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

  /**
   * Gives the browser's computed value, in rgb() form, so compare it with that and not with a hex
   * code.
   */
  headerColour(): Promise<string> {
    // The bar inside the header area carries the company colour.
    return this.page.locator('#default-layout header .main-header-area').first().evaluate((el) => getComputedStyle(el).backgroundColor);
  }
}
