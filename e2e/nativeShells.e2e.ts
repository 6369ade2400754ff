/*
 * Runs the portal inside two imitated phone shells and checks barcode scanning, push tokens,
 * notifications and the badge. The plugin shell is scripted through `PluginShellScript` and leaves
 * its traces in `window.shellRecord`, while the web-view shell exchanges messages with a host and
 * keeps what the page sent in `window.hostRecord`. Events reach the page through `shellEmits` and
 * `hostSays`, and the tests poll with `until` because the effects come later. A listener has to be
 * registered before an event is emitted, so the push test waits for it first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PhoneBars } from './pages/PhoneBars.ts';
import { signInAndSettle, until } from './support/waiting.ts';
import { admin, portalUrl, sharedBrowser } from './support/browser.ts';
import { hostSays, pluginShellContext, shellEmits, webViewContext, type PluginShellScript } from './support/nativeShells.ts';

const browser = sharedBrowser();

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Signs in before going to the cart, and returns only when the bottom bar is there, so a test can
 * press "Scan" straight away. The caller closes the context.
 */
async function pluginShell(script: PluginShellScript) {
  const { context, page } = await pluginShellContext(browser, script);
  await signInAndSettle(page);
  await page.goto(portalUrl('/cart'));
  await new PhoneBars(page).bottomNav.waitFor();
  return { context, page };
}

/**
 * Reads the element's own computed `display`, so it notices hiding through a class as well as
 * through an inline style.
 */
const rootShown = (page: Page) => page.locator('#root').evaluate((e) => getComputedStyle(e).display !== 'none');
const overlayShown = (page: Page) => page.locator('#barcode').evaluate((e) => getComputedStyle(e).display !== 'none');

describe('the plugin shell', () => {
  // Both platforms get the same 13 digits, `0123456789012`. On ios the leading zero is dropped,
  // leaving the 12 digits `123456789012`; on android the code is used as it was read.
  it.each([
    ['ios', '123456789012'],
    ['android', '0123456789012'],
  ] as const)('on %s hides the portal while scanning, then opens the store filtered by %s', async (platform, code) => {
    const { context, page } = await pluginShell({ platform, scan: '0123456789012' });
    await page.getByRole('button', { name: 'Scan' }).click();
    // Both conditions are tested in one poll, so the overlay must be up while the portal is
    // hidden, not merely before or after it.
    await until(async () => (await overlayShown(page)) && !(await rootShown(page)));
    await page.waitForURL(/\/store$/);
    await page.getByText(`Clear ${code}`, { exact: true }).waitFor();
    // The portal must come back after a successful scan. If the root stayed hidden, the filtered
    // store would be there but invisible.
    await until(() => rootShown(page));
    expect(await overlayShown(page)).toBe(false);
    await page.screenshot({ path: `.e2e-out/scanned-store-${platform}.png` });
    await context.close();
  });

  it('applies nothing when the scan is cancelled', async () => {
    // A null scan delivers no code, so the overlay stays up until "Cancel" is pressed.
    const { context, page } = await pluginShell({ platform: 'ios', scan: null });
    await page.getByRole('button', { name: 'Scan' }).click();
    await until(() => overlayShown(page));
    await page.screenshot({ path: '.e2e-out/scanning-overlay.png' });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await until(() => rootShown(page));
    expect(pathOf(page)).toBe('/cart');
    await context.close();
  });

  it('reports a refused camera and gives the page back', async () => {
    const { context, page } = await pluginShell({ platform: 'ios', scan: '1', refuseCamera: 'camera permission denied' });
    const alerts: string[] = [];
    // Attached before the click, since the alert may follow at once. With a listener present
    // Playwright no longer closes dialogs itself, and the page stays blocked until `dismiss` is
    // called.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await page.getByRole('button', { name: 'Scan' }).click();
    await until(async () => alerts.length === 1);
    expect(alerts).toEqual(['Scanner error: camera permission denied']);
    await until(() => rootShown(page));
    expect(pathOf(page)).toBe('/cart');
    await context.close();
  });

  it('lists a token delivered twice once, opens the window on a tap, and keeps the badge at the unread count', async () => {
    const { context, page } = await pluginShell({ platform: 'android', scan: null });
    // An event emitted before the page has registered its listener would be lost. Waiting for
    // exactly one also fails if the page registers twice.
    await until(async () => (await page.evaluate(() => window.shellRecord!.pushListeners.registration?.length ?? 0)) === 1);
    await shellEmits(page, 'registration', { value: 'tok-phone' });
    await shellEmits(page, 'registration', { value: 'tok-phone' });
    await until(async () => {
      const { tokens } = (await admin('/__admin/devices?host=demo&email=credit@demo.test')) as { tokens: string[] };
      return tokens.filter((t) => t === 'tok-phone').length === 1;
    });
    await until(async () => (await page.evaluate(() => window.shellRecord!.pushListeners.pushNotificationActionPerformed?.length ?? 0)) === 1);
    await shellEmits(page, 'pushNotificationActionPerformed', {});
    await page.getByRole('dialog', { name: 'Notifications' }).waitFor();
    // The record keeps each badge value that was set, and the last one is what the phone shows:
    // three unread notifications.
    await until(async () => (await page.evaluate(() => window.shellRecord!.badge.at(-1))) === 3);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.waitForURL(/\/login$/);
    // Logging out has to clear the badge, or the phone would go on showing the count of a customer
    // who has left.
    await until(async () => (await page.evaluate(() => window.shellRecord!.badge.at(-1))) === 0);
    await context.close();
  });
});

describe('the web-view shell', () => {
  it('asks the host to scan, follows its answer once, stores its token and ignores a child frame', async () => {
    const { context, page } = await webViewContext(browser);
    await signInAndSettle(page);
    await page.goto(portalUrl('/cart'));
    await page.getByRole('button', { name: 'Scan' }).click();
    await until(async () => (await page.evaluate(() => window.hostRecord!.length)) > 0);
    // The page sends the host a JSON string. Its `msgId` is kept because the host's answers below
    // must carry it.
    const sent = JSON.parse((await page.evaluate(() => window.hostRecord![0]))!) as { targetFunc: string; data: unknown; msgId: string };
    expect(sent).toEqual({ targetFunc: 'handleDataReceived', data: {}, msgId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/) });

    await hostSays(page, { barcode: '123456789012', msgId: sent.msgId });
    await page.waitForURL(/\/store$/);
    await page.getByText('Clear 123456789012', { exact: true }).waitFor();
    // Goes back to the cart so that a second answer, if it were followed, would show as a move to
    // the store.
    await page.getByRole('button', { name: 'Cart' }).click();
    await page.waitForURL(/\/cart$/);
    // The same `msgId` was answered already, so this second barcode must have no effect.
    await hostSays(page, { barcode: '999', msgId: sent.msgId });
    // Nothing can be awaited when nothing should happen, so the test allows 300 ms for a wrong
    // navigation to show.
    await new Promise((r) => setTimeout(r, 300));
    expect(pathOf(page)).toBe('/cart');

    // The last argument sends the message from a child frame. Its token must not be stored, as the
    // null below shows.
    await hostSays(page, { deviceToken: 'from-frame' }, true);
    await new Promise((r) => setTimeout(r, 300));
    expect(await page.evaluate(() => localStorage.getItem('deviceToken'))).toBeNull();
    // The same kind of message from the host itself is stored, which shows that the earlier one
    // was ignored for where it came from and not for its form.
    await hostSays(page, { deviceToken: 'web-view-token' });
    await until(async () => (await page.evaluate(() => localStorage.getItem('deviceToken'))) === 'web-view-token');
    await context.close();
  });
});
