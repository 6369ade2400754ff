import type { Browser, Page } from 'playwright-core';
import { SignInPage } from '../pages/SignInPage.ts';
import { admin, newPage, portalUrl } from './browser.ts';
import { SIGNED_IN_CONTROL } from './signedIn.ts';

/** Signs the persona in and opens the account page, once the sign-in has settled. */
export async function openAccount(browser: Browser, email: string, { host = 'localhost', path = '/account', width = 1280 } = {}) {
  const { context, page } = await newPage(browser);
  await page.setViewportSize({ width, height: 900 });
  await page.goto(portalUrl('/login', host));
  await new SignInPage(page).signIn(email, 'Demo123!');
  await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  await page.goto(portalUrl(path, host));
  return { context, page };
}

interface LogEntry {
  seq: number;
  method: string;
  path: string;
  status: number;
}

/** The sandbox's request log from now on; `read` gives what came since. */
export async function requestsFrom(): Promise<{ read(): Promise<LogEntry[]> }> {
  const { last } = (await admin('/__admin/log')) as { last: number };
  return { read: async () => ((await admin(`/__admin/log?since=${last}`)) as { entries: LogEntry[] }).entries };
}

export const screenshot = (page: Page, name: string) => page.screenshot({ path: `.e2e-out/${name}.png`, fullPage: true });
