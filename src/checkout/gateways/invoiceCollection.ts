import type { PaymentRequest } from '../../core/payments/gatewayTypes.ts';

/** The collection an invoice payment posts; its customer is the payer the gateways are told about. */
export function paymentCollection(payment: PaymentRequest): Record<string, unknown> {
  const list = (payment.visitPayload.visit.collection as { collection_list?: Record<string, unknown>[] } | undefined)?.collection_list;
  const collection = list?.[0];
  if (!collection) throw new Error('The payment has no collection');
  return collection;
}
