import { ENV } from '../../core/config/environment.ts';

export interface RecoveryReply {
  success?: boolean;
  message?: string;
}

/**
 * Asks the back office to send the password reminder; a plain request without
 * retries. The HTTP library comes with the request, not with the sign-in page.
 */
export async function forgotPassword(companyId: number | string | undefined, login: string): Promise<RecoveryReply> {
  const form = new FormData();
  form.append('company', String(companyId ?? ''));
  form.append('login', login);
  form.append('source', 'api');
  const { default: axios } = await import('axios');
  const reply = await axios.post<RecoveryReply>(`${ENV.BACKOFFICE_HOST_URL}/loginAccessCustomer/forwardPassword`, form);
  return reply.data ?? {};
}
