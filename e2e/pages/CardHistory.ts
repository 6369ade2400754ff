import type { Locator, Page } from 'playwright-core';

/** The firm's card view of the account history. */
export class CardHistory {
  constructor(private readonly page: Page) {}

  typeButton(name: string): Locator {
    return this.page.getByRole('group', { name: /History|Historial/ }).getByRole('button', { name, exact: true });
  }

  async typeButtons(): Promise<string[]> {
    return this.page.getByRole('group', { name: /History|Historial/ }).getByRole('button').allInnerTexts();
  }

  card(number: string): Locator {
    return this.page.getByRole('article').filter({ hasText: `Doc# ${number}` });
  }

  /** The document numbers of the cards, in the order drawn. */
  async numbers(): Promise<string[]> {
    const texts = await this.page.locator('.doc-number').allTextContents();
    return texts.map((t) => t.replace(/^Doc#\s*/, ''));
  }

  get summary(): Locator {
    return this.page.locator('.debt-summary');
  }

  /** The value beside a line of the debt summary. */
  summaryValue(label: string): Locator {
    return this.summary.locator('.debt-line').filter({ has: this.page.getByText(label, { exact: true }) }).locator('dd');
  }

  get balanceSwitch(): Locator {
    return this.page.getByRole('switch', { name: 'Show only invoices with balance' });
  }

  async sortBy(label: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Order by' }).click();
    await this.page.getByRole('radio', { name: label }).check();
    await this.page.getByRole('button', { name: 'Apply' }).click();
    await this.page.getByRole('radiogroup').waitFor({ state: 'detached' });
  }

  dialog(text: string | RegExp): Locator {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }
}
