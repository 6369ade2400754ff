/*
 * Locators for paying one invoice, on top of what CardPaymentPage gives. Each getter builds a lazy
 * locator, so the page is searched only when a caller waits, clicks or reads.
 */
import type { Locator } from 'playwright-core';
import { CardPaymentPage } from './CardPaymentPage.ts';

/** The signed-in customer's page for paying one invoice. */
export class PaymentFormPage extends CardPaymentPage {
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
}
