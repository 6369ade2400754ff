// The card processor's and Authorize.Net's charge requests, which the forms
// send themselves: single attempts, never retried, for a charge must not be
// sent twice.
import { ENV } from '../../core/config/environment.ts';
import { GATEWAY_TIMEOUT_MS, gatewayHttp } from '../../core/payments/gatewayServices.ts';
import type { CardPaymentPayload, PaymentRequest } from '../../core/payments/gatewayTypes.ts';

export interface ChargeReply {
  status?: string;
  message?: string;
  [field: string]: unknown;
}

/** Charges a card token through the back office; the payload alone travels, without the session. */
export async function chargeCardProcessor(payload: CardPaymentPayload, http = gatewayHttp): Promise<ChargeReply> {
  const reply = await http.post<ChargeReply>(`${ENV.BACKOFFICE_HOST_URL}/stripeMarketPlace/chargeCard`, payload);
  return reply.data ?? {};
}

/** Charges Accept opaque data for the whole payment, as the signed-in customer. */
export async function chargeAuthorizeNet(token: string | undefined, payment: PaymentRequest, http = gatewayHttp): Promise<ChargeReply> {
  const reply = await http.post<ChargeReply>(`${ENV.API_HOST_URL2}/authorizenet/charge`, payment, {
    headers: { Authorization: token ?? '' },
    timeout: GATEWAY_TIMEOUT_MS,
  });
  return reply.data ?? {};
}

/** The charge's id in a reply, when the gateway names one. */
export function chargeReference(reply: Record<string, unknown>): string | undefined {
  for (const field of ['transaction_id', 'charge_id', 'transactionId', 'id']) {
    const value = reply[field];
    if (typeof value === 'string' && value) return value;
  }
  return undefined;
}
