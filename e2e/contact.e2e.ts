/*
 * Checks in a real browser that the contact and flyer pages show what the visited company has set,
 * and what is left when geocoding fails or lines are hidden. Each test gets its own page from
 * open, waits for an element that shows the page has drawn, asserts on it and closes the context.
 * No test signs in or changes a company setting, so none depends on another having run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageOfWidth, portalUrl, sharedBrowser } from './support/browser.ts';

const browser = sharedBrowser({ reset: false });

/**
 * The host picks the company: closed.localhost and quorra.localhost give other data than the
 * default localhost.
 */
async function open(path: string, { host = 'localhost', width = 1280, failGeocoding = false } = {}) {
  const { context, page } = await pageOfWidth(browser, width);
  // Must come before goto: an init script runs ahead of the page's own scripts, so the flag is
  // there when the map code first looks.
  if (failGeocoding) await page.addInitScript(() => Object.assign(window, { __sandboxMapsFailGeocoding: true }));
  await page.goto(portalUrl(path, host));
  return { context, page };
}

const mapBox = (page: Page) => page.getByRole('img', { name: /^Map / });

describe('a visitor finds the wholesaler', () => {
  it.each([
    [1280, 'wide'],
    [390, 'narrow'],
  ])('sees the contact lines, a mail link and the map with its marker (%s)', async (width, look) => {
    const { context, page } = await open('/contact', { width });
    await page.getByRole('heading', { level: 1, name: 'Northwind Wholesale' }).waitFor();
    const main = page.locator('#root');
    // The heading may be drawn before the address, so this text is polled; the phone line is then
    // read once.
    await expect.poll(() => main.innerText()).toContain('100 Harbor Blvd');
    expect(await main.innerText()).toContain('Phone: +1 (555) 010-2000');
    expect(await page.getByRole('link', { name: 'orders@northwind.test' }).getAttribute('href')).toBe('mailto:orders@northwind.test');
    await mapBox(page).waitFor();
    expect(await mapBox(page).getAttribute('data-zoom')).toBe('14');
    await page.getByRole('img', { name: 'Marker' }).waitFor();
    await page.screenshot({ path: `.e2e-out/contact-${look}.png`, fullPage: true });
    await context.close();
  });

  it('stands the map at the fallback position when geocoding fails', async () => {
    const { context, page } = await open('/contact', { failGeocoding: true });
    await mapBox(page).waitFor();
    expect(await mapBox(page).getAttribute('data-center')).toBe('40.73061,-73.935242');
    await context.close();
  });

  it('shows only the name and the map where the company hides its lines', async () => {
    const { context, page } = await open('/contact', { host: 'closed.localhost' });
    // The zero counts below would also pass on a page not yet drawn, so the map is awaited first.
    await mapBox(page).waitFor();
    expect(await page.getByText('Phone:').count()).toBe(0);
    expect(await page.getByRole('link', { name: /@/ }).count()).toBe(0);
    expect(await page.getByText('100 Harbor Blvd').count()).toBe(0);
    await context.close();
  });

  it('links the firm to its own e-mail', async () => {
    const { context, page } = await open('/contact', { host: 'quorra.localhost', width: 390 });
    const mail = page.getByRole('link', { name: 'ventas@quorra.test' });
    await mail.waitFor();
    expect(await mail.getAttribute('href')).toBe('mailto:ventas@quorra.test');
    await page.screenshot({ path: '.e2e-out/contact-quorra-narrow.png', fullPage: true });
    await context.close();
  });
});

describe('the flyer', () => {
  it.each([
    [1280, 'wide'],
    [390, 'narrow'],
  ])('shows the company flyer in the document viewer (%s)', async (width, look) => {
    const { context, page } = await open('/flyer', { width });
    const frame = page.frameLocator('iframe[title="flyer"]');
    const named = frame.getByTestId('viewer-url');
    await named.waitFor();
    // The port is left open because the servers take free ports that differ between runs.
    expect(await named.textContent()).toMatch(/^http:\/\/localhost:\d+\/static\/a\/flyer\.pdf$/);
    await page.screenshot({ path: `.e2e-out/flyer-${look}.png` });
    await context.close();
  });

  it('is empty for a company without flyers', async () => {
    const { context, page } = await open('/flyer', { host: 'quorra.localhost' });
    // The default wait asks for a visible box, which an element without content may never have.
    await page.getByTestId('flyer-empty').waitFor({ state: 'attached' });
    expect(await page.locator('iframe').count()).toBe(0);
    await context.close();
  });
});
