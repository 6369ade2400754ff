/*
 * Reads the store's result list and works the controls around it. A caller takes one card from
 * item and hands it to price, addButton, favorite or quantity, which search inside that card only.
 */
import type { Locator, Page } from 'playwright-core';

/** The store: its result items, each with its item card, and the controls above them. */
export class StorePage {
  constructor(private readonly page: Page) {}

  get results(): Locator {
    return this.page.getByRole('region', { name: 'Store' }).getByRole('list').first().getByRole('listitem');
  }

  item(name: string): Locator {
    return this.page.getByRole('listitem', { name, exact: true });
  }

  price(item: Locator): Locator {
    return item.getByTestId('item-price');
  }

  /**
   * Found by having an id, not by its label, so the match does not depend on the button's wording.
   */
  addButton(item: Locator): Locator {
    return item.locator('.item-card button[id]');
  }

  favorite(item: Locator): Locator {
    return item.getByRole('button', { name: 'Favorite' });
  }

  quantity(item: Locator): Locator {
    return item.getByRole('spinbutton');
  }

  async chooseScreen(name: 'Catalog' | 'Reorder' | 'Favorites'): Promise<void> {
    await this.page.getByRole('group', { name: 'Store' }).getByRole('button', { name }).click();
  }

  async sortBy(label: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Order by' }).selectOption({ label });
  }

  async names(): Promise<string[]> {
    return this.results.evaluateAll((items) => items.map((i) => i.getAttribute('aria-label') ?? ''));
  }

  /** Waits until the first `count` cards (all when not given) show an amount rather than a spinner. */
  async pricesShown(count?: number): Promise<string[]> {
    // An absent count travels to the browser as null and becomes undefined again, so slice keeps
    // all prices. With a count of 3, the first three must each hold a "$"; an empty list keeps
    // waiting, while a list shorter than the count can pass.
    await this.page.waitForFunction((n) => {
      const prices = [...document.querySelectorAll('[data-testid="item-price"]')].slice(0, n ?? undefined);
      return prices.length > 0 && prices.every((p) => /\$/.test(p.textContent ?? ''));
    }, count ?? null);
    return (await this.page.getByTestId('item-price').allTextContents()).slice(0, count);
  }

  alert(text: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }
}
