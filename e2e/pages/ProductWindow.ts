import type { Locator, Page } from 'playwright-core';

/** The window a product opens in from the store's results. */
export class ProductWindow {
  constructor(private readonly page: Page) {}

  /** Opens the product by its picture in the store's results. */
  async openFromStore(name: string): Promise<Locator> {
    await this.page.getByRole('listitem', { name, exact: true }).getByRole('img', { name, exact: true }).click();
    return this.window(name);
  }

  window(name: string): Locator {
    return this.page.getByRole('dialog', { name, exact: true });
  }

  price(window: Locator): Locator {
    return window.getByTestId('detail-price');
  }

  /** The price row: the unit price and, under rules, the struck list price. */
  priceRow(window: Locator): Locator {
    return window.locator('.detail-price');
  }

  option(window: Locator, value: string): Locator {
    return window.getByRole('button', { name: value, exact: true });
  }

  quantity(window: Locator): Locator {
    return window.getByRole('spinbutton');
  }

  addButton(window: Locator, label: 'Add' | 'Update' | 'Added'): Locator {
    return window.getByRole('button', { name: label, exact: true });
  }

  async close(window: Locator): Promise<void> {
    await window.getByRole('button', { name: 'Close' }).click();
    await window.waitFor({ state: 'detached' });
  }
}
