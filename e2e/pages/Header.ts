import type { Locator, Page } from 'playwright-core';

/** The desktop header: search box, facet column of the store, and the account and cart drop-downs. */
export class Header {
  constructor(private readonly page: Page) {}

  get search(): Locator {
    return this.page.getByRole('combobox', { name: 'Search' });
  }

  get suggestions(): Locator {
    return this.page.getByRole('listbox', { name: 'Search' }).getByRole('option');
  }

  async openCart(): Promise<Locator> {
    await this.page.locator('header li.cart > a').hover();
    return this.page.locator('header li.cart');
  }

  async openAccount(): Promise<Locator> {
    const trigger = this.page.locator('header li.login > button');
    if ((await trigger.getAttribute('aria-expanded')) !== 'true') await trigger.click();
    return this.page.locator('header li.login');
  }

  /** The first (left) copy of a facet list of the store's column. */
  facet(name: string): Locator {
    return this.page.locator('aside.store-filters-left').getByRole('group', { name, exact: true });
  }

  async facetValues(name: string): Promise<string[]> {
    return this.facet(name).getByRole('button').allTextContents();
  }
}
