/*
 * Drives the password dialog in a browser, from the account menu through to signing in with the
 * new password. Each test signs in within a browser context of its own, opens the dialog from the
 * store page and closes the context at its end. The success test also works on the customer's
 * stored state document: it sets a flag there before the change, then expects the flag to be false
 * and the saved cart to be still beside it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChangePasswordDialog } from './pages/ChangePasswordDialog.ts';
import { Header } from './pages/Header.ts';
import { SignInPage } from './pages/SignInPage.ts';
import { pageOfWidth, portalUrl, sandboxUrl, sharedBrowser } from './support/browser.ts';
import { signInAs } from './support/signIn.ts';
import { mergeIntoStateDocument, readStateDocument } from './support/storedCart.ts';

const browser = sharedBrowser();

/**
 * Used to sign in and to find the stored state document, so the flag is set and read for the same
 * customer who changes the password.
 */
const EMAIL = 'credit@demo.test';

/** A signed-in customer on the store who opened the dialog from the account menu. */
async function openDialog(): Promise<{ page: Page; dialog: ChangePasswordDialog; close(): Promise<void> }> {
  const { context, page } = await pageOfWidth(browser, 1280, { height: 900 });
  await signInAs(page, EMAIL);
  await page.goto(portalUrl('/store'));
  const account = await new Header(page).openAccount();
  await account.getByRole('button', { name: 'Change password' }).click();
  const dialog = new ChangePasswordDialog(page);
  await dialog.root.waitFor();
  // Closing the context closes its page too, so a test that calls this has nothing else to clean
  // up.
  return { page, dialog, close: () => context.close() };
}

describe('changing the password', () => {
  it('lists the account menu items of a customer and opens the dialog where the customer stands', async () => {
    const { context, page } = await pageOfWidth(browser, 1280, { height: 900 });
    await signInAs(page, EMAIL);
    await page.goto(portalUrl('/store'));
    const account = await new Header(page).openAccount();
    await account.getByRole('heading', { name: EMAIL }).waitFor();
    // The whole list is compared, so an extra, missing or reordered button fails here.
    expect(await account.getByRole('button').allTextContents()).toEqual(['My Account', 'History', 'Account', 'Change password', 'Log out']);
    await account.getByRole('button', { name: 'Change password' }).click();
    await new ChangePasswordDialog(page).root.waitFor();
    expect(new URL(page.url()).pathname).toBe('/store');
    await context.close();
  });

  it('names every rule a short password breaks, then a mismatch, and only then lets the change go', async () => {
    const { page, dialog, close } = await openDialog();
    await dialog.fill('Demo123!', 'abc');
    // "abc" has three lower-case letters and nothing else, so it breaks four rules at once; the
    // dialog joins them into one text with commas.
    expect((await dialog.ruleErrors.textContent())?.split(', ')).toEqual(['6 characters minimum', '1 uppercase', '1 number', '1 symbol']);
    expect(await dialog.changeButton.isDisabled()).toBe(true);
    await dialog.fill('Demo123!', 'Better456!', 'Better456?');
    // The new password now meets the rules and differs from its confirmation in the last character
    // alone, so the mismatch is the whole text.
    expect(await dialog.ruleErrors.textContent()).toBe('Passwords do not match');
    expect(await dialog.changeButton.isDisabled()).toBe(true);
    await dialog.field('Confirm').fill('Better456!');
    expect(await dialog.ruleErrors.count()).toBe(0);
    expect(await dialog.changeButton.isEnabled()).toBe(true);
    await page.screenshot({ path: '.e2e-out/change-password-1280.png' });
    await close();
  });

  it("keeps the dialog open with the back office's reason when the current password is wrong", async () => {
    const { dialog, close } = await openDialog();
    await dialog.fill('Wrong123!', 'Better456!');
    await dialog.changeButton.click();
    await dialog.root.getByRole('alert').filter({ hasText: 'The current password is not correct' }).waitFor();
    expect(await dialog.root.isVisible()).toBe(true);
    await close();
  });

  it('closes on success, clears the flag beside the saved cart, and the new password signs in', async () => {
    const { page, dialog, close } = await openDialog();
    // Set before the change, so that the false read later cannot come from a flag that was never
    // raised.
    await mergeIntoStateDocument(page, sandboxUrl(''), EMAIL, { shouldChangePassword: true });
    await dialog.fill('Demo123!', 'Better456!');
    await dialog.changeButton.click();
    await dialog.root.waitFor({ state: 'detached' });
    // Polled, because the dialog closing does not prove that the flag has already been written.
    await expect.poll(async () => (await readStateDocument(page, sandboxUrl(''), EMAIL)).shouldChangePassword).toBe(false);
    const stored = await readStateDocument(page, sandboxUrl(''), EMAIL);
    // The cart sits in the same document as JSON text. Its transaction key must still be there,
    // which would fail if clearing the flag had replaced the document.
    expect(JSON.parse(String(stored.transaction))).toHaveProperty('transaction');
    const account = await new Header(page).openAccount();
    await account.getByRole('button', { name: 'Log out' }).click();
    await page.locator('header li.login > button', { hasText: 'Login' }).waitFor();
    await page.goto(portalUrl('/login'));
    await new SignInPage(page).signIn(EMAIL, 'Better456!');
    // Leaving the login path is the sign that the new password was accepted.
    await page.waitForURL((url) => !url.pathname.startsWith('/login'));
    await close();
  });

  // Each row pairs the words for the test title with the action that closes the dialog. Escape is
  // pressed inside a field, so the key event starts within the dialog.
  it.each([
    ['"Later"', (d: ChangePasswordDialog) => d.root.getByRole('button', { name: 'Later' }).click()],
    ['Escape', (d: ChangePasswordDialog) => d.field('New password').press('Escape')],
  ])('closes with %s', async (_how, closeIt) => {
    const { dialog, close } = await openDialog();
    await closeIt(dialog);
    await dialog.root.waitFor({ state: 'detached' });
    await close();
  });
});
