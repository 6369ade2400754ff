// Recording an invoice payment is two requests: the collection, then the card
// charge written to the invoice. A retry after a failure sends only what is
// missing, so a collection is never posted twice for one charge.
import { logFailure } from '../../core/log.ts';
import { applyChargeToInvoice } from '../../core/posting/visitSync.ts';
import type { PaymentRequest } from '../../core/payments/gatewayTypes.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { InvoiceRecord, PayformCharge, VisitSyncReply } from '../../core/types/records.ts';
import type { UserSession } from '../../core/types/session.ts';
import type { TransactionDocument } from '../../core/types/transaction.ts';
import { failureText } from './paymentFailure.ts';

export type PlaceOrder = (transaction: TransactionDocument, company: CompanyRecord, session: UserSession) => Promise<VisitSyncReply>;

export interface InvoiceRecorder {
  record(payment: PaymentRequest): Promise<VisitSyncReply>;
  /** Whether the last failure was only the charge update, the collection being posted. */
  onlyChargeLeft(): boolean;
}

export function createInvoiceRecorder(
  inputs: () => { invoice: InvoiceRecord; charge: PayformCharge | null; session: UserSession; company: CompanyRecord; placeOrder: PlaceOrder },
  writeCharge: typeof applyChargeToInvoice = applyChargeToInvoice,
): InvoiceRecorder {
  const posted = new WeakMap<PaymentRequest, VisitSyncReply>();
  let chargeLeft = false;
  return {
    async record(payment) {
      chargeLeft = false;
      const { invoice, charge, session, company, placeOrder } = inputs();
      try {
        let reply = posted.get(payment);
        if (!reply) {
          reply = await placeOrder(payment.visitPayload, company, session);
          if (!reply || reply.error) return reply ?? { error: '' };
          posted.set(payment, reply);
        }
        try {
          await writeCharge(invoice, charge, session.token);
        } catch (error) {
          logFailure('Writing the card charge to the invoice', error);
          chargeLeft = true;
          return { error: failureText(error) };
        }
        return reply;
      } catch (error) {
        return { error: failureText(error) };
      }
    },
    onlyChargeLeft: () => chargeLeft,
  };
}
