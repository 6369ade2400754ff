import type { Page } from 'playwright-core';
import { SignInPage } from '../pages/SignInPage.ts';
import { portalUrl } from './browser.ts';

/** Signs a demo customer in through the sign-in page and waits for the portal to settle. */
export async function signInAs(page: Page, email = 'credit@demo.test', host = 'localhost'): Promise<void> {
  await page.goto(portalUrl('/login', host));
  await new SignInPage(page).signIn(email, 'Demo123!');
  // Phones have no desktop header to show the account menu; leaving the sign-in page says it worked.
  await page.waitForURL((url) => !url.pathname.startsWith('/login'));
  await page.waitForLoadState('networkidle');
}
