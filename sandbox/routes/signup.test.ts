// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { createSessionModule } from './session.ts';
import { APPLICATION_FIELDS, createSignupModule } from './signup.ts';

let sandbox: RunningSandbox;
beforeAll(async () => {
  // The session module is started too because its seeding fills the users table, where the
  // addresses that already have an account are stored.
  sandbox = await startSandbox({ port: 0, modules: [createSessionModule(), createSignupModule()] });
});
afterAll(() => sandbox.close());
// `kept` returns all stored applications, so each test starts from a reset; otherwise the checks
// for an empty list would see those of earlier tests.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
});

/**
 * Flags and the `error` value are text, as in any form field: `'null'` is a four-letter string,
 * and an empty one in its place is refused.
 */
const VALUES: Record<string, string> = {
  company_id: '100',
  company: 'Harbor Deli',
  name: 'Rita',
  lastName: 'Gomez',
  email: 'rita@harbordeli.test',
  address: '12 Ocean Dr',
  country: 'United States',
  province: 'Florida',
  city: 'Tampa',
  zipcode: '33602',
  phone: '(555) 123-4567',
  attachment: '',
  error: 'null',
  source: 'api',
  ein: '12-3456789',
  showSuccess: 'false',
  loading: 'true',
  didAcceptTerms: 'false',
  notes: '',
};

/**
 * Fields are sent in the order of `order`, whatever the order of `values`. A name without a value
 * goes out empty, and a file takes the place of the text `attachment` only.
 */
function form(values: Record<string, string> = VALUES, order: readonly string[] = APPLICATION_FIELDS, file?: Blob) {
  const body = new FormData();
  for (const name of order) {
    if (name === 'attachment' && file) body.append(name, file, 'licenses.zip');
    else body.append(name, values[name] ?? '');
  }
  return body;
}

/**
 * No content type is set, because `fetch` has to add the multipart boundary itself.
 */
const send = async (body: FormData) => {
  const res = await fetch(`${sandbox.url}/bo/rest/CustomerPortalSync`, { method: 'POST', body });
  return { status: res.status, body: (await res.json()) as { success: boolean; message: string } };
};
const kept = async () => ((await (await fetch(`${sandbox.url}/__admin/applications`)).json()) as { applications: Record<string, unknown>[] }).applications;

describe('account applications', () => {
  it('keeps a complete application with its document and answers with a message', async () => {
    // `zip bytes` is nine characters of one byte each, hence the size of 9 expected below.
    const res = await send(form(VALUES, APPLICATION_FIELDS, new Blob(['zip bytes'])));
    expect(res.body).toEqual({ success: true, message: expect.stringContaining('Harbor Deli') });
    const [application] = await kept();
    expect(application.fields).toMatchObject({ email: 'rita@harbordeli.test', phone: '(555) 123-4567', country: 'United States' });
    expect(application.attachment).toEqual({ filename: 'licenses.zip', size: 9 });
  });

  it('refuses an e-mail that already has an account, keeping nothing', async () => {
    // The upper-case spelling must still match the stored lower-case address. This refusal is a
    // 200 with `success: false`, unlike the 400 for malformed fields.
    const res = await send(form({ ...VALUES, email: 'CREDIT@demo.test' }));
    expect(res).toEqual({ status: 200, body: { success: false, message: expect.stringContaining('already an account') } });
    expect(await kept()).toEqual([]);
  });

  // Every row changes one thing in an otherwise valid form, and its last value is text the message
  // must contain, mostly the field's name. The first row sends the complete set with `company_id`
  // moved to the end, so nothing but the order is wrong.
  it.each([
    ['fields out of order', form(VALUES, [...APPLICATION_FIELDS.slice(1), 'company_id']), 'in order'],
    ['a missing field', form(VALUES, APPLICATION_FIELDS.filter((n) => n !== 'notes')), 'in order'],
    ['an unknown company', form({ ...VALUES, company_id: '999' }), 'company_id'],
    ['a phone with the empty mask', form({ ...VALUES, phone: '(___) ___-____' }), 'phone'],
    ['a phone without its punctuation', form({ ...VALUES, phone: '5551234567' }), 'phone'],
    ['an empty postal code', form({ ...VALUES, zipcode: '' }), 'zipcode'],
    ['an error other than "null"', form({ ...VALUES, error: '' }), 'error'],
    ['another source', form({ ...VALUES, source: 'web' }), 'source'],
    ['a terms flag that is not true or false', form({ ...VALUES, didAcceptTerms: 'on' }), 'didAcceptTerms'],
  ])('refuses %s', async (_case, body, text) => {
    const res = await send(body);
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(text);
    expect(await kept()).toEqual([]);
  });

  it('refuses a body that is not a form', async () => {
    const res = await fetch(`${sandbox.url}/bo/rest/CustomerPortalSync`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(400);
  });
});
