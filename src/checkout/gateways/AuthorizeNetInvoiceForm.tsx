/*
 * Pays an invoice by card through Accept. The card fields are held in this form's state,
 * acceptToken exchanges them for a token, and the payment request built from that token is posted
 * to the charge endpoint. The whole sequence runs inside the `pay` function of useInvoicePayment,
 * which also supplies the busy flag and the texts the frame draws.
 */
import { useState } from 'react';
import { showError } from '../../core/alerts.ts';
import { ENV } from '../../core/config/environment.ts';
import { tokenizeAcceptCard } from '../../core/payments/gatewayServices.ts';
import type { AcceptOpaqueData } from '../../core/payments/gatewayTypes.ts';
import { paymentBuilders } from './paymentBuilders.ts';
import { t } from '../../shell/i18n/index.ts';
import { CardEntry } from './CardEntry.tsx';
import { EMPTY_CARD, type CardFields } from './cardFields.ts';
import { chargeOrFail } from './invoiceCharge.ts';
import { PaymentFailure, failureText } from './paymentFailure.ts';
import { InvoiceFormFrame, useInvoicePayment, type InvoiceFormProps } from './useInvoicePayment.tsx';

const ACCEPT_DESCRIPTOR = 'COMMON.ACCEPT.INAPP.PAYMENT';

/** Accept's token for the card; an unreadable answer is told by an alert, and yields nothing. */
async function acceptToken(props: InvoiceFormProps, card: CardFields): Promise<AcceptOpaqueData | null> {
  try {
    const opaque = await tokenizeAcceptCard(props.user, card);
    // Only a token with the expected descriptor goes on to be charged; any other answer ends here
    // with an alert.
    if (opaque.dataDescriptor === ACCEPT_DESCRIPTOR) return opaque;
    showError();
    return null;
  } catch (error) {
    // The library's own word for an answer it could not read.
    if (failureText(error) === 'unknow') {
      showError(t('Unknown error'));
      return null;
    }
    // Other failures leave as a PaymentFailure carrying the library's text, so they reject the
    // callback given to `pay` instead of yielding null.
    throw new PaymentFailure(failureText(error));
  }
}

export default function AuthorizeNetInvoiceForm(props: InvoiceFormProps) {
  const [card, setCard] = useState<CardFields>(EMPTY_CARD);
  const payment = useInvoicePayment(props);

  const onPay = () =>
    payment.pay(async () => {
      const token = await acceptToken(props, card);
      // The customer has already been told by acceptToken, so null ends the attempt without a
      // charge or a second message.
      if (!token) return null;
      const request = (await paymentBuilders()).buildInvoicePayment(token, props.transaction, props.company, props.user, props.amount);
      // Only "OK" is paid here: a "duplicate" answer names a charge this payment did not make.
      await chargeOrFail(`${ENV.API_HOST_URL2}/authorizenet/charge`, request, { Authorization: props.user.token ?? '' });
      return { payment: request };
    });

  // The card fields are locked during a payment and also while `awaitingRecord` is set, whereas
  // the frame is given only the busy flag.
  return (
    <InvoiceFormFrame busy={payment.busy} onPay={onPay} transactionId={payment.transactionId} message={payment.message} error={payment.error}>
      <CardEntry value={card} onChange={setCard} disabled={payment.busy || payment.awaitingRecord} />
    </InvoiceFormFrame>
  );
}
