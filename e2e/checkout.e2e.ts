/*
 * Places orders through the checkout page on several hosts, whose companies follow different
 * rules, and compares what the customer sees with what the sandbox received. A test signs in and
 * gets a stored cart through checkoutWith, usually completes the form with readyToPlace, then
 * presses the button or checks that it is blocked. Posted visits and filed documents are read back
 * through the admin endpoint. Tests take the last entry there or compare counts before and after,
 * so they do not need the lists to start empty.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CheckoutPage } from './pages/CheckoutPage.ts';
import { SignInPage } from './pages/SignInPage.ts';
import { admin, newPage, portalUrl, sharedBrowser } from './support/browser.ts';
import { withCart } from './support/cartFixture.ts';
import { SIGNED_IN_CONTROL } from './support/signedIn.ts';

const browser = sharedBrowser();

type Fields = Record<string, unknown>;

/**
 * Signs in on the given host, stores a cart with the given items and opens the checkout on it. The
 * order matters: the cart is stored after the sign-in has settled, and the checkout is opened
 * after that. The returned cart carries the order number that the first test looks for in the
 * posted order, and the caller closes the context.
 */
async function checkoutWith(host: string, items: [number, number][], email = 'credit@demo.test') {
  const { context, page } = await newPage(browser);
  await page.goto(portalUrl('/login', host));
  await new SignInPage(page).signIn(email, 'Demo123!');
  await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
  // The sign-in has its own cart traffic; waiting for quiet keeps a late request from mixing with
  // the cart stored next.
  await page.waitForLoadState('networkidle');
  const cart = await withCart(page, email, host, items);
  const checkout = new CheckoutPage(page);
  await checkout.open(host, portalUrl);
  // The stored cart has been taken back, not the empty one of the sign-in.
  await expect.poll(() => checkout.lines.count()).toBeGreaterThanOrEqual(items.length);
  await page.waitForLoadState('networkidle');
  return { context, page, checkout, cart };
}

/** Address, the cheapest ground method and the accepted terms: all a placing needs on the store host. */
async function readyToPlace(checkout: CheckoutPage, { address = true, method = true } = {}) {
  // Both steps are on by default and can be switched off one by one, for hosts or cases that must
  // do without them; accepting the terms is not optional.
  if (address) await checkout.chooseAddress('500 Bayshore Blvd');
  if (method) await checkout.chooseShippingMethod('Ground (3-5 days)');
  await checkout.terms.check();
  await expect.poll(() => checkout.terms.isChecked()).toBe(true);
}

const documentsOf = async (kind: string) => ((await admin(`/__admin/posted/documents?kind=${kind}`)) as { documents: Fields[] }).documents;
/**
 * Takes the last visit in the list, so call it after the result window has shown the outcome and
 * before anything else is placed. The list must not be empty.
 */
const lastPosted = async () => ((await admin('/__admin/posted')) as { visits: Fields[] }).visits.at(-1)!;
/**
 * Takes the wide picture at the current size, then a narrow one, and ends at 1280 by 800 whatever
 * the size was before. Steps after it therefore run on the wide layout.
 */
const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: `.e2e-out/${name}-wide.png`, fullPage: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: `.e2e-out/${name}-narrow.png`, fullPage: true });
  await page.setViewportSize({ width: 1280, height: 800 });
};

describe('a credit customer places an order on terms', () => {
  it('chooses address, method, coupon, date and term, and gets the document', async () => {
    const { context, page, checkout, cart } = await checkoutWith('localhost', [[1001, 5]]);
    await shot(page, 'checkout');
    await checkout.chooseAddress('500 Bayshore Blvd');
    await page.getByRole('combobox', { name: 'Shipping', exact: true }).click();
    // The fee is polled because the option can be listed before its price is known; the express
    // option is then read once, from the same open list.
    await expect.poll(() => checkout.shippingOption('Ground (3-5 days)').innerText()).toContain('Fee: $15');
    const express = await checkout.shippingOption('Express (next day)').innerText();
    expect(express).toContain('Fee: 5%');
    expect(express).toContain('Min. Fee: $25');
    await page.screenshot({ path: '.e2e-out/checkout-shipping-methods.png' });
    await checkout.shippingOption('Ground (3-5 days)').click();
    await expect.poll(() => checkout.row('Shipping cost').innerText()).toContain('$15.00');

    // The order of the codes matters: the two that give no discount come first, so SAVE10 is the
    // one in force for the totals below. Each alert is closed before the next code is tried.
    for (const [code, text] of [
      ['EXPIRED', 'This coupon has expired'],
      ['TIRES5', "Coupon is valid but it didn't meet terms & conditions"],
      ['SAVE10', 'Discount applied'],
    ]) {
      await checkout.applyCoupon(code);
      await checkout.alert(text).waitFor();
      await checkout.closeAlert();
    }
    // The goods come to $90, so the coupon takes off $9.
    await expect.poll(() => checkout.row('Discount').innerText()).toContain('$9.00');
    await page.getByText('Coupon: SAVE10').waitFor();

    await page.getByRole('button', { name: /Choose date/ }).click();
    // Days are named by their midnight; the company blocks the next two days.
    const today = new Date();
    // Takes the local calendar date and returns its midnight in UTC. Date.UTC carries days over
    // the month's end: on 30 January, three days ahead is day 33, which becomes 2 February.
    const midnight = (ahead: number) => Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + ahead);
    const day = (ahead: number) => page.locator(`[role=gridcell][data-timestamp="${midnight(ahead)}"]`);
    // These two checks mark the edge of the blocked days: tomorrow cannot be chosen, the day after
    // can.
    expect(await day(1).isDisabled()).toBe(true);
    expect(await day(2).isDisabled()).toBe(false);
    // The calendar takes clicks once it has grown to its place.
    await page.waitForFunction(() => [...document.querySelectorAll('[role=dialog] .MuiPaper-root')].some((p) => getComputedStyle(p).transform === 'none' && getComputedStyle(p).opacity === '1'));
    await page.screenshot({ path: '.e2e-out/checkout-delivery-date.png' });
    await day(3).click();
    const picked = new Date(midnight(3));
    // Built as MM/DD/YYYY with the UTC getters, because the value is a UTC midnight. Local getters
    // would give the day before in time zones west of Greenwich.
    const shown = `${String(picked.getUTCMonth() + 1).padStart(2, '0')}/${String(picked.getUTCDate()).padStart(2, '0')}/${picked.getUTCFullYear()}`;
    // White space is stripped because the field's text may be broken up between month, day and
    // year.
    await expect.poll(async () => (await page.getByRole('group', { name: 'Requested delivery date' }).innerText()).replace(/\s/g, '')).toContain(shown);

    await page.getByRole('combobox', { name: 'Sales terms' }).click();
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['Cash on delivery', 'Net 15', 'Net 30']);
    await page.getByRole('option', { name: 'Net 15', exact: true }).click();

    // Address, method, date and sales term are chosen by now, so the unticked terms are what still
    // holds the button back.
    expect(await checkout.placeOrder.isDisabled()).toBe(true);
    await checkout.terms.check();
    expect(await checkout.placeOrder.isEnabled()).toBe(true);
    // Moves the pointer off the controls, so that no hover effect shows in the pictures.
    await page.mouse.move(0, 0);
    await shot(page, 'checkout-ready');
    await checkout.placeOrder.click();
    // $90 of goods less the $9 discount plus $15 shipping makes $96. The pattern is anchored at
    // both ends, so extra text in the message fails.
    const success = checkout.resultWindow.getByText(/^Your order # SO-\d+ with total: \$96\.00 has been placed!$/);
    await success.waitFor();
    await shot(page, 'checkout-placed');

    const posted = await lastPosted();
    const order = ((posted.body as { visit: { order: { order_List: Fields[] } } }).visit.order.order_List)[0];
    // Two numbers are in play: this one comes from the reply and is shown to the customer, while
    // the posted order carries the number of the stored cart.
    const number = (posted.reply as { order_list: { order_number: string }[] }).order_list[0].order_number;
    expect(await success.innerText()).toContain(number);
    expect(posted).toMatchObject({ route: '/rest/visitSync', authorization: false, kind: 'order' });
    expect((posted.body as { visit: { visit_opt: Fields[] } }).visit.visit_opt.map((o) => o.module_code)).toEqual(['201', '201']);
    // Only the listed fields are compared. The discount is posted as a negative amount, so the net
    // value is the plain sum 90 - 9 + 15 = 96.
    expect(order).toMatchObject({
      portal_coupons_code: 'SAVE10',
      shipping_method_code: 'GROUND',
      shipping_cost: 15,
      client_payterm_code: 'NET15',
      order_grossvalue: 90,
      order_discount: -9,
      order_netvalue: 96,
      order_number: cart.visit.order.order_List[0].order_number,
    });
    // Compares the first ten characters of the ISO text, which is the UTC day, so the time of day
    // in the posted value does not matter.
    expect(new Date(order.ship_date as number).toISOString().slice(0, 10)).toBe(new Date(midnight(3)).toISOString().slice(0, 10));
    expect((posted.repricing as Fields).differences).toEqual([]);
    const filed = ((await admin('/__admin/posted/documents?kind=order')) as { documents: Fields[] }).documents.at(-1)!;
    expect(filed.web_number).toBe(cart.visit.order.order_List[0].order_number);

    // The wait for the new tab starts before the click; started afterwards, it could miss a tab
    // that opens at once.
    const [tab] = await Promise.all([context.waitForEvent('page'), checkout.resultWindow.getByRole('link', { name: 'Download PDF' }).click()]);
    const pdf = await fetch(tab.url());
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so binary PDF data can be searched as text. The
    // parentheses are part of the match, since PDF writes literal strings between them.
    expect(Buffer.from(await pdf.arrayBuffer()).toString('latin1')).toContain(`(Order ${number})`);
    await tab.close();

    await checkout.resultWindow.getByRole('button', { name: 'Close', exact: true }).last().click();
    await page.waitForURL((url) => url.pathname === '/store');
    // The word boundaries accept a lone 0 and refuse a count such as 10.
    expect(await page.getByTestId('cart-count').getAttribute('aria-label')).toMatch(/\b0\b/);
    await context.close();
  });
});

describe('the company decides what the order becomes', () => {
  // Each row gives the host, the posted kind, where the reply keeps its number, the word used in
  // the PDF link and text, the module code and the expected message. A further kind of document
  // needs a row with all of these.
  it.each([
    ['invoice.localhost', 'invoice', 'invoices_list', 'invoice_number', 'Invoice', '205', /^Your order # INV-\d+ with total/],
    ['estimate.localhost', 'estimate', 'estimate_list', 'estimate_number', 'Estimate', '211', /^Your order # EST-\d+ with total/],
  ])('%s posts an %s with its own document download', async (host, kind, list, numberField, pdfKind, module, text) => {
    const { context, checkout } = await checkoutWith(host, [[1001, 5]]);
    await readyToPlace(checkout);
    await checkout.placeOrder.click();
    await checkout.resultWindow.getByText(text).waitFor();
    const posted = await lastPosted();
    expect(posted.kind).toBe(kind);
    expect((posted.body as { visit: { visit_opt: Fields[] } }).visit.visit_opt[0].module_code).toBe(module);
    const number = ((posted.reply as Record<string, Fields[]>)[list][0][numberField]) as string;
    const href = await checkout.resultWindow.getByRole('link', { name: 'Download PDF' }).getAttribute('href');
    expect(href).toContain(`getPDFDataFor${pdfKind}Safe/?id=`);
    // The link is fetched from Node, outside the page, so it has to be an absolute URL.
    const pdf = Buffer.from(await (await fetch(href!)).arrayBuffer()).toString('latin1');
    expect(pdf).toContain(`(${pdfKind} ${number})`);
    await context.close();
  });
});

describe('the credit limit', () => {
  it('blocks an order over the limit where the company does not allow it', async () => {
    const { context, page, checkout } = await checkoutWith('localhost', [[1022, 10]]);
    await readyToPlace(checkout);
    await page.getByText('Credit limit exceeded').waitFor();
    expect(await page.getByRole('status').filter({ hasText: 'Credit limit exceeded' }).innerText()).toContain('$5,000.00');
    // Terms, address and method are already in place, so the button stays disabled although the
    // form is complete.
    expect(await checkout.placeOrder.isDisabled()).toBe(true);
    await shot(page, 'checkout-credit-blocked');
    await context.close();
  });

  it('places it where ordering over the limit is allowed, signed on the portal API', async () => {
    const { context, page, checkout } = await checkoutWith('lean.localhost', [[1022, 10]]);
    // This host takes the order with the terms alone, without an address or a shipping method.
    await readyToPlace(checkout, { address: false, method: false });
    await page.getByText('Credit limit exceeded').waitFor();
    await checkout.placeOrder.click();
    await checkout.resultWindow.getByText(/^Your order # SO-\d+ with total: \$801\.00 has been placed!$/).waitFor();
    const posted = await lastPosted();
    // Here the order goes by another route and with authorization, unlike the first test, where
    // the same flag is false.
    expect(posted).toMatchObject({ route: '/visit-sync', authorization: true, customer: 'credit@demo.test' });
    await context.close();
  });
});

describe('the minimum order', () => {
  it('holds back an order under the minimum', async () => {
    const { context, page, checkout } = await checkoutWith('localhost', [[1005, 5]]);
    // Without a shipping charge, which would lift it over the minimum.
    await readyToPlace(checkout, { method: false });
    await page.getByRole('status').filter({ hasText: 'Minimum order amount is $50.00' }).waitFor();
    expect(await checkout.placeOrder.isDisabled()).toBe(true);
    await context.close();
  });
});

describe('hidden prices', () => {
  it('blurs the figures and places the order without number or total', async () => {
    const { context, page, checkout } = await checkoutWith('hidden.localhost', [[1001, 5]]);
    await readyToPlace(checkout);
    // Each of these rows must hold exactly one hidden figure, while shipping cost and credit limit
    // below stay readable.
    for (const title of ['Subtotal', 'Tax', 'Total']) {
      expect(await checkout.row(title).locator('[data-hidden-price]').count()).toBe(1);
    }
    expect(await checkout.row('Shipping cost').innerText()).toContain('$15.00');
    expect(await checkout.row('Credit limit').innerText()).toContain('$5,000.00');
    await shot(page, 'checkout-hidden');
    await checkout.placeOrder.click();
    // The exact match is the point: a message that also gave a number or a total would not be
    // found.
    await checkout.resultWindow.getByText('Your order has been placed', { exact: true }).waitFor();
    await context.close();
  });
});

describe('a refused order', () => {
  it('shows the refusal and keeps the cart, the address and the notes', async () => {
    const { context, page, checkout } = await checkoutWith('localhost', [[1001, 5]]);
    await readyToPlace(checkout);
    // The note asks the sandbox for a refusal; the cart and the other choices are the same as in
    // orders that succeed.
    await page.getByRole('textbox', { name: 'Notes' }).fill('please FAIL this one');
    // Counted just before the press, so documents filed by earlier orders do not affect the
    // comparison.
    const before = (await documentsOf('order')).length;
    await checkout.placeOrder.click();
    await checkout.resultWindow.getByText('Error: Simulated refusal - Order rejected by back office').waitFor();
    await shot(page, 'checkout-refused');
    await checkout.resultWindow.getByRole('button', { name: 'Close', exact: true }).last().click();
    await checkout.resultWindow.waitFor({ state: 'hidden' });
    // A refusal must leave the customer on the checkout with the entries intact, whereas a placed
    // order leads back to the store on closing.
    expect(new URL(page.url()).pathname).toBe('/checkout');
    expect(await page.getByRole('textbox', { name: 'Notes' }).inputValue()).toBe('please FAIL this one');
    expect(await page.getByRole('combobox', { name: 'Shipping address' }).inputValue()).toContain('500 Bayshore Blvd');
    expect(await checkout.lines.count()).toBe(1);
    expect(await documentsOf('order')).toHaveLength(before);
    await context.close();
  });
});

describe('an order whose answer is lost', () => {
  it('tells the customer after the time-out, and a second press leaves one order', { timeout: 180_000 }, async () => {
    const { context, page, checkout } = await checkoutWith('localhost', [[1001, 5]]);
    await readyToPlace(checkout);
    // The answer is held for 61 seconds while the page gives up after 60, so the customer sees a
    // time-out. The wait below allows 70 seconds, and the test as a whole 180.
    await admin('/__admin/fail', { path: '/bo/rest/visitSync', method: 'POST', delayMs: 61_000 });
    const before = (await documentsOf('order')).length;
    await checkout.placeOrder.click();
    await checkout.resultWindow.getByText(/^Error: timeout of 60000ms exceeded - .*check your history/i).waitFor({ timeout: 70_000 });
    await shot(page, 'checkout-timed-out');
    await checkout.resultWindow.getByRole('button', { name: 'Close', exact: true }).last().click();
    await checkout.resultWindow.waitFor({ state: 'hidden' });
    // Pressed again with nothing changed in the form or the cart, as a customer would after the
    // error.
    await checkout.placeOrder.click();
    await checkout.resultWindow.getByText(/^Your order # SO-\d+ with total/).waitFor();
    // The count was taken before the first press, so one more document means that the two presses
    // together left a single order.
    expect(await documentsOf('order')).toHaveLength(before + 1);
    await context.close();
  });
});

