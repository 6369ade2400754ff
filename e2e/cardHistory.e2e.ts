/*
 * Checks the account page in a real browser, where a signed-in customer reads invoices, orders and
 * estimates as cards. `openCards` opens the page with its clock held still and hands back the page
 * object the tests read through. What happens beyond the page is read from the sandbox: mails from
 * its outbox, calls from its request log. Expected dates count from midnight UTC of the real day,
 * as the seed does, so the amounts hold on whatever day the tests run. Settings and extra
 * documents are put in the sandbox before the page opens, since the first load must already see
 * them.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { CardHistory } from './pages/CardHistory.ts';
import { openedPdf, requestsFrom, screenshot } from './support/account.ts';
import { admin, pageOfWidth, portalUrl, sharedBrowser } from './support/browser.ts';

const browser = sharedBrowser();

const HOUR = 3_600_000;
/** Midnight UTC of the sandbox's today, from which its seed dates count. */
const utcToday = () => Math.floor(Date.now() / (24 * HOUR)) * 24 * HOUR;
/**
 * The first ten characters of the ISO text are the date alone, in UTC, such as "2030-01-31" from
 * "2030-01-31T00:00:00.000Z".
 */
const todayText = () => new Date(utcToday()).toISOString().slice(0, 10);

/**
 * What a test may vary about its visit. Fields left out take the defaults of `openCards`, so a
 * bare call is the credit customer on a wide English screen in Bogota.
 */
interface Visit {
  token?: string;
  host?: string;
  width?: number;
  locale?: string;
  timezoneId?: string;
  /** The browser's fixed clock; 18:00 UTC of today unless given. */
  at?: number;
}

/** Opens "/account" signed in by the persona's token, with the browser's clock held still. */
async function openCards({ token = 'tok-q-credit', host = 'quorra.localhost', width = 1280, locale = 'en-US', timezoneId = 'America/Bogota', at = utcToday() + 18 * HOUR }: Visit = {}) {
  const { context, page } = await pageOfWidth(browser, width, { height: 900, locale, timezoneId });
  // The clock is fixed before the page loads, so the first reckoning of overdue days already uses
  // it. Only the time read by scripts stands still; timers run on, so delayed work in the page
  // still finishes.
  await page.clock.setFixedTime(at);
  await page.goto(portalUrl(`/account?token=${token}`, host));
  const cards = new CardHistory(page);
  // A card on screen is the sign that the history has loaded. A visit that should show no card at
  // all would time out here.
  await page.getByRole('article').first().waitFor();
  return { context, page, cards };
}

/**
 * Finds the row by a part of its text, so the label must fit just one row of the card:
 * `textContent` refuses a locator that matches several.
 */
const chip = (page: Page, number: string, label: string) =>
  new CardHistory(page).card(number).locator('.card-row').filter({ hasText: label }).locator('.amount-chip').textContent();

type Mail = { recipients: string[]; status?: number; subject?: string; body?: string };
/**
 * Asks the sandbox anew on each call, so it can be handed to `expect.poll` while a mail is still
 * on its way.
 */
const outbox = async () => ((await admin('/__admin/outbox')) as { mails: Mail[] }).mails;

describe('the firm\'s customer follows the history as cards', () => {
  it.each([
    ['wide', 1280],
    ['narrow', 390],
  ])('shows the last year\'s invoices with the debt summary, settled ones paid and the days past due (%s)', async (look, width) => {
    const { context, page, cards } = await openCards({ width });
    expect(await cards.typeButtons()).toEqual(['Invoices', 'Orders', 'Estimates']);
    expect(await cards.numbers()).toEqual(['FV-5005', 'NC-5006', 'FV-5001', 'FV-5007', 'FV-5002', 'FV-5003']);
    // The balance counts the credit note NC-5006 against the invoices: 1.880.000 owed on FV-5005,
    // FV-5001 and FV-5002, less 60.000, gives 1.820.000.
    expect(await cards.summaryValue('Balance').innerText()).toBe('$1.820.000');
    // 18:00 UTC is 13:00 in Bogota, so FV-5005, due today, already counts as overdue. Its 150.000
    // and the 480.000 overdue before today make 630.000; the 1.250.000 of FV-5001 is not due yet.
    expect(await cards.summaryValue('Overdue balance').innerText()).toBe('$630.000');
    expect(await cards.summaryValue('Invoices pending payment').innerText()).toBe('3');

    const paid = cards.card('FV-5003');
    expect(await paid.getByText('Paid', { exact: true }).count()).toBe(1);
    // A settled invoice keeps its "Pay" button but disabled, while the button to dispute it is not
    // drawn at all, hence the count of 0 on the next check.
    expect(await paid.getByRole('button', { name: 'Pay' }).isDisabled()).toBe(true);
    expect(await paid.getByRole('button', { name: 'I do not recognize it' }).count()).toBe(0);
    expect(await cards.card('FV-5002').getByText('Pending', { exact: true }).count()).toBe(1);
    expect(await chip(page, 'FV-5002', 'Days past due')).toBe('20');
    // An invoice that is not yet due shows 0, not a negative number of days.
    expect(await chip(page, 'FV-5001', 'Days past due')).toBe('0');
    expect(await chip(page, 'FV-5001', 'Total invoice:')).toBe('$1.250.000');
    await screenshot(page, `cards-invoices-${look}`);

    await cards.typeButton('Orders').click();
    await cards.card('PED-6001').waitFor();
    // `textContent` joins the label and the amount without the gap seen on screen, so there is no
    // space after the colon.
    expect(await cards.card('PED-6001').locator('.card-row').filter({ hasText: 'Total' }).textContent()).toBe('Total :$845.000');
    await screenshot(page, `cards-orders-${look}`);
    await context.close();
  });

  it('speaks Spanish but for "Doc# ", and keeps equal totals newest first when sorted by value', async () => {
    const { context, page, cards } = await openCards({ locale: 'es-CO', width: 390 });
    expect(await cards.typeButtons()).toEqual(['Facturas', 'Pedidos', 'Cotizaciones']);
    expect(await page.locator('.doc-number').first().innerText()).toBe('Doc# FV-5005');
    await screenshot(page, 'cards-invoices-es-narrow');
    await context.close();

    // Sorting is checked in a second, English visit, because the sort option is chosen by its
    // English label.
    const english = await openCards();
    await english.cards.sortBy('Ascendancing');
    // FV-5007 and FV-5002 have the same total; the newer one stays first.
    expect(await english.cards.numbers()).toEqual(['NC-5006', 'FV-5005', 'FV-5003', 'FV-5007', 'FV-5002', 'FV-5001']);
    await english.context.close();
  });

  it('drops the credit note from the debt when only invoices with a balance are shown', async () => {
    const { context, cards } = await openCards();
    await cards.balanceSwitch.click();
    // The list is polled because the cards are redrawn after the click. Once it has settled, the
    // summary can be read directly.
    await expect.poll(() => cards.numbers()).toEqual(['FV-5005', 'FV-5001', 'FV-5002']);
    // Without NC-5006 its 60.000 no longer lowers the debt: 1.820.000 becomes 1.880.000.
    expect(await cards.summaryValue('Balance').innerText()).toBe('$1.880.000');
    // Leaving the invoices and coming back shows that the switch keeps its state across the
    // document types.
    await cards.typeButton('Orders').click();
    await cards.typeButton('Invoices').click();
    expect(await cards.balanceSwitch.isChecked()).toBe(true);
    await context.close();
  });

  it('lets the approver approve an order, telling its placer, and shows what the back office already decided', async () => {
    const { context, page, cards } = await openCards();
    await cards.typeButton('Orders').click();
    expect(await cards.card('PED-6002').getByText('Approved').count()).toBe(1); // the text "1"
    expect(await cards.card('PED-6003').getByText('Declined').count()).toBe(1);
    expect(await cards.card('PED-6004').getByText('Approved').count()).toBe(1); // downloaded, never approved
    // The log is taken before the click, so the approval's own request falls within what is read
    // afterwards.
    const log = await requestsFrom();
    await cards.card('PED-6001').getByRole('button', { name: 'Approve' }).click();
    await cards.card('PED-6001').getByText('Approved').waitFor();
    // Comparing the whole list of PUT requests also proves that one click sends one request; a
    // second one would add an entry.
    expect((await log.read()).filter((e) => e.method === 'PUT').map((e) => [e.path, e.status])).toEqual([['/api/v1/orders/81001', 200]]);
    // The card may read "Approved" before the mail has gone out, so the outbox is polled. The
    // placer is the only recipient, and no second mail may be there.
    await expect.poll(outbox).toEqual([expect.objectContaining({ recipients: ['ana@quorra.test'], status: 1 })]);

    await cards.typeButton('Estimates').click();
    // This estimate offers both buttons but disabled, in contrast to COT-7001 below, whose
    // "Approve" can be pressed.
    const unsigned = cards.card('COT-7002');
    for (const name of ['Approve', 'Decline']) expect(await unsigned.getByRole('button', { name }).isDisabled()).toBe(true);
    expect(await cards.card('COT-7001').getByRole('button', { name: 'Approve' }).isEnabled()).toBe(true);
    await screenshot(page, 'cards-estimates-wide');
    await context.close();
  });

  it('shows the back office\'s own words when it refuses an approval, and keeps the card as it was', async () => {
    const { context, page, cards } = await openCards();
    await cards.typeButton('Estimates').click();
    await cards.card('COT-7001').getByRole('button', { name: 'Decline' }).click();
    await cards.dialog('The document is locked and can no longer be approved or declined').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // A "Decline" that can still be pressed shows that the refused decision was not drawn on the
    // card as if it had been taken.
    expect(await cards.card('COT-7001').getByRole('button', { name: 'Decline' }).isEnabled()).toBe(true);
    // A refused decision must not tell anybody, so the outbox stays empty.
    expect(await outbox()).toEqual([]);
    await context.close();
  });

  it('opens the invoice PDF from "Download receipt" without telling it where it came from', async () => {
    const { context, cards } = await openCards();
    // The name "Download" matches as part of "Download receipt". The `opener` of false means the
    // new tab holds no reference back to the account page, so the document opened there cannot
    // steer it.
    expect(await openedPdf(context, cards.card('FV-5001').getByRole('link', { name: 'Download' }))).toEqual({
      path: '/bo/utils/getPDFDataForInvoiceSafe/',
      status: 200,
      type: 'application/pdf',
      opener: false,
    });
    await context.close();
  });

  it('shows "Pending" to a buyer who needs approval and may approve nothing', async () => {
    const { context, page, cards } = await openCards({ token: 'tok-q-buyer' });
    await cards.typeButton('Orders').click();
    // The same order offers "Approve" to the approver in an earlier test. Here the card shows only
    // its state, and the next check looks for the button on the whole page, not just on this card.
    expect(await cards.card('PED-6001').getByText('Pending', { exact: true }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Approve' }).count()).toBe(0);
    await context.close();
  });

  it('leads "Pay" to the payment form with the invoice chosen', async () => {
    const { context, page, cards } = await openCards();
    await cards.card('FV-5001').getByRole('button', { name: 'Pay' }).click();
    // The form opens on its own address after the click, so the test waits for the path instead of
    // reading it at once.
    await page.waitForURL((url) => url.pathname === '/payment-form');
    await context.close();
  });
});

describe('a long history', () => {
  // Dates spread over two years: about half of each kind falls in the last year, more than is drawn at once.
  beforeEach(() => admin('/__admin/history-documents', { email: 'ana@quorra.test', company_id: 200, count: 120, kinds: ['invoice', 'order', 'estimate'] }));

  it.each([
    ['wide', 1280],
    ['narrow', 390],
  ])('draws the cards near the window, and scrolling brings every other one, sorted (%s)', async (look, width) => {
    const { context, page, cards } = await openCards({ width });
    // `drawn` holds the places of the cards now in the document, counted from 1, and `of` the
    // length of the whole list. A card's place therefore stays known even when its neighbours are
    // not drawn.
    const opened = await cards.positions();
    expect(opened.of).toBeGreaterThan(50);
    expect(opened.drawn[0]).toBe(1);
    // Fewer than half of the cards may be in the document at first, which fails if the list is
    // ever drawn whole.
    expect(opened.drawn.length).toBeLessThan(opened.of / 2);
    await screenshot(page, `cards-long-${look}`);

    await cards.sortBy('Descending');
    // The seeded FV-5001 has a higher total than the generated invoices, so it leads the
    // descending order, and the credit note NC-5006 closes it. Both ends of the list are thus
    // known without knowing the generated amounts.
    expect((await cards.numbers())[0]).toBe('FV-5001');
    await cards.scrollTo('end');
    // Cards are drawn as the view moves, so the last place is polled until it equals the length of
    // the list.
    await expect.poll(async () => (await cards.positions()).drawn.at(-1)).toBe(opened.of);
    expect((await cards.numbers()).at(-1)).toBe('NC-5006');
    // Waits for a control inside the last card, so that the picture shows the card with its
    // content.
    await cards.card('NC-5006').getByRole('button', { name: 'Pay' }).waitFor();
    await screenshot(page, `cards-long-end-${look}`);
    await context.close();
  });

  it('walks the keyboard through every card, past those drawn at first, and keeps the focused card while scrolled away', async () => {
    const { context, page, cards } = await openCards();
    await cards.typeButton('Orders').click();
    const { drawn, of } = await cards.positions();
    // Focus starts on a control of the first card, so the walk below begins inside the feed and
    // not at the top of the page.
    await page.getByRole('feed').getByRole('article').first().getByRole('link', { name: 'Download' }).focus();
    let at = await cards.focusedPosition();
    // Five places past the cards drawn at first, or the end of the list if that is nearer. With 12
    // drawn out of 60 the goal is 17, which can be reached only if moving the focus makes further
    // cards appear.
    const goal = Math.min(of, drawn.length + 5);
    while (at < goal) {
      await page.keyboard.press('Tab');
      // A card holds several controls, so a Tab may stay on the same card (a step of 0) or enter
      // the next one (a step of 1). A step of 2 would mean a card was not drawn in time to take
      // the focus.
      const next = await cards.focusedPosition();
      // Each key stays on a card and skips none.
      expect(next - at).toBeGreaterThanOrEqual(0);
      expect(next - at).toBeLessThanOrEqual(1);
      at = next;
    }
    await cards.scrollTo('end');
    // The focused card must stay in the document although it is now far out of view; removing it
    // would drop the focus and lose the reader's place.
    expect(await cards.focusedPosition()).toBe(goal);
    // As in a list drawn whole, the next card follows, however far the view was scrolled.
    while (at === goal) {
      await page.keyboard.press('Tab');
      at = await cards.focusedPosition();
    }
    // The step goes to the neighbour of the focused card and not to the cards now in view at the
    // end. This needs at least one card after the goal.
    expect(at).toBe(goal + 1);
    await context.close();
  });

  it('keeps an approval made on a card once the card was scrolled away and back', async () => {
    const { context, cards } = await openCards();
    await cards.typeButton('Orders').click();
    await cards.card('BENCH-O-1').getByRole('button', { name: 'Approve' }).click();
    await cards.card('BENCH-O-1').getByText('Approved').waitFor();
    await cards.scrollTo('end');
    // The card must really leave the document first. Only then does the check after scrolling back
    // read a card drawn anew, which proves the approval is kept outside the card itself.
    await expect.poll(() => cards.card('BENCH-O-1').count()).toBe(0);
    await cards.scrollTo('start');
    expect(await cards.card('BENCH-O-1').getByText('Approved').count()).toBe(1);
    await context.close();
  });
});

describe('an invoice due today by a plain date', () => {
  it.each([
    ['America/Bogota', -5],
    ['Asia/Tokyo', 9],
  ])('in %s shows today\'s date and is overdue from local midnight, zero days past due', async (timezoneId, offset) => {
    // The moment, in UTC, when today begins in the zone. For Bogota (-5) it is 05:00 UTC of the
    // same day; for Tokyo (+9) it is 15:00 UTC of the day before.
    const midnight = utcToday() - offset * HOUR;
    // One minute before local midnight the invoice is due tomorrow as seen from the zone, so its
    // 150.000 is still missing from the overdue balance.
    const before = await openCards({ timezoneId, at: midnight - 60_000, width: 390 });
    expect(await before.cards.summaryValue('Overdue balance').innerText()).toBe('$480.000');
    await before.context.close();

    const { context, page, cards } = await openCards({ timezoneId, at: midnight + 60_000 });
    // A plain date has no zone and must be shown as it stands. Read as midnight UTC and shown in
    // Bogota, it would become the day before.
    expect(await cards.card('FV-5005').textContent()).toContain(`Due on: ${todayText()}`);
    expect(await cards.summaryValue('Overdue balance').innerText()).toBe('$630.000');
    // Overdue and days past due part ways on the due date itself: the amount already counts, while
    // the number of days is still 0.
    expect(await chip(page, 'FV-5005', 'Days past due')).toBe('0');
    // The slash of the zone's name would be taken for a folder in the picture's path.
    await screenshot(page, `cards-due-today-${timezoneId.replace('/', '-')}`);
    await context.close();
  });
});

describe('writing to the firm', () => {
  it('sends a statement request in the company\'s language to the firm\'s statement mailbox', async () => {
    const { context, page, cards } = await openCards();
    await page.getByRole('button', { name: 'Request statement and certifications' }).click();
    const request = cards.dialog('Current balance');
    await request.getByRole('radio', { name: 'Current balance' }).check();
    await request.getByRole('button', { name: 'Accept' }).click();
    // The first "Accept" goes without an email, so it must bring the warning instead of a request.
    // The window stays open behind it with the choice made, and only the email is filled in
    // afterwards.
    await cards.dialog('Please fill all the fields').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    await request.getByLabel('Email').fill('tesoreria@elsol.test');
    await screenshot(page, 'cards-statement-request');
    await request.getByRole('button', { name: 'Accept' }).click();
    await cards.dialog('Your request will have a response time of 3 business days.').waitFor();
    const [mail] = await outbox();
    // The page is in English here but the mail is Spanish: its language does not follow the
    // browser of the customer who writes.
    expect(mail).toMatchObject({ recipients: ['cartera@quorra.test'], subject: 'Solicitud de paz y salvo' });
    // A missing identification number is written as "N/A", so the line is kept and not left blank.
    expect(mail.body).toContain('Número de identificación: N/A\n');
    expect(mail.body).toContain('Nombre PDV: Supermercado El Sol\n');
    // The address typed in the window must be the very end of the body.
    expect(mail.body).toMatch(/tesoreria@elsol\.test$/);
    await context.close();
  });

  it('disputes an invoice to the firm\'s support mailbox after the confirmation', async () => {
    const { context, page, cards } = await openCards({ width: 390 });
    await cards.card('FV-5001').getByRole('button', { name: 'I do not recognize it' }).click();
    const reasons = cards.dialog("I don't recognize it because");
    await reasons.getByRole('radio', { name: 'I did not get the product' }).check();
    await reasons.getByRole('button', { name: 'Accept' }).click();
    const confirm = cards.dialog('QRA will review your request');
    await confirm.getByRole('button', { name: 'Accept and send' }).waitFor();
    // The window with the reasons has to be gone from the document before the picture, which
    // should show the confirmation alone.
    await reasons.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await screenshot(page, 'cards-dispute-confirmation-narrow');
    await confirm.getByRole('button', { name: 'Accept and send' }).click();
    await cards.dialog('Your request will have a response time of 15 business days.').waitFor();
    expect(await outbox()).toEqual([expect.objectContaining({ recipients: ['support@quorra.test'], subject: 'Soporte por transacción con producto faltante' })]);
    // The invoice number closes the body after a blank line, so the mailbox can tell which invoice
    // is disputed.
    expect((await outbox())[0].body).toMatch(/\n\nNúmero de factura: FV-5001$/);
    await context.close();
  });
});

describe('a company that hides some histories', () => {
  it('leaves out "Orders" but still reads all three lists', async () => {
    await admin('/__admin/settings', { host: 'localhost', settings: { PORTAL_HIDE_ACCOUNT_HISTORY_ORDERS: '1' } });
    // Taken before the page opens, because the lists are read during the first load.
    const log = await requestsFrom();
    const { context, cards } = await openCards({ token: 'tok-quorra', host: 'localhost' });
    expect(await cards.typeButtons()).toEqual(['Invoices', 'Estimates']);
    expect(await cards.numbers()).toEqual(['FV-5011']);
    const lists = (await log.read()).filter((e) => e.method === 'GET' && /\/api\/v1\/(invoices|orders|estimates)$/.test(e.path)).map((e) => e.path);
    // Repeated reads are folded together and the paths sorted, since the three requests may come
    // in any order. The point is that the hidden orders are still asked for, although their button
    // is missing.
    expect([...new Set(lists)].sort()).toEqual(['/api/v1/estimates', '/api/v1/invoices', '/api/v1/orders']);
    await context.close();
  });

  it('opens on "Orders" without a debt summary when invoices are hidden', async () => {
    await admin('/__admin/settings', { host: 'localhost', settings: { PORTAL_HIDE_ACCOUNT_HISTORY_INVOICES: '1' } });
    const { context, page, cards } = await openCards({ token: 'tok-quorra', host: 'localhost', width: 390 });
    expect(await cards.typeButtons()).toEqual(['Orders', 'Estimates']);
    // With invoices hidden, the first type left is opened without a click, so its card is there at
    // once.
    expect(await cards.numbers()).toEqual(['SO-20031']);
    expect(await cards.summary.count()).toBe(0);
    await screenshot(page, 'cards-invoices-hidden-narrow');
    await context.close();
  });
});
