/*
 * Tests the sign-in page: where it goes after signing in, which messages it shows, password
 * recovery, and the parts that company settings switch on or off. Sign-in tests pass a fake post
 * function that answers by address ending, while recovery tests replace the post method of
 * recoveryHttp. The tests work through labels, roles and the displayed location rather than the
 * page's state.
 */
import { screen, waitFor } from '@testing-library/react';
import { ENV } from '../../core/config/environment.ts';
import userEvent from '@testing-library/user-event';
import { recoveryHttp } from './forgotPassword.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoCompany, renderPage } from '../../test/renderPortal.tsx';
import LoginPage from './LoginPage.tsx';

/**
 * Serves as the reply to both the login and the refresh request, so the two agree on the user and
 * the token.
 */
const session = {
  success: true,
  token: 'tok-credit',
  token_firebase: 'fb',
  user: { id: 511, email: 'credit@demo.test', company_id: 100, client_id: 3002, mobile_user: [] },
};

/**
 * Takes a function rather than a ready reply, so a rejection is created only when the login
 * request is made. A promise rejected while the test table is built would count as unhandled.
 */
function signInBackOffice(reply: () => unknown) {
  return vi.fn(async (url: unknown) => {
    if (String(url).endsWith('/users/login')) return reply();
    if (String(url).endsWith('/users/refresh')) return { data: session };
    // Other requests stay pending for good, so they neither fail nor change the page during a
    // test.
    return new Promise(() => undefined);
  });
}

beforeEach(() => {
  // Storage outlives a single test, so it is emptied to keep one test's leftovers from reaching
  // the next.
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function typeCredentials(email: string, password: string) {
  await userEvent.type(screen.getByLabelText('Email *'), email);
  // An empty password skips the field. The recovery tests rely on this, since the password field
  // is not drawn in that mode.
  if (password) await userEvent.type(screen.getByLabelText('Password *'), password);
}

describe('the sign-in page', () => {
  it('draws an empty page for the firm, whatever the letter case', () => {
    // The mixed-case name shows that the comparison ignores case. The missing image shows that the
    // logo bar is left out too, not just the form.
    const { container } = renderPage(LoginPage, { path: '/login/:recommendation?', at: '/login', company: { ...demoCompany, name: 'QUORRA Colombia' } });
    expect(container.querySelector('form')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });

  // A seeded smart-order link: its enciphered text holds "/", which must survive the way back.
  const seededLink = 'cRvLEVQ1jC%2FsKjCU%2FpudqS4LkzSGvriUdr1peM%2Fh8xgnwKDJf5uQmf7aLq41zuiJePS69asBvT96NQeCpW5q6Q%3D%3D';

  // The second row expects the link back exactly as it was: its %2F is decoded to "/" by the
  // router and must be encoded again, or the cart path would be split into more segments. The
  // third row has no parameter and ends on "/".
  it.each([
    ['/login/ABC', '/cart/ABC'],
    [`/login/${seededLink}`, `/cart/${seededLink}`],
    ['/login', '/'],
  ])('signs in from %s and ends on %s', async (at, end) => {
    renderPage(LoginPage, { path: '/login/:recommendation?', at, post: signInBackOffice(() => ({ data: session })) });
    await typeCredentials('credit@demo.test', 'Demo123!');
    await userEvent.click(screen.getByRole('button', { name: 'Log in' }));
    // Navigation follows several asynchronous steps, so the location is polled until it matches.
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe(end));
  });

  it.each([
    ['the refusal text of the back office', () => Promise.reject(Object.assign(new Error('401'), { response: { status: 401, data: { success: false, error: 'Invalid credentials' } } })), 'Invalid credentials'],
    ['the text of a reply without success', async () => ({ data: { success: false } }), 'An error has occurred'],
    [
      'the wait after too many wrong passwords',
      () => {
        const error = 'Too many wrong passwords for this account. Please try again in 10 minutes.';
        return Promise.reject(Object.assign(new Error('429'), { response: { status: 429, data: { success: false, error } } }));
      },
      'Too many wrong passwords for this account. Please try again in 10 minutes.',
    ],
  ])('shows %s and keeps what was typed', async (_case, reply, text) => {
    // The rows cover both ways of failing: a rejected request with an error body, and a resolved
    // reply whose success is false.
    renderPage(LoginPage, { path: '/login/:recommendation?', at: '/login', post: signInBackOffice(reply) });
    await typeCredentials('credit@demo.test', 'wrong');
    await userEvent.click(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText('Email *')).toHaveValue('credit@demo.test');
    // An enabled button shows that the busy state has ended and another try is possible.
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
  });

  it('sends the recovery request as a form and shows its message', async () => {
    // Only the post method is replaced, so the code that builds the address and the form still
    // runs and can be checked.
    const post = vi.spyOn(recoveryHttp, 'post').mockResolvedValue({ data: { success: true, message: 'Check your e-mail' } });
    renderPage(LoginPage, { path: '/login/:recommendation?', at: '/login' });
    await userEvent.click(screen.getByRole('button', { name: 'Did you forget your password?' }));
    // Nothing has been typed yet, and recovery needs an e-mail.
    expect(screen.getByRole('button', { name: 'Recover' })).toBeDisabled();
    await typeCredentials('credit@demo.test', '');
    await userEvent.click(screen.getByRole('button', { name: 'Recover' }));
    expect(await screen.findByText('Check your e-mail')).toBeInTheDocument();
    const [url, form] = post.mock.calls[0] as [string, FormData];
    expect(url).toBe(`${ENV.BACKOFFICE_HOST_URL}/loginAccessCustomer/forwardPassword`);
    // The entries are compared as an ordered list, so the order in which the fields are appended
    // matters as well as their values.
    expect([...form.entries()]).toEqual([
      ['company', '100'],
      ['login', 'credit@demo.test'],
      ['source', 'api'],
    ]);
    // The page stays in recovery mode after a successful request.
    expect(screen.queryByLabelText('Password *')).toBeNull();
  });

  it('ends the busy state with a message when the recovery gets no reply', async () => {
    // This error carries no response, as when the server cannot be reached, so the page has to
    // supply its own text.
    vi.spyOn(recoveryHttp, 'post').mockRejectedValue(new Error('Network Error'));
    renderPage(LoginPage, { path: '/login/:recommendation?', at: '/login' });
    await userEvent.click(screen.getByRole('button', { name: 'Did you forget your password?' }));
    await typeCredentials('credit@demo.test', '');
    await userEvent.click(screen.getByRole('button', { name: 'Recover' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('An error has occurred, please try again.');
    expect(screen.getByRole('button', { name: 'Recover' })).toBeEnabled();
  });

  // The rows show how values are read: no settings leaves the sign-up link on and the image off,
  // "1" turns a setting on, and both "FALSE" and "0" count as off. In the third row the sign-up
  // link therefore stays while the image appears.
  it.each([
    [[], true, false],
    [[{ setting_name: 'PORTAL_DISABLE_NEW_CUSTOMERS', setting_value: '1' }], false, false],
    [[{ setting_name: 'PORTAL_DISABLE_NEW_CUSTOMERS', setting_value: 'FALSE' }, { setting_name: 'PORTAL_LOGIN_IMAGE', setting_value: '1' }], true, true],
    [[{ setting_name: 'PORTAL_LOGIN_IMAGE', setting_value: '0' }], true, false],
  ])('with settings %j shows the sign-up link: %s, the welcome image: %s', (settings, signUp, image) => {
    renderPage(LoginPage, { path: '/login/:recommendation?', at: '/login', company: { ...demoCompany, settings } });
    expect(!!screen.queryByRole('link', { name: "Don't you have an user yet? Sign up" })).toBe(signUp);
    // The logo in the bar and the welcome image share the same alternative text, so two matches
    // mean that the image is shown and one means that it is not.
    expect(screen.getAllByAltText('Logo')).toHaveLength(image ? 2 : 1);
  });

  it('renders the access message as cleaned markup', async () => {
    const settings = [{ setting_name: 'PORTAL_ACCESS_MESSAGE', setting_value: '<p>New here? <b>Ask</b><img src=x onerror="alert(1)"></p>' }];
    const { container } = renderPage(LoginPage, { path: '/login/:recommendation?', at: '/login', company: { ...demoCompany, settings } });
    // The markup can appear late, hence the longer wait. Finding a B element shows that harmless
    // tags are kept as markup and not printed as text.
    expect((await screen.findByText('Ask', undefined, { timeout: 10_000 })).tagName).toBe('B');
    expect(container.innerHTML).not.toContain('onerror');
  });
});
