import type { Locator, Page } from 'playwright-core';

/** The public page of one document, as anyone holding its link sees it. */
export class TransactionPage {
  constructor(private readonly page: Page) {}

  get invoiceCard(): Locator {
    return this.page.locator('.MuiCard-root').filter({ has: this.page.getByRole('heading', { level: 1 }) });
  }

  get payButton(): Locator {
    return this.page.getByRole('button', { name: 'Pay', exact: true });
  }

  method(name: 'CARD' | 'BANK TRANSFER'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  text(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }

  alert(kind: 'Error' | 'Info', text?: string | RegExp): Locator {
    const dialog = this.page.getByRole('dialog', { name: kind });
    return text === undefined ? dialog : dialog.filter({ hasText: text });
  }

  async fillCard(number: string, expiry = '1234', code = '123'): Promise<void> {
    await this.page.getByLabel('Card number').fill(number);
    await this.page.getByLabel('MM/YY').fill(expiry);
    await this.page.getByLabel('CVC').fill(code);
  }
}
