/*
 * Drives the home page in a real browser and checks what a visitor, a credit customer and a cash
 * customer see, which requests the page sends and where its links lead. Each test opens its own
 * browser context through `open`, reads the page through `HomePage`, and closes the context at the
 * end. Tests that count requests attach the recorder before navigating and read it once the
 * network is idle. Customers are signed in by the token in the address, such as
 * `/home/tok-credit`, while the visitor opens plain `/home`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HomePage } from './pages/HomePage.ts';
import { admin, portalUrl, sharedBrowser } from './support/browser.ts';

const browser = sharedBrowser();

/**
 * Gives each test a context of its own, so cookies and local storage from one test cannot sign in
 * the next. The caller has to close the returned context.
 */
async function open(width = 1280) {
  const context = await browser.newContext({ viewport: { width, height: 900 } });
  const page = await context.newPage();
  return { context, page, home: new HomePage(page) };
}

/** The portal API requests the page sends, by path. */
function apiCalls(page: Page): string[] {
  // The returned array is live: the listener keeps pushing into it after the function has
  // returned. It must be attached before `goto`, because requests sent earlier are not replayed.
  // An entry reads `METHOD path|body`, which lets a test tell searches on the same path apart by
  // their body.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes('/v1/') || url.pathname.includes('_msearch')) seen.push(`${r.method()} ${url.pathname}|${r.postData() ?? ''}`);
  });
  return seen;
}

/**
 * Cuts the entry at the first `|`, so text in a request body cannot count as a path. For `GET
 * /x/v1/promos/list|` the part tested is `GET /x/v1/promos/list`, which ends with `/promos/list`
 * and counts once.
 */
const count = (calls: string[], path: string) => calls.filter((c) => c.split('|')[0].endsWith(path)).length;

describe('the home page', () => {
  it.each([
    ['wide', 1280],
    ['narrow', 390],
  ])('greets a visitor with three slides, the visible bundles, prompts and the sale banners (%s)', async (name, width) => {
    const { context, page, home } = await open(width);
    const calls = apiCalls(page);
    await page.goto(portalUrl('/home'));
    await home.sliderReady(3);
    expect(await home.slideLinks()).toEqual(['/store?CategoryFilter=["Beverages"]', '/store/abc', '/store']);
    expect(await home.tiles.allTextContents()).toEqual(['DRINKS & SNACKS', 'home care']);
    await home.featured.getByText('Log in to see prices').first().waitFor();
    expect(await home.shopButtons.count()).toBe(2);
    expect(await page.getByRole('heading', { name: 'Summer drinks' }).count()).toBe(1);
    // The counts below include zeros, and a zero proves nothing while requests may still be
    // starting, so the network has to go quiet first.
    await page.waitForLoadState('networkidle');
    // A visitor has no session, so nothing of the back office's is asked for.
    expect([count(calls, '/dynamicbanner'), count(calls, '/category_bundles'), count(calls, '/promos/list')]).toEqual([0, 0, 0]);
    // The page names its featured search differently by width: 390 is below 768 and gives
    // `featuredProductsList`, while 1280 gives `featuredProducts`.
    const featuredId = width < 768 ? 'featuredProductsList' : 'featuredProducts';
    // The closing quote in the searched text matters: without it `featuredProducts` would also
    // match `featuredProductsList`. A length of 1 fails both on a missing search and on a repeated
    // one.
    expect(calls.filter((c) => c.includes('_msearch') && c.includes(`"preference":"${featuredId}"`))).toHaveLength(1);
    await page.screenshot({ path: `.e2e-out/home-visitor-${name}.png`, fullPage: true });
    await context.close();
  });

  it('shows a customer the banners, the deals tile and every bundle, asking once for each', async () => {
    const { context, page, home } = await open();
    const calls = apiCalls(page);
    await page.goto(portalUrl('/home/tok-credit'));
    await home.sliderReady(5);
    expect(await home.slideLinks()).toEqual(['/store?CategoryFilter=["Beverages"]', '/store/abc', '/store', '/store?CategoryFilter=["Tires"]', '/store']);
    await home.tiles.first().waitFor();
    expect(await home.tiles.allTextContents()).toEqual(["Today's deals", 'DRINKS & SNACKS', 'home care', 'Auto_Service', 'everything  else']);
    await home.featured.getByTestId('item-price').first().waitFor();
    await page.waitForLoadState('networkidle');
    expect([count(calls, '/dynamicbanner'), count(calls, '/category_bundles'), count(calls, '/promos/list')]).toEqual([1, 1, 1]);
    expect(calls.filter((c) => c.includes('"preference":"featuredProducts"'))).toHaveLength(1);
    await page.screenshot({ path: '.e2e-out/home-credit-wide.png', fullPage: true });

    // A featured product opens in its window over the home page.
    const first = home.featured.getByRole('listitem').first();
    // The product's accessible name is read from the page instead of being fixed here, then used
    // to find both its heading and the window it opens.
    const name = (await first.getAttribute('aria-label'))!;
    await first.getByRole('heading', { name }).click();
    const window = page.getByRole('dialog').filter({ hasText: name });
    await window.waitFor();
    await page.screenshot({ path: '.e2e-out/home-featured-window-wide.png' });
    await page.keyboard.press('Escape');
    await window.waitFor({ state: 'hidden' });

    // A link with a query loads the whole page; any other stays in the portal.
    const mark = () => page.evaluate(() => ((window as unknown as { mark?: number }).mark = 1));
    // The callback is serialised and runs in the page, so `window` there is the browser's global
    // object and not the dialog locator declared above. The mark lives on that object: it survives
    // a route change inside the portal and is lost when a new document loads.
    const marked = () => page.evaluate(() => (window as unknown as { mark?: number }).mark === 1);
    await mark();
    // Clicks through the DOM because a slide that is not the current one may fail the visibility
    // and position checks of an ordinary Playwright click. Index 1 is the `/store/abc` slide from
    // the list checked above.
    await home.slides.nth(1).locator('a').evaluate((a: HTMLAnchorElement) => a.click());
    await page.waitForURL((url) => url.pathname === '/store/abc');
    expect(await marked()).toBe(true);
    // "/store/abc" signs in with the token "abc", which the back office refuses
    // and which signs the customer out whenever its answer comes; the home
    // page is opened anew rather than through the history, so that answer
    // cannot land on it.
    await page.goto(portalUrl('/home/tok-credit'));
    // The new `goto` replaced the document and its mark, so the slider has to be ready and the
    // mark set again before the second link is tried.
    await home.sliderReady(5);
    await mark();
    await home.slides.first().locator('a').evaluate((a: HTMLAnchorElement) => a.click());
    await page.waitForURL((url) => url.pathname === '/store' && url.search.includes('CategoryFilter'));
    // The address can match before the new document has finished loading, so the mark is read only
    // after the load event.
    await page.waitForLoadState('load');
    expect(await marked()).toBe(false);
    await context.close();
  });

  it('leads the deals tile to the deals and a bundle tile to its categories', async () => {
    const { context, page, home } = await open();
    await page.goto(portalUrl('/home/tok-credit'));
    await home.tiles.first().waitFor();
    await home.tiles.filter({ hasText: "Today's deals" }).getByRole('button').click();
    await page.waitForURL((url) => url.pathname === '/store');
    await page.getByText('Two cases of Fizzco Cola and a Variety Pack, with six single cans free.').first().waitFor();
    await context.close();
  });

  it('follows every link from data only inside the portal', async () => {
    // Sets the banners before the page is opened, since the page reads them while loading. The
    // three paths cover a script address, an absolute address on another host and one that begins
    // with `//`, which a browser also resolves to another host. `redirect_data` is a JSON string
    // inside the JSON body, hence the inner `stringify`.
    await admin('/__admin/dynamic-banners', {
      company_id: 100,
      banners: [
        { url: '/static/a/dyn1.jpg', redirect_data: JSON.stringify({ url_path: 'javascript:alert(1)' }) },
        { url: '/static/a/dyn2.jpg', redirect_data: JSON.stringify({ url_path: 'https://evil.example/' }) },
        { url: '/static/a/dyn3.jpg', redirect_data: JSON.stringify({ url_path: '//evil.example/x' }) },
      ],
    });
    const { context, page, home } = await open();
    await page.goto(portalUrl('/home/tok-credit', 'hostile.localhost'));
    await home.sliderReady(6);
    // Comparing the whole list means one slide keeping an outside address fails the test: all six
    // must have fallen back to `/store`.
    expect(await home.slideLinks()).toEqual(Array(6).fill('/store'));
    expect(await home.shopButtons.evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(['/store', '/store']);
    await context.close();
  });

  it.each([
    ['wide', 1280],
    ['narrow', 390],
  ])("shows the firm's cash customer the featured products, one slide and no sale banners (%s)", async (name, width) => {
    const { context, page, home } = await open(width);
    await page.goto(portalUrl('/home/tok-q-cash', 'quorra.localhost'));
    await home.featured.getByTestId('item-price').first().waitFor();
    // `count()` answers at once without waiting. The price and the slider are awaited first, so
    // that the zeros below are read from a filled page and not from one still loading.
    await home.sliderReady(1);
    expect(await home.slideLinks()).toEqual(['/store']);
    expect(await home.shopButtons.count()).toBe(0);
    expect(await home.swiftbuy.count()).toBe(0);
    await page.screenshot({ path: `.e2e-out/home-q-cash-${name}.png`, fullPage: true });
    await context.close();
  });
});
