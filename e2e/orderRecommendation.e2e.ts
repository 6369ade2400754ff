/*
 * Checks the recommended order on the home page and the window that offers its products at the
 * checkout. The tests enter through a token path under /home, wait until prices are drawn, and
 * then add products all at once or one by one. What is already in the cart decides whether the
 * checkout offers anything, and a refused product keeps the visitor on the home page with an
 * "Error" button. HomePage and CheckoutPage find the elements, while admin calls replace the
 * recommendations or read back the margin requests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CheckoutPage } from './pages/CheckoutPage.ts';
import { HomePage } from './pages/HomePage.ts';
import { admin, portalUrl, sharedBrowser } from './support/browser.ts';

const browser = sharedBrowser();

const QUORRA = 'quorra.localhost';
/**
 * Order matters: the names pair with the quantities 6, 2 and 10, and slice(1) is what remains to
 * be offered once the first product is in the cart.
 */
const RECOMMENDED = ['Papas fritas 40 g x12', 'Café 500 g', 'Aceite 3 L'];

/**
 * Opens a blank page in its own context; the caller navigates and closes the context.
 */
async function open(width = 1280) {
  const context = await browser.newContext({ viewport: { width, height: 900 } });
  const page = await context.newPage();
  return { context, page, home: new HomePage(page), checkout: new CheckoutPage(page) };
}

/**
 * Reads the inputs at once, without waiting, so callers first wait for prices or list items. The
 * values are strings in page order.
 */
const quantities = (section: ReturnType<HomePage['item']>) => section.getByRole('spinbutton').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));

async function swiftbuyPriced(page: Page, home: HomePage, items: number) {
  await home.swiftbuy.waitFor();
  // The section can be visible before its prices are, so this counts the price elements that
  // contain a dollar sign. The function runs inside the page and cannot see local variables, which
  // is why items is passed as an argument.
  await page.waitForFunction(
    (n) => [...document.querySelectorAll('section[aria-labelledby="swiftbuy-title"] [data-testid="item-price"]')].filter((p) => /\$/.test(p.textContent ?? '')).length >= n,
    items,
  );
}

/**
 * Gives the whole dialog, found by its title, so that its items and buttons can be looked up
 * inside it.
 */
const windowTitle = (page: Page) => page.getByRole('dialog', { name: 'It might interest you' });

describe('Swiftbuy and the recommendation window', () => {
  it('presets the recommended quantities and adds them all, straight to the checkout and its benefits', async () => {
    const { context, page, home, checkout } = await open();
    await page.goto(portalUrl('/home/tok-q-credit', QUORRA));
    await swiftbuyPriced(page, home, 3);
    expect(await home.swiftbuy.getByRole('listitem').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')))).toEqual(RECOMMENDED);
    expect(await quantities(home.swiftbuy)).toEqual(['6', '2', '10']);
    await page.screenshot({ path: '.e2e-out/home-swiftbuy-wide.png', fullPage: true });

    // The clock stops when the address changes, so the limit of 3000 ms covers adding the three
    // products but not the price check that follows.
    const started = Date.now();
    await home.addAll.click();
    await page.waitForURL((url) => url.pathname === '/checkout');
    const took = Date.now() - started;
    console.log(`"Add all" of three reached the checkout in ${took} ms`);
    expect(took).toBeLessThan(3000);
    await checkout.ready();
    await expect.poll(() => checkout.lines.count()).toBe(3);
    const card = page.getByRole('region', { name: 'Benefits from this order' });
    await card.getByTestId('profit-margin').waitFor();
    // The gap before "(18%)" is a non-breaking space; an ordinary space would not match.
    expect(await card.getByTestId('profit-margin').textContent()).toMatch(/^\$[\d.]+\u00a0\(18%\)$/);
    expect(await card.textContent()).toContain('Suggested Minimum Margin');
    // Every product of the list is in the cart already, so there is nothing to offer.
    await page.waitForLoadState('networkidle');
    expect(await windowTitle(page).count()).toBe(0);
    const { requests } = (await admin('/__admin/margin-requests')) as { requests: { body: { payload: { orderProducts: { prodIdentifier: string; quantity: number }[] } } }[] };
    const last = requests.at(-1)!.body.payload.orderProducts;
    // Sorted as numbers, because the default sort compares text and would put 10 before 2. The
    // order of products in the request is left open.
    expect(last.map((p) => p.quantity).sort((a, b) => a - b)).toEqual([2, 6, 10]);
    await page.screenshot({ path: '.e2e-out/checkout-benefits-wide.png', fullPage: true });
    await context.close();
  });

  it.each([
    ['wide', 1280],
    ['narrow', 390],
  ])('offers at the checkout the products not yet in the cart, once (%s)', async (name, width) => {
    const { context, page, home, checkout } = await open(width);
    await page.goto(portalUrl('/home/tok-q-credit', QUORRA));
    await swiftbuyPriced(page, home, 3);
    // Adds only the first product, leaving the other two for the checkout to offer.
    const chips = home.item(home.swiftbuy, RECOMMENDED[0]);
    await chips.locator('.item-card button[id]').click();
    // The button's new wording shows that the card has reacted; leaving the page sooner could cut
    // the cart update short.
    await chips.getByRole('button', { name: /Update|Added/ }).first().waitFor();
    await page.goto(portalUrl('/checkout', QUORRA));
    const offer = windowTitle(page);
    await offer.waitFor();
    // The dialog may open before its rows are drawn, and evaluateAll would then return an empty
    // list.
    await offer.getByRole('listitem').first().waitFor();
    expect(await offer.getByRole('listitem').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')))).toEqual(RECOMMENDED.slice(1));
    expect(await quantities(offer)).toEqual(['2', '10']);
    await page.screenshot({ path: `.e2e-out/checkout-recommendation-${name}.png` });
    await offer.getByRole('button', { name: 'Continue' }).click();
    await offer.waitFor({ state: 'hidden' });
    await checkout.ready();
    // A window that must not come back cannot be awaited, so a fixed pause gives it time to appear
    // before the count.
    await page.waitForTimeout(800);
    expect(await windowTitle(page).count()).toBe(0);
    await context.close();
  });

  it('turns "Add all" to "Error" for a product the cart refuses, and adds again on a retry', async () => {
    // The cola comes second with quantity 12 and must reach the cart although another product of
    // the list is refused.
    await admin('/__admin/recommendations', {
      client_id: 3005,
      products: [
        { id: 1003, quantity: 20, name: 'Fizzco Lime 12 oz', code: 'FZ-LIME12', remark: '' },
        { id: 1001, quantity: 12, name: 'Fizzco Cola 12 oz', code: 'FZ-COLA12', remark: '' },
      ],
    });
    const { context, page, home } = await open();
    await page.goto(portalUrl('/home/tok-quorra'));
    await swiftbuyPriced(page, home, 2);
    const refusal = page.getByRole('dialog').filter({ hasText: 'Not enough inventory' });
    await home.addAll.click();
    // The cart's own refusal says why; it is closed before looking at the button.
    await refusal.getByRole('button', { name: 'OK' }).click();
    await home.swiftbuy.getByRole('button', { name: 'Error', exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    await page.screenshot({ path: '.e2e-out/home-add-all-error.png' });

    const cola = home.item(home.swiftbuy, 'Fizzco Cola 12 oz');
    await expect.poll(() => cola.getByRole('spinbutton').inputValue()).toBe('12');
    // Raises the cola from 12 to 13 and sends it with the card's own button, so the later return
    // to 12 can only come from the retry.
    await cola.getByRole('button', { name: '+' }).click();
    await cola.locator('.item-card button[id]').click();
    await expect.poll(() => cola.getByRole('spinbutton').inputValue(), { timeout: 5000 }).toBe('13');
    await page.waitForTimeout(2200);

    // The button that reads "Error" runs the whole list again, and the unchanged list brings the
    // same refusal.
    await home.swiftbuy.getByRole('button', { name: 'Error', exact: true }).click();
    await refusal.getByRole('button', { name: 'OK' }).click();
    await home.swiftbuy.getByRole('button', { name: 'Error', exact: true }).waitFor();
    // The retry emptied the cart again and the card added its recommended quantity anew.
    await expect.poll(() => cola.getByRole('spinbutton').inputValue(), { timeout: 5000 }).toBe('12');
    await expect.poll(() => cola.locator('.item-card button[id]').textContent(), { timeout: 5000 }).toMatch(/In cart/i);
    await context.close();
  });
});
