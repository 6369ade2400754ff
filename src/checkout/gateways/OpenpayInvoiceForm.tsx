/*
 * Pays one invoice through Openpay, by card or by PSE bank transfer, with the shared invoice
 * payment hook holding the busy, message and error state. The card path builds a request,
 * tokenizes the card and captures it. The transfer path starts the transfer, keeps it in the
 * browser and goes to the bank's address. When the customer returns, the first effect matches the
 * address against the kept transfer and recordTransfer records it directly through the recorder.
 * The kept transfer and the address query are dropped together once the matter is settled.
 */
import Button from '@mui/material/Button';
import ButtonGroup from '@mui/material/ButtonGroup';
import { useEffect, useRef, useState } from 'react';
import { showError, showInfo } from '../../core/alerts.ts';
import { ENV } from '../../core/config/environment.ts';
import { webAddress } from '../../core/helpers/webAddress.ts';
import { logFailure } from '../../core/log.ts';
import { forgetBankTransfer, rememberBankTransfer, startedBankTransfer } from '../../core/payments/bankTransfers.ts';
import { startOpenpayBankTransfer } from '../../core/payments/gatewayServices.ts';
import { paymentBuilders } from './paymentBuilders.ts';
import { getPostedServerId } from '../../core/posting/visitSync.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { readOpenpayLib } from '../../platform/gatewayLibraries.ts';
import { t } from '../../shell/i18n/index.ts';
import { CardEntry } from './CardEntry.tsx';
import { EMPTY_CARD, isCardEmpty, type CardFields } from './cardFields.ts';
import { paymentCollection } from './invoiceCollection.ts';
import { supportPhones } from './invoicePaymentTexts.ts';
import { captureInvoiceCard, tokenizeInvoiceCard } from './openpayInvoiceCard.ts';
import { PaymentFailure, failureText } from './paymentFailure.ts';
import { dropBankReturn } from './returnQuery.ts';
import { InvoiceFormFrame, useInvoicePayment, type InvoiceFormProps } from './useInvoicePayment.tsx';

type Method = 'CARD' | 'PSE';

export default function OpenpayInvoiceForm(props: InvoiceFormProps) {
  const { transaction, company, user, amount, recorder, params, location, navigate } = props;
  const { isEmbeded } = useAppState('isEmbeded');
  const [card, setCard] = useState<CardFields>(EMPTY_CARD);
  const [method, setMethod] = useState<Method>('CARD');
  const payment = useInvoicePayment(props);
  const returned = useRef(false);

  // A capture that comes back falsy gives null rather than a payment, so there is nothing to
  // record.
  const payByCard = () =>
    payment.pay(async () => {
      const request = (await paymentBuilders()).buildInvoicePayment(null, transaction, company, user, amount);
      const tokenized = await tokenizeInvoiceCard(card, request);
      return (await captureInvoiceCard(user.token, request, tokenized)) ? { payment: request } : null;
    });

  const payByTransfer = () =>
    payment.pay(async () => {
      const request = (await paymentBuilders()).buildInvoicePayment(null, transaction, company, user, amount);
      // Back to this page for this invoice, whatever else the address held.
      const reply = await startOpenpayBankTransfer(user.token, request, isEmbeded, undefined, `${window.location.origin}/account`);
      // An error named by the service is thrown with its own text. The next check also covers a
      // missing reply, since undefined is not true, and a reply marked successful whose status is
      // something other than in_progress.
      if (reply?.error) throw new PaymentFailure(reply.error);
      if (reply?.success !== true || reply.status !== 'in_progress') throw new PaymentFailure('Error');
      const address = webAddress(reply.payment_method?.url);
      // Without a usable address the customer stays here with an alert, and no transfer is kept.
      if (!address) {
        showError();
        return null;
      }
      // Kept before leaving, under the invoice number that the return effect looks up. The amount
      // is stored as text and turned back into a number when the transfer is recorded.
      rememberBankTransfer({ id: String(reply.id ?? ''), documentNumber: String(transaction.invoice_number ?? ''), amount: String(paymentCollection(request).collection_value) });
      window.location.assign(address);
      return null;
    });

  // A return from the bank for this invoice, with the bank's id: record it once, if this browser started it.
  useEffect(() => {
    // React's StrictMode runs mount effects twice in development; the ref keeps a return from
    // being recorded twice.
    if (returned.current) return;
    returned.current = true;
    try {
      const id = new URLSearchParams(location.search).get('id') ?? '';
      const number = String(transaction.invoice_number ?? '');
      // Both must hold: the address confirms this very invoice, and it carries an id. For invoice
      // FV-5001, a confirmation of FV-5001 without an id is ignored.
      if (params.invoicePaymentConfirmation === number && id) {
        setMethod('PSE');
        const started = startedBankTransfer(number, id);
        // No matching transfer was kept in this browser, so the query is dropped, the customer
        // gets the support phones and nothing is recorded.
        if (!started) {
          dropReturnQuery();
          showInfo(t('payment.unknownBankTransfer', { phone: supportPhones() }));
        } else {
          // Records the amount kept when the transfer started, not the amount now chosen in the
          // panel. It is not awaited, so the library set-up follows at once; recordTransfer
          // handles its own failures.
          void recordTransfer(started.id, Number(started.amount));
        }
      }
    } catch (error) {
      logFailure('Reading the bank transfer return', error);
    }
    try {
      const gateway = user.user?.payment_gateway?.[0];
      const library = readOpenpayLib();
      if (gateway && library) {
        library.setId(gateway.public_key);
        library.setApiKey(gateway.refresh_token);
        library.setSandboxMode(ENV.OPENPAY_IS_SANDBOX);
      }
    } catch {
      // The library set-up is only needed for a card; a transfer goes on without it.
    }
    // Runs once, when the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Kept in the address until the transfer is recorded, so that a reload may try again.
  const dropReturnQuery = () => dropBankReturn(location, navigate);

  // Ends in one of three ways: already settled, recorded, or failed. The first two forget the
  // transfer and clean the address; a failure keeps both, which is what lets a reload try again.
  async function recordTransfer(id: string, transferred: number) {
    const number = String(transaction.invoice_number ?? '');
    payment.setBusy(true);
    try {
      // A balance of 1500 goes on to be recorded; a balance of 0 has nothing left to pay, so
      // recording again would count the transfer twice. The bank's id then stands in as the
      // transaction id.
      if (!(Number(transaction.invoice_balance) > 0)) {
        forgetBankTransfer(number);
        dropReturnQuery();
        payment.paid(id);
        return;
      }
      const request = (await paymentBuilders()).buildInvoicePayment(null, transaction, company, user, transferred);
      // Written into the request's collection before recording, so the recorded payment carries
      // the bank's id.
      paymentCollection(request).remark = `PSE OPENPAY ID: ${id}`;
      const reply = await recorder.record(request);
      // The recorder can report a failure in its reply instead of throwing. The hook's message and
      // error are cleared so that the alert is the one text shown.
      if (reply?.error) {
        payment.setMessage(null);
        payment.setError(null);
        showError(`${t('Error processing payment in Tallimo', { phones: supportPhones() })}: ${String(reply.error)}`);
        return;
      }
      // Placed after the error check on purpose: forgetting sooner would lose the transfer when
      // recording fails.
      forgetBankTransfer(number);
      dropReturnQuery();
      payment.paid(getPostedServerId(reply));
    } catch (error) {
      payment.setError(failureText(error));
    } finally {
      // Runs after the early returns above as well, so the form does not stay locked.
      payment.setBusy(false);
    }
  }

  // Draws one method button; the chosen one is filled and marked as pressed for screen readers.
  const choice = (value: Method) => (
    <Button variant={method === value ? 'contained' : 'outlined'} aria-pressed={method === value} onClick={() => setMethod(value)} disabled={payment.busy}>
      {t(value)}
    </Button>
  );

  // The empty-card check applies to CARD alone, as a transfer needs no card fields. Card fields
  // are also locked while a charged payment still awaits its record.
  return (
    <InvoiceFormFrame
      busy={payment.busy}
      disabled={method === 'CARD' && isCardEmpty(card)}
      onPay={method === 'CARD' ? payByCard : payByTransfer}
      transactionId={payment.transactionId}
      message={payment.message}
      error={payment.error}
    >
      <ButtonGroup aria-label={t('Payment method')} sx={{ my: 1 }}>
        {choice('CARD')}
        {choice('PSE')}
      </ButtonGroup>
      {method === 'CARD' ? <CardEntry value={card} onChange={setCard} disabled={payment.busy || payment.awaitingRecord} /> : null}
    </InvoiceFormFrame>
  );
}
