import type { Locator, Page } from 'playwright-core';

/** What every invoice payment page shares: its texts, the portal's alerts and the card entry. */
export class CardPaymentPage {
  constructor(protected readonly page: Page) {}

  text(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }

  /** The portal's "Error" or "Info" alert, holding the text when one is given. */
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
