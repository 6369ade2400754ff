/*
 * Holds the state of paying one invoice and draws the frame around the card entry. A form hands
 * its charge function to `pay`, which clears the last outcome and passes it to
 * `usePaymentAttempt`; the recorder then posts the payment, and the reply ends in `paid` or in an
 * error text. `transactionId` ties the hook to the frame: it is null until the invoice is paid,
 * and any other value hides the Pay button.
 */
import Alert from '@mui/material/Alert';
import { useState, type ReactNode } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import type { Location, NavigateFunction } from '../../shell/router/index.ts';
import { DEFAULT_ERROR_MESSAGE } from '../../core/alerts.ts';
import { getPostedServerId } from '../../core/posting/visitSync.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { InvoiceRecord, VisitSyncReply } from '../../core/types/records.ts';
import type { UserSession } from '../../core/types/session.ts';
import { chargedNotRecordedText, chargeNotWrittenText } from './invoicePaymentTexts.ts';
import type { InvoiceRecorder } from './invoiceRecording.ts';
import { failureText } from './paymentFailure.ts';
import { PayNowFrame } from './PayNowFrame.tsx';
import { usePaymentAttempt, type ChargedPayment } from './usePaymentAttempt.ts';

/** What the invoice-payment window gives each invoice form. */
export interface InvoiceFormProps {
  transaction: InvoiceRecord;
  /** The window's busy flag: while set, the window cannot be closed. */
  loading: boolean;
  setLoading: (busy: boolean) => void;
  company: CompanyRecord;
  user: UserSession;
  recorder: InvoiceRecorder;
  /** The total the card pays: the balance with the card charge. */
  amount: number;
  params: Record<string, string | undefined>;
  location: Location;
  navigate: NavigateFunction;
}

/** One invoice payment: charge, record, and the green or red box that tells how it went. */
export function useInvoicePayment({ loading, setLoading, recorder }: Pick<InvoiceFormProps, 'loading' | 'setLoading' | 'recorder'>) {
  const { t } = useTranslation();
  const [message, setMessage] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [transactionId, setTransactionId] = useState<string | number | null>(null);

  // Also returned to the form, which can thus show an invoice as paid without going through
  // `attempt`.
  const paid = (id: string | number | undefined) => {
    setError(null);
    setMessage(t('Paid'));
    // A missing id is kept as an empty string, not null: the frame tests for null alone, so a
    // payment recorded without an id still takes the Pay button away.
    setTransactionId(id ?? '');
  };

  const { attempt, awaitingRecord } = usePaymentAttempt({
    record: ({ payment }) => recorder.record(payment),
    onRecorded: (reply: VisitSyncReply) => paid(getPostedServerId(reply)),
    // An empty text must be replaced here, because the frame draws no error box for an empty
    // string and the failure would go unseen.
    onFailure: (text) => setError(text || t(DEFAULT_ERROR_MESSAGE)),
    // The recorder is asked when the recording fails, not earlier, as the text depends on what it
    // still has left to post.
    recordingFailed: (text) => (recorder.onlyChargeLeft() ? chargeNotWrittenText(text) : chargedNotRecordedText(text)),
    otherFailure: failureText,
    busy: [loading, setLoading],
  });

  // After a failed recording the next press comes through here too; `attempt` then skips `charge`
  // and records the payment it holds.
  const pay = (charge: () => Promise<ChargedPayment | null>) => {
    setError(null);
    setMessage(null);
    return attempt(charge);
  };

  return { pay, paid, message, error, setError, setMessage, transactionId, awaitingRecord, busy: loading, setBusy: setLoading };
}

/** The heading, the card entry, "Pay" until the invoice is paid, and the outcome box. */
export function InvoiceFormFrame({
  busy,
  disabled,
  onPay,
  transactionId,
  message,
  error,
  children,
}: {
  busy: boolean;
  disabled?: boolean;
  onPay: () => void;
  transactionId: string | number | null;
  message: string | null;
  error: string | null;
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <PayNowFrame heading={t('Payment method')} busy={busy} disabled={disabled} onPay={onPay} hidePay={transactionId !== null}>
      {children}
      {message ? <Alert severity="success">{message}</Alert> : null}
      {error ? <Alert severity="error">{error}</Alert> : null}
    </PayNowFrame>
  );
}
