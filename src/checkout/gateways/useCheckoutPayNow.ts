import { useState } from 'react';
import { showError } from '../../core/alerts.ts';
import type { GatewayToken } from '../../core/posting/payments.ts';
import { getPostedServerId } from '../../core/posting/visitSync.ts';
import { t } from '../../shell/i18n/index.ts';
import type { GatewayFormProps } from './checkoutFormProps.ts';
import { paymentInvoice } from './gatewayCardData.ts';
import { paymentBuilders } from './paymentBuilders.ts';
import { loadDocumentIds } from '../documentLinks.ts';
import { paymentCheckProblem } from './paymentChecks.ts';
import { chargedNotRecordedText } from './supportPhone.ts';
import { usePaymentAttempt, type ChargedPayment, type PaymentAttemptOptions } from './usePaymentAttempt.ts';

/**
 * The pay-now frame as the checkout runs it: the checks, the charge the form
 * makes, the sale recorded as an invoice paid in full, the result window and
 * the cart emptied. Failures go to the error alert.
 */
export function useCheckoutPayNow(props: GatewayFormProps, options: { otherFailure?: PaymentAttemptOptions['otherFailure']; onRecorded?: (charged: ChargedPayment) => void } = {}) {
  const { transaction, company, user, placeOrder, emptyCart, payform_charge } = props;
  const [transactionId, setTransactionId] = useState<number | string | null>(null);
  const [showModal, setShowModal] = useState(false);

  const frame = usePaymentAttempt({
    record: ({ payment }) => {
      paymentInvoice(payment).invoice_balance = 0;
      return placeOrder(payment.visitPayload, company, user);
    },
    onRecorded: (reply, charged) => {
      setTransactionId(getPostedServerId(reply) ?? null);
      setShowModal(true);
      options.onRecorded?.(charged);
      void emptyCart();
    },
    onFailure: (text) => showError(text),
    recordingFailed: chargedNotRecordedText,
    otherFailure: options.otherFailure,
  });

  /** The payment of the cart as it is now, for the given gateway token. */
  const buildPayment = async (token: GatewayToken, charge = payform_charge) =>
    (await paymentBuilders()).buildCheckoutPayment(token, transaction, company, user, charge);

  /** Runs the checks, then the attempt; a failed check shows its alert and nothing is charged. */
  const pay = (charge: () => Promise<ChargedPayment | null>) => {
    if (frame.busy) return;
    const problem = paymentCheckProblem(transaction, company);
    if (problem) {
      showError(t(problem));
      return;
    }
    // The result window's download link, fetched while the card is charged.
    loadDocumentIds().catch(() => undefined);
    void frame.attempt(charge);
  };

  return { ...frame, pay, buildPayment, transactionId, showModal };
}
