// Paying one invoice on the payment-form page through Openpay: a card charge
// recorded by `placeOrder`, or a PSE bank transfer recorded as pending when
// the bank sends this browser back.
import { useRef, useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { DEFAULT_ERROR_MESSAGE, showError, showInfo } from '../../core/alerts.ts';
import { webAddress } from '../../core/helpers/webAddress.ts';
import { logFailure } from '../../core/log.ts';
import { forgetBankTransfer, rememberBankTransfer, startedBankTransfer } from '../../core/payments/bankTransfers.ts';
import { startOpenpayBankTransfer } from '../../core/payments/gatewayServices.ts';
import { paymentBuilders } from './paymentBuilders.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { InvoiceRecord } from '../../core/types/records.ts';
import type { UserSession } from '../../core/types/session.ts';
import type { CardFields } from './cardFields.ts';
import { paymentCollection } from './invoiceCollection.ts';
import { chargedNotRecordedText, supportPhones } from './invoicePaymentTexts.ts';
import type { PlaceOrder } from './invoiceRecording.ts';
import { captureInvoiceCard, tokenizeInvoiceCard } from './openpayInvoiceCard.ts';
import { PaymentFailure, failureText } from './paymentFailure.ts';
import { usePaymentAttempt } from './usePaymentAttempt.ts';

export type PaymentFormMethod = 'card' | 'transfer';

export const PENDING_VALIDATION = 'PENDING VALIDATION';

interface Inputs {
  invoice: InvoiceRecord;
  company: CompanyRecord;
  user: UserSession;
  placeOrder: PlaceOrder;
  isEmbeded: boolean;
}

/** Where the bank sends the customer back to: this page for the invoice, whatever the address shows now. */
export const paymentFormReturnBase = (origin: string = window.location.origin) => `${origin}/payment-form`;

export function usePaymentFormPayment({ invoice, company, user, placeOrder, isEmbeded }: Inputs) {
  const { t } = useTranslation();
  const [error, setError] = useState<string | null>(null);
  const [succeeded, setSucceeded] = useState(false);
  const [validating, setValidating] = useState(false);
  const validated = useRef(false);
  const number = String(invoice.invoice_number ?? '');

  const { attempt, busy, awaitingRecord } = usePaymentAttempt({
    record: ({ payment }) => placeOrder(payment.visitPayload, company, user),
    onRecorded: () => {
      setError(null);
      setSucceeded(true);
    },
    onFailure: (text) => setError(text || t(DEFAULT_ERROR_MESSAGE)),
    recordingFailed: chargedNotRecordedText,
    otherFailure: failureText,
  });

  async function startTransfer(amount: number) {
    const payment = (await paymentBuilders()).buildInvoicePayment(null, invoice, company, user, amount);
    const reply = await startOpenpayBankTransfer(user.token, payment, isEmbeded, undefined, paymentFormReturnBase());
    if (reply?.error) throw new PaymentFailure(String(reply.error));
    const address = webAddress(reply?.payment_method?.url);
    // Only the bank's web address is followed, and only for a transfer the reply names.
    if (reply?.success !== true || reply.status !== 'in_progress' || !address || !reply.id) throw new PaymentFailure('Error');
    rememberBankTransfer({ id: String(reply.id), documentNumber: number, amount: String(paymentCollection(payment).collection_value) });
    window.location.assign(address);
    return null;
  }

  async function chargeCard(card: CardFields, amount: number) {
    const payment = (await paymentBuilders()).buildInvoicePayment(null, invoice, company, user, amount);
    const reply = await captureInvoiceCard(user.token, payment, await tokenizeInvoiceCard(card, payment));
    if (!reply) return null;
    paymentCollection(payment).external_id = reply.id;
    return { payment, reference: reply.id };
  }

  /** "Confirm": a charge held from an earlier press is only recorded again. */
  function confirm(method: PaymentFormMethod, card: CardFields, amount: number) {
    setError(null);
    if (!user.user?.payment_gateway?.[0]) {
      showError(t('Payment gateway error'));
      return;
    }
    void attempt(() => (method === 'transfer' ? startTransfer(amount) : chargeCard(card, amount)));
  }

  /**
   * The return from the bank, once: recorded as pending only when it is the
   * transfer this browser started for this invoice, with the amount kept then.
   */
  async function validateReturn(id: string, dropReturnQuery: () => void) {
    if (validated.current || !id) return;
    validated.current = true;
    const started = startedBankTransfer(number, id);
    if (!started) {
      dropReturnQuery();
      showInfo(t('payment.unknownBankTransfer', { phone: supportPhones() }));
      return;
    }
    setValidating(true);
    try {
      if (!(Number(invoice.invoice_balance) > 0)) {
        forgetBankTransfer(number);
        dropReturnQuery();
        setSucceeded(true);
        return;
      }
      const payment = (await paymentBuilders()).buildInvoicePayment(null, invoice, company, user, Number(started.amount));
      const collection = paymentCollection(payment);
      collection.remark = `(${PENDING_VALIDATION}) PSE OPENPAY ID: ${started.id}`;
      collection.external_id = started.id;
      collection.status = PENDING_VALIDATION;
      const reply = await placeOrder(payment.visitPayload, company, user);
      if (reply?.error) {
        setError(null);
        // Left in the address and the browser, so that a reload records it.
        validated.current = false;
        showError(String(reply.error));
        return;
      }
      forgetBankTransfer(number);
      dropReturnQuery();
      setSucceeded(true);
    } catch (failure) {
      logFailure('Recording the bank transfer', failure);
      setError(failureText(failure));
    } finally {
      setValidating(false);
    }
  }

  return { confirm, validateReturn, error, busy: busy || validating, awaitingRecord, succeeded, closeSuccess: () => setSucceeded(false) };
}
