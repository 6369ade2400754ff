/*
 * Drives the portal in a browser at phone size to check the top bar, the unread bell and the
 * notifications window. Signed-in tests start from signedInPhone, act through the PhoneBars page
 * object, and compare the page with the documents that the sandbox's admin endpoint returns.
 * Company settings and extra messages are put in through admin calls before the step that depends
 * on them. Counts arrive some time after a page is drawn, so they are polled with until rather
 * than read once.
 */
import { describe, expect, it } from 'vitest';
import { PhoneBars } from './pages/PhoneBars.ts';
import { signInAndSettle, until } from './support/waiting.ts';
import { admin, portalUrl, sandboxUrl, sharedBrowser } from './support/browser.ts';

const browser = sharedBrowser();

/**
 * Default size for signedInPhone; the two-device test passes 1280 x 800 instead to get the wide
 * header.
 */
const PHONE = { width: 375, height: 740 };

/**
 * Each call makes its own browser context, so two calls with the same email behave like two
 * devices with separate sessions. The caller has to close the returned context.
 */
async function signedInPhone(email = 'credit@demo.test', viewport = PHONE) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await signInAndSettle(page, email);
  return { context, page, bars: new PhoneBars(page) };
}

/** The customer's message documents as the back office reads them. */
const storedMessages = async (email: string) =>
  ((await (await fetch(sandboxUrl(`/__admin/messages?email=${encodeURIComponent(email)}`))).json()) as { messages: { id: string; data: Record<string, unknown> }[] }).messages;
const storedMessage = async (id: string) => (await storedMessages('credit@demo.test')).find((m) => m.id === id);

describe('the phone top bar', () => {
  it('shows the logo, the bell with the unread dated messages, contact buttons and log-out', async () => {
    // Set before signing in, so that the pages opened afterwards can already show the footer
    // message.
    await admin('/__admin/company', { host: 'localhost', settings: { PORTAL_CUSTOM_FOOTER_MESSAGE: 'Prices valid this week' } });
    const { context, page, bars } = await signedInPhone();
    await bars.topBar.getByRole('img', { name: 'company logo' }).waitFor();
    // m1, m3 and the open-invoices message "0"; m4 has no date.
    await until(async () => (await bars.unread()) === 3);
    expect(await bars.topBar.getByRole('link', { name: 'Phone' }).getAttribute('href')).toMatch(/^tel:\+?\d+$/);
    expect(await bars.topBar.getByRole('link', { name: 'Email' }).getAttribute('href')).toMatch(/^mailto:/);
    await page.getByTestId('custom-message').filter({ hasText: 'Prices valid this week' }).waitFor();
    await page.screenshot({ path: '.e2e-out/phone-top-bar.png' });

    // The filter button has to end at the store with the filters open as a dialog. Escape must
    // hide that dialog before the log-out button is pressed.
    await bars.topBar.getByRole('button', { name: 'Filter' }).click();
    await page.waitForURL(/\/store/);
    const filters = page.getByRole('dialog');
    await filters.waitFor();
    await page.keyboard.press('Escape');
    await filters.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Log out' }).click();
    await page.waitForURL(/\/login$/);
    // The store opens without a session too. Waiting for the Login button first matters because
    // count() does not wait: a bell count of 0 on a page still loading would prove nothing.
    await page.goto(portalUrl('/store'));
    await bars.topBar.getByRole('button', { name: 'Login' }).waitFor();
    expect(await bars.bell.count()).toBe(0);
    await context.close();
  });

  it('shows a one-letter company name instead of the logo, and no filter button when hidden', async () => {
    await admin('/__admin/company', { host: 'localhost', record: { name: 'Z' }, settings: { PORTAL_HIDE_FILTER_COLUMN: '1' } });
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await page.goto(portalUrl('/store'));
    const bars = new PhoneBars(page);
    // Seeing the exact text "Z" shows that the bar is drawn, so the two zero counts below cannot
    // come from an empty page.
    await bars.topBar.getByText('Z', { exact: true }).waitFor();
    expect(await bars.topBar.getByRole('img', { name: 'company logo' }).count()).toBe(0);
    expect(await bars.topBar.getByRole('button', { name: 'Filter' }).count()).toBe(0);
    await context.close();
  });
});

describe('reading and deleting messages', () => {
  it('lists newest first, raises the bell for a new message, marks read and deletes after asking', async () => {
    const { context, page, bars } = await signedInPhone();
    // The starting count must be reached before live1 is added; the step from 3 to 4 then belongs
    // to the new message.
    await until(async () => (await bars.unread()) === 3);
    await admin('/__admin/messages', { email: 'credit@demo.test', id: 'live1', body: 'Truck leaves at 6' });
    await until(async () => (await bars.unread()) === 4);

    await bars.bell.click();
    await bars.window.waitFor();
    // Five rows against four unread: the window also lists a message that the bell leaves out.
    await until(async () => (await bars.messages().count()) === 5);
    // Newest first; the invoices message may share the second with it, and then keeps its place.
    const firstTwo = await Promise.all([0, 1].map((i) => bars.messages().nth(i).textContent()));
    // The two texts are joined so that the new message may stand in either of the first two rows.
    expect(firstTwo.join('|')).toContain('Truck leaves at 6');
    expect(await bars.messages().last().textContent()).toContain('New price list from Monday');
    const invoices = bars.window.getByRole('link', { name: /You have 5 open invoices, 2 of them overdue/ });
    expect(await invoices.getAttribute('href')).toBe('/account');
    expect(await bars.messages().filter({ hasText: 'You have  5 open invoices, 2 of them overdue' }).count()).toBe(1);
    await page.screenshot({ path: '.e2e-out/notifications-window.png' });

    // Clicking the message marks it read: the bell falls from 4 to 3, and the stored document must
    // agree.
    await bars.window.getByText('Truck leaves at 6').click();
    await until(async () => (await bars.unread()) === 3);
    expect((await storedMessage('live1'))?.data.is_read).toBe(true);

    await bars.window.getByRole('button', { name: 'Delete: Truck leaves at 6' }).click();
    await bars.window.getByRole('button', { name: 'No' }).click();
    expect(await bars.window.getByText('Are you sure?').count()).toBe(0);
    await bars.window.getByRole('button', { name: 'Delete: Truck leaves at 6' }).click();
    // Only one question may be open at a time. Asking on this row has to withdraw the one on the
    // live1 row, so the count is 1 both in the window and inside this row.
    const others = bars.messages().filter({ hasText: 'Your order SO-20004 was approved' });
    await others.getByRole('button', { name: /^Delete:/ }).click();
    expect(await bars.window.getByText('Are you sure?').count()).toBe(1);
    expect(await others.getByText('Are you sure?').count()).toBe(1);
    await bars.window.getByRole('button', { name: 'Delete: Truck leaves at 6' }).click();
    await bars.window.getByRole('button', { name: 'Yes, delete it' }).click();
    // Five rows less the confirmed one. The order message stays, since its question was never
    // answered with yes.
    await until(async () => (await bars.messages().count()) === 4);
    expect(await storedMessage('live1')).toBeUndefined();
    await bars.window.getByRole('button', { name: 'Close' }).click();
    await context.close();
  });

  it('a second device follows, and the wide header item agrees', async () => {
    const phone = await signedInPhone();
    const wide = await signedInPhone('credit@demo.test', { width: 1280, height: 800 });
    // Keeps only the digits of the label, so "Notifications: 3" becomes 3.
    const headerCount = async () => Number(((await wide.page.getByRole('link', { name: /^Notifications: \d+$/ }).getAttribute('aria-label')) ?? '').replace(/\D+/g, ''));
    await until(async () => (await phone.bars.unread()) === 3 && (await headerCount()) === 3);
    await phone.bars.bell.click();
    await phone.bars.window.getByText('Your order SO-20004 was approved').click();
    // Nothing was done on the wide page since its count was 3, so the drop to 2 must come from the
    // message read on the phone.
    await until(async () => (await headerCount()) === 2);
    await wide.page.getByRole('link', { name: /^Notifications: \d+$/ }).hover();
    await wide.page.getByRole('list', { name: 'Notifications' }).waitFor();
    await wide.page.screenshot({ path: '.e2e-out/header-notifications.png' });
    await phone.context.close();
    await wide.context.close();
  });

  it('leaves no open-invoices message for a customer without open invoices, even a seeded one', async () => {
    // Uses id "0", the id of the open-invoices message, so the seeded document stands where the
    // portal's own would.
    await admin('/__admin/messages', { email: 'plain@demo.test', id: '0', body: 'You have  1 open invoices' });
    const { context, bars } = await signedInPhone('plain@demo.test');
    await until(async () => (await bars.unread()) === 0);
    await bars.bell.click();
    await bars.window.waitFor();
    expect(await bars.window.getByText(/open invoices/).count()).toBe(0);
    // The message must be gone from storage as well, not merely left out of the window.
    expect((await storedMessages('plain@demo.test')).map((m) => m.id)).not.toContain('0');
    await context.close();
  });
});
