/*
 * Runs the voice stock capture page from its address with a key to the saved rows. The `phone`
 * helper opens a touch context and records request paths, `InventoryCapturePage` holds the
 * microphones and alerts, and the `admin` calls supply the transcripts and read back what was
 * stored. Transcripts have to be set before a row is spoken to, and they are used up in order.
 * Other cases check that a second touch is ignored, that an incomplete address loads no products,
 * and that cancelling sends nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { InventoryCapturePage } from './pages/InventoryCapturePage.ts';
import { admin, pageOfWidth, portalUrl, sharedBrowser } from './support/browser.ts';

const browser = sharedBrowser();

const ADDRESS = '/inventory_capture/home/3001?user_id=71&company_id=100&api_key=demo-inventory-key';
const NAMES = ['Fizzco Cola 12 oz', 'AquaPure Water 500 ml'];

/**
 * Touch is on at every width, because the rows are driven by touch events even in the 1280 case.
 * Mobile emulation applies only below 600. Both listeners are attached before the page is handed
 * out, so the first navigation is recorded too.
 */
async function phone(width = 390) {
  const { context, page } = await pageOfWidth(browser, width, { height: 844, hasTouch: true, isMobile: width < 600 });
  page.on('console', (m) => m.type() === 'error' && console.log('page:', m.text()));
  const requests: string[] = [];
  // Keeps only the method and path, so the checks for product and create requests do not depend on
  // the query.
  page.on('request', (r) => requests.push(`${r.method()} ${new URL(r.url()).pathname}`));
  return { context, page, requests };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('a representative records a customer stock by voice', () => {
  it('turns spoken quantities into rows saved for the customer', async () => {
    const { context, page } = await phone();
    const started = Date.now();
    await page.goto(portalUrl(ADDRESS));
    const inventory = new InventoryCapturePage(page);
    // Index 4 is the fifth row, so this waits for the full list of five before the time is taken
    // and the rows are counted.
    await page.getByRole('listitem').nth(4).waitFor();
    const listedMs = Date.now() - started;
    expect(await page.getByRole('listitem').count()).toBe(5);
    // The user, company and key were read from the query, which must no longer stand in the
    // address once the list is shown.
    expect(new URL(page.url()).search).toBe('');
    const names = await page.getByRole('listitem').getByRole('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt') ?? ''));
    expect(names.slice(0, 2)).toEqual(NAMES);

    // One transcript answers each recording, in this order. The first four go to the first four
    // rows, and `100000` is left for the fifth.
    await admin('/__admin/speech', { transcripts: ['Dos', 'agotado', '1,200', '1.200', '100000'] });
    // "Dos" becomes 2 and "agotado" becomes 0. Both "1,200" and "1.200" become 1200, so either
    // sign is taken as a thousands separator.
    const expected = ['2', '0', '1200', '1200'];
    for (let i = 0; i < 4; i++) {
      await inventory.speak(names[i]);
      // The quantity appears some time after the recording ends. Waiting for it before the next
      // row also keeps each transcript paired with its own row.
      await expect.poll(() => inventory.quantity(names[i]).textContent()).toBe(expected[i]);
    }
    await page.screenshot({ path: '.e2e-out/inventory-spoken-narrow.png', fullPage: true });
    // 100000 is one above the limit of 99999. The row must stay without any quantity, not show a
    // shortened or capped one.
    await inventory.speak(names[4]);
    await inventory.alert('The max amount is 99999').waitFor();
    await inventory.closeAlert();
    expect(await inventory.quantity(names[4]).count()).toBe(0);

    // Four of the five rows have a quantity here, so saving is refused. The "agotado" row does not
    // cause it, since zero counts as filled in.
    await inventory.save();
    await inventory.alert('All products are required to have a valid inventory or zero').waitFor();
    await inventory.closeAlert();

    // 99999 is the limit itself and must be accepted, which also completes the fifth row.
    await admin('/__admin/speech', { transcripts: ['99999'] });
    await inventory.speak(names[4]);
    await expect.poll(() => inventory.quantity(names[4]).textContent()).toBe('99999');
    await inventory.save();
    await inventory.alert('Data sent successfully').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.e2e-out/inventory-saved-narrow.png' });
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => pathOf(page)).toBe('/inventory_capture/done');

    const { rows } = (await admin('/__admin/inventory')) as { rows: Record<string, unknown>[] };
    // `toEqual` tells numbers from strings: the spoken words are stored as the numbers 2 and 0,
    // the spoken digits as strings.
    expect(rows.map((r) => r.quantity)).toEqual([2, 0, '1200', '1200', '99999']);
    expect(rows.every((r) => r.created_by === '71' && r.customer_id === '3001')).toBe(true);
    console.log(`inventory: address to product list ${listedMs} ms`);
    await context.close();
  });

  it('ignores a touch on a second row while the first records', async () => {
    const { context, page } = await phone(1280);
    await page.goto(portalUrl(ADDRESS));
    const inventory = new InventoryCapturePage(page);
    await inventory.microphone(NAMES[1]).waitFor();
    await admin('/__admin/speech', { transcripts: ['tres', 'cuatro'] });
    // Sends the touch start alone, so the first row goes on recording until the matching
    // `touchend` below. The second row is touched in between.
    await inventory.microphone(NAMES[0]).dispatchEvent('touchstart');
    await page.waitForTimeout(200);
    await inventory.speak(NAMES[1], 100);
    await page.screenshot({ path: '.e2e-out/inventory-recording-wide.png' });
    await inventory.microphone(NAMES[0]).dispatchEvent('touchend');
    // The first row gets "tres", the first transcript, which shows that the touch on the second
    // row did not use one up.
    await expect.poll(() => inventory.quantity(NAMES[0]).textContent()).toBe('3');
    // Leaves time for a late result on the second row. Without the pause the zero count could pass
    // before such a result arrived.
    await page.waitForTimeout(300);
    expect(await inventory.quantity(NAMES[1]).count()).toBe(0);
    await context.close();
  });

  it.each([
    ['no key', '/inventory_capture/home/3001?user_id=71&company_id=100', 'Unauthorized 🤷\u200D'],
    ['the customer "null"', '/inventory_capture/home/null?user_id=71&company_id=100&api_key=demo-inventory-key', 'Customer ID required 🤷\u200D'],
  ])('with %s shows only its line and asks for nothing', async (_case, address, text) => {
    const { context, page, requests } = await phone();
    await page.goto(portalUrl(address));
    await page.getByText(text).waitFor();
    // Compares the text of the whole root, so a heading, a list or a button beside the message
    // would fail the test.
    expect((await page.locator('#root').innerText()).trim()).toBe(text);
    expect(requests.filter((r) => r.includes('inventory_capture/products'))).toEqual([]);
    await context.close();
  });

  it('cancels without sending anything', async () => {
    const { context, page, requests } = await phone();
    await page.goto(portalUrl(ADDRESS));
    // Cancels only after the products are listed, so the check covers a page that was ready to
    // record and save.
    await new InventoryCapturePage(page).microphone(NAMES[0]).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => pathOf(page)).toBe('/inventory_capture/cancel');
    expect(requests.filter((r) => r.includes('inventory_capture/create'))).toEqual([]);
    await context.close();
  });
});
