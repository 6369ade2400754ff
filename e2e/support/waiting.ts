import type { Page } from 'playwright-core';
import { SignInPage } from '../pages/SignInPage.ts';
import { portalUrl } from './browser.ts';

/** Waits until `check` holds, for things the page shows without a locator to wait on. */
export async function until(check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Signs in on the sign-in page and waits until the sign-in's background work is done. */
export async function signInAndSettle(page: Page, email = 'credit@demo.test'): Promise<void> {
  await page.goto(portalUrl('/login'));
  await new SignInPage(page).signIn(email, 'Demo123!');
  await page.waitForURL((url) => !url.pathname.startsWith('/login'));
  await page.waitForLoadState('networkidle');
}
