// The Openpay card steps every invoice payment shares: the token for the
// typed card, the charge, and what a refused charge tells the customer.
import { showError } from '../../core/alerts.ts';
import { captureOpenpayPayment, tokenizeOpenpayCard } from '../../core/payments/gatewayServices.ts';
import type { OpenpayCaptureReply, OpenpayTokenError, OpenpayTokenizedCard, PaymentRequest } from '../../core/payments/gatewayTypes.ts';
import { readOpenpayLib } from '../../platform/gatewayLibraries.ts';
import type { CardFields } from './cardFields.ts';
import { deviceSessionIdOf, gatewayCardData } from './gatewayCardData.ts';
import { paymentCollection } from './invoiceCollection.ts';
import { maskErrorMessage } from './maskErrorMessage.ts';
import { PaymentFailure, failureText } from './paymentFailure.ts';
import { t } from '../../shell/i18n/index.ts';

/** The refusal of a capture in the customer's words: its description, or the error itself. */
export function captureError(error: unknown): string {
  if (error && typeof error === 'object') {
    const description = (error as { description?: unknown }).description;
    return maskErrorMessage(typeof description === 'string' ? description : '');
  }
  return maskErrorMessage(String(error ?? ''));
}

/**
 * The card as an Openpay token from the page's library, with the payer the
 * payment's collection names; a refused card is a `PaymentFailure` telling why.
 */
export function tokenizeInvoiceCard(card: CardFields, payment: PaymentRequest): Promise<OpenpayTokenizedCard> {
  const library = readOpenpayLib();
  if (!library) return Promise.reject(new PaymentFailure('Openpay module not found'));
  const collection = paymentCollection(payment);
  const cardData = gatewayCardData(card, collection.client_id, collection.client_branch_name);
  return new Promise((resolve, reject) =>
    tokenizeOpenpayCard(
      library,
      cardData,
      payment,
      (response) =>
        resolve({
          ...response.data,
          payerId: collection.client_id,
          ccHolderName: cardData.ccHolderName,
          // A fresh digest for the capture, as the gateway's fraud check expects.
          deviceSessionId: deviceSessionIdOf(collection.client_id),
        }),
      (error: OpenpayTokenError) => reject(new PaymentFailure(`CARD: ${error?.message ?? ''} ${error?.data?.description ?? ''}`)),
    ),
  );
}

/**
 * Charges the token: the completed reply, or null once a refusal without a
 * reason was told in the "Error" alert; any other refusal or failure is a
 * `PaymentFailure` for the form's error box.
 */
export async function captureInvoiceCard(token: string | null | undefined, payment: PaymentRequest, tokenized: OpenpayTokenizedCard): Promise<OpenpayCaptureReply | null> {
  let reply: OpenpayCaptureReply;
  try {
    reply = await captureOpenpayPayment(token, payment, tokenized);
  } catch (failure) {
    throw new PaymentFailure(failureText(failure));
  }
  if (reply?.error) throw new PaymentFailure(captureError(reply.error));
  if (reply?.success === true && reply.status === 'completed') return reply;
  showError(t('Sorry, your card was declined'));
  return null;
}
