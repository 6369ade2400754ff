import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { GatewayCardData } from '../../core/payments/gatewayTypes.ts';
import type { PaymentRequest } from '../../core/posting/payments.ts';
import { expiryMonth, expiryYear, plainCardNumber, type CardFields } from './cardFields.ts';

/** An id of this browser's attempt for the gateway's fraud checks: a digest of the payer and the clock. */
export function deviceSessionIdOf(payerId: unknown, now: number = Date.now()): string {
  return bytesToHex(sha256(utf8ToBytes(`${String(payerId)}${now}`)));
}

/** The card record PayU and Openpay tokenize, fields in the order their services read them. */
export function gatewayCardData(card: CardFields, payerId: unknown, holderName: unknown, now: number = Date.now()): GatewayCardData {
  return {
    cardNumber: plainCardNumber(card.cardNumber),
    month: expiryMonth(card.expDate),
    year: expiryYear(card.expDate),
    expDate: card.expDate,
    cardCode: card.cardCode,
    payerId,
    ccHolderName: holderName === undefined || holderName === null ? '' : String(holderName),
    deviceSessionId: deviceSessionIdOf(payerId, now),
  };
}

type Fields = Record<string, unknown>;

/** The invoice the checkout payment records; its customer is the payer. */
export function paymentInvoice(payment: PaymentRequest): Fields {
  const list = ((payment.visitPayload.visit as Fields).invoice as Fields | undefined)?.invoice_List;
  const invoice = Array.isArray(list) ? (list[0] as Fields | undefined) : undefined;
  if (!invoice) throw new Error('The payment has no invoice');
  return invoice;
}

/** The card record of a checkout payment: the payer is the customer of the invoice being paid. */
export function checkoutCardData(card: CardFields, payment: PaymentRequest, now: number = Date.now()): GatewayCardData {
  const invoice = paymentInvoice(payment);
  return gatewayCardData(card, invoice.client_id, invoice.client_branch_name, now);
}
