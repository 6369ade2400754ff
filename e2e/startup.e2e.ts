import { describe, expect, it } from 'vitest';
import { admin, newPage, portalUrl, sharedBrowser } from './support/browser.ts';
import { StartupScreen } from './pages/StartupScreen.ts';

const browser = sharedBrowser();

describe('starting the portal', () => {
  it('shows the spinner, then the layout in the demo company colour', async () => {
    const { context, page } = await newPage(browser);
    const screen = new StartupScreen(page);
    await page.goto(portalUrl('/about'));
    await screen.layout.waitFor();
    expect(await screen.headerColour()).toBe('rgb(31, 111, 139)');
    expect(await screen.spinner.count()).toBe(0);
    await page.screenshot({ path: '.e2e-out/startup-layout.png' });
    await context.close();
  });

  it('keeps the spinner and says why when the company cannot be loaded', async () => {
    await admin('/__admin/fail', { path: '/api/v1/company', status: 500, times: 10 });
    const { context, page } = await newPage(browser);
    const screen = new StartupScreen(page);
    await page.goto(portalUrl('/store'));
    const alert = screen.alert('Error');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Loading company data: Request failed with status code 500');
    expect(await screen.spinner.isVisible()).toBe(true);
    expect(await screen.layout.count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.e2e-out/startup-company-error.png' });
    await context.close();
  });
});
