/*
 * Gives tests the frame shared by the portal's pages: header, title, cart count and account menu.
 */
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
    // Strips everything but digits. A missing label gives NaN, which equals no expected count,
    // while a label without digits gives 0.
    return Number(label?.replace(/\D+/g, '') ?? NaN);
  }

  /** Opens the account drop-down of the header. */
  async openAccountMenu(): Promise<Locator> {
    const trigger = this.header.locator('li.login > button');
    // Clicks only when the menu is not already open, as another click could close it.
    if ((await trigger.getAttribute('aria-expanded')) !== 'true') await trigger.click();
    return this.header.locator('li.login');
  }

  async signOut(): Promise<void> {
    const menu = await this.openAccountMenu();
    await menu.getByRole('button', { name: 'Log out' }).click();
  }
}
