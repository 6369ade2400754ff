import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonGroup from '@mui/material/ButtonGroup';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { showError, showInfo } from '../../core/alerts.ts';
import { PAYMENT_METHODS } from '../../core/config/environment.ts';
import { webAddress } from '../../core/helpers/webAddress.ts';
import { logFailure } from '../../core/log.ts';
import { forgetBankTransfer, rememberBankTransfer, startedBankTransfer } from '../../core/payments/bankTransfers.ts';
import { startPublicOpenpayBankTransfer } from '../../core/payments/gatewayServices.ts';
import type { PaymentRequest } from '../../core/payments/gatewayTypes.ts';
import { paymentBuilders } from './paymentBuilders.ts';
import { postVisitSync } from '../../core/posting/visitSync.ts';
import type { InvoiceRecord } from '../../core/types/records.ts';
import type { PaymentGateway } from '../../core/types/session.ts';
import { readOpenpayLib } from '../../platform/gatewayLibraries.ts';
import { CardEntry } from './CardEntry.tsx';
import { EMPTY_CARD, isCardEmpty, type CardFields } from './cardFields.ts';
import { paymentCollection } from './invoiceCollection.ts';
import { chargedNotRecordedText, supportPhones } from './invoicePaymentTexts.ts';
import { setUpOpenpay } from './openpayCheckout.ts';
import { publicReturnAddress } from './returnQuery.ts';
import { captureInvoiceCard, tokenizeInvoiceCard } from './openpayInvoiceCard.ts';
import { PaymentFailure, failureText } from './paymentFailure.ts';

type Method = (typeof PAYMENT_METHODS)[keyof typeof PAYMENT_METHODS];

export interface PublicInvoicePaymentFormProps {
  transaction: InvoiceRecord;
  /** The page's full address; the bank sends the payer back to it. */
  redirect_url: string;
  /** The address's query text. */
  params: string;
  /** Loads the invoice again once a payment is recorded. */
  shouldRefresh: (value: true) => void;
  /** Takes the bank's `id` off the address once the return is handled. */
  dropReturnQuery: () => void;
  /** The gateway whose merchant the page's library charges for. */
  gateway: PaymentGateway;
}

/** A recording still to be posted: the card was charged or the bank paid, under that gateway id. */
interface PendingRecord {
  id: string;
  payment: PaymentRequest;
  /** A card charge says so when its recording fails; a transfer does not. */
  card: boolean;
}

/** Card or bank transfer over the whole open balance of an invoice, without a session. */
export default function PublicInvoicePaymentForm({ transaction, redirect_url, params, shouldRefresh, dropReturnQuery, gateway }: PublicInvoicePaymentFormProps) {
  const { t } = useTranslation();
  const [method, setMethod] = useState<Method>(PAYMENT_METHODS.CARD);
  const [card, setCard] = useState<CardFields>(EMPTY_CARD);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // Kept after a charge whose recording failed: the next "Pay" posts only the recording.
  const pending = useRef<PendingRecord | null>(null);
  const [awaitingRecord, setAwaitingRecord] = useState(false);
  const returned = useRef(false);
  const number = String(transaction.invoice_number ?? '');

  /** Posts the collection alone; true once the back office took it. */
  async function record(entry: PendingRecord): Promise<boolean> {
    if (!(Number(transaction.invoice_balance) > 0) || !entry.id) {
      showError(t('Transaction was already paid'));
      return false;
    }
    pending.current = entry;
    setAwaitingRecord(true);
    const { visitPayload } = entry.payment;
    paymentCollection(entry.payment).remark = `OPENPAY ID: ${entry.id}`;
    visitPayload.visit.invoice = {};
    try {
      const reply = await postVisitSync(visitPayload);
      if (reply?.error) {
        showError(entry.card ? chargedNotRecordedText(String(reply.error)) : String(reply.error));
        return false;
      }
    } catch (failure) {
      logFailure('Recording the public invoice payment', failure);
      showError(entry.card ? chargedNotRecordedText(failureText(failure)) : failureText(failure));
      return false;
    }
    pending.current = null;
    setAwaitingRecord(false);
    forgetBankTransfer(number);
    shouldRefresh(true);
    return true;
  }

  async function run(step: () => Promise<void>) {
    // The busy flag draws later than a double click arrives; the ref does not.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await step();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  async function payByCard(payment: PaymentRequest) {
    try {
      const reply = await captureInvoiceCard(null, payment, await tokenizeInvoiceCard(card, payment));
      if (reply) await record({ id: String(reply.id ?? ''), payment: (await paymentBuilders()).buildPublicInvoicePayment(transaction, transaction.invoice_balance), card: true });
    } catch (failure) {
      if (!(failure instanceof PaymentFailure)) throw failure;
      setError(failure.message);
    }
  }

  async function payByTransfer(payment: PaymentRequest) {
    const reply = await startPublicOpenpayBankTransfer(payment, false, publicReturnAddress(redirect_url));
    if (reply?.error) {
      showError(String(reply.error));
      return;
    }
    const address = webAddress(reply?.payment_method?.url);
    // Only a web address of the bank is followed, and only for a transfer the reply names.
    if (reply?.success !== true || reply.status !== 'in_progress' || !address || !reply.id) {
      showError();
      return;
    }
    rememberBankTransfer({ id: String(reply.id), documentNumber: number, amount: String(paymentCollection(payment).collection_value) });
    window.location.assign(address);
  }

  const pay = () =>
    run(async () => {
      if (pending.current) {
        await record(pending.current);
        return;
      }
      try {
        const payment = (await paymentBuilders()).buildPublicInvoicePayment(transaction, transaction.invoice_balance);
        await (method === PAYMENT_METHODS.CARD ? payByCard(payment) : payByTransfer(payment));
      } catch (failure) {
        logFailure('Paying the public invoice', failure);
        showError(failureText(failure));
      }
    });

  useEffect(() => setUpOpenpay(readOpenpayLib(), gateway), [gateway]);

  // The return from the bank: recorded once, when it is the transfer this browser started.
  useEffect(() => {
    if (returned.current) return;
    returned.current = true;
    const id = new URLSearchParams(params.replace(/^\?/, '')).get('id') ?? '';
    if (!id) return;
    setMethod(PAYMENT_METHODS.BANK_TRANSFER);
    const started = startedBankTransfer(number, id);
    if (!started) {
      dropReturnQuery();
      showInfo(t('payment.unknownBankTransfer', { phone: supportPhones() }));
      return;
    }
    void run(async () => {
      try {
        const recorded = await record({ id: started.id, payment: (await paymentBuilders()).buildPublicInvoicePayment(transaction, started.amount), card: false });
        if (recorded) dropReturnQuery();
      } catch (failure) {
        logFailure('Recording the bank transfer', failure);
        showError(failureText(failure));
      }
    });
    // Runs once, when the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choice = (value: Method) => (
    <Button variant={method === value ? 'contained' : 'outlined'} aria-pressed={method === value} onClick={() => setMethod(value)} disabled={busy || awaitingRecord}>
      {t(value)}
    </Button>
  );

  return (
    <Box component="section" aria-label={t('Payment method')} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <ButtonGroup aria-label={t('Payment method')} fullWidth>
        {choice(PAYMENT_METHODS.CARD)}
        {choice(PAYMENT_METHODS.BANK_TRANSFER)}
      </ButtonGroup>
      {method === PAYMENT_METHODS.CARD ? <CardEntry value={card} onChange={setCard} disabled={busy || awaitingRecord} /> : null}
      {error ? <Alert severity="error">{error}</Alert> : null}
      {transaction.id !== undefined && transaction.id !== null && transaction.id !== '' ? (
        <Button
          variant="contained"
          fullWidth
          loading={busy}
          disabled={method === PAYMENT_METHODS.CARD && isCardEmpty(card) && !awaitingRecord}
          onClick={() => void pay()}
        >
          {t('Pay')}
        </Button>
      ) : null}
    </Box>
  );
}
