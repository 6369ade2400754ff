/*
 * Drives the checkout: address, shipping, sales terms, coupon and the order summary. The price
 * check covers the page with a backdrop, so call ready before using the controls; open does this
 * itself.
 */
import type { Locator, Page } from 'playwright-core';

export class CheckoutPage {
  constructor(private readonly page: Page) {}

  async open(host: string, portalUrl: (path: string, host: string) => string): Promise<void> {
    await this.page.goto(portalUrl('/checkout', host));
    // The summary has to come first: ready also passes when no backdrop exists, as on a page not
    // drawn yet.
    await this.summary.waitFor();
    await this.ready();
  }

  /** The price check's backdrop has gone. */
  async ready(): Promise<void> {
    // Invisible backdrops are excluded because they do not show a running price check.
    await this.page.locator('.MuiBackdrop-root:not(.MuiBackdrop-invisible)').first().waitFor({ state: 'hidden' });
  }

  get summary(): Locator {
    return this.page.getByRole('table', { name: 'Order summary' });
  }

  get placeOrder(): Locator {
    return this.page.getByRole('button', { name: 'Place order' });
  }

  get terms(): Locator {
    return this.page.getByRole('checkbox', { name: /I have read and agreed to the/ });
  }

  get resultWindow(): Locator {
    return this.page.getByRole('dialog');
  }

  row(title: string): Locator {
    // The title must match exactly, so "Total" does not pick a row titled "Subtotal".
    return this.summary.getByRole('row').filter({ has: this.page.getByRole('rowheader', { name: title, exact: true }) });
  }

  async chooseAddress(text: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Shipping address' }).click();
    // The text is used as a pattern, so part of an address is enough.
    await this.page.getByRole('option', { name: new RegExp(text) }).click();
  }

  async chooseShippingMethod(name: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Shipping', exact: true }).click();
    // Parentheses are escaped to be matched literally: "Ground (2 days)" would otherwise search
    // for "Ground 2 days".
    await this.page.getByRole('option', { name: new RegExp(name.replace(/[()]/g, '\\$&')) }).click();
  }

  shippingOption(name: string): Locator {
    // Does not open the list; the caller does that first.
    return this.page.getByRole('option', { name: new RegExp(name.replace(/[()]/g, '\\$&')) });
  }

  async chooseSalesTerm(label: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Sales terms' }).click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
  }

  async applyCoupon(code: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Promo code' }).fill(code);
    await this.page.getByRole('button', { name: 'Apply' }).click();
  }

  alert(text: string | RegExp): Locator {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }

  async closeAlert(): Promise<void> {
    await this.page.getByRole('button', { name: 'OK' }).click();
  }
}
