/*
 * Tests account activation from opening the link to landing in the portal. Two channels are
 * replaced: looking up the invitation and creating the user go through a spy on
 * `activationHttp.post`, while signing in goes through the `post` given to `renderPage`. The
 * answers of the first channel are variables that succeed by default and that a test overwrites
 * before opening the page. The groups follow the page's own course: reading the link, checking the
 * passwords as they are typed, then creating the user and signing in.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV } from '../../core/config/environment.ts';
import { renderPage } from '../../test/renderPortal.tsx';
import ActivateAccountPage, { passwordProblems } from './ActivateAccountPage.tsx';
import { activationHttp } from './activation.ts';

const INVITATION = { email: 'new.buyer@demo.test', client_id: 3003, company_id: 100 };
const session = { success: true, token: 'tok-new', token_firebase: 'fb', user: { id: 9000, email: 'new.buyer@demo.test', company_id: 100, client_id: 3003, mobile_user: [] } };

/**
 * The spy reads these two at each call, so a test can swap an answer although the spy is already
 * in place.
 */
let lookUp: (body: Record<string, unknown>) => Promise<unknown>;
let create: (body: Record<string, unknown>) => Promise<unknown>;
let post: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Storage outlives a single test, so whatever a finished sign-in left there is cleared first.
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  lookUp = async () => ({ data: { success: true, invitation: INVITATION } });
  create = async () => ({ data: { success: true } });
  // The end of the address tells the requests apart; anything but the look-up is answered as a
  // creation.
  post = vi.spyOn(activationHttp, 'post').mockImplementation(async (url: string, body: unknown) =>
    url.endsWith('/vantora/invite') ? lookUp(body as Record<string, unknown>) : create(body as Record<string, unknown>),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Plays the server for the portal's own requests. Login and refresh get answers; any other request
 * stays pending for good, so what the portal asks for after signing in neither fails nor changes
 * the screen.
 */
function backOffice(login: () => unknown = () => ({ data: session })) {
  return vi.fn(async (url: unknown) => {
    // `login` may return a plain reply or a rejected promise; returned from an async function, the
    // latter becomes a failed request.
    if (String(url).endsWith('/users/login')) return login();
    if (String(url).endsWith('/users/refresh')) return { data: session };
    return new Promise(() => undefined);
  });
}

/**
 * The optional `:id?` lets one route serve links with the id in the path, in the query or nowhere.
 */
const open = (at: string, signIn = backOffice()) => ({ ...renderPage(ActivateAccountPage, { path: '/activate/:id?', at, post: signIn }), signIn });
/**
 * The confirmation repeats the password unless given; an empty one leaves the second field
 * untouched.
 */
const typePasswords = async (password: string, confirmation = password) => {
  await userEvent.type(screen.getByLabelText('Password'), password);
  if (confirmation) await userEvent.type(screen.getByLabelText('Confirm password'), confirmation);
};
const activateButton = () => screen.getByRole('button', { name: 'Activate account' });
const location = () => screen.getByTestId('location').textContent;

describe('looking the invitation up', () => {
  // Each row pairs an address with the request it must lead to: `d` from the query is sent as
  // `token`, and the id may come from either place.
  it.each([
    ['in the path', '/activate/INV-TOKEN-1?d=s3cr3t', { invite_id: 'INV-TOKEN-1', token: 's3cr3t' }],
    ['in the query', '/activate?id=INV-TOKEN-1&d=s3cr3t', { invite_id: 'INV-TOKEN-1', token: 's3cr3t' }],
    ['without a token', '/activate/INV-TOKEN-1', { invite_id: 'INV-TOKEN-1' }],
  ])('with the id %s shows the invited e-mail and the rules', async (_case, at, body) => {
    open(at);
    expect(await screen.findByDisplayValue('new.buyer@demo.test')).toBeDisabled();
    expect(screen.getByText('Use minimum 6 characters, 1 uppercase, 1 lowercase, 1 number and 1 symbol')).toBeInTheDocument();
    expect(post).toHaveBeenCalledWith(`${ENV.API_HOST_URL2}/vantora/invite`, body);
  });

  it('shows an invalid-link text and asks nothing for a link without an id', async () => {
    open('/activate?d=s3cr3t');
    expect(await screen.findByText('This activation link is not valid')).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
  });

  // The server's own words win over the error's message: the 409 row must show the text from
  // `response.data.error`. The network row has no response, so there the message itself is shown.
  it.each([
    ['a refusal in the reply', async () => ({ data: { success: false, error: 'This invitation is not valid' } }), 'This invitation is not valid'],
    ['a refused request', async () => Promise.reject(Object.assign(new Error('Request failed with status code 409'), { response: { status: 409, data: { success: false, error: 'This invitation has already been used' } } })), 'This invitation has already been used'],
    ['a network failure', async () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ])('shows %s as text, and a press then says "Error"', async (_case, reply, text) => {
    lookUp = reply;
    open('/activate/INV-USED?d=x');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Email')).toHaveValue('');
    await typePasswords('Demo123!');
    await userEvent.click(activateButton());
    expect(await screen.findByText('Error')).toBeInTheDocument();
    // That one call is the look-up, so pressing the button sent nothing, even with a password that
    // keeps the rules.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('shows markup in an error as text, never as HTML', async () => {
    // Read as HTML, this would leave an image and the words "Not valid"; shown as text, the whole
    // string can be found, angle brackets included.
    lookUp = async () => ({ data: { success: false, error: '<img src=x onerror=alert(1)>Not valid' } });
    const { container } = open('/activate/INV-X?d=x');
    expect(await screen.findByText('<img src=x onerror=alert(1)>Not valid')).toBeInTheDocument();
    expect(container.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('the password rules as the user types', () => {
  // Returns the key itself, so the rows can name the rules without depending on a translation.
  const t = (key: string) => key;
  // `abc` has three characters and no uppercase letter, digit or symbol, hence four problems; an
  // empty password lists none. An empty confirmation is not yet a mismatch, whereas `Demo12`
  // against `Demo123!` is.
  it.each([
    ['', '', []],
    ['abc', '', ['password.min', 'password.uppercase', 'password.digits', 'password.symbols']],
    ['Demo 123!', '', ['password.spaces']],
    ['Demo123!', 'Demo12', ['password.nomatch']],
    ['Demo123!', 'Demo123!', []],
  ])('%j / %j lists %j', (password, confirmation, keys) => {
    expect(passwordProblems(password, confirmation, t)).toEqual(keys);
  });

  it('lists the broken rules and enables the button only when both fields agree', async () => {
    open('/activate/INV-TOKEN-1?d=s3cr3t');
    await screen.findByDisplayValue('new.buyer@demo.test');
    await typePasswords('abc', '');
    expect(screen.getByTestId('password-problems')).toHaveTextContent('6 characters minimum, 1 uppercase, 1 number, 1 symbol');
    await userEvent.clear(screen.getByLabelText('Password'));
    await typePasswords('Demo123!', '');
    expect(screen.queryByTestId('password-problems')).toBeNull();
    // The password keeps the rules but the confirmation is still empty: no problem is listed, yet
    // the button stays off.
    expect(activateButton()).toBeDisabled();
    await userEvent.type(screen.getByLabelText('Confirm password'), 'Demo12');
    expect(screen.getByTestId('password-problems')).toHaveTextContent('Passwords do not match');
    // Typing appends, so `Demo12` and `3!` make `Demo123!` and the fields agree.
    await userEvent.type(screen.getByLabelText('Confirm password'), '3!');
    expect(activateButton()).toBeEnabled();
  });
});

describe('activating', () => {
  it('creates the user, signs in with the invited company and opens the portal', async () => {
    const { signIn } = open('/activate/INV-TOKEN-1?d=s3cr3t');
    await screen.findByDisplayValue('new.buyer@demo.test');
    await typePasswords('Demo123!');
    await userEvent.click(activateButton());
    await waitFor(() => expect(location()).toBe('/'));
    // The ids and the e-mail come from the invitation that was looked up, while `invite_id` and
    // `token` come from the link.
    expect(post).toHaveBeenLastCalledWith(`${ENV.API_HOST_URL2}/users/webClientUser/create`, {
      client_id: 3003,
      company_id: 100,
      email: 'new.buyer@demo.test',
      password: 'Demo123!',
      invite_id: 'INV-TOKEN-1',
      token: 's3cr3t',
    });
    // The invitation holds the company as the number 100; the sign-in must send it as the string
    // '100'.
    expect(signIn).toHaveBeenCalledWith(expect.stringMatching(/\/users\/login$/), expect.objectContaining({ email: 'new.buyer@demo.test', password: 'Demo123!', company_id: '100' }));
  });

  it('shows a refused creation and keeps the passwords', async () => {
    create = async () => ({ data: { success: false, error: 'The password needs a symbol' } });
    open('/activate/INV-TOKEN-1?d=s3cr3t');
    await screen.findByDisplayValue('new.buyer@demo.test');
    await typePasswords('Demo123!');
    await userEvent.click(activateButton());
    expect(await screen.findByText('The password needs a symbol')).toBeInTheDocument();
    expect(screen.getByLabelText('Password')).toHaveValue('Demo123!');
    // The address is unchanged, so a refused creation does not lead on into the portal.
    expect(location()).toBe('/activate/INV-TOKEN-1?d=s3cr3t');
  });

  it('after a refused sign-in, a new press only signs in again', async () => {
    let attempts = 0;
    const signIn = backOffice(() => {
      attempts += 1;
      // The first sign-in is refused with 401 and the second succeeds.
      return attempts === 1 ? Promise.reject(Object.assign(new Error('401'), { response: { status: 401, data: { success: false, error: 'Invalid email or password' } } })) : { data: session };
    });
    open('/activate/INV-TOKEN-1?d=s3cr3t', signIn);
    await screen.findByDisplayValue('new.buyer@demo.test');
    await typePasswords('Demo123!');
    await userEvent.click(activateButton());
    expect(await screen.findByText('Invalid email or password')).toBeInTheDocument();
    await userEvent.click(activateButton());
    await waitFor(() => expect(location()).toBe('/'));
    // The look-up uses the same spy, so its call is filtered out. Two presses and one creation
    // mean that the page remembers the user was already created.
    expect(post.mock.calls.filter((call: unknown[]) => String(call[0]).endsWith('/users/webClientUser/create'))).toHaveLength(1);
  });
});
