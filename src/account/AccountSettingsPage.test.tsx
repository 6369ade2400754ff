/*
 * Checks the account settings page: its folding panels and the whole course of deleting an
 * account. Before each test the delete request is stubbed and the remembered email is stored;
 * opening the page then seeds two stored documents. A test can thus tell a finished deletion,
 * where request, documents, session and email entry are all dealt with, from one that was
 * cancelled or failed. The alert host is rendered beside the page because errors are read from its
 * dialog.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAlert, getAlertsSnapshot } from '../core/alerts.ts';
import { ENV } from '../core/config/environment.ts';
import { plainHttp } from '../core/services/catalogServices.ts';
import { setDocumentStore } from '../platform/docstore/index.ts';
import { AlertHost } from '../shell/AlertHost.tsx';
import { renderPage } from '../test/renderPortal.tsx';
import AccountSettingsPage from './AccountSettingsPage.tsx';

const session = {
  success: true,
  token: 'tok-cash-nogw',
  token_firebase: 'fb',
  user: { id: 506, email: 'cash.nogw@demo.test', client_name: 'Corner Market', company_id: 100, client_id: 3001, mobile_user: [] },
};
/**
 * The document id joins a prefix to the session's email, so it has to change together with the
 * email in the fixture above.
 */
const DOC_ID = 'demo_cash.nogw@demo.test';

let remove: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Alerts live in a module and would otherwise carry over from one test to the next.
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // By default the deletion succeeds; tests of other outcomes override this for one call.
  remove = vi.spyOn(plainHttp, 'delete').mockResolvedValue({ data: { success: true } });
  localStorage.setItem('email_demo', 'cash.nogw@demo.test');
});
afterEach(() => {
  setDocumentStore(null);
  localStorage.clear();
  vi.restoreAllMocks();
});

async function open(signedIn = true) {
  const view = renderPage(AccountSettingsPage, { path: '/account-settings', at: '/account-settings' });
  render(<AlertHost />);
  // The code under test must reach the same store that is seeded and inspected here; afterEach
  // takes it away again.
  setDocumentStore(view.docs);
  if (signedIn) act(() => view.portal.store.set({ user: session as never }));
  for (const family of [ENV.DOCSTORE_TRANSACTION_KEY, ENV.DOCSTORE_DEVICES_KEY]) await view.docs.set(view.docs.doc(family, DOC_ID), { kept: true });
  return view;
}

/**
 * Being in the document is not enough, because a folded panel keeps its content mounted. The text
 * counts as shown only when no hidden or collapsed element surrounds it and its computed
 * visibility is not hidden.
 */
const shown = (text: string) => {
  const node = screen.queryByText(text);
  return !!node && node.closest('[hidden], .MuiCollapse-hidden') === null && getComputedStyle(node).visibility !== 'hidden';
};
/**
 * A header's accessible name is the title followed by the description, so only the start is
 * matched: 'Account' finds 'Account Info' with its description.
 */
const header = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Answers in the order transactions, devices; [true, true] means that both documents are still
 * there.
 */
const stored = async (view: Awaited<ReturnType<typeof open>>) =>
  Promise.all([ENV.DOCSTORE_TRANSACTION_KEY, ENV.DOCSTORE_DEVICES_KEY].map(async (f) => (await view.docs.get(view.docs.doc(f, DOC_ID))).exists));

async function confirmDeletion() {
  await userEvent.click(header('Request data deletion'));
  await userEvent.click(screen.getByRole('button', { name: 'Delete account' }));
  const dialog = await screen.findByRole('dialog', { name: 'Confirm Account Deletion' });
  expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Confirm Delete', 'Cancel']);
  return dialog;
}

describe('the settings panels', () => {
  it('opens one panel at a time, and pressing the open one keeps it open', async () => {
    await open();
    expect(shown('cash.nogw@demo.test')).toBe(false);
    await userEvent.click(header('Change password'));
    expect(screen.getByRole('button', { name: 'Change your password' })).toBeVisible();
    await userEvent.click(header('Account'));
    expect(screen.getByRole('heading', { name: 'Corner Market' })).toBeVisible();
    expect(screen.getByText('cash.nogw@demo.test')).toBeVisible();
    // The panel folds with a transition, so its content may vanish a little later than the click.
    await waitFor(() => expect(shown('Change your password')).toBe(false));
    await userEvent.click(header('Account'));
    expect(screen.getByText('cash.nogw@demo.test')).toBeVisible();
  });

  it('asks the state to open the password dialog', async () => {
    const view = await open();
    await userEvent.click(header('Change password'));
    await userEvent.click(screen.getByRole('button', { name: 'Change your password' }));
    expect(view.portal.store.get().showChangePassword).toBe(true);
  });
});

describe('deleting the account', () => {
  it.each([
    ['"Cancel"', async (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['a click outside', async () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('%s keeps the account', async (_case, leave) => {
    const view = await open();
    await leave(await confirmDeletion());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(remove).not.toHaveBeenCalled();
    expect(view.portal.store.get().user.token).toBe('tok-cash-nogw');
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeEnabled();
  });

  it('deletes the user and its stored documents, signs out and ends on the sign-in page', async () => {
    const view = await open();
    await userEvent.click(within(await confirmDeletion()).getByRole('button', { name: 'Confirm Delete' }));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/login'));
    // The token goes into the header as it is, with no scheme in front.
    expect(remove).toHaveBeenCalledWith(`${ENV.API_HOST_URL2}/users/506`, { headers: { Authorization: 'tok-cash-nogw' } });
    expect(await stored(view)).toEqual([false, false]);
    expect(view.portal.store.get().user.token).toBeUndefined();
    expect(localStorage.getItem('email_demo')).toBeNull();
  });

  it('shows a spinner in place of the button while deleting', async () => {
    // A promise that never settles holds the page in its deleting state.
    remove.mockImplementationOnce(() => new Promise(() => undefined));
    await open();
    await userEvent.click(within(await confirmDeletion()).getByRole('button', { name: 'Confirm Delete' }));
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  // The cases give the order of preference: the error text in the reply, then the message of the
  // failure, then the translated default. The first case carries both a reply and a message, and
  // the reply wins.
  it.each([
    ['the reply text of a refusal', Object.assign(new Error('Request failed with status code 403'), { response: { status: 403, data: { success: false, error: 'You can only delete your own account' } } }), 'You can only delete your own account'],
    ['the failure message', new Error('Network Error'), 'Network Error'],
    ['the translated default', new Error(''), 'Error deleting account, try again'],
  ])('shows %s and gives the button back', async (_case, failure, text) => {
    remove.mockRejectedValueOnce(failure);
    const view = await open();
    await userEvent.click(within(await confirmDeletion()).getByRole('button', { name: 'Confirm Delete' }));
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent(text);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Delete account' })).toBeEnabled();
    expect(view.portal.store.get().user.token).toBe('tok-cash-nogw');
    // A failed request must leave the stored documents alone, as the account still exists.
    expect(await stored(view)).toEqual([true, true]);
  });

  it('sends nothing when nobody is signed in', async () => {
    await open(false);
    await userEvent.click(within(await confirmDeletion()).getByRole('button', { name: 'Confirm Delete' }));
    // Without a session the confirmation ends in the default error text before a request is made.
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent('Error deleting account, try again');
    expect(remove).not.toHaveBeenCalled();
  });
});
