/*
 * Opens products from the store's results and checks what their window shows and does: prices,
 * variants, stock, pictures, the cart line and the description. open makes a fresh context,
 * storeWith narrows the store to one product, and openSignedIn chains the two with a sign-in and
 * returns the window's locator. Prices arrive after the window is drawn, so they are mostly polled
 * rather than read once. Listeners and held routes must be in place before the step that sends the
 * requests they watch.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ProductWindow } from './pages/ProductWindow.ts';
import { portalUrl, sandboxUrl, sharedBrowser } from './support/browser.ts';
import { signInAs } from './support/signIn.ts';

const browser = sharedBrowser();

async function open(width = 1280) {
  const context = await browser.newContext({ viewport: { width, height: 900 } });
  // Holds for every action and wait in this context that sets no timeout of its own.
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  return { context, page, product: new ProductWindow(page) };
}

async function storeWith(page: Page, search: string, host = 'localhost') {
  // The search text goes into the query encoded, since product names contain spaces.
  await page.goto(portalUrl(`/store?SearchFilter=${encodeURIComponent(search)}`, host));
  // The search must be the product's full name, because the card is matched exactly; part of a
  // name would time out here.
  await page.getByRole('listitem', { name: search, exact: true }).waitFor();
}

/** A signed-in customer's store narrowed to one product, and the product opened in its window. */
async function openSignedIn(name: string, { width = 1280, host = 'localhost' } = {}) {
  const opened = await open(width);
  await signInAs(opened.page, 'credit@demo.test', host);
  await storeWith(opened.page, name, host);
  return { ...opened, window: await opened.product.openFromStore(name) };
}

/** The product ids of the price and stock requests the page sent. */
function liveRequests(page: Page) {
  // Keeps the requests in the order they were sent, repeats included; the product ids are read
  // from them only when prices or stock is called.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (/\/v1\/(pricing|availability)\?/.test(r.url())) seen.push(r);
  });
  const ids = (kind: string) => seen.filter((r) => r.url().includes(`/${kind}?`)).map((r) => new URL(r.url()).searchParams.get('product_id'));
  // splice(0) empties the same array in place, so the listener and the readers go on sharing it
  // after a clear.
  return { clear: () => void seen.splice(0), prices: () => ids('pricing'), stock: () => ids('availability') };
}

describe('a product in its window', () => {
  it.each([
    ['wide', 1280],
    ['narrow', 390],
  ])('offers the shampoo by size and scent, each with its own price and stock (%s)', async (name, width) => {
    const { context, page, product } = await open(width);
    await signInAs(page);
    await storeWith(page, 'SoftTouch Shampoo');
    // Attached before the window opens, or the request for the first variant would be missed.
    const asked = liveRequests(page);
    const window = await product.openFromStore('SoftTouch Shampoo');
    await expect.poll(() => product.price(window).textContent()).toBe('$30.00');
    await product.option(window, '24 oz').click();
    await expect.poll(() => product.price(window).textContent()).toBe('$48.00');
    await expect.poll(() => window.getByText(/In stock/).textContent()).toContain('15');
    expect(await product.option(window, '24 oz').getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: `.e2e-out/product-window-variants-${name}.png` });
    // No "Mint" in 24 oz: the first variant is chosen again.
    await product.option(window, 'Mint').click();
    await expect.poll(() => product.option(window, '12 oz').getAttribute('aria-pressed')).toBe('true');
    expect(await product.option(window, 'Citrus').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => product.price(window).textContent()).toBe('$30.00');
    // One price and one stock request for every product chosen, the parent itself never.
    await expect.poll(() => asked.stock()).toEqual(['1101', '1103', '1101']);
    // The ids follow the choices: 1101 for the 12 oz at first, 1103 for the 24 oz, then 1101 again
    // once Mint has sent the choice back. Stock was polled until complete, so prices can be read
    // once.
    expect(asked.prices()).toEqual(['1101', '1103', '1101']);
    await context.close();
  });

  it('shows the lotion’s pictures, description, link and badge', async () => {
    const { context, page, product, window } = await openSignedIn('SoftTouch Lotion');
    await expect.poll(() => product.price(window).textContent()).toBe('$33.00');
    expect(await window.getByRole('group', { name: 'Pictures' }).getByRole('button').count()).toBe(4);
    await window.getByRole('button', { name: 'SoftTouch Lotion 3' }).click();
    expect(await window.getByRole('img', { name: 'SoftTouch Lotion' }).getAttribute('src')).toMatch(/\/static\/p\/1021-2\.jpg$/);
    // A right src does not prove that the picture arrived. decode() rejects when the image cannot
    // be loaded or decoded, and the second handler turns that into false instead of an exception
    // inside the page.
    const pictureLoaded = await window.getByRole('img', { name: 'SoftTouch Lotion' }).evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth > 0, () => false));
    expect(pictureLoaded).toBe(true);
    expect(await window.getByText('Rich, fast-absorbing lotion with').textContent()).toContain('shea butter');
    const link = window.getByRole('link', { name: 'https://softtouch.example/lotion' });
    expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    expect(await window.getByRole('img', { name: 'badge-pic' }).getAttribute('src')).toMatch(/\/static\/badges\/derm\.png$/);
    await page.screenshot({ path: '.e2e-out/product-window-lotion-wide.png' });
    await context.close();
  });

  it('writes out the scale price of the orange soda', async () => {
    const { context, window } = await openSignedIn('Fizzco Orange 2 L');
    expect(await window.locator('.price-rule').first().textContent()).toBe('Buy 20 or more and get it at $19.80');
    await context.close();
  });

  it('opens a product in the cart at its quantity with "Update", and sets the line to the new quantity', async () => {
    const opened = await openSignedIn('Fizzco Orange 2 L');
    const { context, product } = opened;
    let window = opened.window;
    await product.quantity(window).fill('4');
    await product.addButton(window, 'Add').click();
    // Closing waits for "Added", so the window does not go away while the add is still running.
    await product.addButton(window, 'Added').waitFor();
    await product.close(window);

    window = await product.openFromStore('Fizzco Orange 2 L');
    // "Update" in place of "Add" shows that the window has found the product's line in the cart.
    await product.addButton(window, 'Update').waitFor();
    expect(await product.quantity(window).inputValue()).toBe('4');
    await product.quantity(window).fill('6');
    await product.addButton(window, 'Update').click();
    await product.addButton(window, 'Added').waitFor();
    // "Added" lasts a moment only.
    await product.addButton(window, 'Update').waitFor({ timeout: 2000 });
    await product.close(window);

    window = await product.openFromStore('Fizzco Orange 2 L');
    await product.addButton(window, 'Update').waitFor();
    // The cart held 4 and was updated with 6: the line must now read 6, not 10, since an update
    // replaces the quantity.
    expect(await product.quantity(window).inputValue()).toBe('6');
    await context.close();
  });

  it('adds the variant chosen last even when an earlier variant’s price answers late', async () => {
    const { context, page, product } = await open();
    await signInAs(page);
    await storeWith(page, 'SoftTouch Shampoo');
    // The promise's callback runs at once and sets this, but TypeScript cannot tell, hence the
    // "!".
    let releaseMint!: () => void;
    const held = new Promise<void>((resolve) => (releaseMint = resolve));
    // Holds back the price of variant 1102, the Mint one, until releaseMint is called. The route
    // is set before the window opens so that no request for it slips past.
    await page.route(/\/v1\/pricing\?.*product_id=1102/, async (route) => {
      await held;
      await route.continue();
    });
    const window = await product.openFromStore('SoftTouch Shampoo');
    await expect.poll(() => product.price(window).textContent()).toBe('$30.00');
    await product.option(window, 'Mint').click();
    // Picks the 24 oz Citrus in one click while Mint's price is still held, so its $48.00 must
    // show without waiting for the earlier answer.
    await window.getByRole('button', { name: 'SoftTouch Shampoo 24 oz Citrus' }).click();
    await expect.poll(() => product.price(window).textContent()).toBe('$48.00');
    // Set up before the release, so the late reply cannot pass unseen.
    const lateReply = page.waitForResponse(/\/v1\/pricing\?.*product_id=1102/);
    releaseMint();
    await lateReply;
    // The reply reaching the browser is not yet the page acting on it. The pause gives a wrong
    // redraw time to happen; without it the next check could pass too early.
    await page.waitForTimeout(100);
    expect(await product.price(window).textContent()).toBe('$48.00');
    await product.addButton(window, 'Add').click();
    await product.addButton(window, 'Added').waitFor();
    await product.close(window);
    // The cart holds the 24 oz shampoo at its price.
    await page.goto(portalUrl('/cart'));
    await page.getByText('SoftTouch Shampoo 24 oz Citrus').first().waitFor();
    expect(await page.getByText('$48.00').count()).toBeGreaterThan(0);
    await context.close();
  });

  it('on a company that hides prices, shows a special price of a product that must show it, the list price blurred', async () => {
    // Sets the customer's special price before the store is opened, so that the page meets it on
    // first load. json_data is itself a JSON string inside the JSON body, hence the two stringify
    // calls.
    const patch = await fetch(sandboxUrl('/__admin/prices'), {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ client_id: 3002, product_id: 1013, json_data: JSON.stringify({ special_prices: [{ name: 'dto_product_price', value: 18 }] }) }),
    });
    // Stops here if the price was not set, rather than at a puzzling mismatch in the window later.
    expect(patch.status).toBe(200);
    const { context, page, product, window } = await openSignedIn('MoonBake Oatmeal', { host: 'hidden.localhost' });
    // Only the whole part, 18, is fixed; any two digits may follow.
    await expect.poll(() => product.price(window).textContent()).toMatch(/^\$18\.\d\d$/);
    const struck = product.priceRow(window).locator('span[aria-hidden="true"]');
    // The blur comes from a fully transparent text colour with a shadow: the letters themselves
    // are not painted, and only their shadow and the strike remain.
    expect(await struck.evaluate((e) => [getComputedStyle(e).textDecorationLine, getComputedStyle(e).color, getComputedStyle(e).textShadow !== 'none'])).toEqual(['line-through', 'rgba(0, 0, 0, 0)', true]);
    expect(await window.getByText('PROMO').count()).toBe(1);
    await page.screenshot({ path: '.e2e-out/product-window-hidden-prices-wide.png' });
    await context.close();
  });

  it.each([
    ['wide', 1280],
    ['narrow', 390],
  ])('draws the soap’s hostile description harmlessly inside its box (%s)', async (name, width) => {
    const { context, page, product } = await open(width);
    const dialogs: string[] = [];
    // Once a dialog listener is attached, each dialog must be answered or the page stays blocked,
    // so every one is noted and dismissed. Listening starts before the store opens, to catch a
    // dialog raised at any point.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await signInAs(page);
    await storeWith(page, 'SoftTouch Bar Soap');
    const window = await product.openFromStore('SoftTouch Bar Soap');
    await window.getByText('Gentle bar soap for daily use.').waitFor();
    const description = window.locator('.product-description');
    // Counts elements in the document, hidden ones too, so these tags and attributes must be
    // absent and not merely out of sight.
    expect(await description.locator('form, input, style, script, [style], [onerror]').count()).toBe(0);
    expect(await description.getByRole('link').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([]);
    await description.getByText('Read more').click();
    // Inside this callback, window is the browser's global object, not the locator of the same
    // name above, because the function runs in the page.
    expect(await page.evaluate(() => (window as unknown as { __hostileRan?: boolean }).__hostileRan === true)).toBe(false);
    expect(dialogs).toEqual([]);
    // Paint containment clips whatever the description draws to its own box, even when it is
    // positioned outside.
    expect(await description.evaluate((e) => getComputedStyle(e).contain)).toBe('paint');
    // Shows that no style from the description has reached the page around it.
    expect(await page.evaluate(() => getComputedStyle(document.body).visibility)).toBe('visible');
    // The buying block is still the window's own, not covered by the description.
    await product.addButton(window, 'Add').click({ trial: true });
    await page.screenshot({ path: `.e2e-out/product-window-hostile-${name}.png` });
    await context.close();
  });

  it('asks a visitor to sign in instead of showing a price', async () => {
    const { context, page, product } = await open();
    await page.goto(portalUrl('/store?SearchFilter=SoftTouch%20Lotion'));
    const window = await product.openFromStore('SoftTouch Lotion');
    await window.getByText('Log in to see prices').waitFor();
    await window.getByRole('link', { name: 'Log in' }).waitFor();
    // count() returns at once and would also be 0 before the window is drawn, so the sign-in
    // message is awaited first.
    expect(await product.price(window).count()).toBe(0);
    await context.close();
  });
});
