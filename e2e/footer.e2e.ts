/*
 * Checks the lower edge of the page: the classic footer in a wide window, the bottom navigation
 * and chat link on a phone-sized one, and what is left of them inside a frame. Where a test needs
 * certain company data it sends them through admin first, then calls open, which signs in if an
 * email is given and loads the path. That order matters, because the page is loaded once and has
 * to find both the settings and the session in place.
 */
import { describe, expect, it } from 'vitest';
import { PhoneBars } from './pages/PhoneBars.ts';
import { signInAndSettle } from './support/waiting.ts';
import { admin, portalUrl, sharedBrowser } from './support/browser.ts';

const browser = sharedBrowser();

const PHONE = { width: 375, height: 740 };
const WIDE = { width: 1280, height: 800 };

/**
 * Without an email the page is opened as a visitor. Signing in comes before goto so that the
 * requested path loads with the session already there.
 */
async function open(path: string, viewport: { width: number; height: number }, email?: string) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  if (email) await signInAndSettle(page, email);
  await page.goto(portalUrl(path));
  return { context, page, bars: new PhoneBars(page) };
}

describe('the classic footer', () => {
  it('shows the columns, the rights line, the custom message and the contact links', async () => {
    await admin('/__admin/company', { host: 'localhost', settings: { PORTAL_CUSTOM_FOOTER_MESSAGE: 'Prices valid this week' } });
    const { context, page } = await open('/store', WIDE);
    const footer = page.getByRole('contentinfo');
    for (const heading of ['Services', 'Account']) await footer.getByRole('heading', { name: heading }).waitFor();
    // The year comes from the clock of the test run, so the expected line moves on with the
    // calendar.
    await footer.getByText(`${new Date().getFullYear()} ® All Rights Reserved Northwind Wholesale.`).waitFor();
    await footer.getByText('Prices valid this week').waitFor();
    expect(await footer.getByRole('link', { name: 'hello@northwind.test' }).getAttribute('href')).toBe('mailto:hello@northwind.test');
    expect(await footer.getByRole('link', { name: 'Checkout' }).getAttribute('href')).toBe('#');
    await page.screenshot({ path: '.e2e-out/footer-wide.png', fullPage: true });
    await context.close();
  });

  it('draws a lone TikTok link in a new tab without referrer, never a script link, and keeps only the name when hidden', async () => {
    // One usable link and one javascript: link go in together, so the test shows that the second
    // is dropped while the first is still drawn.
    await admin('/__admin/company', {
      host: 'localhost',
      record: { social_media: [{ media: 'Tiktok', link: 'https://tiktok.test/nw' }, { media: 'Facebook', link: 'javascript:alert(1)' }] },
      settings: { PORTAL_HIDE_COMPANY_ADDRESS: '1', PORTAL_HIDE_COMPANY_PHONE: '1', PORTAL_HIDE_COMPANY_EMAIL: '1' },
    });
    const { context, page } = await open('/store', WIDE);
    const footer = page.getByRole('contentinfo');
    const tiktok = footer.getByRole('link', { name: 'Tiktok' });
    // getAttribute waits for the link to appear, so the zero counts further down are taken on a
    // footer that has been drawn.
    expect(await tiktok.getAttribute('target')).toBe('_blank');
    expect(await tiktok.getAttribute('rel')).toBe('noopener noreferrer');
    expect(await footer.getByRole('link', { name: 'Facebook' }).count()).toBe(0);
    expect(await footer.getByText('hello@northwind.test').count()).toBe(0);
    expect(await footer.getByText(/Phone/).count()).toBe(0);
    await footer.getByRole('heading', { name: 'Northwind Wholesale' }).waitFor();
    await context.close();
  });
});

describe('the bottom navigation', () => {
  // The path /account highlights History, not the entry called Account.
  it.each([
    ['/store', 'Store'],
    ['/cart', 'Cart'],
    ['/account', 'History'],
  ])('on %s highlights %s, and "Scan code" is absent in a plain browser', async (path, label) => {
    const { context, bars, page } = await open(path, PHONE, 'credit@demo.test');
    await bars.bottomNav.waitFor();
    expect(await bars.bottomLabels()).toEqual(['Home', 'Store', 'Cart', 'History', 'Account']);
    // Comparing the whole list also proves that no second entry is highlighted.
    expect(await bars.highlighted()).toEqual([label]);
    if (path === '/store') await page.screenshot({ path: '.e2e-out/bottom-navigation.png' });
    await context.close();
  });

  it('leaves Home out without the setting and shows no cart badge for an empty cart', async () => {
    await admin('/__admin/company', { host: 'localhost', settings: { PORTAL_HOME_IS_ACTIVE: null } });
    const { context, bars, page } = await open('/store', PHONE);
    await bars.bottomNav.waitFor();
    // Two things differ from the five labels above: Home goes with the setting, and History and
    // Account are missing because nobody is signed in.
    expect(await bars.bottomLabels()).toEqual(['Store', 'Cart']);
    expect(await page.getByTestId('bottom-cart-badge').count()).toBe(0);
    await context.close();
  });

  it('offers the representative on WhatsApp, 85 px above the bottom, but not to a visitor or a customer without one', async () => {
    // The setting stays the same for the three pages below, so a difference between them comes
    // from who is looking.
    await admin('/__admin/company', { host: 'localhost', settings: { PORTAL_ENABLE_WHATSAPP: '1' } });
    const signedIn = await open('/store', PHONE, 'credit@demo.test');
    const chat = signedIn.page.getByRole('link', { name: 'WhatsApp' });
    // The address must end in bare digits after a slash: "/15550100" would match, "/+1 555" would
    // not.
    expect(await chat.getAttribute('href')).toMatch(/\/\d+$/);
    expect(await chat.getAttribute('rel')).toBe('noopener noreferrer');
    // The computed style gives the resolved pixel value, whatever unit the stylesheet uses.
    const bottom = await signedIn.page.locator('.whatsapp-button').evaluate((e) => getComputedStyle(e).bottom);
    expect(bottom).toBe('85px');
    await signedIn.context.close();

    const visitor = await open('/store', PHONE);
    // The bar proves that the page has drawn; without this wait a count of zero would say nothing.
    await visitor.bars.bottomNav.waitFor();
    expect(await visitor.page.getByRole('link', { name: 'WhatsApp' }).count()).toBe(0);
    await visitor.context.close();

    const plain = await open('/store', PHONE, 'plain@demo.test');
    await plain.bars.bottomNav.waitFor();
    expect(await plain.page.getByRole('link', { name: 'WhatsApp' }).count()).toBe(0);
    await plain.context.close();
  });
});

describe('inside a frame', () => {
  it('the phone bar becomes a navigation with Alerts, and the classic footer stays', async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await signInAndSettle(page);
    // setContent swaps the document but keeps the page's address and context, so the framed store
    // is loaded with the session from the sign-in above.
    await page.setContent(`<iframe src="${portalUrl('/store')}" style="width:375px;height:740px;border:0"></iframe>`);
    const frame = page.frameLocator('iframe');
    const bar = frame.locator('header.mobile-top-bar');
    // Playwright matches names by substring unless told otherwise, so exact keeps a longer label
    // from standing in for one of these.
    for (const name of ['Home', 'History', 'Store', 'Cart']) await bar.getByRole('button', { name, exact: true }).waitFor();
    await bar.getByText('Alerts').waitFor();
    expect(await bar.getByRole('link', { name: 'Phone' }).count()).toBe(0);
    expect(await bar.getByRole('button', { name: 'Log out' }).count()).toBe(0);
    await frame.getByRole('contentinfo').waitFor();
    expect(await frame.getByRole('navigation', { name: 'Main' }).count()).toBe(0);
    await page.screenshot({ path: '.e2e-out/framed-page.png' });
    await context.close();
  });
});
