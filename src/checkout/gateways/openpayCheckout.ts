// The Openpay steps of the checkout form that need no screen: the library's
// set-up, the card token as a promise, and the bank transfer's start.
import { ENV } from '../../core/config/environment.ts';
import { captureOpenpayPayment, startOpenpayBankTransfer, tokenizeOpenpayCard } from '../../core/payments/gatewayServices.ts';
import type { GatewayCardData, OpenpayCaptureReply, OpenpayLibrary, OpenpayTokenizedCard, PaymentRequest } from '../../core/payments/gatewayTypes.ts';
import type { PaymentGateway } from '../../core/types/session.ts';
import { maskErrorMessage } from './maskErrorMessage.ts';
import { PaymentFailure } from './paymentFailure.ts';
import { t } from '../../shell/i18n/index.ts';

/** Gives the page's library the merchant of the customer's gateway; a library that fails here fails later, at tokenizing. */
export function setUpOpenpay(lib: OpenpayLibrary | null, gateway: PaymentGateway | undefined): void {
  if (!lib || !gateway) return;
  try {
    lib.setId(gateway.public_key);
    lib.setApiKey(gateway.refresh_token);
    lib.setSandboxMode(ENV.OPENPAY_IS_SANDBOX);
  } catch {
    /* a failed set-up is ignored */
  }
}

/** The card token with the payer and the device session the capture needs; an unusable card is the default alert. */
export function openpayCardToken(lib: OpenpayLibrary, card: GatewayCardData, payment: PaymentRequest): Promise<OpenpayTokenizedCard> {
  return new Promise((resolve, reject) => {
    tokenizeOpenpayCard(
      lib,
      card,
      payment,
      (response, _payment, deviceSessionId) => {
        if (!response?.data) {
          reject(new PaymentFailure());
          return;
        }
        resolve({ ...response.data, payerId: card.payerId, ccHolderName: card.ccHolderName, deviceSessionId });
      },
      () => reject(new PaymentFailure()),
    );
  });
}

/** Charges the token; any failure or refusal is told in the customer's words. */
export async function captureOpenpayCard(token: string | undefined, payment: PaymentRequest, tokenizedCard: OpenpayTokenizedCard): Promise<OpenpayCaptureReply> {
  let reply: OpenpayCaptureReply;
  try {
    reply = await captureOpenpayPayment(token, payment, tokenizedCard);
  } catch {
    throw new PaymentFailure();
  }
  if (reply?.error) {
    const description = typeof reply.error === 'object' ? reply.error.description : undefined;
    throw new PaymentFailure(description ? maskErrorMessage(description) : '');
  }
  if (reply?.success !== true || reply.status !== 'completed') throw new PaymentFailure(t('Sorry, your card was declined'));
  return reply;
}

/** Where the bank sends the customer back to: the checkout's own address, whatever the page shows now. */
export function checkoutReturnBase(origin: string = window.location.origin): string {
  return `${origin}/checkout`;
}

const isWebAddress = (value: unknown): value is string => {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
};

/** Starts the transfer and gives the bank's page to go to, with the bank's id; every failure is a `PaymentFailure`. */
export async function startCheckoutBankTransfer(token: string | undefined, payment: PaymentRequest, embedded: boolean): Promise<{ id: string; url: string }> {
  let reply;
  try {
    reply = await startOpenpayBankTransfer(token, payment, embedded, undefined, checkoutReturnBase());
  } catch (error) {
    throw new PaymentFailure(error instanceof Error ? error.message : '');
  }
  if (reply?.error) throw new PaymentFailure(String(reply.error));
  if (reply?.success !== true || reply.status !== 'in_progress') throw new PaymentFailure();
  const url = reply.payment_method?.url;
  // The bank's page is only followed when it is a web address and the reply names the transfer.
  if (!isWebAddress(url) || typeof reply.id !== 'string' || !reply.id) throw new PaymentFailure();
  return { id: reply.id, url };
}
