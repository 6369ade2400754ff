import type { Locator } from 'playwright-core';
import { CardPaymentPage } from './CardPaymentPage.ts';

/** The public page of one document, as anyone holding its link sees it. */
export class TransactionPage extends CardPaymentPage {
  get payButton(): Locator {
    return this.page.getByRole('button', { name: 'Pay', exact: true });
  }

  method(name: 'CARD' | 'BANK TRANSFER'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }
}
