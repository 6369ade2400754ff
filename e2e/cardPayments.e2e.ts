/*
 * Pays for a cart in the checkout through several card gateways and a bank transfer, and checks
 * what was charged and recorded. `atCheckout` signs a customer in, stores a cart and opens the
 * checkout; the customer's email and the host decide which payment form appears. The page shows
 * only half of the result, so the tests also ask the sandbox for the charges it took and for the
 * visits and invoices posted to it. The rule behind most cases is that money is taken once and one
 * sale is recorded for it, even when a step fails or is repeated.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PayNowForm } from './pages/PayNowForm.ts';
import { SignInPage } from './pages/SignInPage.ts';
import { admin, newPage, portalUrl, sandboxUrl, sharedBrowser } from './support/browser.ts';
import { cartOf } from './support/cartFixture.ts';
import { writeWholeCart } from './support/storedCart.ts';
import { SIGNED_IN_CONTROL } from './support/signedIn.ts';

const browser = sharedBrowser();

type Fields = Record<string, unknown>;
/**
 * A charge as the sandbox logged it. The amount is in cents, while the page and the posted invoice
 * use whole units with decimals, and `document` holds the order number.
 */
type Charge = { gateway: string; route: string; outcome: string; amount_cents: number; document: string };
const charges = async () => ((await admin('/__admin/charges')) as { charges: Charge[] }).charges;
const postedVisits = async () => ((await admin('/__admin/posted')) as { visits: { kind: string; body: { visit: Fields }; mails: Fields | null }[] }).visits;
const postedInvoices = async () => ((await admin('/__admin/posted/documents?kind=invoice')) as { documents: Fields[] }).documents;
/**
 * Reads the first collection of a visit, so it is meant for visits that carry a payment; one
 * without a collection makes it throw.
 */
const collectionOf = (visit: { body: { visit: Fields } }) => (visit.body.visit.collection as { collection_list: Fields[] }).collection_list[0];

/** Signs the customer in on the host, gives them a cart, and opens the checkout ready to pay. */
async function atCheckout(email: string, host = 'invoice.localhost', width = 1280, ship = true) {
  const { context, page } = await newPage(browser);
  await page.setViewportSize({ width, height: 900 });
  await page.goto(portalUrl('/login', host));
  await new SignInPage(page).signIn(email, 'Demo123!');
  await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
  // Requests set off by signing in should have ended before the cart is stored below, so that none
  // of them overlaps it.
  await page.waitForLoadState('networkidle');
  const cart = await cartOf(email, host, [[1001, 2]]);
  // The stored cart is replaced by two of product 1001. The checkout is opened only afterwards,
  // with a full load, so that it starts from this cart.
  await writeWholeCart(page, sandboxUrl(''), email, cart);
  await page.goto(portalUrl('/checkout', host));
  await page.waitForLoadState('networkidle');
  // The firm's customer is first offered the recommended products the cart lacks.
  if (email === 'quorra.buyer@demo.test') {
    const offer = page.getByRole('dialog', { name: 'It might interest you' });
    await offer.getByRole('button', { name: 'Continue' }).click();
    // The window must be gone before the form is used, since it would take the clicks meant for
    // the page behind it.
    await offer.waitFor({ state: 'hidden' });
  }
  const form = new PayNowForm(page);
  // Shipping is skipped for a customer who has no way to pay and never reaches that part of the
  // form.
  if (ship) {
    // A page that never drew the checkout is kept as a picture, to see where it went instead.
    await form.chooseShipping().catch(async (error: unknown) => {
      await page.screenshot({ path: `.e2e-out/failed-checkout-${email}.png` });
      throw error;
    });
  }
  await form.acceptTerms();
  // The order number comes from the prepared cart. Tests use it to recognise the charge and the
  // address the bank sends the customer back to.
  return { context, page, form, number: String(cart.visit.order.order_List[0].order_number) };
}

/** A picture of the page once its windows have settled, with the payment block in view. */
async function shot(page: Page, name: string) {
  const block = page.getByRole('button', { name: /^(Pay|Place order)$/ });
  // Some pictures show a page without either button, such as the one for a customer without a
  // gateway. Scrolling to a missing button would wait until it times out.
  if (await block.count()) await block.first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `.e2e-out/${name}.png` });
}

describe('a cash customer pays the cart with the card processor', () => {
  it('charges the total with the card charge once, files the invoice paid and offers its PDF', async () => {
    const { context, page, form, number } = await atCheckout('cash@demo.test');
    // Read before paying, because the cart is emptied once the sale is recorded.
    const total = await form.summaryTotal();
    await shot(page, 'pay-card-processor');
    await form.typeProcessorCard('4111111111111111');
    await form.pay();
    await form.resultWindow.waitFor();
    await shot(page, 'pay-card-processor-result');

    // Rounding is needed as decimals are inexact: 19.99 * 100 gives 1998.9999999999998, which must
    // count as 1999 cents. Comparing the whole list also proves there was no second charge.
    expect(await charges()).toEqual([expect.objectContaining({ gateway: 'STRIPE', outcome: 'approved', document: number, amount_cents: Math.round(total * 100) })]);
    const invoiceVisits = (await postedVisits()).filter((v) => v.kind === 'invoice');
    expect(invoiceVisits).toHaveLength(1);
    expect(collectionOf(invoiceVisits[0])).toMatchObject({ cancelled: 1, downloaded: '3' });
    // The last invoice posted is the one of this sale. A balance of 0 means it was filed as paid.
    expect((await postedInvoices()).at(-1)).toMatchObject({ invoice_balance: 0, cnf_web_client_user_login: 'cash@demo.test' });
    // Fetched by the test itself and not by the page, so the link has to work without the
    // browser's cookies.
    const pdf = await fetch(String(await form.pdfLink.getAttribute('href')));
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toContain('pdf');

    // The name may fit more than one button in the window, and a click needs exactly one, hence
    // `last`.
    await form.resultWindow.getByRole('button', { name: 'Close' }).last().click();
    await page.waitForURL((url) => url.pathname === '/store');
    // The word boundaries demand a zero on its own, so a count of 10 does not pass for an empty
    // cart.
    await expect.poll(() => page.getByTestId('cart-count').getAttribute('aria-label')).toMatch(/\b0\b/);
    await context.close();
  });

  it('shows a refused charge and keeps the cart', async () => {
    // Arranged before paying, so the next charge is the one declined.
    await admin('/__admin/charges/refuse', { outcome: 'decline' });
    const { context, page, form } = await atCheckout('cash@demo.test');
    await form.typeProcessorCard('4111111111111111');
    await form.pay();
    await form.alert('Error', 'Your card was declined.').waitFor();
    await shot(page, 'pay-card-processor-refused');
    // A refused charge must leave nothing behind in the records, neither an invoice nor an order.
    expect(await postedVisits()).toEqual([]);
    await context.close();
  });

  it('records the sale on a second press when the recording failed, charging once', async () => {
    const { context, page, form } = await atCheckout('cash@demo.test');
    // Set once the checkout is open, so nothing earlier can use up the single failure. The charge
    // succeeds, the first recording gets a 500, and the next attempt goes through.
    await admin('/__admin/fail', { path: '/bo/rest/visitSync', status: 500, times: 1 });
    await form.typeProcessorCard('4111111111111111');
    await form.pay();
    await form.alert('Error', /Your card was charged and your order is still being recorded/).waitFor();
    await shot(page, 'pay-recording-failed');
    await form.closeAlert();
    // The second press must only repeat the recording. Two presses therefore leave one charge and
    // one invoice visit.
    await form.pay();
    await form.resultWindow.waitFor();
    expect(await charges()).toHaveLength(1);
    expect((await postedVisits()).filter((v) => v.kind === 'invoice')).toHaveLength(1);
    await context.close();
  });
});

describe('the other gateways refuse in their own words', () => {
  it('Authorize.Net declines a declined card, and counts a duplicate as paid', async () => {
    const { context, page, form } = await atCheckout('cash.authnet@demo.test');
    await shot(page, 'pay-authorize-net');
    await form.typeCard('4000000000000002');
    await form.pay();
    await form.alert('Error', 'This transaction has been declined').waitFor();
    await shot(page, 'pay-authorize-net-declined');
    await form.closeAlert();

    // Set after the first refusal, so it applies to the second attempt. A duplicate answer means
    // the gateway already holds this payment, which is why the customer sees a result and not an
    // error.
    await admin('/__admin/charges/refuse', { outcome: 'duplicate' });
    await form.typeCard('4111111111111111');
    await form.pay();
    await form.resultWindow.waitFor();
    // Both attempts reach the gateway, in this order, yet only the second one leads to an invoice.
    expect((await charges()).map((c) => c.outcome)).toEqual(['declined', 'duplicate']);
    expect((await postedVisits()).filter((v) => v.kind === 'invoice')).toHaveLength(1);
    await context.close();
  });

  it('PayU names its refusal without placeholders', async () => {
    const { context, page, form } = await atCheckout('cash.payu@demo.test', 'invoice.localhost', 390);
    await shot(page, 'pay-payu-narrow');
    await form.typeCard('4000000000000002');
    await form.pay();
    const alert = form.alert('Error', 'Declined ANTIFRAUD_REJECTED');
    await alert.waitFor();
    // The message is put together from the gateway's answer, and a part missing there would show
    // up as the word "undefined" or "null".
    expect(await alert.innerText()).not.toMatch(/undefined|null/);
    await shot(page, 'pay-payu-declined-narrow');
    await context.close();
  });

  it('Openpay says a stolen card was declined', async () => {
    const { context, page, form } = await atCheckout('cash.openpay@demo.test', 'invoice.localhost', 390);
    await shot(page, 'pay-openpay');
    await form.typeCard('4000000000000002');
    await form.pay();
    await form.alert('Error', 'Sorry, your card was declined').waitFor();
    await shot(page, 'pay-openpay-declined-narrow');
    await context.close();
  });
});

describe('an Openpay customer pays by bank transfer', () => {
  it('pays at the bank, comes back, and the transfer is recorded once', async () => {
    const { context, page, form, number } = await atCheckout('cash.openpay@demo.test');
    await page.getByRole('button', { name: 'Bank transfer' }).click();
    await form.pay();
    // The customer leaves the portal for the bank's page, so the checkout loses what it held in
    // memory and has to pick the payment up again on return.
    await page.waitForURL((url) => url.pathname === '/__bank');
    await shot(page, 'pay-pse-bank');
    await page.getByRole('button', { name: 'Pay' }).click();
    await page.waitForURL((url) => url.pathname === `/checkout/${number}`);
    const back = new URL(page.url());
    // The amount travels as a plain number with a dot: "25" and "25.5" fit, "1.250,00" does not.
    expect(back.searchParams.get('amount')).toMatch(/^\d+(\.\d+)?$/);
    // Kept now, because the recorded payment must name the same transfer in its remark.
    const id = back.searchParams.get('id');
    expect(id).toMatch(/^pse-/);
    await form.resultWindow.waitFor();
    await shot(page, 'pay-pse-result');
    const invoices = (await postedVisits()).filter((v) => v.kind === 'invoice');
    expect(invoices.map((v) => collectionOf(v).remark)).toEqual([`PSE OPENPAY ID: ${id}`]);

    // Opens the very address the bank returned to once more, as a reload or the history would. The
    // transfer has been settled, so the page declines it and the count of invoices stays at one.
    await page.goto(back.href);
    await form.alert('Info', 'This bank transfer was not started from this browser').waitFor();
    expect((await postedVisits()).filter((v) => v.kind === 'invoice')).toHaveLength(1);
    await context.close();
  });

  it('records nothing for a crafted return, and says so', async () => {
    const { context, page, form, number } = await atCheckout('cash.openpay@demo.test');
    // The order number is real but no transfer was started in this browser, so an id in the
    // address alone must not record a sale.
    await page.goto(portalUrl(`/checkout/${number}?id=forged`, 'invoice.localhost'));
    await form.alert('Info', 'This bank transfer was not started from this browser').waitFor();
    await shot(page, 'pay-pse-forged');
    expect(await postedVisits()).toEqual([]);
    await context.close();
  });
});

describe('customers the forms treat apart', () => {
  it('tells a customer without a gateway that payment is required', async () => {
    const { context, page, form } = await atCheckout('cash.nogw@demo.test', 'invoice.localhost', 1280, false);
    await page.getByText(/^Credit purchases are not available based on your sales terms/).waitFor();
    // The explanation takes the place of the button, so there is nothing to press that could not
    // succeed.
    expect(await form.payButton.count()).toBe(0);
    await shot(page, 'pay-no-gateway');
    await context.close();
  });

  it("charges a firm customer the summary's total, which the posted invoice carries too", async () => {
    const { context, page, form } = await atCheckout('quorra.buyer@demo.test', 'invoice.localhost', 390);
    const total = await form.summaryTotal();
    await form.typeCard('4111111111111111');
    await form.pay();
    await form.resultWindow.waitFor();
    await shot(page, 'pay-result-narrow');
    expect(await charges()).toEqual([expect.objectContaining({ outcome: 'approved', amount_cents: Math.round(total * 100) })]);
    // One figure has to agree in three places: the summary on the page, the charge in cents and
    // the net value of the posted invoice.
    expect((await postedInvoices()).at(-1)).toMatchObject({ invoice_netvalue: total });
    await context.close();
  });

  it('pre-authorises the card, then places an order shown in the checkout window', async () => {
    const { context, page } = await atCheckout('cash.authnet@demo.test', 'preauth.localhost');
    const form = new PayNowForm(page);
    await shot(page, 'preauthorize');
    await form.typeCard('4111111111111111');
    await page.getByRole('button', { name: 'Place order' }).click();
    await page.getByRole('dialog').filter({ hasText: 'has been placed' }).waitFor();
    await shot(page, 'preauthorize-result');
    // The card is only authorised here: the route and the outcome both differ from those of a
    // normal charge, which ends as "approved".
    expect(await charges()).toEqual([expect.objectContaining({ route: 'authorize_only', outcome: 'authorized' })]);
    // An order is posted instead of an invoice, because no money has been taken yet. The exact
    // list also rules out a further visit beside it.
    expect((await postedVisits()).map((v) => [v.kind, v.mails?.module_code])).toEqual([['order', '201']]);
    await context.close();
  });
});
