/*
 * Builds the operations that sign a customer in by password or by link token, change the password
 * and sign out. Both sign-ins follow one path: post to the server, remember the session for the
 * subdomain, publish it as the store's user, set up that customer's transaction, then start
 * restoring the state. A failed request comes back as a return value, so callers must inspect the
 * result instead of catching.
 */
import type { HttpError } from '../http/httpError.ts';
import { showError } from '../alerts.ts';
import { analyticsIdentify } from '../analyticsDelivery.ts';
import { ENV } from '../config/environment.ts';
import { logFailure } from '../log.ts';
import type { PortalContext } from '../state/portalContext.ts';
import type { UserSession } from '../types/session.ts';
import { forgetDeviceSession, rememberSession } from './deviceSession.ts';

export type SignInFailure = { success?: boolean; error?: string; [field: string]: unknown };

export const SIGN_IN_FAILED_TEXT = 'An error has occurred';

/**
 * Passes on the server's own body when it is an object; with no response at all, or a plain text
 * body, callers still get the same shape, { success: false, error: 'Error' }.
 */
function failureBody(error: unknown): SignInFailure {
  const body = (error as HttpError | undefined)?.response?.data;
  return body && typeof body === 'object' ? (body as SignInFailure) : { success: false, error: 'Error' };
}

export function createSessionOperations(ctx: PortalContext, hooks: { onSignedOut(): Promise<void> }) {
  // Read through a function because createPortal builds these operations before it assigns
  // ctx.store, so the lookup has to wait for a call.
  const state = () => ctx.store.get();

  const remember = (session: UserSession) => rememberSession(ctx.subdomain(), session);

  async function authenticate(
    email: string,
    password: string,
    companyId?: string | number | null,
    captchaToken: string | null = null,
  ): Promise<UserSession | SignInFailure | string> {
    let reply: UserSession;
    try {
      const response = await ctx.api.post<UserSession>(`${ENV.API_HOST_URL}/users/login`, {
        email: String(email),
        password: String(password),
        company_id: companyId ?? String(state().company.company_id),
        recaptchaToken: captchaToken,
      });
      reply = response.data;
    } catch (error) {
      return failureBody(error);
    }
    if (reply?.success !== true) return SIGN_IN_FAILED_TEXT;
    remember(reply);
    ctx.store.set({ user: reply });
    // Replaces the transaction from before sign-in, so it runs before the restore starts.
    ctx.app.setupTransaction(reply);
    // Awaited, so the caller gets the session only once the restore has finished.
    await state().getCurrentState(reply);
    return reply;
  }

  /** A link's token names its account, not the host; another company's customer must not sign in under this one's name. */
  function ofThisCompany(reply: UserSession): boolean {
    // Ids are compared as text, so 100 and "100" are the same company.
    const own = state().company.company_id;
    const theirs = reply.user?.company_id;
    return own === undefined || own === null || theirs === undefined || theirs === null || String(own) === String(theirs);
  }

  async function authenticateWithToken(token: string): Promise<string | void> {
    let reply: UserSession;
    try {
      reply = (await ctx.api.post<UserSession>(`${ENV.API_HOST_URL}/users/refresh`, {}, { headers: { Authorization: token } })).data;
    } catch (error) {
      logFailure('Authentication with token failed', error);
      showError('Authentication with token failed.');
      return SIGN_IN_FAILED_TEXT;
    }
    if (reply?.success !== true || !ofThisCompany(reply)) {
      showError('Authentication with token failed');
      return SIGN_IN_FAILED_TEXT;
    }
    // The link's token comes after the spread and so wins over one in the reply.
    const session: UserSession = { ...reply, token, embeded: true };
    remember(session);
    analyticsIdentify(session.user);
    ctx.store.set({ user: session });
    ctx.app.setupTransaction(session);
    // Not awaited: the sign-in resolves with undefined, its sign of success, while the restore may
    // still run, and a failed restore is only logged.
    state()
      .getCurrentState(session)
      .catch((e: unknown) => logFailure('Restoring after a token sign-in', e));
  }

  async function changePassword(email: string, password: string, newPassword: string, token: string): Promise<unknown> {
    try {
      const reply = (
        await ctx.api.post<UserSession>(
          `${ENV.API_HOST_URL}/users/changePassword`,
          { email, password, newPassword, company_id: String(state().company.company_id) },
          { headers: { Authorization: token } },
        )
      ).data;
      if (reply?.success === true) {
        // The reply carries the user; this device keeps the session's own tokens when it has none.
        const current = state().user;
        ctx.store.set({ user: { ...reply, token: reply.token ?? current.token, token_firebase: reply.token_firebase ?? current.token_firebase } });
      }
      return reply;
    } catch (error) {
      return failureBody(error);
    }
  }

  // The device session goes first, so a hook that rejects cannot leave that step undone.
  async function logout(): Promise<void> {
    forgetDeviceSession(ctx.subdomain());
    await hooks.onSignedOut();
  }

  return { authenticate, authenticateWithToken, changePassword, logout };
}
