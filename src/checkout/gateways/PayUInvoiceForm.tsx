/*
 * Pays one invoice by card through PayU. A press builds the invoice request, takes the customer's
 * details for the card data from its collection, tokenizes the card and captures the payment. The
 * approved request goes back to the shared invoice hook; a failure in either PayU call reaches it
 * as a PaymentFailure with text.
 */
import { useState } from 'react';
import { capturePayuPayment, tokenizePayuCard } from '../../core/payments/gatewayServices.ts';
import { paymentBuilders } from './paymentBuilders.ts';
import { CardEntry } from './CardEntry.tsx';
import { EMPTY_CARD, type CardFields } from './cardFields.ts';
import { gatewayCardData } from './gatewayCardData.ts';
import { paymentCollection } from './invoiceCollection.ts';
import { PaymentFailure, failureText } from './paymentFailure.ts';
import { InvoiceFormFrame, useInvoicePayment, type InvoiceFormProps } from './useInvoicePayment.tsx';

const part = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export default function PayUInvoiceForm(props: InvoiceFormProps) {
  const [card, setCard] = useState<CardFields>(EMPTY_CARD);
  const payment = useInvoicePayment(props);

  const onPay = () =>
    payment.pay(async () => {
      // Built outside the try below, so an error from loading the builders or from building is
      // passed on unwrapped.
      const request = (await paymentBuilders()).buildInvoicePayment(null, props.transaction, props.company, props.user, props.amount);
      const collection = paymentCollection(request);
      const cardData = gatewayCardData(card, collection.client_id, collection.client_branch_name);
      const token = props.user.token;
      try {
        const tokenized = await tokenizePayuCard(token, cardData);
        // A reply without a token stops here too, with empty text, because capturing would have no
        // card to charge.
        if (tokenized?.error || !tokenized?.creditCardToken) throw new PaymentFailure(tokenized?.error ?? '');
        // The device session id must match the one sent for tokenizing, so both come from the same
        // card data.
        const tokenizedCard = { ...tokenized.creditCardToken, securityCode: card.cardCode, deviceSessionId: cardData.deviceSessionId };
        const reply = await capturePayuPayment(token, request, tokenizedCard);
        if (reply?.error) throw new PaymentFailure(reply.error);
        const response = reply?.transactionResponse;
        // A missing response is refused as well; absent parts are left empty, so "Declined" alone
        // keeps two trailing spaces.
        if (response?.state !== 'APPROVED') {
          throw new PaymentFailure(`${part(response?.responseMessage)} ${part(response?.responseCode)} ${part(response?.paymentNetworkResponseErrorMessage)}`);
        }
        return { payment: request };
      } catch (error) {
        // Refusals raised above keep their message; network and other errors are given theirs by
        // failureText.
        throw error instanceof PaymentFailure ? error : new PaymentFailure(failureText(error));
      }
    });

  // The card stays locked while a charged payment awaits its record, since editing it could no
  // longer affect that charge.
  return (
    <InvoiceFormFrame busy={payment.busy} onPay={onPay} transactionId={payment.transactionId} message={payment.message} error={payment.error}>
      <CardEntry value={card} onChange={setCard} disabled={payment.busy || payment.awaitingRecord} />
    </InvoiceFormFrame>
  );
}
