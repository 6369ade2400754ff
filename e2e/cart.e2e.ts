/*
 * Checks the cart page in a real browser: links that load a recommended order, changes to
 * quantities, hidden prices, languages and narrow screens. `open` starts a visitor in a context of
 * their own, and `openSignedIn` signs in first and then loads the address anew. Carts that a link
 * cannot produce are prepared through another device of the same customer, which must be closed
 * before the page opens. Most checks poll the listed lines, since the cart is filled and saved
 * after the page has loaded; where the saved cart matters, the test waits for the network to fall
 * quiet before it loads the page again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedSmartOrders } from '../sandbox/seed/links.ts';
import { CartPage } from './pages/CartPage.ts';
import { Layout } from './pages/Layout.ts';
import { SignInPage } from './pages/SignInPage.ts';
import { admin, portalUrl, sharedBrowser } from './support/browser.ts';
import { signInOnAnotherDevice } from './support/customerDevice.ts';
import { SIGNED_IN_CONTROL } from './support/signedIn.ts';

const browser = sharedBrowser();

/**
 * Taken by position from the seed, so the order of the seeded links matters. The two lists below
 * are the lines expected from the first and the third; the second belongs to another customer.
 */
const [ONE, TWO, THREE] = seedSmartOrders().map((o) => o.path);
/**
 * Pairs of name and quantity as the cart page lists them. The quantities are text, so "5" and
 * "5.0" would differ.
 */
const SMART_ONE: [string, string][] = [
  ['Fizzco Cola 12 oz', '5'],
  ['Sparkle Laundry 100 oz', '3'],
  ['DairyFresh Whole Milk 1 gal', '2'],
];
const SMART_THREE: [string, string][] = [
  ['MoonBake Oatmeal', '2'],
  ['Fizzco Diet 12 oz', '4'],
  ['AquaPure Water 500 ml', '1'],
];

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Lets the sandbox build the link for a customer and an order, so a test can ask for pairs the
 * seed does not contain, even an order that does not exist.
 */
const linkOf = async (clientId: string, orderId: string) =>
  ((await admin(`/__admin/smart-order-link?client_id=${encodeURIComponent(clientId)}&smart_order_id=${encodeURIComponent(orderId)}`)) as { path: string }).path;
/**
 * Counts how often the order was asked for since a given log entry, leaving out the requests of
 * earlier tests.
 */
const smartOrderRequests = async (since: number) =>
  ((await admin(`/__admin/log?since=${since}`)) as { entries: { method: string; path: string }[] }).entries.filter(
    (e) => e.method === 'POST' && e.path === '/api/v1/smart-orders/get',
  ).length;
const lastLogEntry = async () => ((await admin('/__admin/log?since=0')) as { last: number }).last;

async function open(path: string, { locale = 'en-US', width = 1280, host = 'localhost' } = {}) {
  // A new context has its own cookies and storage, so the visitor starts signed out with nothing
  // kept from another test.
  const context = await browser.newContext({ viewport: { width, height: 900 }, locale });
  const page = await context.newPage();
  await page.goto(portalUrl(path, host));
  return { context, page, cart: new CartPage(page), layout: new Layout(page) };
}

/** Signs in, then opens the address. */
async function openSignedIn(path: string, email = 'credit@demo.test', options: Parameters<typeof open>[1] = {}) {
  const opened = await open('/login', options);
  await new SignInPage(opened.page).signIn(email, 'Demo123!');
  await opened.page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
  // The address is loaded only after the requests of signing in have died down, so that leaving
  // the page does not cut them off.
  await opened.page.waitForLoadState('networkidle');
  await opened.page.goto(portalUrl(path, options.host));
  return opened;
}

describe('opening the cart and its smart-order links', () => {
  it('sends a visitor on the cart to sign in', async () => {
    const { context, page } = await open('/cart');
    await page.waitForURL((url) => url.pathname === '/login');
    await context.close();
  });

  it.each([
    ['the first seeded order', ONE, SMART_ONE],
    ['the order whose lines carry no detail_type', THREE, SMART_THREE],
  ])('signs a visitor in and comes back with %s in the cart', async (_case, link, listed) => {
    const { context, page, cart } = await open(link);
    // The part after "/cart/" is carried over to "/login/", so the link survives signing in and
    // the customer can be sent back to the same order.
    await page.waitForURL((url) => url.pathname === link.replace('/cart/', '/login/'));
    await new SignInPage(page).signIn('credit@demo.test', 'Demo123!');
    await page.waitForURL((url) => url.pathname === link);
    await expect.poll(() => cart.listed()).toEqual(listed);
    if (link === ONE) await page.screenshot({ path: '.e2e-out/cart-wide.png', fullPage: true });
    // Stored at once: the cart without the link is the order.
    await page.waitForLoadState('networkidle');
    await page.goto(portalUrl('/cart'));
    await expect.poll(() => cart.listed()).toEqual(listed);
    await context.close();
  });

  it.each([
    ['another customer', async () => TWO, 'Order recommendation belongs to another customer'],
    ['an unknown order', () => linkOf('3002', 'SO-NONE'), 'An error ocurred while getting the order recommendation Smart order not found'],
    ['a garbled link', async () => '/cart/garbage', undefined],
  ])('leaves the cart as it was for the link of %s', async (_case, link, alert) => {
    // Starts from a cart with known lines, so that "as it was" can be compared afterwards.
    const { context, page, cart } = await openSignedIn(ONE);
    await expect.poll(() => cart.listed()).toEqual(SMART_ONE);
    await page.goto(portalUrl(await link()));
    if (alert) {
      await cart.alert(alert).waitFor();
      await cart.closeAlert();
    } else {
      // A garbled link gives no message at all. Waiting for the network first leaves time for a
      // window to appear before its absence is checked.
      await page.waitForLoadState('networkidle');
      expect(await page.getByRole('dialog').count()).toBe(0);
    }
    await expect.poll(() => cart.listed()).toEqual(SMART_ONE);
    await context.close();
  });

  it('loads a link made with the customer id as text', async () => {
    // The third order is loaded first, so the later list can come only from the new link replacing
    // these lines.
    const { context, page, cart } = await openSignedIn(THREE);
    await expect.poll(() => cart.listed()).toEqual(SMART_THREE);
    await page.goto(portalUrl(await linkOf('3002', 'SO-SMART-1')));
    await expect.poll(() => cart.listed()).toEqual(SMART_ONE);
    await context.close();
  });

  it('asks for the order once while the customer changes it, and keeps the changes on the next visit', async () => {
    // Noted before the page opens, so the first request for the order is counted too.
    const since = await lastLogEntry();
    const { context, page, cart } = await openSignedIn(ONE);
    await expect.poll(() => cart.listed()).toEqual(SMART_ONE);
    await cart.step('Fizzco Cola 12 oz', '+');
    await cart.remove('Sparkle Laundry 100 oz');
    const changed: [string, string][] = [['Fizzco Cola 12 oz', '6'], ['DairyFresh Whole Milk 1 gal', '2']];
    await expect.poll(() => cart.listed()).toEqual(changed);
    await page.waitForLoadState('networkidle');
    // Changing lines redraws the page while the link is still in the address. Asking again would
    // bring back the original order and undo the changes.
    expect(await smartOrderRequests(since)).toBe(1);
    await page.goto(portalUrl('/cart'));
    await expect.poll(() => cart.listed()).toEqual(changed);
    await context.close();
  });

  it("drops the order that answers after its customer signed out, so the next customer's cart stays", async () => {
    const { context, page, cart } = await openSignedIn('/cart');
    // Holds the answer back for three seconds, long enough to sign out and let another customer in
    // while it is under way.
    await admin('/__admin/fail', { method: 'POST', path: '/api/v1/smart-orders/get', delayMs: 3000 });
    // The wait is set up before the page is opened; set up afterwards, it could miss a request
    // already sent.
    const asked = page.waitForRequest((r) => r.url().endsWith('/smart-orders/get'));
    await page.goto(portalUrl(ONE));
    // Signing out before the request has left would test nothing, as no late answer would be
    // coming.
    await asked;
    const layout = new Layout(page);
    await layout.signOut();
    await page.waitForURL((url) => !url.pathname.startsWith('/cart'));
    // Signing in again without a reload keeps the late answer on its way.
    await (await layout.openAccountMenu()).getByRole('button', { name: 'Log in' }).click();
    await new SignInPage(page).signIn('cash@demo.test', 'Demo123!');
    await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
    const before = await layout.cartCount();
    // 3.5 seconds from here outlast the delay of 3 seconds, which began earlier, so the late
    // answer has arrived by the time the count is compared.
    await page.waitForTimeout(3500);
    expect(await layout.cartCount()).toBe(before);
    await page.goto(portalUrl('/cart'));
    // This customer's cart may hold lines or none, so either sign tells that the page has been
    // drawn.
    await cart.totals.or(cart.emptyText).first().waitFor();
    expect((await cart.listed()).map(([name]) => name)).not.toContain('DairyFresh Whole Milk 1 gal');
    await context.close();
  });
});

describe('changing the cart', () => {
  it('takes fractions, keeps the floor when a field is left empty and never goes below 1 with "-"', async () => {
    const { context, cart } = await openSignedIn(ONE);
    await expect.poll(() => cart.listed()).toEqual(SMART_ONE);
    await cart.typeQuantity('Fizzco Cola 12 oz', '2.5');
    await cart.leaveQuantity('Fizzco Cola 12 oz');
    await expect.poll(() => cart.quantity('Fizzco Cola 12 oz').inputValue()).toBe('2.5');
    await cart.typeQuantity('Sparkle Laundry 100 oz', '');
    await cart.leaveQuantity('Sparkle Laundry 100 oz');
    // A field left empty falls back to the floor for this customer, which is 0.1 because fractions
    // are allowed.
    await expect.poll(() => cart.quantity('Sparkle Laundry 100 oz').inputValue()).toBe('0.1');
    await cart.typeQuantity('DairyFresh Whole Milk 1 gal', '1');
    await cart.step('DairyFresh Whole Milk 1 gal', '-');
    // The button stops at 1 although smaller amounts can be typed, so "-" never turns a line into
    // a fraction or into 0.
    await expect.poll(() => cart.quantity('DairyFresh Whole Milk 1 gal').inputValue()).toBe('1');
    await context.close();
  });

  it("keeps a firm customer's quantities whole, with 1 as the floor", async () => {
    const device = await signInOnAnotherDevice('quorra.buyer@demo.test');
    await device.add(1001, 3);
    await device.close();
    const { context, cart } = await openSignedIn('/cart', 'quorra.buyer@demo.test');
    await expect.poll(() => cart.listed()).toContainEqual(['Fizzco Cola 12 oz', '3']);
    await cart.typeQuantity('Fizzco Cola 12 oz', '2.5');
    // Read straight after typing, without leaving the field: for this customer a fraction never
    // stays in it.
    expect(await cart.quantity('Fizzco Cola 12 oz').inputValue()).toBe('3');
    await cart.typeQuantity('Fizzco Cola 12 oz', '');
    await cart.leaveQuantity('Fizzco Cola 12 oz');
    // The same empty field that gives 0.1 to the other customer gives 1 here, as quantities must
    // be whole.
    await expect.poll(() => cart.quantity('Fizzco Cola 12 oz').inputValue()).toBe('1');
    await context.close();
  });

  it('changes the line typed in, not the gift line that follows another', async () => {
    const device = await signInOnAnotherDevice('credit@demo.test');
    await device.add(1001, 10);
    // Ten of product 1001 earn a gift line, and it has to be built before 1015 is added so that it
    // lies between the two bought lines.
    await device.rebuildFreeLines();
    await device.add(1015, 1);
    // The stored cart has three lines but the page lists two, as the gift is left out. "Sparkle
    // Laundry" is second on the page and third in the cart, so a change made by its place on the
    // page would hit the gift.
    expect(device.lines().map((l) => [l.product_id, l.detail_type ?? null])).toEqual([[1001, null], [1090, 1], [1015, null]]);
    await device.close();
    const { context, page, cart, layout } = await openSignedIn('/cart');
    await expect.poll(() => cart.listed()).toEqual([['Fizzco Cola 12 oz', '10'], ['Sparkle Laundry 100 oz', '1']]);
    // The count in the header is of lines and includes the gift; it is neither the two listed
    // lines nor the sum of quantities.
    expect(await layout.cartCount()).toBe(3);
    await cart.typeQuantity('Sparkle Laundry 100 oz', '4');
    await cart.leaveQuantity('Sparkle Laundry 100 oz');
    // The new quantity must be saved before the reload, which reads the cart back from where it is
    // stored.
    await page.waitForLoadState('networkidle');
    await page.reload();
    await expect.poll(() => cart.listed()).toEqual([['Fizzco Cola 12 oz', '10'], ['Sparkle Laundry 100 oz', '4']]);
    expect(await layout.cartCount()).toBe(3);
    await context.close();
  });

  it('drops the lines at 0 on the way to the checkout, and reads empty once the last line goes', async () => {
    const device = await signInOnAnotherDevice('credit@demo.test');
    await device.add(1015, 2);
    await device.add(1028, 1);
    // A line set to 0 stays in the cart and is still listed; it is dropped only on the way to the
    // checkout.
    await device.setQuantity(1028, 0);
    await device.close();
    const { context, page, cart, layout } = await openSignedIn('/cart');
    await expect.poll(() => cart.listed()).toEqual([['Sparkle Laundry 100 oz', '2'], ['DairyFresh Whole Milk 1 gal', '0']]);
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.waitForURL((url) => url.pathname === '/checkout');
    // Of the two lines only the one with a quantity is left, so the header falls to 1.
    await expect.poll(() => layout.cartCount()).toBe(1);
    await page.getByRole('link', { name: /^Cart/ }).click();
    await cart.remove('Sparkle Laundry 100 oz');
    await cart.emptyText.waitFor();
    expect(await cart.emptyText.textContent()).toBe('Your cart is empty.');
    expect(await cart.emptyText.locator('strong').textContent()).toBe('empty.');
    await page.screenshot({ path: '.e2e-out/cart-empty.png' });
    await context.close();
  });
});

describe('prices and languages', () => {
  it('shows the prices of a product marked to show them while the others and the totals are blurred', async () => {
    const { context, page, cart } = await openSignedIn(THREE, 'credit@demo.test', { host: 'hidden.localhost' });
    await expect.poll(() => cart.listed()).toEqual(SMART_THREE);
    const shown = cart.line('MoonBake Oatmeal');
    expect(await cart.hiddenAmounts(shown).count()).toBe(0);
    // Two at $21.00 make $42.00, so the unit price and the line's total are both readable.
    await expect.poll(() => shown.textContent()).toMatch(/\$21\.00.*\$42\.00/);
    for (const name of ['Fizzco Diet 12 oz', 'AquaPure Water 500 ml']) {
      expect(await cart.hiddenAmounts(cart.line(name)).count()).toBe(2);
      // Blurring alone would leave the price in the page's text, so no dollar sign may be there at
      // all.
      expect(await cart.line(name).textContent()).not.toContain('$');
    }
    expect(await cart.hiddenAmounts(cart.totals).count()).toBe(4);
    await page.screenshot({ path: '.e2e-out/cart-hidden-prices.png', fullPage: true });
    await context.close();
  });

  it('speaks Spanish to an es-CO browser', async () => {
    const { context, page } = await open(ONE, { locale: 'es-CO', width: 390 });
    // The form is filled in by its Spanish labels, so signing in already proves that it was
    // translated.
    await page.getByLabel('Correo *').fill('credit@demo.test');
    await page.getByLabel('Clave *').fill('Demo123!');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await page.getByRole('button', { name: 'Comprar' }).waitFor();
    expect(await page.getByRole('button', { name: /^Carrito/ }).count()).toBe(1);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: '.e2e-out/cart-spanish-narrow.png', fullPage: true });
    await context.close();
  });

  // Neither language is offered by the page, and both fall back to English.
  it.each(['pt-BR', 'fr'])('speaks English to a %s browser', async (locale) => {
    const { context, page } = await openSignedIn(ONE, 'credit@demo.test', { locale });
    await page.getByRole('button', { name: 'Checkout' }).waitFor();
    // "Carrito" does not begin with "Cart", so the Spanish wording could not pass this check.
    expect(await page.getByRole('link', { name: /^Cart/ }).count()).toBe(1);
    expect(pathOf(page)).toBe(ONE);
    await context.close();
  });

  it('lays the cart out for a narrow screen', async () => {
    const { context, page, cart } = await openSignedIn(ONE, 'credit@demo.test', { width: 390 });
    await expect.poll(() => cart.listed()).toEqual(SMART_ONE);
    // Content wider than the window would make the page scroll sideways; on this screen it has to
    // fit within 390 pixels.
    expect(await page.evaluate(() => document.querySelector('main')!.scrollWidth <= window.innerWidth)).toBe(true);
    await page.screenshot({ path: '.e2e-out/cart-narrow.png', fullPage: true });
    await context.close();
  });
});
