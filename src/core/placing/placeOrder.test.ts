import type { HttpClient } from '../http/types.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../platform/docstore/memory.ts';
import { ENV } from '../config/environment.ts';
import { buildInvoicePayment } from '../posting/payments.ts';
import { createPortal, type PortalApp } from '../state/createPortal.ts';
import type { UserSession } from '../types/session.ts';
import { t } from '../../shell/i18n/index.ts';
import { NO_DOCUMENT_CREATED, OUTCOME_UNKNOWN } from './placeOrder.ts';
import { postRecommendationMetrics } from '../services/catalogServices.ts';

vi.mock('../services/catalogServices.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/catalogServices.ts')>()),
  postRecommendationMetrics: vi.fn(async () => undefined),
}));

type Route = (body: unknown, headers: Record<string, string>) => unknown;

function backOffice(routes: Record<string, Route>) {
  const calls: { method: string; url: string; body?: unknown; headers: Record<string, string> }[] = [];
  const handle = async (method: string, url: string, body: unknown, config?: { headers?: Record<string, string> }) => {
    calls.push({ method, url, body, headers: config?.headers ?? {} });
    const route = routes[`${method} ${url}`];
    if (!route) return { data: {} };
    const data = route(body, config?.headers ?? {});
    if (data instanceof Error) throw data;
    return { data };
  };
  const api = {
    post: vi.fn((url: string, body: unknown, config?: { headers?: Record<string, string> }) => handle('POST', url, body, config)),
    get: vi.fn((url: string, config?: { headers?: Record<string, string> }) => handle('GET', url, undefined, config)),
  } as unknown as HttpClient;
  return { api, calls };
}

const user = (extra: Record<string, unknown> = {}) => ({
  id: 521, email: 'buyer@demo.test', company_id: 100, client_id: 3003, client_code: 'C3003', client_name: 'Sunrise Deli',
  company: 'Sunrise Deli Co.', payterm_name: 'Net 15', payterm_code: 'NET15', payterm_days: 15, mobile_user: [{ id: 71, login: 'rep.ana', email: 'ana.rep@northwind.test' }],
  ...extra,
});
const companyWith = (settings: { setting_name: string; setting_value: string }[] = []) => ({ company_id: 100, currency_code: 'USD', settings });

async function portalFor(session: UserSession, routes: Record<string, Route>, settings: { setting_name: string; setting_value: string }[] = []) {
  const { api, calls } = backOffice({
    [`POST ${ENV.API_HOST_URL3}/company`]: () => ({ company: companyWith(settings) }),
    [`POST ${ENV.API_HOST_URL}/users/login`]: () => session,
    [`POST ${ENV.API_HOST_URL}/users/refresh`]: () => session,
    ...routes,
  });
  const app = createPortal({ api, hostname: 'localhost', docstore: async () => createMemoryStore() });
  await vi.waitFor(() => expect(app.store.get().company.company_id).toBe(100));
  await app.store.get().authenticate(session.user!.email, 'x');
  calls.length = 0;
  return { app, calls };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
const placed = { order_list: [{ server_id: 901, order_number: 'SO-901' }] };

function place(app: PortalApp) {
  const s = app.store.get();
  return s.placeOrder(s.transaction, s.company, s.user);
}

beforeEach(() => {
  vi.mocked(postRecommendationMetrics).mockClear();
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('placing an order', () => {
  it.each([
    ['an ordinary customer with the setting off', user(), [], `${ENV.BACKOFFICE_HOST_URL}/rest/visitSync`, false],
    ['an ordinary customer with the setting on', user(), [{ setting_name: 'PORTAL_VISITSYNC_NODE', setting_value: '1' }], `${ENV.API_HOST_URL2}/visit-sync`, true],
    ['a customer of the firm', user({ company: 'Quorra Colombia S.A.S.' }), [{ setting_name: 'PORTAL_VISITSYNC_NODE', setting_value: '0' }], `${ENV.API_HOST_URL2}/visit-sync`, true],
  ])('posts %s to the right endpoint', async (_case, u, settings, url, signed) => {
    const session = { success: true, token: 'tok-buyer', user: u };
    const { app, calls } = await portalFor(session, { [`POST ${url}`]: () => placed }, settings);
    expect(await place(app)).toEqual(placed);
    const post = calls.find((c) => c.url === url)!;
    expect(post.headers.Authorization).toBe(signed ? 'tok-buyer' : undefined);
  });

  it('asks only the approvers whose right is the number 1, without waiting', async () => {
    const session = { success: true, token: 'tok-buyer', user: user({ require_order_approval: 1 }) };
    const { app, calls } = await portalFor(session, {
      [`POST ${ENV.BACKOFFICE_HOST_URL}/rest/visitSync`]: () => placed,
      [`GET ${ENV.API_HOST_URL}/vantora/users-for-approval`]: () => ({
        portal_users: [
          { email: 'manager@demo.test', can_approve_orders: 1 },
          { email: 'clerk@demo.test', can_approve_orders: '1' },
          { email: 'buyer@demo.test', can_approve_orders: 0 },
        ],
      }),
    });
    await place(app);
    await settle();
    const mail = calls.find((c) => c.url.endsWith('/vantora/sendOrderStatusEmail'));
    expect(mail?.body).toEqual({ email: ['manager@demo.test'], status: 0 });
  });

  it('asks no approver and reports no recommendation about a payment, which carries no document', async () => {
    const session = { success: true, token: 'tok-buyer', user: user({ require_order_approval: 1 }) };
    const { app, calls } = await portalFor(session, {
      [`POST ${ENV.BACKOFFICE_HOST_URL}/rest/visitSync`]: () => ({ collection_list: [{ server_id: 62001, collection_number: 'RC-62001' }] }),
    });
    app.store.set({ recommended_products: [{ id: 1, quantity: 2 }] });
    const s = app.store.get();
    const { visitPayload } = buildInvoicePayment(null, { invoice_number: 'INV-10021', client_id: 3003, invoice_netvalue: 310 }, s.company, s.user, 310);
    expect(await s.placeOrder(visitPayload, s.company, s.user)).toHaveProperty('collection_list');
    await settle();
    expect(calls.some((c) => c.url.endsWith('/users-for-approval'))).toBe(false);
    expect(postRecommendationMetrics).not.toHaveBeenCalled();
  });

  it('sends no mail when the approver list is empty', async () => {
    const session = { success: true, token: 'tok-buyer', user: user({ require_order_approval: 1 }) };
    const { app, calls } = await portalFor(session, {
      [`POST ${ENV.BACKOFFICE_HOST_URL}/rest/visitSync`]: () => placed,
      [`GET ${ENV.API_HOST_URL}/vantora/users-for-approval`]: () => ({ portal_users: [] }),
    });
    await place(app);
    await settle();
    expect(calls.some((c) => c.url.endsWith('/vantora/sendOrderStatusEmail'))).toBe(false);
  });

  it('returns an unanswered attempt as a failure that may have been filed, and leaves the cart as it was', async () => {
    const session = { success: true, token: 'tok-buyer', user: user() };
    const { app } = await portalFor(session, {
      [`POST ${ENV.BACKOFFICE_HOST_URL}/rest/visitSync`]: () => new Error('timeout of 60000ms exceeded'),
    });
    const before = JSON.stringify(app.store.get().transaction);
    expect(await place(app)).toEqual({ error: 'timeout of 60000ms exceeded', message: t(OUTCOME_UNKNOWN) });
    expect(JSON.stringify(app.store.get().transaction)).toBe(before);
  });

  it('sends the unanswered document again while the cart is unchanged, and a new one after a change', async () => {
    const session = { success: true, token: 'tok-buyer', user: user() };
    let answer: () => unknown = () => new Error('timeout of 60000ms exceeded');
    const { app, calls } = await portalFor(session, { [`POST ${ENV.BACKOFFICE_HOST_URL}/rest/visitSync`]: () => answer() });
    const posted = () => calls.filter((c) => c.url.endsWith('/rest/visitSync')).map((c) => c.body as { visit: { order: { order_List: { _id: string }[] } } });
    await place(app);
    await new Promise((r) => setTimeout(r, 5));
    expect(await place(app)).toMatchObject({ message: t(OUTCOME_UNKNOWN) });
    const [first, second] = posted();
    expect(second).toBe(first);

    app.store.get().setNotes('leave it at the back door');
    answer = () => placed;
    await new Promise((r) => setTimeout(r, 5));
    expect(await place(app)).toEqual(placed);
    const third = posted()[2];
    expect(third.visit.order.order_List[0]._id).not.toBe(first.visit.order.order_List[0]._id);
  });

  it.each([
    ['an error status', Object.assign(new Error('Request failed with status code 500'), { response: { status: 500 } }), { error: 'Request failed with status code 500' }],
    ['a reply naming no created document', {}, { error: NO_DOCUMENT_CREATED }],
    ['a reply that is not a record', 'OK', { error: NO_DOCUMENT_CREATED }],
  ])('reports %s as a failure and prepares anew next time', async (_case, reply, result) => {
    const session = { success: true, token: 'tok-buyer', user: user() };
    const { app, calls } = await portalFor(session, { [`POST ${ENV.BACKOFFICE_HOST_URL}/rest/visitSync`]: () => reply });
    app.store.set({ recommended_products: [{ id: 1, quantity: 2 }] });
    expect(await place(app)).toEqual(result);
    await new Promise((r) => setTimeout(r, 5));
    await place(app);
    await settle();
    const bodies = calls.filter((c) => c.url.endsWith('/rest/visitSync')).map((c) => c.body);
    expect(bodies[1]).not.toBe(bodies[0]);
    expect(postRecommendationMetrics).not.toHaveBeenCalled();
  });

  it('reports the recommendation metrics after a document was created', async () => {
    const session = { success: true, token: 'tok-buyer', user: user() };
    const { app } = await portalFor(session, { [`POST ${ENV.BACKOFFICE_HOST_URL}/rest/visitSync`]: () => placed });
    app.store.set({ recommended_products: [{ id: 1, quantity: 2 }] });
    await place(app);
    expect(postRecommendationMetrics).toHaveBeenCalledWith('tok-buyer', [{ id: 1, quantity: 2 }], expect.anything(), placed);
  });

  it('hands a refusal of the back office back as it came, without a purchase report or mail', async () => {
    const session = { success: true, token: 'tok-buyer', user: user({ require_order_approval: 1 }) };
    const { app, calls } = await portalFor(session, { [`POST ${ENV.BACKOFFICE_HOST_URL}/rest/visitSync`]: () => ({ error: 'Client blocked' }) });
    window.dataLayer = [];
    expect(await place(app)).toEqual({ error: 'Client blocked' });
    await settle();
    expect(calls.some((c) => c.url.endsWith('/users-for-approval'))).toBe(false);
    expect(window.dataLayer).toEqual([]);
    delete window.dataLayer;
  });
});

describe('the card payform', () => {
  const sandbox = `http://localhost:${process.env.SANDBOX_TEST_PORT}`;
  const variant = (value: string | null) =>
    fetch(`${sandbox}/__admin/payform`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ company_id: 100, variant: value }) });

  it.each([
    [null, { charge: 3, is_charge: true, is_charge_percent: 1 }],
    ['discount', { charge: 5, is_charge: false, is_charge_percent: 0 }],
    ['zero', { charge: 0, is_charge: false, is_charge_percent: 0 }],
    ['none', null],
  ])('reads the payform variant %s from the sandbox as %j', async (name, charge) => {
    const session = { success: true, token: 'tok-buyer', user: user() };
    const { app } = await portalFor(session, {});
    await variant(name);
    try {
      app.store.set({ payment_settings: {} });
      await app.payformConfiguration(app.store.get().user);
      await vi.waitFor(() => expect(Object.keys(app.store.get().payment_settings).length).toBeGreaterThan(0));
      expect(app.store.get().payform_charge).toEqual(charge);
    } finally {
      await variant(null);
    }
  });
});
