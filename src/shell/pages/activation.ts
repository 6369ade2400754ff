// The activation page's requests: plain, without session, time-out or retry.
import { createHttpClient } from '../../core/http/httpClient.ts';
import { ENV } from '../../core/config/environment.ts';

/**
 * Comes from the lookup and is handed to createInvitedUser, which copies these three fields into
 * its request.
 */
export interface Invitation {
  email: string;
  client_id: number | string;
  company_id: number | string;
}

/**
 * All optional, since a missing response body becomes {}; callers must check before use.
 */
interface Reply {
  success?: unknown;
  invitation?: Invitation;
  error?: unknown;
}

export const activationHttp = createHttpClient();

/**
 * With null the token key is left out of the body altogether, not sent as null.
 */
const withToken = (token: string | null) => (token !== null ? { token } : {});

export async function lookUpInvitation(inviteId: string, token: string | null): Promise<Reply> {
  return (await activationHttp.post(`${ENV.API_HOST_URL2}/vantora/invite`, { invite_id: inviteId, ...withToken(token) })).data ?? {};
}

/**
 * Needs the invitation found by lookUpInvitation, so that call comes first. A failed request is
 * not caught here and rejects to the caller.
 */
export async function createInvitedUser(invitation: Invitation, password: string, inviteId: string, token: string | null): Promise<Reply> {
  const body = {
    client_id: invitation.client_id,
    company_id: invitation.company_id,
    email: invitation.email,
    password,
    invite_id: inviteId,
    ...withToken(token),
  };
  return (await activationHttp.post(`${ENV.API_HOST_URL2}/users/webClientUser/create`, body)).data ?? {};
}
