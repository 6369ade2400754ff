// @vitest-environment node
import { seedInvoices, seedOrders } from '../seed/documents.ts';
import { jsonCaller } from '../testing.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildCheckoutPayment, buildInvoicePayment, buildPublicInvoicePayment } from '../../src/core/posting/payments.ts';
import { prepareTransactionForPosting } from '../../src/core/posting/prepareTransaction.ts';
import { NOW, cartAt, clockAt, companyWith, percentCharge, sessionOf, type Fields } from '../../src/core/posting/testFixtures.ts';
import type { TransactionDocument } from '../../src/core/types/transaction.ts';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { createPostingModule, MAX_DOCUMENT_AMOUNT } from './posting.ts';
import { createSessionModule } from './session.ts';

/**
 * One server serves the whole run, so a test must not rely on what another one posted.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to be read from
  // `sandbox.url` after the start.
  sandbox = await startSandbox({ port: 0, modules: [createSessionModule(), createPostingModule()] });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset empties the filed documents and the remembered replies. Without it ids would run on
  // from test to test, so literals like SO-82001 would fail, and because the clock is fixed at NOW
  // an equal document from an earlier test would be answered from memory instead of being filed.
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
});

/**
 * The address is passed as a function because `sandbox` is still unassigned when this line runs;
 * it is set in `beforeAll`.
 */
const call = jsonCaller<Fields>(() => sandbox.url);

/**
 * Posts to the back office's own route, which needs no token. The portal API route is called
 * separately in the tests about signed visits.
 */
const visitSync = (body: unknown) => call('POST', '/bo/rest/visitSync', { body });
// The seed's own documents, which every posting adds to.
const SEED_ORDERS = seedOrders(new Date()).length;
const SEED_INVOICES = seedInvoices(new Date()).length;
/**
 * The listing for one kind is ordered by id, so `.at(-1)` on the result is the document filed
 * last.
 */
const documents = async (kind: string) => (await call('GET', `/__admin/posted/documents?kind=${kind}`)).body.documents as Fields[];
const invoice = async (id: number) => (await documents('invoice')).find((d) => d.id === id)!;

/**
 * With this setting a prepared cart becomes an invoice; with no settings it becomes an order, and
 * the value '2' in the table below gives an estimate.
 */
const INVOICE_MODE = { PORTAL_ENABLE_INVOICE: 'TRUE' };
/** A cart of Corner Market prepared as the placing operation prepares it. */
const prepared = (settings: Record<string, string> = {}, header: Fields = {}) =>
  prepareTransactionForPosting(cartAt(NOW, header), companyWith(settings), sessionOf(), null, null, clockAt(NOW));

/**
 * What the payment builders are given. The back office finds its own copy by customer and
 * `invoice_number`, and that copy starts with a balance of 200, which is the figure the payment
 * tests count down from.
 */
const SEED_INVOICE = { id: 70011, invoice_number: 'INV-10011', invoice_netvalue: 200, invoice_grossvalue: 186.05, invoice_tax: 13.95, client_id: 3001, client_code: 'C3001', client_name: 'Corner Market', client_branch_name: 'Corner Market', company_id: 100, mobile_user_id: 71, mobile_user_login: 'rep.ana' };

describe('posting a document', () => {
  // The last column gives both halves of the expected answer: 'SO-82001' is the number, and the
  // part after the dash, 82001, is the server id.
  it.each([
    ['order', {}, 'order_list', 'order_number', 'SO-82001'],
    ['invoice', INVOICE_MODE, 'invoices_list', 'invoice_number', 'INV-72001'],
    ['estimate', { PORTAL_ENABLE_INVOICE: '2' }, 'estimate_list', 'estimate_number', 'EST-92001'],
  ])('files an %s and answers its server id and number', async (kind, settings, list, numberField, number) => {
    const res = await visitSync(prepared(settings));
    expect(res).toEqual({ status: 200, body: { [list]: [{ server_id: Number(number.split('-')[1]), [numberField]: number }] } });
    const filed = (await documents(kind)).at(-1)!;
    // The posted WEB- number is not the filed number: it is kept as `web_number`, while the back
    // office assigns its own.
    expect(filed).toMatchObject({ [`${kind}_number`]: number, [`${kind}_netvalue`]: 100, client_id: 3001, company_id: 100, web_number: 'WEB-0000001', cancelled: '0' });
    // `orderShipDate` is declared further down the block, which works because test bodies run
    // after the whole block has been set up. Every kind can be compared with an order's ship date
    // since all are prepared at the same clock.
    expect(filed[`${kind}_ship_date`]).toBe(new Date(orderShipDate()).toISOString());
    // The same document again is answered as the first time; another one with the same WEB- number is filed anew.
    expect((await visitSync(prepared(settings))).body).toEqual(res.body);
    // A clock one millisecond later gives the document another `_id`. The WEB- number stays the
    // same, so this proves that the number alone does not make two documents equal.
    const other = prepareTransactionForPosting(cartAt(NOW), companyWith(settings), sessionOf(), null, null, clockAt(NOW + 1));
    // The next id follows directly: SO-82001 becomes SO-82002 by replacing the final 1.
    expect((await visitSync(other)).body[list]).toEqual([{ server_id: Number(number.split('-')[1]) + 1, [numberField]: number.replace(/1$/, '2') }]);
  });

  it('files a document sent again after a lost answer only once, and tells another customer apart', async () => {
    // Counted before posting because the listing already holds the seed's orders.
    const before = (await documents('order')).length;
    const first = await visitSync(prepared());
    // A second `prepared()` builds an equal document, as the clock is fixed, so it stands for the
    // same document sent again.
    const again = await visitSync(prepared());
    expect(again.body).toEqual(first.body);
    expect(await documents('order')).toHaveLength(before + 1);
    const visits = (await call('GET', '/__admin/posted')).body.visits as Fields[];
    // Both arrivals are logged with the same reply although one order was filed: the log records
    // requests, not documents.
    expect(visits.map((v) => v.reply)).toEqual([first.body, first.body]);
  });

  // Each row changes the posted order and lists the differences expected. The lines give 100, so a
  // shipping cost of 15 makes 115 right, and the FLAT20 coupon makes 80 right, while a bare 90 is
  // reported against 100.
  it.each([
    ['totals that match the lines', (d: Fields) => d, []],
    ['a net value the lines do not give', (d: Fields) => ({ ...d, order_netvalue: 90 }), [{ field: 'order_netvalue', posted: 90, recomputed: 100 }]],
    ['a shipping cost counted in', (d: Fields) => ({ ...d, shipping_cost: 15, order_netvalue: 115 }), []],
    ['a fixed coupon of its list counted in', (d: Fields) => ({ ...d, portal_coupons_code: 'FLAT20', order_discount: -20, order_netvalue: 80 }), []],
  ])('re-prices %s from the lines', async (_case, change, differences) => {
    const doc = prepared();
    const order = doc.visit.order.order_List as Fields[];
    // `order` is the list inside `doc`, so replacing its first element changes what is posted.
    order[0] = change(order[0]);
    // The reply is not compared here because a wrong total does not refuse the document; the
    // difference shows up in the visit log.
    await visitSync(doc);
    const visits = (await call('GET', '/__admin/posted')).body.visits as Fields[];
    expect((visits.at(-1)!.repricing as Fields).differences).toEqual(differences);
  });

  const orderShipDate = () => (prepared().visit.order.order_List[0] as Fields).ship_date as number;

  it('opens an invoice on terms at its net value, and settles a cart paid at checkout with its own collection', async () => {
    await visitSync(prepared(INVOICE_MODE));
    // The invoice was posted with an empty balance and is opened at its net value of 100.
    expect((await documents('invoice')).at(-1)).toMatchObject({ invoice_netvalue: 100, invoice_balance: 100, invoice_due_date: new Date(NOW).toISOString() });

    // Follows a checkout in its two steps: the payment is built from the cart first, and the
    // resulting payload is then prepared for posting. The 3 percent charge on 100 makes the net
    // 103.
    const { visitPayload } = buildCheckoutPayment('tok_visa', cartAt(NOW), companyWith(INVOICE_MODE), sessionOf(), percentCharge(3), clockAt(NOW));
    const placed = prepareTransactionForPosting(visitPayload, companyWith(INVOICE_MODE), sessionOf(), percentCharge(3), null, clockAt(NOW));
    const res = await visitSync(placed);
    // One visit answers two lists. The invoice is 72002 because the first one in this test took
    // 72001, while collections count from their own start.
    expect(res.body).toEqual({ invoices_list: [{ server_id: 72002, invoice_number: 'INV-72002' }], collection_list: [{ server_id: 62001, collection_number: 'RC-62001' }] });
    // The collection pays 103 against an opening of 103, which leaves 0.
    expect((await documents('invoice')).at(-1)).toMatchObject({ invoice_netvalue: 103, invoice_balance: 0, payment_method_charge: 3, payment_method_charge_amount: 3 });
  });

  it('takes the same document signed on the portal API, for the customer of the token only', async () => {
    expect((await call('POST', '/api/v1/visit-sync', { token: 'tok-cash-authnet', body: prepared() })).body).toEqual({ order_list: [{ server_id: 82001, order_number: 'SO-82001' }] });
    // A document for somebody else is a refusal with status 200 and a text. The call without a
    // token below gets 401, since the session is looked up before the visit is read.
    expect(await call('POST', '/api/v1/visit-sync', { token: 'tok-credit', body: prepared() })).toEqual({ status: 200, body: { error: 'The document belongs to another customer' } });
    expect((await call('POST', '/api/v1/visit-sync', { body: prepared() })).status).toBe(401);
  });

  it('keeps every visit as it arrived, with the reply, and whether it carried a session', async () => {
    const body = JSON.stringify(prepared());
    // Sent with a plain `fetch` so that the exact text is known and can be compared with the
    // stored one below.
    await fetch(`${sandbox.url}/bo/rest/visitSync`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    // This visit holds nothing but a place code, so reading it fails at the first required header
    // field, before a kind is known. That is why its `kind` is null in the log.
    await call('POST', '/api/v1/visit-sync', { token: 'tok-cash-authnet', body: { place_code: 3001 } });
    const visits = (await call('GET', '/__admin/posted')).body.visits as Fields[];
    // The first visit has no customer because its route takes no session; the second names the
    // signed-in e-mail address even though it was refused.
    expect(visits.map((v) => [v.route, v.authorization, v.kind, v.customer])).toEqual([
      ['/rest/visitSync', false, 'order', null],
      ['/visit-sync', true, null, 'cash.authnet@demo.test'],
    ]);
    expect(visits[0].text).toBe(body);
    // The recipients were posted as one text joined with ", " and are logged as a list.
    expect(visits[0].mails).toEqual({ from: 'no-reply@demo.test', to: ['cash.authnet@demo.test', 'ana.rep@northwind.test'], module_code: '201' });
    expect(visits[1].reply).toEqual({ error: expect.stringContaining('is missing') });
  });

  it('answers the simulated refusal for notes containing FAIL', async () => {
    // The remark reaches the posted visit through the cart's header. The word is matched in
    // capitals.
    expect((await visitSync(prepared({}, { remark: 'please FAIL this' }))).body).toEqual({ error: 'Simulated refusal', message: 'Order rejected by back office' });
    expect(await documents('order')).toHaveLength(SEED_ORDERS);
  });
});

describe('refusing a document the back office cannot file', () => {
  // The return value is ignored, which lets a row use a bare assignment or `delete` as its whole
  // body.
  type Mutation = (doc: Fields & { visit: Fields }) => void;
  // Returns the record inside the visit, not a copy, so a mutation made through it is posted.
  const order = (doc: { visit: Fields }) => ((doc.visit.order as Fields).order_List as Fields[])[0];
  const invoiceOf = (doc: { visit: Fields }) => ((doc.visit.invoice as Fields).invoice_List as Fields[])[0];

  // Each row starts from a visit that would be filed and spoils one thing. The last column is a
  // part of the expected message, and since reading stops at the first fault, a row that broke two
  // rules would show just one of them.
  it.each<[string, Record<string, string>, Mutation, string]>([
    ['no web user', {}, (d) => delete order(d).cnf_web_client_user_login, 'visit.order.order_List[0].cnf_web_client_user_login is missing'],
    ['a date that is not the clock', {}, (d) => (d.date_from = new Date(NOW).toISOString()), 'document.date_from must be the decimal text'],
    ['the login as a nested record', {}, (d) => (d.mobileUser = { login: 'rep.ana' }), '"mobileUser.login" must be one key with a dot'],
    ['no lines', {}, (d) => (order(d).orderDetailList = []), 'orderDetailList holds no lines'],
    ['two numbers', {}, (d) => (order(d).invoice_number = 'WEB-9'), 'order_number and invoice_number must name the same number'],
    ['an invoice still holding an order key', INVOICE_MODE, (d) => (invoiceOf(d).order_tax = 0), 'visit.invoice.invoice_List[0].order_tax was not renamed for the invoice'],
    ['an invoice with an order line key', INVOICE_MODE, (d) => ((invoiceOf(d).invoiceDetailList as Fields[])[0].orderSettlementDetailList = []), 'invoiceDetailList[0].orderSettlementDetailList was not renamed'],
    ['an invoice beside its order', INVOICE_MODE, (d) => (d.visit.order = prepared().visit.order), 'A visit carries one document, not several'],
    ['an invoice with the order delivery section', INVOICE_MODE, (d) => { delete d.visit.delivery_invoice; d.visit.delivery_order = {}; }, 'delivery section named delivery_invoice'],
    ['an order mailed as an invoice', {}, (d) => ((d.visit.visit_opt as Fields[])[0].module_code = '205'), 'module_code 205 does not match the document'],
    ['mail options out of order', {}, (d) => (d.visit.visit_opt as Fields[]).reverse(), '"From" before "To"'],
    ['recipients not joined with ", "', {}, (d) => ((d.visit.visit_opt as Fields[])[1].value = 'a@demo.test;b@demo.test'), '"To" must be e-mail addresses'],
    ['a charge without its amount', {}, (d) => Object.assign(order(d), { payment_method_charge: 3, payment_method_charge_is_percent: 1, payment_method_charge_json_data: '{}' }), 'payment_method_charge_amount is missing'],
    ['an unknown customer', {}, (d) => (d.place_code = 9999), 'Unknown customer'],
    ["another customer's document", {}, (d) => (order(d).client_id = '3002'), "The document's client_id does not match place_code"],
    ['an empty visit', {}, (d) => (d.visit.order = {}), 'The visit carries no document and no collection'],
  ])('%s', async (_, settings, mutate, error) => {
    const doc = prepared(settings) as unknown as Fields & { visit: Fields };
    mutate(doc);
    const res = await visitSync(doc);
    // These refusals carry status 200, unlike the limit refusals in the next table, which carry
    // 400.
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ error: expect.stringContaining(error) });
    // Orders and invoices are counted together because the row's settings decide which of the two
    // would have been filed.
    expect((await documents('order')).length + (await documents('invoice')).length).toBe(SEED_ORDERS + SEED_INVOICES);
  });

  const line = (d: Fields & { visit: Fields }) => (order(d).orderDetailList as Fields[])[0];
  // An undefined error means the document must be filed. The rows around MAX_DOCUMENT_AMOUNT show
  // that the limit itself is allowed and one more is not.
  it.each([
    ['a quantity below the limit', (d: Fields & { visit: Fields }) => (line(d).quantity = MAX_DOCUMENT_AMOUNT - 1), undefined],
    ['a quantity at the limit', (d: Fields & { visit: Fields }) => (line(d).quantity = MAX_DOCUMENT_AMOUNT), undefined],
    ['a quantity above the limit', (d: Fields & { visit: Fields }) => (line(d).quantity = MAX_DOCUMENT_AMOUNT + 1), 'orderDetailList[0].quantity must be a quantity above 0'],
    ['a quantity of 1e308', (d: Fields & { visit: Fields }) => (line(d).quantity = 1e308), 'orderDetailList[0].quantity must be'],
    ['a quantity that is not a number', (d: Fields & { visit: Fields }) => (line(d).quantity = '5'), 'orderDetailList[0].quantity must be'],
    ['a line without quantity', (d: Fields & { visit: Fields }) => (line(d).quantity = 0), 'orderDetailList[0].quantity must be a quantity above 0'],
    ['a total as text', (d: Fields & { visit: Fields }) => (order(d).order_netvalue = '100'), 'visit.order.order_List[0].order_netvalue must be a number'],
    ['a negative price', (d: Fields & { visit: Fields }) => (line(d).product_price = -10), 'orderDetailList[0].product_price must be a number from 0'],
    ['a negative line net', (d: Fields & { visit: Fields }) => (line(d).order_detail_netvalue = -1), 'order_detail_netvalue must be a number from 0'],
    ['a negative order net', (d: Fields & { visit: Fields }) => (order(d).order_netvalue = -100), 'order_netvalue must be a number from 0'],
    ['an order gross above the limit', (d: Fields & { visit: Fields }) => (order(d).order_grossvalue = 2e9), 'order_grossvalue must be a number from 0'],
  ])('files a document with %s only when it is within the limits', async (_case, mutate, error) => {
    const doc = prepared() as unknown as Fields & { visit: Fields };
    mutate(doc);
    const res = await visitSync(doc);
    // A wrong type in a limited field, such as the quantity '5', also gives 400: the status goes
    // with the field's rule, not with the size of the value.
    if (error) expect(res).toEqual({ status: 400, body: { error: expect.stringContaining(error) } });
    else expect(res).toEqual({ status: 200, body: { order_list: [{ server_id: 82001, order_number: 'SO-82001' }] } });
    // Rows with a huge quantity leave the totals as they were and are still filed, because
    // re-pricing does not refuse.
    expect(await documents('order')).toHaveLength(error ? SEED_ORDERS : SEED_ORDERS + 1);
  });

  it('refuses a body that is not a visit', async () => {
    // A list is refused before any field is looked at, so the message names no field.
    expect((await visitSync([1, 2])).body).toEqual({ error: 'The visit must be a JSON record' });
  });
});

describe('recording invoice payments', () => {
  const pay = (doc: TransactionDocument) => visitSync(doc);
  const cashSession = sessionOf();

  it('lowers the paid invoice by the amount, never below 0', async () => {
    // The first payment takes 200 down to 150.
    const first = await pay(buildInvoicePayment('tok', SEED_INVOICE, companyWith(), cashSession, 50, clockAt(NOW)).visitPayload);
    expect(first.body).toEqual({ collection_list: [{ server_id: 62001, collection_number: 'RC-62001' }] });
    expect(await invoice(70011)).toMatchObject({ invoice_balance: 150 });
    // 400 against the remaining 150 would give -250 and is held at 0. The later clock makes this a
    // collection of its own instead of a repeat of the first.
    await pay(buildInvoicePayment('tok', SEED_INVOICE, companyWith(), cashSession, 400, clockAt(NOW + 1)).visitPayload);
    expect(await invoice(70011)).toMatchObject({ invoice_balance: 0 });
  });

  it('answers a collection posted again with its first reply and applies it once', async () => {
    const { visitPayload } = buildInvoicePayment('tok', SEED_INVOICE, companyWith(), cashSession, 50, clockAt(NOW));
    const first = await pay(visitPayload);
    // The clone has equal contents but is another object, as a resent request would be.
    const again = await pay(structuredClone(visitPayload));
    expect(again.body).toEqual(first.body);
    expect(await invoice(70011)).toMatchObject({ invoice_balance: 150 });
    // Another payment of the same amount is a payment of its own.
    const other = await pay(buildInvoicePayment('tok', SEED_INVOICE, companyWith(), cashSession, 50, clockAt(NOW + 1)).visitPayload);
    expect(other.body).not.toEqual(first.body);
    // Two separate payments of 50 leave 100 of the 200; the repeat in between took nothing.
    expect(await invoice(70011)).toMatchObject({ invoice_balance: 100 });
  });

  it('records a public payment posted with its invoice section emptied', async () => {
    const { visitPayload } = buildPublicInvoicePayment(SEED_INVOICE, 12.5, clockAt(NOW));
    // An empty record still passes as the invoice section, and without an `invoice_List` in it the
    // visit counts as a payment alone: 200 less 12.5 is 187.5.
    (visitPayload.visit as Fields).invoice = {};
    expect((await pay(visitPayload)).body).toHaveProperty('collection_list');
    expect(await invoice(70011)).toMatchObject({ invoice_balance: 187.5 });
  });

  it('keeps the balance of a payment still pending validation', async () => {
    const { visitPayload } = buildInvoicePayment('tok', SEED_INVOICE, companyWith(), cashSession, 50, clockAt(NOW));
    // Set on the built collection by hand. This status is what makes the back office file the
    // payment without touching the invoice.
    Object.assign(((visitPayload.visit as Fields).collection as { collection_list: Fields[] }).collection_list[0], { external_id: 'pse-1', status: 'PENDING VALIDATION' });
    expect((await pay(visitPayload)).body).toHaveProperty('collection_list');
    expect(await invoice(70011)).toMatchObject({ invoice_balance: 200 });
  });

  // Both rows must give the same kind of message, as the lookup goes by customer and number
  // together.
  it.each([
    ['an invoice the customer does not have', { ...SEED_INVOICE, invoice_number: 'INV-10002' }, 'Unknown invoice INV-10002'],
    ['an invoice that does not exist', { ...SEED_INVOICE, invoice_number: 'INV-0' }, 'Unknown invoice INV-0'],
  ])('refuses a payment of %s', async (_, target, error) => {
    expect((await pay(buildInvoicePayment('tok', target, companyWith(), cashSession, 50, clockAt(NOW)).visitPayload)).body).toEqual({ error });
  });
});

describe('patching the card charge into an invoice', () => {
  // 3 percent of 200 is 6, so the net becomes 206; the balance is 0 because the card has paid it.
  const charge = { invoice_netvalue: 206, invoice_balance: 0, payment_method_charge: 3, payment_method_charge_is_percent: 1, payment_method_charge_json_data: '{"charge":3}', payment_method_charge_amount: 6 };
  // The default token belongs to the customer of invoice 70011. A row passes '' to call without a
  // session.
  const patch = (id: number, body: unknown, token = 'tok-cash') => call('PATCH', `/api/v1/invoices/${id}`, { token, body });

  it("writes the charge fields into the customer's invoice", async () => {
    expect((await patch(70011, charge)).status).toBe(200);
    // The number and the customer are checked too, since the patch must merge into the record and
    // not replace it.
    expect(await invoice(70011)).toMatchObject({ ...charge, invoice_number: 'INV-10011', client_id: 3001 });
  });

  // Somebody else's invoice gives the same 404 as one that does not exist.
  it.each([
    ['without a session', 70011, charge, '', 401],
    ["of another customer's invoice", 70002, charge, 'tok-cash', 404],
    ['of an unknown invoice', 1, charge, 'tok-cash', 404],
    ['with a field other than the charge', 70011, { ...charge, client_id: 3002 }, 'tok-cash', 400],
    ['with a total as text', 70011, { ...charge, invoice_netvalue: '206' }, 'tok-cash', 400],
    ['with a charge record that is not JSON', 70011, { ...charge, payment_method_charge_json_data: '{charge' }, 'tok-cash', 400],
  ])('refuses a patch %s', async (_, id, body, token, status) => {
    expect((await patch(id, body, token)).status).toBe(status);
    // Invoice 70011 must be unchanged after each refusal, including the rows that aim at another
    // id.
    expect(await invoice(70011)).toMatchObject({ invoice_netvalue: 200, invoice_balance: 200 });
  });
});
