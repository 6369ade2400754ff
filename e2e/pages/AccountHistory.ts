/*
 * Finds the history tables of the account page and the invoice-payment dialog for browser tests.
 * Both classes keep the Playwright page and build locators from roles and visible names, so an
 * element is searched for when it is used, not when a getter is read.
 */
import type { Locator, Page } from 'playwright-core';

/** The account page's history: tabs, the three tables and their rows. */
export class AccountHistory {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'History', exact: true });
  }

  tab(name: 'Invoices' | 'Orders' | 'Estimates'): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  table(name: 'Invoices' | 'Orders' | 'Estimates'): Locator {
    return this.page.getByRole('table', { name, exact: true });
  }

  /**
   * The number must equal a whole cell, so "100" does not also pick the row of "1001".
   */
  row(table: 'Invoices' | 'Orders' | 'Estimates', number: string): Locator {
    return this.table(table).getByRole('row').filter({ has: this.page.getByRole('cell', { name: number, exact: true }) });
  }

  async headers(table: 'Invoices' | 'Orders' | 'Estimates'): Promise<string[]> {
    // Does not wait: a table that is not drawn yet gives an empty array.
    return this.table(table).getByRole('columnheader').allInnerTexts();
  }

  /** Each row's cells as text, top to bottom. */
  async rows(table: 'Invoices' | 'Orders' | 'Estimates'): Promise<string[][]> {
    // Taking rows only from the body leaves out the column headers. The read is immediate, so call
    // waitForRow first when the table may still be loading.
    return this.table(table)
      .locator('.history-body [role="row"]')
      .evaluateAll((rows) => rows.map((row) => Array.from(row.querySelectorAll('[role="cell"]'), (cell) => (cell.textContent ?? '').trim())));
  }

  /** Waits until the table lists the document. */
  async waitForRow(table: 'Invoices' | 'Orders' | 'Estimates', number: string): Promise<void> {
    await this.row(table, number).waitFor();
  }

  get balanceSwitch(): Locator {
    return this.page.getByRole('switch', { name: 'Show only invoices with balance' });
  }

  alert(text: string | RegExp): Locator {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }
}

/** The invoice-payment window over the account page. */
export class InvoicePaymentWindow {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: 'Invoice Payment' });
  }

  text(text: string | RegExp): Locator {
    return this.root.getByText(text);
  }

  get payButton(): Locator {
    return this.root.getByRole('button', { name: 'Pay', exact: true });
  }

  get outcome(): Locator {
    // Alerts saying that something "will be applied" are notices rather than results, so they are
    // left out.
    return this.root.getByRole('alert').filter({ hasNotText: /will be applied/ });
  }

  /** Types the card into the portal's own card entry, or into the card processor's element. */
  async fillCard(number: string, expiry = '12 / 34', code = '123'): Promise<void> {
    // This label exists only in the processor's form and so decides the branch. count() does not
    // wait, so the card entry must already be drawn, or the portal's own form is assumed.
    const processor = this.root.getByLabel('Expiration date');
    if (await processor.count()) {
      await this.root.getByLabel('Card number').fill(number);
      await processor.fill(expiry);
      await this.root.getByLabel('CVC').fill(code);
      return;
    }
    await this.root.getByLabel('Card number').fill(number);
    // The portal's field gets digits only: "12 / 34" becomes "1234".
    await this.root.getByLabel('MM/YY').fill(expiry.replace(/\D/g, ''));
    await this.root.getByLabel('CVC').fill(code);
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: 'Close' }).click();
    // Waits for removal from the page, so later dialog lookups cannot match this window.
    await this.root.waitFor({ state: 'detached' });
  }
}
