/*
 * Checks how the built page reaches the browser: what has loaded when the spinner goes, whether
 * the security policy holds on the listed addresses, and how responses are compressed. The
 * watchers watchStartup and watchPolicy run inside the page as init scripts and leave their
 * findings on window, where the tests read them with evaluate. A navigation brings a new window,
 * so findings must be read before the next goto, as visitAll does.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SignInPage } from './pages/SignInPage.ts';
import { StartupScreen } from './pages/StartupScreen.ts';
import { newPage, portalUrl, sharedBrowser } from './support/browser.ts';
import { SIGNED_IN_CONTROL } from './support/signedIn.ts';

const browser = sharedBrowser();

declare global {
  interface Window {
    leftStartup?: { cardLibrary: string };
    policyViolations?: string[];
  }
}

// Notes, as the page's own code runs, whether the card library was there at the
// moment the spinner gave way to a screen.
const watchStartup = () => {
  // The whole document is observed because #root may not exist yet when the init script runs; it
  // is looked up again on each change.
  new MutationObserver(() => {
    const root = document.getElementById('root');
    // Leaves while a result is already noted, the root is empty or the spinner is still shown, so
    // only the first change after the spinner is recorded.
    if (window.leftStartup || !root?.firstElementChild || document.querySelector('.startup-loading')) return;
    window.leftStartup = { cardLibrary: typeof (window as unknown as { Stripe?: unknown }).Stripe };
  }).observe(document, { childList: true, subtree: true });
};

/**
 * Playwright sends this function to the page as source text, so it may use the page's globals but
 * no variable of this module.
 */
const watchPolicy = () => {
  window.policyViolations = [];
  // An entry reads directive, then blocked address, as in "script-src-elem inline".
  document.addEventListener('securitypolicyviolation', (e) => window.policyViolations!.push(`${e.violatedDirective} ${e.blockedURI}`));
};

/** Every address of the route table, with sample values for its parameters. */
const ADDRESSES = [
  '/',
  '/home',
  '/login',
  '/signup',
  '/store',
  '/about',
  '/contact',
  '/checkout',
  '/confirmation/1',
  '/cart',
  '/account',
  '/flyer',
  '/privacy',
  '/terms-and-conditions',
  '/activate/abc',
  '/transaction/abc',
  '/inventory_capture/home/1',
  '/inventory_capture/done',
  '/account-settings',
  '/payment-form/1',
];

/**
 * Appends to the caller's array, so one list can gather the visitor's round and the signed-in
 * round.
 */
async function visitAll(page: Page, violations: string[]) {
  for (const address of ADDRESSES) {
    await page.goto(portalUrl(address));
    // Attached, not visible: an empty page (the inventory outcome) draws nothing to see.
    await page.locator('#root > *').first().waitFor({ state: 'attached' });
    // Resources that arrive after the first element can break the policy too, so the findings are
    // read once the network is quiet.
    await page.waitForLoadState('networkidle');
    const found = await page.evaluate(() => window.policyViolations ?? []);
    violations.push(...found.map((v) => `${address}: ${v}`));
  }
}

describe('delivering the page', () => {
  it('has the card library in place before the spinner gives way to the sign-in page', async () => {
    const { context, page } = await newPage(browser);
    await page.addInitScript(watchStartup);
    await page.goto(portalUrl('/login'));
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    // An absent library would give 'undefined' here, and a watcher that never fired would give no
    // object at all.
    expect(await page.evaluate(() => window.leftStartup)).toEqual({ cardLibrary: 'function' });
    await context.close();
  });

  it('keeps the spinner when the card script is blocked', async () => {
    const { context, page } = await newPage(browser);
    // The route has to be in place before goto, or the script could load before it is blocked.
    await page.route('**/static/lib/card-processor.js', (route) => route.abort());
    const screen = new StartupScreen(page);
    await page.goto(portalUrl('/login'));
    await screen.spinner.waitFor();
    // The company arrives meanwhile; the spinner must outlast it.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    expect(await screen.spinner.isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: 'Login' }).count()).toBe(0);
    await page.screenshot({ path: '.e2e-out/delivery-card-script-blocked.png' });
    await context.close();
  });

  it('loads every page without a security policy violation, as a visitor and signed in', async () => {
    const { context, page } = await newPage(browser);
    const console: string[] = [];
    page.on('console', (message) => {
      // A second net beside the event listener: browsers also print complaints about the policy
      // text itself, which raise no violation event.
      if (/Content Security Policy/i.test(message.text())) console.push(message.text());
    });
    await page.addInitScript(watchPolicy);
    const violations: string[] = [];
    await visitAll(page, violations);

    await page.goto(portalUrl('/login'));
    await new SignInPage(page).signIn('credit@demo.test', 'Demo123!');
    // Leaving for the next address before this control shows could cut the sign-in short, and the
    // second round would run as a visitor.
    await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
    await page.waitForLoadState('networkidle');
    await visitAll(page, violations);

    expect(violations).toEqual([]);
    expect(console).toEqual([]);
    await context.close();
  });

  it('is sent compressed, with its security headers', async () => {
    const { context, page } = await newPage(browser);
    const encodings = new Map<string, string | undefined>();
    page.on('response', (response) => {
      // Only responses from the portal's own port count, which leaves the sandbox out. The
      // listener is set before goto so that the document itself is included.
      if (new URL(response.url()).port === new URL(portalUrl()).port) encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding']);
    });
    await page.addInitScript(watchPolicy);
    const reply = await page.goto(portalUrl('/login'));
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    const headers = reply!.headers();
    expect(headers['content-security-policy']).toContain("object-src 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    const scripts = [...encodings].filter(([path]) => path.endsWith('.js'));
    // Guards the next check, which would pass for nothing on an empty list.
    expect(scripts.length).toBeGreaterThan(1);
    expect(scripts.filter(([, encoding]) => encoding !== 'br')).toEqual([]);
    expect(encodings.get('/login')).toBe('br');

    // The policy is in force: a script written into the page is refused and reported.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
    });
    // The single entry also proves that loading the page raised no violation before the injected
    // script did.
    await expect.poll(() => page.evaluate(() => window.policyViolations)).toEqual(['script-src-elem inline']);
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
    await context.close();
  });
});
