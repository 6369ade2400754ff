import type { Locator, Page } from 'playwright-core';

/** The signed-in customer's page for paying one invoice. */
export class PaymentFormPage {
  constructor(private readonly page: Page) {}

  get confirmButton(): Locator {
    return this.page.getByRole('button', { name: 'Confirm', exact: true });
  }

  get successWindow(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: 'Payment was successful' });
  }

  get errorBox(): Locator {
    return this.page.getByRole('alert');
  }

  choose(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name });
  }

  get amountField(): Locator {
    return this.page.getByLabel('Amount');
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
