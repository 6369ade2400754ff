// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCipheriv } from 'node:crypto';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { jsonCaller } from '../testing.ts';
import { LOCKED_MESSAGE } from './approval.ts';

/**
 * Drives document approval, the external payment page and the PDF downloads over HTTP against one
 * running sandbox shared by the tests here. A reset before each test clears what the previous one
 * stored, so an approval cannot leak into the next case. Stored values are read back through the
 * list routes, apart from the reply of the approval itself.
 */
type Fields = Record<string, unknown>;

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
});

/**
 * The address is passed as a function because `sandbox` is assigned only in `beforeAll`; reading
 * `sandbox.url` while the module loads would throw.
 */
const call = jsonCaller<Fields>(() => sandbox.url);
/**
 * Makes a new list request and picks the record by id. A record missing from the list gives
 * undefined, which `toBeNull` does not accept, so the checks below also fail when the document has
 * vanished.
 */
const listed = async (list: string, token: string, id: number) => {
  const res = await call('GET', `/api/v1/${list}?where=${encodeURIComponent('{"cancelled":"0"}')}`, { token });
  return (res.body[list] as Fields[]).find((r) => r.id === id);
};

describe('approving and declining a listed document', () => {
  // The rows cover both path prefixes and both decisions: 1 approves, 2 declines.
  it.each([
    ['an invoice', '/v1', 'invoices', 70021, 'invoice_approved', 1],
    ['an order', '/api/v1', 'orders', 80021, 'order_approved', 2],
    ['an estimate', '/v1', 'estimates', 90021, 'estimate_approved', 1],
  ])('stores the approval of %s and answers the stored record', async (_case, base, list, id, field, status) => {
    const res = await call('PUT', `${base}/${list}/${id}`, { token: 'tok-manager', body: { [field]: status } });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, [list]: { id, [field]: status } });
    // The reply is built from the updated object itself, so it would look right even if nothing
    // had been stored; only this second read shows the write.
    expect((await listed(list, 'tok-manager', id))?.[field]).toBe(status);
  });

  it('takes the text "1" as an approver, as the back office does', async () => {
    const res = await call('PUT', '/v1/orders/80021', { token: 'tok-clerk', body: { order_approved: 1 } });
    expect(res.body).toMatchObject({ success: true });
  });

  // Each row has a single flaw, so its status shows which check refused it. Another customer's
  // document gets the same 404 as an unknown one.
  it.each([
    ['a customer who may not approve', 'tok-buyer', '/v1/invoices/70021', { invoice_approved: 1 }, 403],
    ['another customer\'s document', 'tok-manager', '/v1/invoices/70002', { invoice_approved: 1 }, 404],
    ['an unknown document', 'tok-manager', '/v1/orders/1', { order_approved: 1 }, 404],
    ['a value other than 1 or 2', 'tok-manager', '/v1/invoices/70021', { invoice_approved: 3 }, 400],
    ['the value as text', 'tok-manager', '/v1/invoices/70021', { invoice_approved: '1' }, 400],
    ['another field beside it', 'tok-manager', '/v1/invoices/70021', { invoice_approved: 1, invoice_balance: 0 }, 400],
    ['the field of another kind', 'tok-manager', '/v1/invoices/70021', { order_approved: 1 }, 400],
    ['no session', '', '/v1/invoices/70021', { invoice_approved: 1 }, 401],
  ])('refuses %s and changes nothing', async (_case, token, path, body, status) => {
    const res = await call('PUT', path, { token, body });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false });
    expect((await listed('invoices', 'tok-manager', 70021))?.invoice_approved).toBeNull();
  });

  it('answers success false for a locked document and keeps it as it was', async () => {
    const res = await call('PUT', '/v1/invoices/70006', { token: 'tok-approver', body: { invoice_approved: 1 } });
    // A lock is answered with status 200, so a caller has to look at `success` and not at the
    // status.
    expect(res).toEqual({ status: 200, body: { success: false, error: LOCKED_MESSAGE } });
    expect((await listed('invoices', 'tok-approver', 70006))?.invoice_approved).toBeNull();
  });
});

describe('the seed\'s payment pages and approver', () => {
  it('gives the external payment page as an absolute address of the sandbox', async () => {
    const res = await call('POST', '/v1/users/login', { body: { email: 'cash.external@demo.test', password: 'Demo123!', company_id: 100 } });
    const url = String(((res.body.user as Fields).payment_gateway as Fields[])[0].external_url);
    expect(url).toBe(`${sandbox.url}/static/external-pay.html`);
    expect((await fetch(url)).status).toBe(200);
  });
});

describe('the document downloads', () => {
  it.each([
    ['Invoice', 70011, 'INV-10011'],
    ['Order', 80005, 'SO-20005'],
    ['Estimate', 90001, 'EST-30001'],
  ])('answers the %s of an enciphered id as a PDF', async (kind, id, number) => {
    // ECB mode takes no initialisation vector, hence the null, and aes-128 needs a passphrase of
    // exactly 16 bytes.
    const cipher = createCipheriv('aes-128-ecb', Buffer.from(sandbox.ctx.config.idCipherPassphrase, 'utf8'), null);
    const enciphered = Buffer.concat([cipher.update(String(id), 'utf8'), cipher.final()]).toString('base64');
    // Base64 text can hold `+`, `/` and `=`; an unescaped `+` in a query would be read as a space
    // and change the enciphered id.
    const res = await fetch(`${sandbox.url}/bo/utils/getPDFDataFor${kind}Safe/?id=${encodeURIComponent(enciphered)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // latin1 turns each byte into one character, so the binary parts of the PDF cannot upset the
    // text search.
    const text = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain(number);
  });

  it.each([['not-an-id'], ['']])('answers 404 for an id that does not decipher: "%s"', async (id) => {
    expect((await fetch(`${sandbox.url}/bo/utils/getPDFDataForInvoiceSafe/?id=${id}`)).status).toBe(404);
  });
});
