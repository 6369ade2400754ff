import type { Locator, Page } from 'playwright-core';

/** The checkout's card forms and their result window, as the customer sees them. */
export class PayNowForm {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'PAYMENT METHOD' });
  }

  get payButton(): Locator {
    return this.page.getByRole('button', { name: 'Pay', exact: true });
  }

  get resultWindow(): Locator {
    return this.page.getByRole('dialog', { name: 'Your order has been placed!' });
  }

  get pdfLink(): Locator {
    return this.resultWindow.getByRole('link', { name: 'Download PDF' });
  }

  /** The portal's "Error" or "Info" alert holding the text. */
  alert(kind: 'Error' | 'Info', text: string | RegExp): Locator {
    return this.page.getByRole('dialog', { name: kind }).filter({ hasText: text });
  }

  async closeAlert(): Promise<void> {
    await this.page.getByRole('button', { name: 'OK' }).click();
  }

  /** The summary's total, as the customer reads it. */
  async summaryTotal(): Promise<number> {
    const row = this.page.getByRole('row').filter({ has: this.page.getByRole('rowheader', { name: 'Total', exact: true }) });
    const text = await row.first().innerText();
    return Number(text.replace(/[^\d.]/g, ''));
  }

  /** Waits for the checkout's price check to end, then picks the customer's first address and "Will call". */
  async chooseShipping(): Promise<void> {
    await this.page.locator('.MuiBackdrop-root:not(.MuiBackdrop-invisible)').first().waitFor({ state: 'hidden' });
    await this.page.getByRole('combobox', { name: 'Shipping address' }).click();
    await this.page.getByRole('option').first().click();
    await this.page.getByRole('combobox', { name: 'Shipping', exact: true }).click();
    await this.page.getByRole('option', { name: /Will call/ }).click();
  }

  /** Ticks the order terms when the company asks for them; the forms stay inert until then. */
  async acceptTerms(): Promise<void> {
    const box = this.page.getByRole('checkbox');
    if ((await box.count()) && !(await box.first().isChecked())) await box.first().check();
  }

  /** Types into the card-entry control (Authorize.Net, PayU, Openpay). */
  async typeCard(number: string, expiry = '12 / 39', code = '123'): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Card number' }).fill(number);
    const expiryField = this.page.getByRole('textbox', { name: 'MM/YY' });
    await expiryField.fill('');
    await expiryField.pressSequentially(expiry.replace(/\D/g, ''));
    await this.page.getByRole('textbox', { name: 'CVC' }).fill(code);
  }

  /** Types into the card processor's own card element. */
  async typeProcessorCard(number: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Card number' }).pressSequentially(number);
    await this.page.getByRole('textbox', { name: 'Expiration date' }).pressSequentially('1239');
    await this.page.getByRole('textbox', { name: 'CVC' }).pressSequentially('123');
  }

  async pay(): Promise<void> {
    await this.payButton.click();
  }
}
