/*
 * Signs customers in through a portal built on an in-memory document store and a mocked API, then
 * checks what registering for notifications leaves behind: the open-invoices message, the device
 * list, alerts and the app badge. Tests prepare the shared store, the invoices reply or the plugin
 * shell first, because sign-in itself starts the registration. Work goes on after the calls
 * return, so assertions wait for it through the settling helper. The overdue rule and the message
 * text are also tested directly, without a portal.
 */
import type { HttpClient } from '../http/types.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAlert, getAlertsSnapshot } from '../alerts.ts';
import { ENV, PLUGIN_SHELL_USER_AGENT } from '../config/environment.ts';
import { createMemoryStore, type MemoryDocumentStore } from '../../platform/docstore/memory.ts';
import { createPortal } from '../state/createPortal.ts';
import type { InvoiceRecord } from '../types/records.ts';
import { isOverdue, openInvoicesBody } from './registration.ts';

/**
 * Mixed case on purpose: the store paths below use the lower-case form, so a write that kept the
 * typed case would not be found.
 */
const EMAIL = 'Credit@Demo.test';
const session = {
  success: true,
  token: 'tok-credit',
  token_firebase: 'fb',
  user: { id: 511, email: EMAIL, company_id: 100, client_id: 3002, client_name: 'Bayside', mobile_user: [{ id: 71, login: 'rep' }] },
};

let docs: MemoryDocumentStore;
/**
 * Looked up again at each invoices request, so a test can change the reply after sign-in and
 * before the next registration.
 */
let invoicesReply: () => Promise<{ data: unknown }>;
let api: { get: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn> };

/**
 * Each zero timeout lets the queued promise callbacks run; thirty rounds cover chains that start
 * further work. It needs the real setTimeout and would hang with a faked one.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Every call builds a new portal over the same store and API, so calling it twice gives two
 * portals sharing one device list. The first settle lets start-up work end before authenticating,
 * the second lets the registration end.
 */
async function signIn() {
  const app = createPortal({ api: api as unknown as HttpClient, hostname: 'localhost', docstore: async () => docs });
  await settle();
  await app.store.get().authenticate(EMAIL, 'Demo123!');
  await settle();
  return app;
}

const messageRef = () => docs.doc(ENV.DOCSTORE_NOTIFICATIONS_KEY, EMAIL.toLowerCase(), 'messages', '0');
const message = async () => (await docs.get(messageRef())).data;
const deviceLists = async () => (await docs.getAll(docs.collection(ENV.DOCSTORE_DEVICES_KEY))).docs.map((d) => ({ id: d.id, tokens: d.data?.tokens }));

const NOW = new Date('2025-03-10T12:00:00Z');
/**
 * A plain UTC date counted from NOW: day(-1) is 2025-03-09, day(0) is 2025-03-10 and day(20) is
 * 2025-03-30.
 */
const day = (offset: number) => new Date(NOW.getTime() + offset * 86_400_000).toISOString().slice(0, 10);
/**
 * The balance is loosely typed because the cases need text such as '150.00' and '' as well as
 * numbers.
 */
const invoice = (balance: unknown, due: string): InvoiceRecord => ({ id: 1, invoice_balance: balance as InvoiceRecord['invoice_balance'], invoice_due_date: due });

beforeEach(() => {
  docs = createMemoryStore();
  localStorage.clear();
  invoicesReply = async () => ({ data: { success: true, invoices: [] } });
  // Posts ending in /company get the company and other posts get the session. A get for anything
  // but the invoices address is rejected, so a stray request shows up as a failure.
  api = {
    post: vi.fn(async (url: string) => ({ data: url.endsWith('/company') ? { company: { company_id: 100 } } : session })),
    get: vi.fn((url: string) => (url === `${ENV.API_HOST_URL2}/invoices` ? invoicesReply() : Promise.reject(new Error(`unexpected ${url}`)))),
  };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Alerts are held outside the portal and would otherwise carry over into the next test's exact
  // list comparison.
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
});

const alertTexts = () => getAlertsSnapshot().map((a) => a.message);

afterEach(() => {
  vi.restoreAllMocks();
  // The shell is assigned straight to window, which restoring mocks does not undo; left in place,
  // it would reach later tests.
  delete window.portalNativeShell;
});

describe('the open-invoices message', () => {
  it('asks for the customer\'s uncancelled invoices with the session token', async () => {
    await signIn();
    // The token goes bare, without a scheme word, and the filter is JSON text inside a parameter,
    // so its spelling must match exactly.
    expect(api.get).toHaveBeenCalledWith(`${ENV.API_HOST_URL2}/invoices`, {
      headers: { Authorization: 'tok-credit' },
      params: { company_id: 100, client_id: 3002, where: '{"cancelled":"0"}' },
    });
  });

  // In the first row 980, '150.00' and 99 are open and the zero balance is not, giving 3; just
  // '150.00' was due before today, giving 1 overdue. An invoice due today is not late. The double
  // space after "have" belongs to the expected text.
  it.each([
    ['three open, one past due', [invoice(980, day(20)), invoice('150.00', day(-1)), invoice(99, day(0)), invoice(0, day(-30))], 'You have  3 open invoices, 1 of them overdue'],
    ['open, none past due', [invoice(99, day(0)), invoice(720, day(25))], 'You have  2 open invoices'],
    ['credit notes and unposted balances are not open', [invoice(-25, day(-3)), invoice('', day(-3)), invoice(50, day(-2))], 'You have  1 open invoices, 1 of them overdue'],
  ])('writes message "0" unread with the server time: %s', async (_case, invoices, body) => {
    // Date alone is faked, so that "today" is NOW while settle keeps its working timers.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    invoicesReply = async () => ({ data: { success: true, invoices } });
    const app = await signIn();
    // Restoring mocks does not end fake timers, so the clock is put back here for the tests that
    // follow.
    vi.useRealTimers();
    expect(await message()).toEqual({ body, date: { seconds: expect.any(Number), nanoseconds: expect.any(Number) }, id: '0', is_read: false });
    // The same message must also arrive in the portal's state, which shows that the live listener
    // delivered it.
    expect(app.store.get().notifications).toEqual([{ body, date: expect.anything(), id: '0', is_read: false }]);
  });

  it('rewrites a message the customer had read as unread, and deletes it once nothing is open', async () => {
    await docs.set(messageRef(), { body: 'old', id: '0', is_read: true });
    invoicesReply = async () => ({ data: { success: true, invoices: [invoice(10, day(5))] } });
    const app = await signIn();
    expect(await message()).toMatchObject({ is_read: false });

    // The invoice is five days past due but has a zero balance, so nothing is open and the message
    // must go rather than say 0.
    invoicesReply = async () => ({ data: { success: true, invoices: [invoice(0, day(-5))] } });
    await app.registerForNotifications();
    await settle();
    expect((await docs.get(messageRef())).exists).toBe(false);
    expect(app.store.get().notifications).toEqual([]);
  });

  // One case rejects and the other resolves without invoices. Neither tells how many are open, so
  // an existing message must be neither rewritten nor deleted.
  it.each([
    ['a refused request', () => Promise.reject(Object.assign(new Error('Request failed with status code 403'), { response: { status: 403 } }))],
    ['a reply without the list', async () => ({ data: { success: false } })],
  ])('leaves the message as it was and only writes to the console on %s', async (_case, reply) => {
    await docs.set(messageRef(), { body: 'You have  4 open invoices', id: '0', is_read: true });
    invoicesReply = reply;
    await signIn();
    expect(await message()).toEqual({ body: 'You have  4 open invoices', id: '0', is_read: true });
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Writing the open-invoices message'));
    // This failure stays off the screen, unlike a listener or push service that cannot start,
    // which raises an alert.
    expect(alertTexts()).toEqual([]);
  });
});

describe('starting the listeners', () => {
  it('shows the configuration alert with the failure when a listener cannot start', async () => {
    // Sign-in comes before the store is made to fail, so the alert asserted below belongs to the
    // second registration.
    const app = await signIn();
    vi.spyOn(docs, 'onSnapshot').mockImplementation(() => {
      throw new Error('store offline');
    });
    await app.registerForNotifications();
    expect(alertTexts()).toEqual(['Error notifications configuration store offline']);
  });

  it('registers nothing without a signed-in customer', async () => {
    const app = createPortal({ api: api as unknown as HttpClient, hostname: 'localhost', docstore: async () => docs });
    await settle();
    await app.registerForNotifications();
    await settle();
    // The mock is new for each test, so no calls at all means that not even the invoices were
    // requested.
    expect(api.get).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([]);
  });
});

describe('an invoice past due', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Today is the 9th in New York and already the 11th in Tokyo; both days are read in the browser's zone.
  it.each([
    ['America/New_York', '2025-03-10T02:00:00Z', '2025-03-08T12:00:00Z', true],
    ['America/New_York', '2025-03-10T02:00:00Z', '2025-03-09T12:00:00Z', false], // due today there
    ['America/New_York', '2025-03-10T02:00:00Z', '2025-03-10T03:00:00Z', false], // still the 9th there
    ['America/New_York', '2025-03-10T02:00:00Z', '2025-03-08', true],
    ['America/New_York', '2025-03-10T02:00:00Z', '2025-03-09', false], // a plain date is that day in every zone
    ['America/Bogota', '2025-03-11T01:00:00Z', '2025-03-10', false], // 20:00 local on the due day
    ['America/Bogota', '2025-03-11T01:00:00Z', '2025-03-09', true],
    ['Asia/Tokyo', '2025-03-10T20:00:00Z', '2025-03-09T20:00:00Z', true], // the 10th in Tokyo, today the 11th
    ['Asia/Tokyo', '2025-03-10T20:00:00Z', '2025-03-10T16:00:00Z', false],
    ['UTC', '2025-03-10T00:00:00Z', '2025-03-09T23:59:59Z', true],
    ['UTC', '2025-03-10T23:59:59Z', '2025-03-10T00:00:00Z', false],
    ['UTC', '2025-03-10T12:00:00Z', 'not a date', false],
  ])('in %s at %s, due %s: %s', (tz, now, due, overdue) => {
    // The zone must be set before isOverdue reads the local days; the current time is passed in,
    // so no clock is faked.
    process.env.TZ = tz;
    // In the second Tokyo row, 16:00Z on the 10th is 01:00 on the 11th and now is 05:00 on the
    // 11th: the same local day, so not overdue. An unreadable date also counts as not overdue.
    expect(isOverdue(invoice(1, due), new Date(now))).toBe(overdue);
  });

  it('counts only open invoices among the past due ones', () => {
    process.env.TZ = 'UTC';
    // The paid January invoice is dropped before lateness is looked at; the unpaid one is late and
    // the April one is still ahead of NOW, hence 2 open and 1 overdue.
    expect(openInvoicesBody([invoice(0, '2025-01-01'), invoice(5, '2025-01-01'), invoice(5, '2025-04-01')], NOW)).toBe('You have  2 open invoices, 1 of them overdue');
    // Null, not a text with 0, is the answer when nothing is open.
    expect(openInvoicesBody([invoice(0, '2025-01-01')], NOW)).toBeNull();
  });
});

/** A plugin shell whose push plugin hands out tokens when the test says so. */
function pluginShell({ permission = 'granted', failPermission = false } = {}) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(PLUGIN_SHELL_USER_AGENT);
  // Removed listeners stay in this list with a mark, so tests count those still attached through
  // active().
  const listeners: { event: string; listener: (payload: never) => void; removed: boolean }[] = [];
  const push = {
    requestPermissions: vi.fn(async () => {
      if (failPermission) throw new Error('push service unreachable');
      return { receive: permission };
    }),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: (payload: never) => void) => {
      const entry = { event, listener, removed: false };
      listeners.push(entry);
      // Changes the very entry held in the list, so active() leaves it out from then on.
      return { remove: () => void (entry.removed = true) };
    }),
  };
  window.portalNativeShell = { push: push as never, badge: { set: vi.fn() } };
  const active = (event: string) => listeners.filter((l) => l.event === event && !l.removed);
  return {
    push,
    active,
    // Reaches the listeners attached at this moment, then waits for the device list to be written.
    // With none attached it does nothing.
    deliverToken: async (value: string) => {
      for (const l of active('registration')) (l.listener as (t: { value: string }) => void)({ value });
      await settle();
    },
    tap: () => active('pushNotificationActionPerformed').forEach((l) => (l.listener as (a: unknown) => void)({})),
  };
}

describe('push registration in the plugin shell', () => {
  it('stores the token on the device and in the customer\'s device list once, and opens the notifications on a tap', async () => {
    const shell = pluginShell();
    await docs.set(docs.doc(ENV.DOCSTORE_DEVICES_KEY, `${ENV.DEFAULT_SUBDOMAIN}_credit@demo.test`), { tokens: ['other-phone'] });
    const app = await signIn();
    expect(shell.push.register).toHaveBeenCalled();

    await shell.deliverToken('this-phone');
    // A repeated token must add neither a second list entry nor a second tap listener.
    await shell.deliverToken('this-phone');
    expect(localStorage.getItem('deviceToken')).toBe('this-phone');
    expect(await deviceLists()).toEqual([{ id: `${ENV.DEFAULT_SUBDOMAIN}_credit@demo.test`, tokens: ['other-phone', 'this-phone'] }]);
    expect(shell.active('pushNotificationActionPerformed')).toHaveLength(1);

    shell.tap();
    expect(app.store.get().showNotificationsModal).toBe(true);
  });

  it('leaves one listener of each kind after the restore registers a second time', async () => {
    const shell = pluginShell();
    const app = await signIn();
    await shell.deliverToken('this-phone');
    await app.registerForNotifications();
    await settle();
    await shell.deliverToken('this-phone');
    // The second registration attached its own listener, so a count of one means the earlier one
    // was removed.
    expect(shell.active('registration')).toHaveLength(1);
    expect(shell.active('pushNotificationActionPerformed')).toHaveLength(1);
    expect((await deviceLists())[0].tokens).toEqual(['this-phone']);
  });

  it('keeps both devices when two register at the same moment, and sign-out takes out only its own', async () => {
    const shell = pluginShell();
    await signIn();
    await signIn();
    const [first, second] = shell.active('registration');
    // The listeners are called directly because deliverToken would give both the same value.
    // Nothing is awaited between the two calls, so the list updates overlap, and reading the list
    // then writing it back whole could lose a phone.
    (first.listener as (t: { value: string }) => void)({ value: 'phone-a' });
    (second.listener as (t: { value: string }) => void)({ value: 'phone-b' });
    await settle();
    expect([...((await deviceLists())[0].tokens as string[])].sort()).toEqual(['phone-a', 'phone-b']);

    // Both portals share one localStorage, so the token is set by hand to make the coming sign-out
    // act for phone-a.
    localStorage.setItem('deviceToken', 'phone-a');
    const app = await signIn();
    await app.store.get().logout();
    await settle();
    expect((await deviceLists())[0].tokens).toEqual(['phone-b']);
  });

  it('does not register the device when the customer refuses pushes', async () => {
    const shell = pluginShell({ permission: 'denied' });
    await signIn();
    expect(shell.push.register).not.toHaveBeenCalled();
  });

  it('adds no tap listener when the device list cannot be written', async () => {
    const shell = pluginShell();
    await signIn();
    // The token reaches localStorage although the list write fails, while the tap listener waits
    // for that write to succeed.
    vi.spyOn(docs, 'arrayUnion').mockRejectedValue(new Error('permission denied'));
    await shell.deliverToken('this-phone');
    expect(localStorage.getItem('deviceToken')).toBe('this-phone');
    expect(shell.active('pushNotificationActionPerformed')).toHaveLength(0);
  });

  it('shows the configuration alert when the push service fails to start', async () => {
    pluginShell({ failPermission: true });
    await signIn();
    expect(alertTexts()).toContain('Error notifications configuration push service unreachable');
  });

  it('asks nothing of the device outside the plugin shell', async () => {
    const push = { requestPermissions: vi.fn(), register: vi.fn(), addListener: vi.fn() };
    // The push plugin is present but the user agent is left alone, so the plugin's presence by
    // itself must not start a registration.
    window.portalNativeShell = { push: push as never };
    await signIn();
    expect(push.requestPermissions).not.toHaveBeenCalled();
    expect(push.addListener).not.toHaveBeenCalled();
  });
});

describe('the app badge', () => {
  const stamp = { seconds: 1_741_600_000, nanoseconds: 0 };
  // The rows match the rule of unreadCount: a message needs is_read exactly false and a date. In
  // the second row 'a' counts and 'm4' has no date, giving 1.
  it.each([
    ['two unread of three', [{ id: 'a', is_read: false, date: stamp }, { id: 'b', is_read: true, date: stamp }, { id: 'c', is_read: false, date: stamp }], 2],
    ['a dateless unread message is never listed, so not counted', [{ id: 'a', is_read: false, date: stamp }, { id: 'm4', is_read: false }], 1],
    ['a message without a read mark is not unread', [{ id: 'a', date: stamp }], 0],
    ['nothing', [], 0],
  ])('%s', async (_name, messages, count) => {
    const shell = pluginShell();
    const app = await signIn();
    const badge = window.portalNativeShell!.badge!.set as ReturnType<typeof vi.fn>;
    app.store.get().setNotifications(messages);
    await settle();
    // Checks the last call because signing in may already have set the badge.
    expect(badge).toHaveBeenLastCalledWith({ count });
    expect(shell.push.register).toHaveBeenCalled();
  });

  it('drops to 0 at sign-out, so the next customer never sees the count', async () => {
    pluginShell();
    const app = await signIn();
    const badge = window.portalNativeShell!.badge!.set as ReturnType<typeof vi.fn>;
    app.store.get().setNotifications([{ id: 'a', is_read: false, date: stamp }]);
    await app.store.get().logout();
    await settle();
    // The one dated unread message would give 1, so ending on 0 depends on sign-out resetting the
    // badge.
    expect(badge).toHaveBeenLastCalledWith({ count: 0 });
  });
});
