/*
 * Uses the store as a visitor and as a signed-in customer: prices, loading on scroll, sorting,
 * favourites, reordering and filling the cart. Tests that need a customer sign in first and then
 * load /store afresh, and those that depend on prices wait for them before going on. Cards are
 * reached through `StorePage` and the cart counter through `Layout`, both working on the same
 * page. Because the sandbox is reset after each test and each test has a new context, favourites
 * and carts do not carry over.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Layout } from './pages/Layout.ts';
import { StorePage } from './pages/StorePage.ts';
import { portalUrl, sharedBrowser } from './support/browser.ts';
import { signInAs } from './support/signIn.ts';

const browser = sharedBrowser();

/**
 * The page starts signed out and blank; the caller signs in, if it needs to, and navigates. A
 * width of 390 gives the phone layout.
 */
async function open(width = 1280) {
  const context = await browser.newContext({ viewport: { width, height: 900 } });
  const page = await context.newPage();
  return { context, page, store: new StorePage(page), layout: new Layout(page) };
}

/**
 * The tests here pass no address, so they run as the customer `signInAs` falls back on.
 */
const signIn = (page: Page, email?: string) => signInAs(page, email);

describe('browsing the store', () => {
  it.each([
    ['wide', 1280],
    ['narrow', 390],
  ])('shows a visitor the catalogue without prices (%s)', async (name, width) => {
    const { context, page, store } = await open(width);
    await page.goto(portalUrl('/store'));
    await store.results.first().waitFor();
    // `count()` answers at once without waiting, hence the wait for the first card above. These 20
    // are the first load; the whole list has 37.
    expect(await store.results.count()).toBe(20);
    expect(await page.getByText('Log in to see prices').count()).toBe(20);
    expect(await page.getByTestId('item-price').count()).toBe(0);
    await page.screenshot({ path: `.e2e-out/store-visitor-${name}.png` });
    await context.close();
  });

  it('shows a customer a live price on every card and the list price struck on rule items', async () => {
    const { context, page, store } = await open();
    await signIn(page);
    // A full page load, so the portal has to pick the session up again from what the sign-in left
    // in the browser.
    await page.goto(portalUrl('/store'));
    const prices = await store.pricesShown();
    expect(prices).toHaveLength(20);
    const diet = store.item('Fizzco Diet 12 oz');
    expect(await store.price(diet).textContent()).toBe('$16.50');
    // Reads text and computed style in one call, so both belong to the same moment. The style
    // shows that the list price is really struck through, whatever class is used: $16.50 is paid,
    // $18.00 is crossed out.
    expect(await diet.locator('.item-price > span').last().evaluate((e) => [e.textContent, getComputedStyle(e).textDecorationLine])).toEqual(['$18.00', 'line-through']);
    await page.screenshot({ path: '.e2e-out/store-customer-wide.png' });
    await context.close();
  });

  it('loads more on a phone as the list is scrolled, and prices the cards that come into view', async () => {
    const { context, page, store } = await open(390);
    await signIn(page);
    await page.goto(portalUrl('/store'));
    // Below the phone's top bar and above its bottom navigation there is room for one card.
    await store.pricesShown(1);
    await page.screenshot({ path: '.e2e-out/store-customer-narrow.png' });
    // Cards far below the fold have not asked for their price yet.
    expect(await page.getByTestId('item-price').count()).toBe(20);
    // Has to be checked before any scrolling, which would bring this card closer and let it ask
    // for its price.
    expect(await page.getByTestId('item-price').last().textContent()).not.toContain('$');
    await expect
      .poll(async () => {
        // Each poll turns the wheel again before counting, since one turn may not reach the end of
        // the list and `wheel` does not wait for the scrolling to finish. It stops when the 20
        // cards have grown to 37.
        await page.mouse.wheel(0, 4000);
        return store.results.count();
      }, { timeout: 15_000 })
      .toBe(37);
    await store.results.last().scrollIntoViewIfNeeded();
    await expect.poll(() => store.price(store.results.last()).textContent()).toContain('$');
    await context.close();
  });

  it('sorts by "Most Sold"', async () => {
    const { context, page, store } = await open();
    await signIn(page);
    await page.goto(portalUrl('/store'));
    await store.pricesShown();
    await store.sortBy('Most sold');
    // Polled because the old order stays on screen until the sorted list has arrived.
    await expect.poll(() => store.names().then((n) => n.slice(0, 3))).toEqual(['MoonBake Sampler', 'Fizzco Cola 12 oz', 'AquaPure Water 500 ml']);
    await context.close();
  });

  it('lists the favourites, two of them just toggled, and the reorder list at its quantities', async () => {
    const { context, page, store } = await open();
    await signIn(page);
    await page.goto(portalUrl('/store'));
    await store.pricesShown();
    // The click toggles, so neither product may be a favourite beforehand. They make up two of the
    // five names expected below; the other three are the customer's already.
    for (const name of ['MoonBake Sampler', 'Crunchy Salted']) {
      await store.favorite(store.item(name)).click();
      // Waits for the button to show the new state before the next click or the change of screen.
      await expect.poll(() => store.favorite(store.item(name)).getAttribute('aria-pressed')).toBe('true');
    }
    await store.chooseScreen('Favorites');
    // Sorted copies are compared, so the order on screen does not matter here; the expected names
    // must be written in sorted order.
    await expect.poll(() => store.names().then((n) => [...n].sort())).toEqual(
      ['Crunchy Salted', 'Fizzco Diet 12 oz', 'JuiceBar Apple 1 L', 'MoonBake Sampler', 'Roadmaster Touring 205/55R16'],
    );

    await store.chooseScreen('Reorder');
    await expect.poll(() => store.names().then((n) => [...n].sort())).toEqual(
      ['Fizzco Cola 12 oz', 'Roadmaster Trail LT265/70R17', 'Same-day delivery', 'Sparkle Dish 24 oz'],
    );
    // The quantities below are read once, without polling, so the new screen's cards have to be
    // ready first.
    await store.pricesShown();
    expect(await store.quantity(store.item('Fizzco Cola 12 oz')).inputValue()).toBe('12');
    expect(await store.quantity(store.item('Sparkle Dish 24 oz')).inputValue()).toBe('6');
    await store.chooseScreen('Catalog');
    await context.close();
  });
});

describe('filling the cart from the store', () => {
  it('adds three products, shows them in the cart, offers an update and keeps them over a reload', async () => {
    const { context, page, store, layout } = await open();
    await signIn(page);
    await page.goto(portalUrl('/store'));
    await store.pricesShown();
    const names = ['MoonBake Sampler', 'Fizzco Cola 12 oz', 'Crunchy Salted'];
    for (const name of names) {
      const button = store.addButton(store.item(name));
      await button.click();
      // This label is short-lived, so it is looked for right after its own click; a check after
      // all three clicks could come too late.
      await expect.poll(() => button.textContent()).toBe('✔ Added');
    }
    for (const name of names) {
      const button = store.addButton(store.item(name));
      // The button moves on from "✔ Added" to its lasting label by itself, within the 4 seconds
      // allowed.
      await expect.poll(() => button.textContent(), { timeout: 4000 }).toBe('In cart');
      expect(await button.getAttribute('data-colour')).toBe('#f50057');
    }
    expect(await layout.cartCount()).toBe(3);

    const cola = store.item('Fizzco Cola 12 oz');
    await cola.getByRole('button', { name: '+' }).click();
    // The field now differs from the quantity in the cart, which turns "In cart" into "Update".
    // The button is not pressed, so the cart stays as it was.
    expect(await store.addButton(cola).textContent()).toBe('Update');
    await page.screenshot({ path: '.e2e-out/store-cart-states.png' });

    // Lets requests still under way finish, as a reload would cut off one that is saving the cart.
    await page.waitForLoadState('networkidle');
    await page.reload();
    await page.getByRole('button', { name: 'My Account' }).waitFor();
    // The counter may lag behind the account button after the reload, because the cart has to be
    // restored first.
    await expect.poll(() => layout.cartCount()).toBe(3);
    await store.pricesShown();
    expect(await store.addButton(store.item('Crunchy Salted')).textContent()).toBe('In cart');
    await context.close();
  });

  it('refuses a sold-out product where the company checks inventory, and says why', async () => {
    const { context, page, store, layout } = await open();
    await signIn(page);
    await page.goto(portalUrl('/store'));
    await store.pricesShown();
    // The catalogue first loads 20 of its products, so the card can be found only if the chosen
    // order puts it among those.
    await store.sortBy('Name');
    const mango = store.item('JuiceBar Mango 1 L');
    await mango.getByText('Sold out').waitFor();
    await store.addButton(mango).click();
    const alert = store.alert('Not enough inventory available to order 1 unit(s)');
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // Button and counter together show that the refusal left nothing behind in the cart.
    expect(await store.addButton(mango).textContent()).toBe('Add');
    expect(await layout.cartCount()).toBe(0);
    await context.close();
  });

  it('adds the products of a deal from its banner', async () => {
    const { context, page, layout } = await open();
    await signIn(page);
    await page.goto(portalUrl('/store'));
    const deal = page.locator('img[alt="Banner"][src*="deal-summer"]');
    // Asks only that the banner is in the page, since it need not be the slide on show yet.
    await deal.waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // Waits for the slide to move in before the click. A banner left of the window has a negative
    // x and a missing box counts as -1, so polling goes on in both cases; rounding lets a
    // remainder such as -0.3 pass.
    await expect.poll(() => deal.boundingBox().then((b) => Math.round(b?.x ?? -1))).toBeGreaterThanOrEqual(0);
    await deal.click();
    // One click on the banner puts both products of the deal in the cart, which takes longer than
    // a single add, hence the wider limit.
    await expect.poll(() => layout.cartCount(), { timeout: 10_000 }).toBe(2);
    await context.close();
  });
});
