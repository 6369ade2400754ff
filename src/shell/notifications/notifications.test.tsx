/*
 * Tests the phone bar's bell, the header's bell and the notifications window against a document
 * store held in memory, with a back office whose reads fail. A test writes its messages, then
 * `drawBar` renders both bars and registers the listener. From there a press travels to the store
 * and comes back to the screen through that listener, which is why most checks wait. The store is
 * made anew before each test, so no message carries over.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { HttpClient } from '../../core/http/types.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from '../router/index.ts';
import { ENV } from '../../core/config/environment.ts';
import { AppContext } from '../../core/state/AppContext.ts';
import { createPortal } from '../../core/state/createPortal.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import { createMemoryStore, type MemoryDocumentStore } from '../../platform/docstore/memory.ts';
import { demoCompany, LocationProbe } from '../../test/renderPortal.tsx';
import { MobileTopBar } from '../MobileTopBar.tsx';
import { NotificationsMenuItem } from './NotificationsMenuItem.tsx';

/**
 * Mock factories are moved above the imports and cannot reach ordinary top-level variables;
 * `vi.hoisted` creates this holder early enough for them.
 */
const shared = vi.hoisted(() => ({ docs: undefined as unknown }));
vi.mock('../../platform/docstore/index.ts', async (original) => ({
  ...(await original<object>()),
  // Reads the holder at call time, so code asking for the store gets the current test's one, the
  // same that `drawBar` hands to the portal.
  getDocumentStore: async () => shared.docs,
}));

const EMAIL = 'credit@demo.test';
const session = { success: true, token: 't', user: { id: 1, email: EMAIL, company_id: 100, client_id: 2 } };
let docs: MemoryDocumentStore;
/**
 * The path contains the customer's e-mail. `session` uses the same constant, so the portal and the
 * tests meet at the same documents.
 */
const messages = () => docs.collection(ENV.DOCSTORE_NOTIFICATIONS_KEY, EMAIL, 'messages');
const write = (id: string, fields: Record<string, unknown>) => docs.set(docs.doc(messages(), id), fields);
/**
 * Gives undefined once the document is gone, which the delete test relies on.
 */
const stored = async (id: string) => (await docs.get(docs.doc(messages(), id))).data;
/**
 * A timestamp in the document store's shape; small numbers such as 100 and 300 do, as the order is
 * what counts.
 */
const at = (seconds: number) => ({ seconds, nanoseconds: 0 });

beforeEach(() => {
  docs = createMemoryStore();
  shared.docs = docs;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Draws both bars over one portal, so a single change must show on both bells. The company and
 * user are in the state before the first render, while the messages come after it, through the
 * registration. Returns the portal so that a test can read its state.
 */
async function drawBar({ company = {}, signedIn = true, framed = false }: { company?: Partial<CompanyRecord>; signedIn?: boolean; framed?: boolean } = {}) {
  // The back office is away, so the invoices message stays as the test wrote it.
  const api = { get: vi.fn(async () => Promise.reject(new Error('offline'))), post: vi.fn() };
  // The cast by way of `unknown` lets an object with two methods pass as the whole client.
  const portal = createPortal({ api: api as unknown as HttpClient, hostname: 'localhost', docstore: async () => docs });
  portal.store.set({ company: { ...demoCompany, phone: '+1 555 0100', email: 'hello@northwind.test', ...company }, isEmbeded: framed });
  if (signedIn) portal.store.set({ user: session as never });
  render(
    <AppContext.Provider value={portal.store}>
      <MemoryRouter initialEntries={['/store']}>
        <MobileTopBar />
        <NotificationsMenuItem />
        <LocationProbe />
      </MemoryRouter>
    </AppContext.Provider>,
  );
  // Inside `act`, so the state changes made by registering are drawn before the test goes on. A
  // visitor is not registered.
  if (signedIn) await act(() => portal.registerForNotifications());
  return portal;
}

const bell = () => screen.getByTestId('bell-unread');
const headerBell = () => screen.getByTestId('header-unread');

describe('the bells', () => {
  // Of the first three messages only m1 counts: m2 is read and m4 has no date. The later m5 is
  // unread and dated, so 1 becomes 2.
  it('count unread dated messages on both bells, and follow a new message without reload', async () => {
    await write('m1', { body: 'First', is_read: false, date: at(100) });
    await write('m2', { body: 'Read one', is_read: true, date: at(200) });
    await write('m4', { body: 'No date', is_read: false });
    await drawBar();
    await waitFor(() => expect(bell()).toHaveTextContent('1'));
    expect(headerBell()).toHaveTextContent('1');
    // Written after the registration, so it can reach the screen only through the listener.
    await act(() => write('m5', { body: 'New', is_read: false, date: at(300) }));
    await waitFor(() => expect(bell()).toHaveTextContent('2'));
    expect(headerBell()).toHaveTextContent('2');
  });

  it('has no bell and offers "Login" to a visitor', async () => {
    await drawBar({ signedIn: false });
    expect(screen.queryByTestId('bell-unread')).toBeNull();
    expect(screen.queryByTestId('header-unread')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/login'));
  });

  it('offers call and mail links, and the name instead of a logo for a one-letter company', async () => {
    await drawBar({ company: { name: 'Z' } });
    // The spaces are dropped for the link: `+1 555 0100` becomes `tel:+15550100`.
    expect(screen.getByRole('link', { name: 'Phone' })).toHaveAttribute('href', 'tel:+15550100');
    expect(screen.getByRole('link', { name: 'Email' })).toHaveAttribute('href', 'mailto:hello@northwind.test');
    expect(screen.queryByRole('img', { name: 'company logo' })).toBeNull();
    expect(screen.getByText('Z')).toBeInTheDocument();
  });

  it('in a frame becomes a small navigation without contact or sign-in', async () => {
    await drawBar({ framed: true });
    for (const name of ['Home', 'History', 'Store', 'Cart']) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.getByText('Alerts')).toBeInTheDocument();
    // The company does have a phone number and the user is signed in, so the frame alone accounts
    // for these two being absent.
    expect(screen.queryByRole('link', { name: 'Phone' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
  });

  it.each([
    ['shown', [], true],
    ['hidden by the setting', [{ setting_name: 'PORTAL_HIDE_FILTER_COLUMN', setting_value: '1' }], false],
  ])('the filter button is %s', async (_name, settings, shown) => {
    const portal = await drawBar({ company: { settings } });
    const button = screen.queryByRole('button', { name: 'Filter' });
    expect(Boolean(button)).toBe(shown);
    // The hidden case ends here, as there is nothing to press.
    if (!button) return;
    fireEvent.click(button);
    expect(portal.store.get().showMobileFilters).toBe(true);
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/store'));
  });
});

describe('the notifications window', () => {
  // Writes four messages, deliberately not in date order, and waits for three rows, since m4 has
  // no date. The wait ensures that the listener has delivered before a test presses anything.
  async function openWindow() {
    await write('m1', { body: 'Older', is_read: false, date: at(100) });
    await write('m3', { body: 'Newer', is_read: false, date: at(300) });
    await write('0', { id: '0', body: 'You have  5 open invoices', is_read: false, date: at(200) });
    await write('m4', { body: 'Never listed', is_read: false });
    const portal = await drawBar();
    fireEvent.click(screen.getByRole('button', { name: /^Alerts/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Notifications' });
    await waitFor(() => expect(within(dialog).getAllByTestId('notification')).toHaveLength(3));
    return { portal, dialog };
  }

  it('lists dated messages newest first, the invoices message as a link to the account', async () => {
    const { dialog } = await openWindow();
    // The dates 300, 200 and 100 give the order m3, the invoices message, m1.
    expect(within(dialog).getAllByTestId('notification').map((n) => n.textContent)).toEqual([
      expect.stringContaining('Newer'),
      expect.stringContaining('You have  5 open invoices'),
      expect.stringContaining('Older'),
    ]);
    // The stored text has two spaces after "have". An accessible name collapses them to one,
    // whereas the `textContent` compared above keeps both.
    expect(within(dialog).getByRole('link', { name: /You have 5 open invoices/ })).toHaveAttribute('href', '/account');
    // Dates of 100 to 300 seconds lie at the very start of 1970, so each age reads as some number
    // of years ago.
    expect(within(dialog).getAllByText(/ago$/)).toHaveLength(3);
  });

  it('marks a message read through the store, and the count drops when the listener reports', async () => {
    const { dialog } = await openWindow();
    expect(bell()).toHaveTextContent('3');
    fireEvent.click(within(dialog).getByText('Older'));
    await waitFor(() => expect(bell()).toHaveTextContent('2'));
    // The body and the date must survive the change of `is_read`.
    expect(await stored('m1')).toMatchObject({ body: 'Older', is_read: true, date: at(100) });
  });

  it('asks before deleting: "No" keeps it, another delete moves the question, "Yes" removes it', async () => {
    const { dialog } = await openWindow();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete: Older' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(within(dialog).queryByText('Are you sure?')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete: Older' }));
    // Only one choice is held, so this press moves the question from "Older" to "Newer" without
    // the first being answered.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete: Newer' }));
    // Index 0 is m3, as the newest message is listed first.
    const question = within(dialog).getAllByTestId('notification')[0];
    expect(question).toHaveTextContent('Are you sure?');
    expect(within(dialog).getAllByText('Are you sure?')).toHaveLength(1);
    fireEvent.click(within(question).getByRole('button', { name: 'Yes, delete it' }));
    await waitFor(() => expect(within(dialog).getAllByTestId('notification')).toHaveLength(2));
    expect(await stored('m3')).toBeUndefined();
  });

  it('closes through its close button', async () => {
    const { portal, dialog } = await openWindow();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Looks at the flag in the state and not at the dialog, which may stay in the page while its
    // closing transition runs.
    expect(portal.store.get().showNotificationsModal).toBe(false);
  });
});
