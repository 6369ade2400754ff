/*
 * Reads and edits the cart through its product lines, each found by the product's exact name.
 * Typing a quantity and leaving the field are separate calls, so a test can look at the cart
 * between them.
 */
import type { Locator, Page } from 'playwright-core';

export class CartPage {
  constructor(private readonly page: Page) {}

  line(name: string): Locator {
    return this.page.getByRole('listitem', { name, exact: true });
  }

  get lines(): Locator {
    return this.page.getByRole('list', { name: 'Product Description' }).getByRole('listitem');
  }

  /** The product names and quantities as listed. */
  async listed(): Promise<[string, string][]> {
    const rows: [string, string][] = [];
    // all() does not wait for lines to appear, so the cart must have settled before it is listed.
    for (const line of await this.lines.all()) {
      rows.push([(await line.getAttribute('aria-label')) ?? '', await line.getByRole('spinbutton').inputValue()]);
    }
    return rows;
  }

  quantity(name: string): Locator {
    return this.line(name).getByRole('spinbutton');
  }

  async typeQuantity(name: string, text: string): Promise<void> {
    // Replaces the whole text but leaves the focus in the field; leaveQuantity is what blurs it.
    await this.quantity(name).fill(text);
  }

  async leaveQuantity(name: string): Promise<void> {
    await this.quantity(name).blur();
  }

  step(name: string, sign: '-' | '+'): Promise<void> {
    return this.line(name).getByRole('button', { name: sign, exact: true }).click();
  }

  remove(name: string, label = 'Clear'): Promise<void> {
    // The button's name joins label and product, as in "Clear Café 500 g"; pass another label
    // where the button is worded differently.
    return this.line(name).getByRole('button', { name: `${label} ${name}` }).click();
  }

  get totals(): Locator {
    return this.page.getByRole('table');
  }

  get emptyText(): Locator {
    return this.page.getByText(/Your cart is/);
  }

  alert(text: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }

  async closeAlert(): Promise<void> {
    await this.page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  }

  /** Figures drawn as a blurred zero inside the given part of the page. */
  hiddenAmounts(within: Locator): Locator {
    return within.locator('[data-hidden-price]');
  }
}
