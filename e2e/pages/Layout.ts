import type { Locator, Page } from 'playwright-core';

export class Layout {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('#default-layout');
  }

  get header(): Locator {
    return this.page.locator('#default-layout header');
  }

  pageTitle(name: string): Locator {
    return this.page.getByRole('heading', { name, exact: true });
  }

  async cartCount(): Promise<number> {
    const label = await this.page.getByTestId('cart-count').getAttribute('aria-label');
    return Number(label?.replace(/\D+/g, '') ?? NaN);
  }

  async signOut(): Promise<void> {
    await this.page.getByRole('button', { name: 'Log out' }).click();
  }
}
