/*
 * Checks the account settings page: its panels, and deleting the account from asking to
 * confirming, giving up or failing. Every test starts from signedInSettings, which signs in
 * through the login form and loads the page anew. The deletion is judged from outside the page as
 * well, by the sandbox's request log and by the customer's stored state document. That document is
 * read with a token which has to be taken from the page while the customer is still signed in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AccountSettingsPage } from './pages/AccountSettingsPage.ts';
import { SignInPage } from './pages/SignInPage.ts';
import { admin, pageOfWidth, portalUrl, sandboxUrl, sharedBrowser } from './support/browser.ts';
import { SIGNED_IN_CONTROL } from './support/signedIn.ts';

const browser = sharedBrowser();

/**
 * All tests sign in as this customer, including the one after the deletion, so they count on the
 * sandbox having the account back for each test.
 */
const EMAIL = 'cash.nogw@demo.test';

async function signedInSettings(width = 1280) {
  const { context, page } = await pageOfWidth(browser, width);
  await page.goto(portalUrl('/login'));
  await new SignInPage(page).signIn(EMAIL, 'Demo123!');
  await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
  // The goto below is a full page load and would cut off requests the sign-in still has under way,
  // so these are left to finish first.
  await page.waitForLoadState('networkidle');
  await page.goto(portalUrl('/account-settings'));
  // The reload restores the session in the background; the panels show its customer once it is back.
  await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
  const settings = new AccountSettingsPage(page);
  await settings.panel('Account').waitFor();
  return { context, page, settings };
}

/** Whether the customer's state document is still stored, read with the customer's own store token. */
async function stateDocumentExists(firebaseToken: string): Promise<boolean> {
  const res = await fetch(sandboxUrl(`/docstore/documents/transactions/demo_${EMAIL}`), { headers: { authorization: `Bearer ${firebaseToken}` } });
  return ((await res.json()) as { exists: boolean }).exists;
}

/**
 * Call it while signed in: with no stored session the fallback '{}' holds no token and the result
 * is undefined.
 */
const storeToken = async (page: Page) =>
  (JSON.parse((await page.evaluate(() => localStorage.getItem('session_demo'))) ?? '{}') as { token_firebase: string }).token_firebase;

describe('a customer manages the account', () => {
  it.each([
    [1280, 'wide'],
    [390, 'narrow'],
  ])('opens one panel at a time (%s)', async (width, look) => {
    const { context, page, settings } = await signedInSettings(width);
    await settings.panel('Change password').click();
    await page.getByRole('button', { name: 'Change your password' }).waitFor();
    await settings.panel('Account').click();
    await page.locator('#general-content').getByText(EMAIL, { exact: true }).waitFor();
    // Opening Account must close the password panel; waiting for hidden allows for the time it
    // takes to fold.
    await page.getByRole('button', { name: 'Change your password' }).waitFor({ state: 'hidden' });
    // A click on the panel that is already open must leave it open.
    await settings.panel('Account').click();
    expect(await page.locator('#general-content').getByText(EMAIL, { exact: true }).isVisible()).toBe(true);
    await page.screenshot({ path: `.e2e-out/account-settings-${look}.png`, fullPage: true });
    await context.close();
  });

  // The click lands 5 pixels from the left edge of a 1280 pixel wide page, beside the dialog and
  // not on it.
  it.each([
    ['Cancel', async (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', async (page: Page) => page.keyboard.press('Escape')],
    ['a click outside', async (page: Page) => page.mouse.click(5, 400)],
  ])('%s keeps the account', async (_case, leave) => {
    const { context, page, settings } = await signedInSettings();
    await settings.askToDelete();
    await leave(page);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Delete account' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/account-settings');
    // The page alone cannot show that no deletion was sent, so the sandbox's log is searched for
    // one.
    const refused = (await admin('/__admin/log')) as { entries: { method: string; path: string }[] };
    expect(refused.entries.filter((e) => e.method === 'DELETE' && e.path.includes('/users/'))).toEqual([]);
    await context.close();
  });

  it('deletes the account, its stored state and signs out', async () => {
    const { context, page, settings } = await signedInSettings(390);
    // Taken before the deletion, because signing out clears the session it is read from. The same
    // token then serves both reads of the document.
    const token = await storeToken(page);
    // Without this first check, a document that never existed would pass as deleted below.
    expect(await stateDocumentExists(token)).toBe(true);
    const dialog = await settings.askToDelete();
    // The pause serves the picture only; no check depends on it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.e2e-out/account-delete-confirm-narrow.png' });
    await dialog.getByRole('button', { name: 'Confirm Delete' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('email_demo'))).toBeNull();
    expect(await stateDocumentExists(token)).toBe(false);
    // The password that worked at the start is now refused, which shows that the account itself is
    // gone and not only the session.
    await page.goto(portalUrl('/login'));
    await new SignInPage(page).signIn(EMAIL, 'Demo123!');
    await new SignInPage(page).alert('Invalid email or password').waitFor();
    await context.close();
  });

  it('shows a failed deletion and keeps the customer signed in', async () => {
    const { context, page, settings } = await signedInSettings();
    // Set before the confirmation, so that the delete request is answered with 503.
    await admin('/__admin/fail', { method: 'DELETE', path: '/api/v1/users/506', status: 503 });
    const dialog = await settings.askToDelete();
    await dialog.getByRole('button', { name: 'Confirm Delete' }).click();
    // Found by its name, since the confirmation is a dialog too.
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.waitFor();
    expect(await error.innerText()).toMatch(/./);
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.e2e-out/account-delete-failed-wide.png' });
    await error.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Delete account' }).waitFor();
    // The signed-in control must still be there: a failed deletion may not end the session.
    await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
    await context.close();
  });
});
