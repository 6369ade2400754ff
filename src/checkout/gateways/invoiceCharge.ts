import { gatewayHttp } from '../../core/payments/gatewayServices.ts';
import { PaymentFailure, failureText } from './paymentFailure.ts';

interface ChargeReply {
  status?: string;
  message?: string;
}

/**
 * A direct charge request of the invoice forms: one attempt, no time-out.
 * Only the status "OK" is a charge; any other answer, or no answer, is a
 * failure shown by its message.
 */
export async function chargeOrFail(url: string, body: unknown, headers?: Record<string, string>): Promise<void> {
  let reply: ChargeReply;
  try {
    reply = (await gatewayHttp.post<ChargeReply>(url, body, headers ? { headers } : undefined)).data;
  } catch (error) {
    throw new PaymentFailure(failureText(error));
  }
  if (reply?.status !== 'OK') throw new PaymentFailure(reply?.message ?? '');
}
