import { ENV } from '../../core/config/environment.ts';
import { createHttpClient } from '../../core/http/httpClient.ts';

export interface RecoveryReply {
  success?: boolean;
  message?: string;
}

/**
 * Asks the back office to send the password reminder; a plain request without
 * retries.
 */
export const recoveryHttp = createHttpClient();

export async function forgotPassword(companyId: number | string | undefined, login: string): Promise<RecoveryReply> {
  const form = new FormData();
  form.append('company', String(companyId ?? ''));
  form.append('login', login);
  form.append('source', 'api');
  const reply = await recoveryHttp.post<RecoveryReply>(`${ENV.BACKOFFICE_HOST_URL}/loginAccessCustomer/forwardPassword`, form);
  return reply.data ?? {};
}
