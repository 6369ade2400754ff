import { createHttpClient } from '../../../core/http/httpClient.ts';
import { ENV } from '../../../core/config/environment.ts';

export const signupHttp = createHttpClient();

// An upload that takes longer may still arrive; giving up early invites a duplicate application.
export const SIGNUP_TIMEOUT_MS = 60_000;

/** Sends the application to the back office, without session or key. */
export async function createAccount(form: FormData): Promise<{ success?: unknown; message?: unknown }> {
  return (await signupHttp.post(`${ENV.BACKOFFICE_HOST_URL}/rest/CustomerPortalSync`, form, { timeout: SIGNUP_TIMEOUT_MS })).data ?? {};
}
