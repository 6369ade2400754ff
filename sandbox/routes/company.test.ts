// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { postJson } from '../testing.ts';
import type { CompanyRecord } from '../seed/types.ts';

/**
 * These tests send company lookups and admin changes over HTTP to one sandbox started with its
 * default modules. The admin calls change rows kept per host, and a later lookup shows whether the
 * change was stored, stayed on its host and vanished with a reset. Since the server is shared, the
 * state has to be reset between tests.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// This runs even after a failed test, so a half-finished admin change cannot reach the next one.
// Tests that check the reset itself call it in their own body.
afterEach(() => postJson(`${sandbox.url}/__admin/reset`, {}));

type Reply = { company?: CompanyRecord; error?: string };
/**
 * The prefix can be swapped because the same route is served under two of them.
 */
const lookup = (body: unknown, prefix = '/api/v1') => postJson<Reply>(`${sandbox.url}${prefix}/company`, body);
/**
 * The result is undefined for a missing company as well as for a missing setting.
 */
const setting = (company: CompanyRecord | undefined, name: string) => company?.settings.find((s) => s.setting_name === name)?.setting_value;

describe('the company lookup', () => {
  // Each row sends the subdomain "demo", which alone would give company 100. Getting 200 for
  // quorra.localhost therefore shows that the host name is tried first. Values are compared with
  // their type: the 3 of the lean profile is a number, the others are texts.
  it.each([
    // host, company_id, a setting that tells the profile apart, its value
    ['localhost', 100, 'PORTAL_ENABLE_INVOICE', undefined],
    ['invoice.localhost', 100, 'PORTAL_ENABLE_INVOICE', 'TRUE'],
    ['estimate.localhost', 100, 'PORTAL_ENABLE_INVOICE', '2'],
    ['preauth.localhost', 100, 'PORTAL_ENABLE_INVOICE', undefined],
    ['hidden.localhost', 100, 'PORTAL_HIDE_PRICES', '1'],
    ['lean.localhost', 100, 'PORTAL_ADD_DAYS_TRANSACTION_DATE', 3],
    ['closed.localhost', 100, 'PORTAL_DISABLE_NEW_CUSTOMERS', '1'],
    ['quorra.localhost', 200, 'PORTAL_ENABLE_INVOICE', 'FALSE'],
  ])('finds %s by its host name although it sends the default subdomain', async (hostname, companyId, name, value) => {
    const { status, body } = await lookup({ subdomain: 'demo', hostname });
    expect(status).toBe(200);
    expect(body.company?.company_id).toBe(companyId);
    expect(setting(body.company, name)).toBe(value);
  });

  // The base company is read after the two variations, so a profile that wrote into shared seed
  // data would show up in its empty product list or its open_portal of 1.
  it('shows each profile with its own record changes', async () => {
    const lean = (await lookup({ subdomain: 'demo', hostname: 'lean.localhost' })).body.company;
    const closed = (await lookup({ subdomain: 'demo', hostname: 'closed.localhost' })).body.company;
    const base = (await lookup({ subdomain: 'demo', hostname: 'localhost' })).body.company;
    expect(lean?.products).toEqual([1001, 1002, 1005, 1009, 1015, 1022]);
    expect(setting(lean, 'PORTAL_INVENTORY_CHECK')).toBeUndefined();
    expect(closed?.open_portal).toBe(0);
    expect(setting(closed, 'PORTAL_HOME_IS_ACTIVE')).toBeUndefined();
    expect(base).toMatchObject({ open_portal: 1, products: [], web_template: '#1f6f8b', name: 'Northwind Wholesale', currency_code: 'USD' });
    expect(base?.category_bundles.map((b) => b.id)).toEqual([1, 2]);
  });

  // The name is lower-cased, then loses ":5173" and last the dot, which leaves "quorra.localhost".
  // No subdomain is sent, so only a match of the host name can give company 200.
  it('matches host names whatever their case, port or trailing dot', async () => {
    const { body } = await lookup({ hostname: 'Quorra.LocalHost.:5173' });
    expect(body.company?.company_id).toBe(200);
  });

  // None of these host names has a row in the host table, so the subdomain decides: "demo" is the
  // configured default and stands for company 100, while "quorra" is found in the seeded
  // subdomains.
  it.each([
    ['the default subdomain', { subdomain: 'demo', hostname: 'portal.northwind.example' }, 100],
    ['the firm tenant subdomain', { subdomain: 'quorra', hostname: 'quorra.example' }, 200],
    ['a subdomain alone', { subdomain: 'quorra' }, 200],
    ['an unlisted local host (it sends the default subdomain)', { subdomain: 'demo', hostname: 'other.localhost' }, 100],
  ])('falls back to %s when the host name is not listed', async (_case, body, companyId) => {
    const reply = await lookup(body);
    expect(reply.status).toBe(200);
    expect(reply.body.company?.company_id).toBe(companyId);
  });

  // nowhere.localhost is listed, but without a company, and that ends the search although "demo"
  // would match. The numeric address passes the check for required fields, matches no row and has
  // no subdomain to fall back on.
  it.each([
    ['the host that has no company, whatever it sends', { subdomain: 'demo', hostname: 'nowhere.localhost' }],
    ['an unknown subdomain', { subdomain: 'acme', hostname: 'acme.example' }],
    ['a numeric address without a subdomain', { hostname: '10.0.0.7' }],
  ])('answers 404 "Company not found" for %s', async (_case, body) => {
    const reply = await lookup(body);
    expect(reply).toEqual({ status: 404, body: { error: 'Company not found' } });
  });

  // Blank texts count as missing, so the second row fails like the first, for lack of both fields.
  // The number fails earlier, on its type.
  it.each([
    ['no fields', {}],
    ['blank fields', { subdomain: ' ', hostname: '' }],
    ['a host name that is not a text', { hostname: 42 }],
    ['a body that is not an object', ['localhost']],
  ])('refuses a request with %s', async (_case, body) => {
    const reply = await lookup(body);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toEqual(expect.any(String));
  });

  // The route is registered once, without a prefix; the router serves it under /api/v1 and /v1
  // alike.
  it('answers under the portal API prefix too', async () => {
    const { body } = await lookup({ subdomain: 'demo', hostname: 'localhost' }, '/v1');
    expect(body.company?.company_id).toBe(100);
  });

  it('gives every picture an absolute address on the sandbox', async () => {
    const company = (await lookup({ subdomain: 'demo', hostname: 'localhost' })).body.company!;
    const origin = sandbox.url;
    expect(company.logo).toBe(`${origin}/static/a/logo.png`);
    expect(company.banner[0].url).toBe(`${origin}/static/a/banner1.jpg`);
    expect(company.category_bundles[0].bundle_picture_url).toBe(`${origin}/static/a/b1.jpg`);
    // This setting packs three addresses into one comma-separated text, and each of them needs the
    // origin, not just the first.
    expect(String(setting(company, 'PORTAL_HOME_SLIDER1_IMAGES')).split(',')).toEqual([1, 2, 3].map((n) => `${origin}/static/a/slide${n}.jpg`));
    // Store links hold commas and quotes too, the very characters that may precede a picture
    // address. They must come through unchanged, because only /static/ addresses are rewritten.
    expect(setting(company, 'PORTAL_HOME_SLIDER1_IMAGES_URL')).toBe('/store?CategoryFilter=["Beverages"],/store/abc');
    // Fetching the logo shows that the absolute address is really served and not merely well
    // formed.
    const picture = await fetch(company.logo!);
    expect(picture.status).toBe(200);
  });
});

describe('the company admin calls', () => {
  const admin = (path: string, body: unknown) => postJson<{ company?: CompanyRecord; error?: string }>(`${sandbox.url}${path}`, body);

  // Colours are handed out exactly as seeded: upper case stays upper case, and a text that is no
  // colour is not corrected. The two company cases replace the company id as well.
  it.each([
    ['#fb770b', { company_id: 100, web_template: '#fb770b' }],
    ['#FB770B', { company_id: 100, web_template: '#FB770B' }],
    ['#102a64', { company_id: 100, web_template: '#102a64' }],
    ['not-a-colour', { company_id: 100, web_template: 'not-a-colour' }],
    ['company-51', { company_id: 51, web_template: '#fb770b' }],
    ['company-1583', { company_id: 1583, web_template: '#1f6f8b' }],
  ])('serves the colour case %s on the chosen host until a reset', async (variant, expected) => {
    expect((await admin('/__admin/company-variant', { host: 'localhost', variant })).body.company).toMatchObject(expected);
    // The admin reply alone could be an echo; the separate lookup shows that the choice was
    // stored.
    expect((await lookup({ subdomain: 'demo', hostname: 'localhost' })).body.company).toMatchObject(expected);
    // The invoice host belongs to the same company but keeps its colour, because the colour case
    // is stored per host.
    expect((await lookup({ subdomain: 'demo', hostname: 'invoice.localhost' })).body.company?.web_template).toBe('#1f6f8b');
    await postJson(`${sandbox.url}/__admin/reset`, {});
    expect((await lookup({ subdomain: 'demo', hostname: 'localhost' })).body.company).toMatchObject({ company_id: 100, web_template: '#1f6f8b' });
  });

  it('lays settings and record fields over the host\'s company until a reset', async () => {
    await admin('/__admin/company', { host: 'localhost', settings: { PORTAL_HIDE_FILTER_CATEGORY: '1' } });
    // The second call does not repeat the first setting. Both must be present afterwards, since
    // new overrides are merged into the earlier ones.
    const reply = await admin('/__admin/company', { host: 'localhost', settings: { PORTAL_FILTER_SELECTION_TYPE: 'single' }, record: { name: 'Renamed' } });
    expect(reply.body.company).toMatchObject({ name: 'Renamed', company_id: 100 });
    const company = (await lookup({ hostname: 'localhost' })).body.company;
    expect([setting(company, 'PORTAL_HIDE_FILTER_CATEGORY'), setting(company, 'PORTAL_FILTER_SELECTION_TYPE')]).toEqual(['1', 'single']);
    expect((await lookup({ hostname: 'lean.localhost' })).body.company?.name).not.toBe('Renamed');
    // Null removes one setting from the answer and leaves the other overrides in force.
    await admin('/__admin/company', { host: 'localhost', settings: { PORTAL_HIDE_FILTER_CATEGORY: null } });
    expect(setting((await lookup({ hostname: 'localhost' })).body.company, 'PORTAL_HIDE_FILTER_CATEGORY')).toBeUndefined();
    await postJson(`${sandbox.url}/__admin/reset`, {});
    expect((await lookup({ hostname: 'localhost' })).body.company?.name).not.toBe('Renamed');
  });

  // An unknown host is answered with 400 here, not with the 404 of the public lookup, because the
  // host is a wrong argument of the admin call.
  it.each([
    ['settings that are a list', { host: 'localhost', settings: [] }],
    ['an unknown host', { host: 'nowhere.localhost', settings: {} }],
  ])('refuses %s', async (_case, body) => expect((await admin('/__admin/company', body)).status).toBe(400));

  it('switches the profile of localhost until a reset', async () => {
    // The profile "invoice-text" is recognised by its value "yes", where the plain localhost
    // profile lacks the setting altogether.
    expect((await admin('/__admin/profile', { host: 'localhost', profile: 'invoice-text' })).status).toBe(200);
    expect(setting((await lookup({ hostname: 'localhost' })).body.company, 'PORTAL_ENABLE_INVOICE')).toBe('yes');
    await postJson(`${sandbox.url}/__admin/reset`, {});
    expect(setting((await lookup({ hostname: 'localhost' })).body.company, 'PORTAL_ENABLE_INVOICE')).toBeUndefined();
  });

  // The profile "quorra" does exist but belongs to company 200, so it is refused for a host of
  // company 100 just like a name that is unknown.
  it.each([
    ['an unknown colour case', '/__admin/company-variant', { host: 'localhost', variant: 'purple' }],
    ['a host without a company', '/__admin/company-variant', { host: 'nowhere.localhost', variant: '#fb770b' }],
    ["another company's profile", '/__admin/profile', { host: 'localhost', profile: 'quorra' }],
    ['an unknown profile', '/__admin/profile', { host: 'quorra.localhost', profile: 'lean-ish' }],
  ])('refuses %s', async (_case, path, body) => {
    const reply = await admin(path, body);
    expect(reply.status).toBe(400);
    // The refusal must come before any write: localhost still shows its seeded company and colour.
    expect((await lookup({ hostname: 'localhost' })).body.company).toMatchObject({ company_id: 100, web_template: '#1f6f8b' });
  });
});

describe('changing settings of one host', () => {
  const change = (body: unknown) => postJson<Reply>(`${sandbox.url}/__admin/settings`, body);

  it('sets, replaces and removes settings of that host alone, until the reset', async () => {
    // One call both removes a setting that the lean profile brings along and adds one it lacks.
    // PORTAL_PRICE_DECIMALS is not mentioned and has to keep its seeded value.
    expect((await change({ host: 'lean.localhost', settings: { PORTAL_HIDE_PO: null, PORTAL_HIDE_ACCOUNT_HISTORY_ESTIMATES: '1' } })).status).toBe(200);
    const lean = (await lookup({ hostname: 'lean.localhost' })).body.company;
    expect(setting(lean, 'PORTAL_HIDE_PO')).toBeUndefined();
    expect(setting(lean, 'PORTAL_HIDE_ACCOUNT_HISTORY_ESTIMATES')).toBe('1');
    expect(setting(lean, 'PORTAL_PRICE_DECIMALS')).toBe('3');
    expect(setting((await lookup({ hostname: 'localhost' })).body.company, 'PORTAL_HIDE_ACCOUNT_HISTORY_ESTIMATES')).toBeUndefined();
    await postJson(`${sandbox.url}/__admin/reset`, {});
    // The removal was only laid over the profile, so the reset brings the seeded value back.
    expect(setting((await lookup({ hostname: 'lean.localhost' })).body.company, 'PORTAL_HIDE_PO')).toBe('1');
  });

  // This call is stricter than the general company call: the number 1 is refused although "1"
  // would pass, and "portal hide" fails for its lower case and its space.
  it.each([
    ['a host without a company', { host: 'nowhere.localhost', settings: {} }],
    ['settings that are not a record', { host: 'localhost', settings: ['PORTAL_HIDE_PO'] }],
    ['a value that is not a text', { host: 'localhost', settings: { PORTAL_HIDE_PO: 1 } }],
    ['a name that is not a setting name', { host: 'localhost', settings: { 'portal hide': '1' } }],
  ])('refuses %s', async (_case, body) => {
    expect((await change(body)).status).toBe(400);
  });
});
