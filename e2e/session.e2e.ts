/*
 * Follows a customer's session from signing in to signing out, then checks where each address
 * leads. signedIn gives most session tests a page that has finished its background work; the tests
 * about the form itself, links or a quick reload start from newPage instead. Cart changes are
 * written as if by another device, and the open pages must pick them up by themselves. The host in
 * the address selects the portal under test: an open one, a closed one, or a firm whose customers
 * come in by link.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Layout } from './pages/Layout.ts';
import { SignInPage } from './pages/SignInPage.ts';
import { newPage, portalUrl, sandboxUrl, sharedBrowser } from './support/browser.ts';
import { writeCartAsAnotherDevice } from './support/storedCart.ts';
import { COMPANY_B } from '../sandbox/seed/ids.ts';
import { seedUsers } from '../sandbox/seed/users.ts';

const browser = sharedBrowser();

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function signedIn(host = 'localhost') {
  const { context, page } = await newPage(browser);
  await page.goto(portalUrl('/login', host));
  await new SignInPage(page).signIn('credit@demo.test', 'Demo123!');
  const layout = new Layout(page);
  // The account button appears before the sign-in's background work ends, so both this and the
  // quiet network are waited for.
  await page.getByRole('button', { name: 'My Account' }).waitFor();
  // The sign-in goes on in the background (restore, refresh, save) until the network is quiet.
  await page.waitForLoadState('networkidle');
  return { context, page, layout };
}

/** Writes the customer's stored cart as another device would. */
const writeCartFromAnotherDevice = (page: Page, productIds: number[]) =>
  writeCartAsAnotherDevice(page, sandboxUrl(''), productIds, { device: 'web-other', counter: 1, at: Date.now() + 1 });

describe('signing in and staying signed in', () => {
  it('signs a customer in and lands on the home page', async () => {
    const { context, page, layout } = await signedIn();
    await layout.pageTitle('Home').waitFor();
    // The redirect replaces the address just after the page is drawn.
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 5000 });
    expect(pathOf(page)).toBe('/home');
    await page.screenshot({ path: '.e2e-out/signed-in-home.png' });
    await context.close();
  });

  it('shows the back office refusal for a wrong password', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(portalUrl('/login'));
    const signIn = new SignInPage(page);
    await signIn.signIn('credit@demo.test', 'wrong-password');
    await signIn.alert('Invalid email or password').waitFor();
    await page.screenshot({ path: '.e2e-out/sign-in-refused.png' });
    await context.close();
  });

  it('answers a password recovery with its message', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(portalUrl('/login'));
    const signIn = new SignInPage(page);
    await signIn.recover('credit@demo.test');
    await signIn.alert('password reminder').waitFor();
    await context.close();
  });

  it('hands a smart-order reference on to the cart after signing in', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(portalUrl('/login/ABC'));
    await new SignInPage(page).signIn('credit@demo.test', 'Demo123!');
    await page.waitForURL((url) => url.pathname === '/cart/ABC');
    await context.close();
  });

  it('keeps the session and the cart over a reload and takes a cart changed elsewhere live', async () => {
    const { context, page, layout } = await signedIn();
    await writeCartFromAnotherDevice(page, [1001, 1002]);
    // No reload happens in between, so the count of 2 can only come from the live change, and it
    // must arrive within a second.
    await expect.poll(() => layout.cartCount(), { timeout: 1000 }).toBe(2);
    await page.reload();
    await page.getByRole('button', { name: 'My Account' }).waitFor();
    // Read once, without polling: when the account button is back after the reload, the cart must
    // already be there.
    expect(await layout.cartCount()).toBe(2);

    // A second context has storage of its own, so it stands for another device and has to sign in
    // itself.
    const second = await newPage(browser);
    await second.page.goto(portalUrl('/login'));
    await new SignInPage(second.page).signIn('credit@demo.test', 'Demo123!');
    const secondLayout = new Layout(second.page);
    await second.page.getByRole('button', { name: 'My Account' }).waitFor();
    await expect.poll(() => secondLayout.cartCount(), { timeout: 2000 }).toBe(2);
    // Lets the second sign-in finish its own saves, so that they do not cross with the cart
    // written next.
    await second.page.waitForLoadState('networkidle');
    // Written through the first page, yet both pages must reach 3: the second as another device,
    // the first as the one already open.
    await writeCartFromAnotherDevice(page, [1001, 1002, 1003]);
    await expect.poll(() => secondLayout.cartCount(), { timeout: 1000 }).toBe(3);
    await expect.poll(() => layout.cartCount(), { timeout: 1000 }).toBe(3);
    await second.context.close();
    await context.close();
  });

  // Some seeded state documents were saved before any session was: the reload must not depend on it.
  // The firm's sign-in page has no form: its customers come in through their link's token.
  const signedInControl = /^(Log out|My Account|History)$/;
  // Runs once for each seeded user. Users of COMPANY_B carry their link token; for the others the
  // second value is null, which sends them through the login form.
  it.each(seedUsers().map((u) => [u.user.email, u.user.company_id === COMPANY_B ? u.token : null] as const))(
    'keeps %s signed in over a reload right after signing in',
    async (email, linkToken) => {
      const { context, page } = await newPage(browser);
      if (linkToken) {
        await page.goto(portalUrl(`/home/${linkToken}`, 'quorra.localhost'));
      } else {
        await page.goto(portalUrl('/login'));
        await new SignInPage(page).signIn(email, 'Demo123!');
      }
      // The same control can be in the document more than once, with some copies hidden; first()
      // alone might pick a hidden one and wait in vain.
      await page.getByRole('button', { name: signedInControl }).filter({ visible: true }).first().waitFor();
      // Reloads without waiting for a quiet network, unlike signedIn, because this test is about a
      // reload that cuts into the sign-in.
      await page.reload();
      await page.getByRole('button', { name: signedInControl }).filter({ visible: true }).first().waitFor();
      await page.waitForLoadState('networkidle');
      // Checked only after the network is quiet, when a failed refresh has had time to show its
      // message.
      expect(await page.getByText('Error refreshing connection').count()).toBe(0);
      expect(await page.getByRole('button', { name: signedInControl }).count()).toBeGreaterThan(0);
      await context.close();
    },
  );

  it.each([
    ['an open portal shows the home page again', 'localhost', '/home'],
    ['a closed portal shows the sign-in page', 'closed.localhost', '/login'],
  ])('signs out, and after a reload %s', async (_case, host, landing) => {
    const { context, page, layout } = await signedIn(host);
    await layout.signOut();
    // Signing out ends differently by portal: either a Login button or the sign-in form. Waiting
    // for whichever appears lets one test serve both rows.
    await page.getByRole('button', { name: 'Login' }).or(page.getByLabel('Email *')).first().waitFor();
    await page.goto(portalUrl('/', host));
    await page.waitForURL((url) => url.pathname === landing);
    // getItem gives null for a missing key, so both entries must be removed and not just emptied.
    expect(await page.evaluate(() => [localStorage.getItem('email_demo'), localStorage.getItem('session_demo')])).toEqual([null, null]);
    await context.close();
  });
});

describe('routing every address', () => {
  // On the open portal, unknown paths and a transaction path with an extra part go home. On the
  // closed one only "/" leads to the sign-in page here, while "/store" keeps its address; "/Store"
  // keeps its capital.
  it.each([
    ['localhost', '/', '/home'],
    ['localhost', '/unknown/path', '/home'],
    ['localhost', '/transaction/abc/extra', '/home'],
    ['closed.localhost', '/', '/login'],
    ['closed.localhost', '/store', '/store'],
    ['localhost', '/Store', '/Store'],
  ])('%s%s ends on %s', async (host, path, end) => {
    const { context, page } = await newPage(browser);
    await page.goto(portalUrl(path, host));
    await page.waitForURL((url) => url.pathname === end);
    await context.close();
  });

  it('does not come back to a redirected address with the back button', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(portalUrl('/about'));
    await page.getByRole('heading', { name: 'About' }).waitFor();
    await page.goto(portalUrl('/unknown/path'));
    await page.waitForURL((url) => url.pathname === '/home');
    // Had the redirect added an entry, going back would land on the unknown path and be sent to
    // /home again, never reaching /about.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/about');
    await context.close();
  });

  it.each(['/transaction/abc', '/inventory_capture/done', '/inventory_capture/cancel'])('draws %s without header or footer', async (path) => {
    const { context, page } = await newPage(browser);
    await page.goto(portalUrl(path));
    // Waits for the root to be attached, not visible, since it may have nothing to show; the
    // counts below do not wait by themselves.
    await new Layout(page).root.waitFor({ state: 'attached' });
    expect(await page.locator('#default-layout header').count()).toBe(0);
    expect(await page.locator('footer').count()).toBe(0);
    await context.close();
  });

  it("shows the firm's sign-in page empty", async () => {
    const { context, page } = await newPage(browser);
    await page.goto(portalUrl('/login', 'quorra.localhost'));
    // While the startup spinner is up there would be no form or footer either, so the zero counts
    // mean something only once it is gone.
    await page.waitForFunction(() => !document.querySelector('.startup-loading'));
    expect(await page.locator('form').count()).toBe(0);
    expect(await page.locator('footer').count()).toBe(0);
    await context.close();
  });

  it('signs in with the token of a link and takes it out of the address', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(portalUrl('/home/tok-credit'));
    // A link's sign-in draws the portal as framed: History in the menu instead of the account menu.
    await page.getByRole('button', { name: 'History' }).waitFor();
    // Read without waiting: by the time History is shown, the token must already have left the
    // path.
    expect(pathOf(page)).toBe('/home');
    // The blank page the browser opened with, and this one: the token address was replaced, not added.
    expect(await page.evaluate(() => history.length)).toBe(2);
    await context.close();
  });
});
