// The Openpay card steps every invoice payment shares: the token for the
// typed card, and what a refused capture tells the customer.
import { tokenizeOpenpayCard } from '../../core/payments/gatewayServices.ts';
import type { OpenpayTokenError, OpenpayTokenizedCard, PaymentRequest } from '../../core/payments/gatewayTypes.ts';
import { readOpenpayLib } from '../../platform/gatewayLibraries.ts';
import type { CardFields } from './cardFields.ts';
import { deviceSessionIdOf, gatewayCardData } from './gatewayCardData.ts';
import { paymentCollection } from './invoiceCollection.ts';
import { maskErrorMessage } from './maskErrorMessage.ts';
import { PaymentFailure } from './paymentFailure.ts';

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
