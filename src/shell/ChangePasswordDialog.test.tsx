/*
 * Tests the password rules directly, then the dialog against a real portal store, an in-memory
 * document store and a fake HTTP `post`. A test fills in the fields, presses a button and reads
 * the result from the screen, the portal state or the stored document. Each test gets a new
 * document store, shared by the portal and the mocked store module.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { HttpClient } from '../core/http/types.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV } from '../core/config/environment.ts';
import { AppContext } from '../core/state/AppContext.ts';
import { createPortal } from '../core/state/createPortal.ts';
import { createMemoryStore, type MemoryDocumentStore } from '../platform/docstore/memory.ts';
import { demoCompany } from '../test/renderPortal.tsx';
import ChangePasswordDialog, { passwordErrors } from './ChangePasswordDialog.tsx';

/**
 * `vi.mock` is moved above the imports, so its factory cannot rely on ordinary variables of this
 * module; `vi.hoisted` creates this holder early enough.
 */
const shared = vi.hoisted(() => ({ docs: undefined as unknown }));
vi.mock('../platform/docstore/index.ts', async (original) => ({
  ...(await original<object>()),
  // Reads the holder at call time, so it returns the store made by the current `beforeEach`.
  getDocumentStore: async () => shared.docs,
}));

const EMAIL = 'Credit@Demo.test';
let docs: MemoryDocumentStore;
/**
 * The key holds the address in lower case although `EMAIL` has capitals. It is a function because
 * `docs` is replaced before each test.
 */
const stateRef = () => docs.doc(ENV.DOCSTORE_TRANSACTION_KEY, `${ENV.DEFAULT_SUBDOMAIN}_credit@demo.test`);

beforeEach(() => {
  docs = createMemoryStore();
  shared.docs = docs;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the key itself, so the table can list message keys instead of translated text.
 */
const t = (key: string) => key;

describe('the password check', () => {
  // An empty new password gives no errors, even with a confirmation typed. An empty confirmation
  // is not reported as a mismatch: 'abc' with '' lists its four broken rules and nothing about
  // matching.
  it.each([
    ['', 'x', []],
    ['abc', '', ['password.min', 'password.uppercase', 'password.digits', 'password.symbols']],
    ['Abc123!', 'Abc123?', ['password.nomatch']],
    ['Abc123!', 'Abc123!', []],
    ['Abc 123!', '', ['password.spaces']],
  ])('%j confirmed by %j: %j', (newPassword, confirm, errors) => {
    expect(passwordErrors(newPassword, confirm, t)).toEqual(errors);
  });
});

function drawDialog(post: (...args: unknown[]) => Promise<unknown>) {
  const portal = createPortal({ api: { post, get: vi.fn() } as unknown as HttpClient, hostname: 'localhost', docstore: async () => docs });
  portal.store.set({ company: demoCompany, showChangePassword: true, user: { success: true, token: 'tok', user: { id: 1, email: EMAIL } } as never });
  // `open` is fixed here, so the dialog does not vanish when closed; tests look at
  // `showChangePassword` in the store instead.
  render(
    <AppContext.Provider value={portal.store}>
      <ChangePasswordDialog open email={EMAIL} token="tok" />
    </AppContext.Provider>,
  );
  const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
  // `change` looks the button up at each call, so it reflects the state after typing.
  return { portal, type, change: () => screen.getByRole('button', { name: 'Change' }) };
}

describe('changing the password', () => {
  it('lists the four broken rules for "abc" and keeps "Change" disabled', () => {
    const { type, change } = drawDialog(vi.fn());
    type('New password', 'abc');
    type('Confirm', 'abc');
    expect(screen.getByTestId('password-errors')).toHaveTextContent('6 characters minimum, 1 uppercase, 1 number, 1 symbol');
    expect(change()).toBeDisabled();
  });

  it('shows a mismatch and keeps "Change" disabled', () => {
    const { type, change } = drawDialog(vi.fn());
    type('New password', 'Abc123!');
    type('Confirm', 'Abc123?');
    expect(screen.getByTestId('password-errors')).toHaveTextContent('Passwords do not match');
    expect(change()).toBeDisabled();
  });

  it('keeps the dialog open with the back office\'s error', async () => {
    // The refusal arrives as a normal reply with `success: false`, not as a rejected request.
    const post = vi.fn(async () => ({ data: { success: false, error: 'Current password is wrong' } }));
    const { portal, type, change } = drawDialog(post);
    type('Current password', 'nope');
    type('New password', 'Abc123!');
    type('Confirm', 'Abc123!');
    fireEvent.click(change());
    expect(await screen.findByText('Current password is wrong')).toBeInTheDocument();
    expect(portal.store.get().showChangePassword).toBe(true);
  });

  it('closes on success and clears the flag beside the saved cart', async () => {
    // Seeds a cart beside the flag, so the comparison of the whole document at the end fails if
    // clearing the flag overwrites the cart.
    await docs.set(stateRef(), { transaction: '{"visit":{}}', shouldChangePassword: true });
    const post = vi.fn(async () => ({ data: { success: true, token: 'tok', user: { id: 1, email: EMAIL } } }));
    const { portal, type, change } = drawDialog(post);
    type('Current password', 'Demo123!');
    type('New password', 'Abc123!');
    type('Confirm', 'Abc123!');
    fireEvent.click(change());
    await waitFor(() => expect(portal.store.get().showChangePassword).toBe(false));
    expect(post).toHaveBeenCalledWith(expect.stringContaining('/users/changePassword'), expect.objectContaining({ email: EMAIL, password: 'Demo123!', newPassword: 'Abc123!' }), expect.anything());
    // Polled separately, since the stored flag may change later than the portal state.
    await waitFor(async () => expect((await docs.get(stateRef())).data).toEqual({ transaction: '{"visit":{}}', shouldChangePassword: false }));
  });

  // Both ways out are checked straight after the event, without waiting, so closing must be
  // synchronous.
  it.each([
    ['"Later"', () => fireEvent.click(screen.getByRole('button', { name: 'Later' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closes with %s', (_name, close) => {
    const { portal } = drawDialog(vi.fn());
    close();
    expect(portal.store.get().showChangePassword).toBe(false);
  });
});
