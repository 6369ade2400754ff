/*
 * Checks the header and what belongs to it: search, the filter column, the cart and account menus,
 * the add-to-home prompt and the tag manager, for visitors and customers of several companies.
 * Each test calls open, which makes a new context, wraps its page in page objects and records
 * search requests from the start. Company settings go in through admin before the page is loaded,
 * and a sign-in is followed by a fresh goto so that the page starts with the session. Values that
 * arrive late are polled, while counts of zero are read after something else has been awaited.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Header } from './pages/Header.ts';
import { Layout } from './pages/Layout.ts';
import { StorePage } from './pages/StorePage.ts';
import { admin, portalUrl, sharedBrowser } from './support/browser.ts';
import { withCart } from './support/cartFixture.ts';
import { signInAs } from './support/signIn.ts';

const browser = sharedBrowser();

async function open(width = 1280) {
  const context = await browser.newContext({ viewport: { width, height: 900 } });
  const page = await context.newPage();
  // The listener below keeps filling this same array after open has returned, so a test can note
  // its length and later look at what was added.
  const batches: string[][] = [];
  page.on('request', (req: Request) => {
    // One _msearch request becomes one inner list, holding the preference names in its body. A
    // body with the single line {"preference":"SearchFilter"} gives ['SearchFilter']; a request
    // without a body gives an empty list. The pattern only matches objects whose sole key is
    // preference.
    if (req.url().includes('_msearch')) batches.push([...(req.postData() ?? '').matchAll(/\{"preference":"([^"]+)"\}/g)].map((m) => m[1]));
  });
  return { context, page, batches, header: new Header(page), store: new StorePage(page), layout: new Layout(page) };
}

const signIn = (page: Page, email?: string) => signInAs(page, email);

describe('searching from the header', () => {
  // The typed texts are not simply item names: "beverages" and "detergents" do not occur in the
  // names they should find, and "crunchy sal" stops in the middle of a word.
  it.each([
    ['fizzco beverages', 'Fizzco Cola 12 oz'],
    ['crunchy sal', 'Crunchy Salted'],
    ['detergents', 'Sparkle Laundry 100 oz'],
  ])('"%s" suggests %s and Enter lists it', async (text, expected) => {
    const { context, page, header, store, batches } = await open();
    await signIn(page);
    await page.goto(portalUrl('/store'));
    await store.results.first().waitFor();
    // The store's own first searches must be over before the count is noted, or a late one would
    // land in the slice checked below.
    await page.waitForLoadState('networkidle');
    const before = batches.length;
    // Keys are sent one by one, 20 ms apart, so that the box sees a change for each letter. The
    // ten letters of "detergents" take about 200 ms, and the pause after them should lead to one
    // request, not ten.
    await header.search.pressSequentially(text, { delay: 20 });
    await header.suggestions.filter({ hasText: expected }).first().waitFor();
    // Typing quickly sends one batch after the pause, holding only the box's own pair.
    expect(batches.slice(before)).toEqual([['SearchFilter']]);
    await header.search.press('Enter');
    await store.item(expected).waitFor();
    await context.close();
  });

  it('opens the store when the box is focused on the home page', async () => {
    await admin('/__admin/company', { host: 'localhost', settings: { PORTAL_HOME_IS_ACTIVE: '1' } });
    const { context, page, header } = await open();
    await page.goto(portalUrl('/home'));
    // Nothing is typed, so the move to the store can only come from the focus itself.
    await header.search.focus();
    await page.waitForURL(/\/store/);
    await context.close();
  });
});

describe('the store filter column', () => {
  it('narrows the other lists by a brand, and lists items without a subcategory under the missing entry', async () => {
    const { context, page, header, store } = await open();
    await page.goto(portalUrl('/store'));
    // Waiting for one value first keeps the next line from noting an empty brand list as the one
    // to compare with.
    await header.facet('Brand').getByRole('button', { name: 'Fizzco' }).waitFor();
    const brands = await header.facetValues('Brand');
    await header.facet('Brand').getByRole('button', { name: 'Fizzco' }).click();
    await expect.poll(() => header.facetValues('Subcategories')).toEqual(['All', 'Soft Drinks']);
    // A list is not narrowed by its own selection: the other brands stay on offer while Fizzco is
    // chosen.
    expect(await header.facetValues('Brand')).toEqual(brands);
    // The second click lifts the brand again. Left on, it would combine with the next filter, and
    // the expected Sparkle item could not show.
    await header.facet('Brand').getByRole('button', { name: 'Fizzco' }).click();
    await header.facet('Subcategories').getByRole('button', { name: 'N/A' }).click();
    await expect.poll(() => store.names()).toEqual(['Sparkle Sponge 3 ct']);
    await page.screenshot({ path: '.e2e-out/store-column-wide.png' });
    await context.close();
  });

  it('lets a second brand replace the first under the "single" selection type', async () => {
    const { context, page, header } = await open();
    await page.goto(portalUrl('/store', 'lean.localhost'));
    await header.facet('Brand').getByRole('button', { name: 'Fizzco' }).waitFor();
    const brand = (name: string) => header.facet('Brand').getByRole('button', { name, exact: true });
    await brand('Fizzco').click();
    // The first brand has to be pressed before the second is clicked; otherwise the test could
    // pass without anything having been replaced.
    await expect.poll(() => brand('Fizzco').getAttribute('aria-pressed')).toBe('true');
    await brand('Sparkle').click();
    await expect.poll(() => header.facet('Brand').locator('[aria-pressed="true"]').allTextContents()).toEqual(['Sparkle']);
    // The address holds the value as JSON, so the quotes are part of it: a single string "Sparkle"
    // and not a list such as ["Sparkle"].
    await page.waitForURL((url) => url.searchParams.get('BrandFilter') === '"Sparkle"');
    await context.close();
  });

  it('shows a visitor the company bundles and the customer the loaded ones', async () => {
    const { context, page } = await open();
    const menu = () => page.locator('aside.store-filters-left .bundle-menu').getByRole('button');
    await page.goto(portalUrl('/store'));
    await expect.poll(() => menu().count()).toBe(2);
    await signIn(page);
    await page.goto(portalUrl('/store'));
    // The order is left open and further entries are allowed. textContent keeps white space as it
    // is in the page, hence the two spaces in "Everything  Else".
    await expect.poll(() => menu().allTextContents()).toEqual(expect.arrayContaining(['Drinks & Snacks', 'Everything  Else']));
    // Today's deals is taken out before counting, so the customer has four other entries where the
    // visitor's whole menu held two.
    expect((await menu().allTextContents()).filter((t) => t !== "Today's deals")).toHaveLength(4);
    await page.screenshot({ path: '.e2e-out/store-column-customer.png' });
    await menu().filter({ hasText: 'Drinks & Snacks' }).click();
    await menu().filter({ hasText: 'Beverages' }).click();
    // The category must have reached the address before the deals are opened, or the later wait
    // for its removal would be met at once.
    await page.waitForURL(/CategoryFilter=/);
    await menu().filter({ hasText: "Today's deals" }).click();
    const deals = page.getByRole('region', { name: "Today's deals" });
    await deals.getByRole('heading').first().waitFor();
    // The view stays open once the address has dropped the category and the page has settled.
    await page.waitForURL((url) => !url.search.includes('CategoryFilter'));
    await page.waitForLoadState('networkidle');
    expect(await deals.count()).toBe(1);
    expect(await menu().filter({ hasText: "Today's deals" }).getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });
});

describe('the header menus', () => {
  it('gives a visitor an empty cart and the way in', async () => {
    const { context, page, header, layout } = await open();
    await page.goto(portalUrl('/store'));
    // The add-to-home-screen bar comes in above the header; hover once the header has settled.
    await page.waitForLoadState('networkidle');
    expect(await layout.cartCount()).toBe(0);
    const cart = await header.openCart();
    expect(await cart.getByRole('link', { name: 'Checkout' }).getAttribute('href')).toBe('#');
    const account = await header.openAccount();
    // allTextContents does not wait, so the last button of the expected list is awaited before the
    // list is read.
    await account.getByRole('button', { name: 'Create account' }).waitFor();
    expect(await account.getByRole('button').allTextContents()).toEqual(['Login', 'Log in', 'Create account']);
    await page.screenshot({ path: '.e2e-out/header-visitor-1280.png', clip: { x: 0, y: 0, width: 1280, height: 320 } });
    await context.close();
  });

  it('lists the cart lines with quantity, price, total and checkout', async () => {
    const { context, page, header, store, layout } = await open();
    await signIn(page);
    await page.goto(portalUrl('/store'));
    await store.pricesShown();
    // The order of adding matters below: the first line of the cart menu is expected to be the
    // first item added.
    for (const name of ['Fizzco Diet 12 oz', 'Crunchy BBQ', 'Fizzco Lime 12 oz']) {
      await store.addButton(store.item(name)).click();
    }
    // Three separate adds have to be counted before this holds, so the poll is given ten seconds.
    await expect.poll(() => layout.cartCount(), { timeout: 10_000 }).toBe(3);
    const cart = await header.openCart();
    const lines = cart.getByRole('list', { name: 'Cart' }).getByRole('listitem');
    await expect.poll(() => lines.count()).toBe(3);
    // Name and quantity stand in separate elements, so their texts run together: one piece reads
    // "Fizzco Diet 12 oz1 x $".
    expect(await lines.first().textContent()).toMatch(/Fizzco Diet 12 oz\d+ x \$/);
    expect(await cart.getByRole('link', { name: 'Checkout' }).getAttribute('href')).toBe('/checkout');
    await page.screenshot({ path: '.e2e-out/header-customer-cart-1280.png', clip: { x: 0, y: 0, width: 1280, height: 500 } });
    await context.close();
  });
});

describe('the cart menu under other companies and profiles', () => {
  it('shows a line marked to show its price, blurs the other lines and the total, and gives net unit prices', async () => {
    const { context, page, header } = await open();
    // Sign-in, cart and page all name the same host, since the customer and the cart belong to
    // that company.
    await signInAs(page, 'credit@demo.test', 'hidden.localhost');
    // The pairs are item and quantity: 1013 twice is the MoonBake line that reads "2 x" below, and
    // 1001 three times is the Fizzco Cola line.
    await withCart(page, 'credit@demo.test', 'hidden.localhost', [[1013, 2], [1001, 3]]);
    await page.goto(portalUrl('/store', 'hidden.localhost'));
    const cart = await header.openCart();
    const lines = cart.getByRole('list', { name: 'Cart' }).getByRole('listitem');
    await expect.poll(() => lines.count()).toBe(2);
    const shown = lines.filter({ hasText: 'MoonBake Oatmeal' });
    // The amount is the price of one unit, not 42.00 for the two, and the end anchor makes sure
    // that nothing follows it.
    expect(await shown.textContent()).toMatch(/MoonBake Oatmeal2 x \$21\.00$/);
    expect(await shown.locator('.blurred-price').count()).toBe(0);
    // The text under the blur is '0', so the real price is not merely covered but absent from the
    // element.
    expect(await lines.filter({ hasText: 'Fizzco Cola' }).locator('.blurred-price').textContent()).toBe('0');
    expect(await cart.getByTestId('cart-menu-total').locator('.blurred-price').textContent()).toBe('0');
    await context.close();
  });

  it('writes thousands with "." and no decimals for a company signed in to by a token link', async () => {
    const { context, page, header, store, layout } = await open();
    await page.goto(portalUrl('/store/tok-q-cash', 'quorra.localhost'));
    // The exact path is compared because the token address also begins with /store; the test goes
    // on only after the token has left the path.
    await page.waitForURL((url) => url.pathname === '/store');
    await store.pricesShown();
    await store.addButton(store.item('Gaseosa Cola 400 ml x12')).click();
    await expect.poll(() => layout.cartCount(), { timeout: 10_000 }).toBe(1);
    const cart = await header.openCart();
    const line = cart.getByRole('list', { name: 'Cart' }).getByRole('listitem').first();
    // The dot groups thousands, so $14.500 is fourteen thousand five hundred. The item name ends
    // in x12 and the quantity follows directly, so one piece reads "x121 x $14.500".
    await expect.poll(() => line.textContent()).toMatch(/^Gaseosa Cola 400 ml x12\d+ x \$14\.500$/);
    // Wants at least one group of a dot and three digits and nothing after it: $14.500 matches,
    // while $14,500 and $14.500,00 do not.
    expect(await cart.getByTestId('cart-menu-total').textContent()).toMatch(/^Total\$\d{1,3}(\.\d{3})+$/);
    await context.close();
  });
});

describe('the account menu and the header in a frame', () => {
  it('offers a visitor only "Log in" when new customers are not taken', async () => {
    await admin('/__admin/company', { host: 'localhost', settings: { PORTAL_DISABLE_NEW_CUSTOMERS: '1' } });
    const { context, page, header } = await open();
    await page.goto(portalUrl('/store'));
    await page.waitForLoadState('networkidle');
    const account = await header.openAccount();
    await account.getByRole('button', { name: 'Log in' }).waitFor();
    expect(await account.getByRole('button').allTextContents()).toEqual(['Login', 'Log in']);
    // With exact, only a text that is just "or" counts, the divider between two ways in; a
    // substring match would also find it inside other words.
    expect(await account.getByText('or', { exact: true }).count()).toBe(0);
    await context.close();
  });

  it('draws no logo and no account menu inside a frame, and a History item instead', async () => {
    // The window is 20 px wider than the frame written below, so the 1280 px frame fits beside the
    // body's margin.
    const { context, page } = await open(1300);
    // The portal lets only its own pages (and the local ones) frame it.
    await page.goto(portalUrl('/store'));
    await page.setContent(`<iframe src="${portalUrl('/store')}" style="width:1280px;height:800px;border:0"></iframe>`);
    const frame = page.frameLocator('iframe');
    const bar = frame.locator('header .main-header-area');
    // History shows that the framed header has drawn, which gives the zero counts after it their
    // meaning.
    await bar.getByRole('button', { name: 'History' }).waitFor();
    expect(await bar.locator('li.login').count()).toBe(0);
    expect(await bar.getByRole('img', { name: 'Northwind Wholesale' }).count()).toBe(0);
    await bar.locator('li.cart').waitFor();
    await page.screenshot({ path: '.e2e-out/header-framed-1280.png', clip: { x: 0, y: 0, width: 1300, height: 200 } });
    await context.close();
  });
});

describe('the add-to-home prompt', () => {
  it('hides on a click and shows again only once more than 30 days have passed', async () => {
    const { context, page } = await open();
    // The clock is replaced before the first load, so the moment of the click is taken from the
    // set date. It runs on from there, which puts the click a little after noon on 1 March.
    await page.clock.install({ time: new Date('2027-03-01T12:00:00') });
    await page.goto(portalUrl('/store'));
    const prompt = page.getByRole('region', { name: 'Northwind Wholesale - Add to home screen' });
    await prompt.waitFor();
    await page.screenshot({ path: '.e2e-out/header-prompt-1280.png', clip: { x: 0, y: 0, width: 1280, height: 220 } });
    // Clicks near the corner and not in the middle, which is Playwright's default, so the bar
    // itself has to react and not something drawn at its centre.
    await prompt.click({ position: { x: 5, y: 5 } });
    await prompt.waitFor({ state: 'detached' });
    // Noon on 31 March is 30 days after noon on 1 March, but the click came slightly later, so the
    // limit is not yet passed and the prompt stays away. Five seconds past noon on 1 April is over
    // 30 days and brings it back.
    for (const [at, shown] of [
      ['2027-03-31T12:00:00', false],
      ['2027-04-01T12:00:05', true],
    ] as const) {
      await page.clock.setSystemTime(new Date(at));
      // A reload keeps the context and what it has stored, so the earlier click is still
      // remembered; a new context would show the prompt on both dates.
      await page.reload();
      await page.locator('header .main-header-area').waitFor();
      // The prompt can arrive after the header, so an earlier count of zero would prove nothing
      // for the first date.
      await page.waitForLoadState('networkidle');
      // The date is passed as the message, so a failure tells which round of the loop it came
      // from.
      expect(await prompt.count(), at).toBe(shown ? 1 : 0);
    }
    await context.close();
  });
});

/** What the tag manager's stand-in recorded, once it has loaded. */
async function seenByTagManager(page: Page): Promise<{ id: string; page: string }[]> {
  // The field does not exist until that script has run, so reading it straight after goto could
  // give undefined.
  await page.waitForFunction(() => Array.isArray((window as unknown as { __tagManagerSeen?: unknown[] }).__tagManagerSeen));
  return page.evaluate(() => (window as unknown as { __tagManagerSeen: { id: string; page: string }[] }).__tagManagerSeen);
}

describe('the tag manager', () => {
  it('loads the company container once with its id and keeps the start record', async () => {
    await admin('/__admin/company', { host: 'localhost', settings: { PORTAL_GOOGLE_ANALYTICS_TAG: 'GTM-DEMO1' } });
    const { context, page } = await open();
    await page.goto(portalUrl('/store'));
    const seen = await seenByTagManager(page);
    // One entry in the whole list proves a single load, and the page value shows the address as
    // the container saw it.
    expect(seen).toEqual([{ id: 'GTM-DEMO1', page: portalUrl('/store') }]);
    // The start record is the gtm.js event in dataLayer. Finding it once shows that it was neither
    // lost when the container loaded nor pushed twice.
    const layer = await page.evaluate(() => (window as unknown as { dataLayer: { event?: string }[] }).dataLayer.filter((e) => e.event === 'gtm.js'));
    expect(layer).toHaveLength(1);
    await context.close();
  });

  it('sees the address without the sign-in token of a link', async () => {
    await admin('/__admin/company', { host: 'localhost', settings: { PORTAL_GOOGLE_ANALYTICS_TAG: 'GTM-DEMO1' } });
    const { context, page } = await open();
    await page.goto(portalUrl('/store/tok-credit'));
    const seen = await seenByTagManager(page);
    // The address is noted when the container runs, so the token must be gone by then and not just
    // at the end of loading.
    expect(seen.map((s) => s.page)).toEqual([portalUrl('/store')]);
    await context.close();
  });

  it('takes an id with quotes and a tag as empty', async () => {
    // Written raw into markup, this value would close an attribute and open a script element. None
    // of it may reach the container as an id.
    await admin('/__admin/company', { host: 'localhost', settings: { PORTAL_GOOGLE_ANALYTICS_TAG: 'GTM-1"><script>alert(1)</script>' } });
    const { context, page } = await open();
    await page.goto(portalUrl('/store'));
    const seen = await seenByTagManager(page);
    expect(seen.map((s) => s.id)).toEqual(['']);
    await context.close();
  });
});

describe('the header at several widths', () => {
  // These runs compare no values: they fail if the header area does not appear at a width, and
  // otherwise leave pictures to look at.
  it.each([800, 1000, 1280])('draws for a visitor and a customer at %i px', async (width) => {
    const { context, page } = await open(width);
    await page.goto(portalUrl('/store'));
    await page.locator('header .main-header-area').waitFor();
    await page.screenshot({ path: `.e2e-out/header-visitor-${width}.png`, clip: { x: 0, y: 0, width, height: 160 } });
    // The visitor's picture is taken first because the same context is used on; after this line
    // its pages load as the customer's.
    await signIn(page);
    await page.goto(portalUrl('/store'));
    await page.locator('header .main-header-area').waitFor();
    await page.screenshot({ path: `.e2e-out/header-customer-${width}.png`, clip: { x: 0, y: 0, width, height: 160 } });
    await context.close();
  });
});
