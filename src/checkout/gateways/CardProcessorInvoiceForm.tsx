/*
 * Draws the Stripe card field for an open invoice and charges the invoice with it. Pressing pay
 * hands `useInvoicePayment` a callback that turns the card into a token, builds the payment
 * request from that token and posts the charge. The hook supplies the busy, message and error
 * state that the frame shows.
 */
import Box from '@mui/material/Box';
import { CardElement, useElements, useStripe } from '@stripe/react-stripe-js';
import { ENV } from '../../core/config/environment.ts';
import { paymentBuilders } from './paymentBuilders.ts';
import { chargeOrFail } from './invoiceCharge.ts';
import { PaymentFailure } from './paymentFailure.ts';
import { InvoiceFormFrame, useInvoicePayment, type InvoiceFormProps } from './useInvoicePayment.tsx';

export default function CardProcessorInvoiceForm(props: InvoiceFormProps) {
  const stripe = useStripe();
  const elements = useElements();
  const payment = useInvoicePayment(props);

  const onPay = () =>
    payment.pay(async () => {
      const element = elements?.getElement(CardElement);
      // Until Stripe has loaded and the card element is mounted the result stays undefined, which
      // ends in the same 'Card not valid' failure as a card that yields no token.
      const result = stripe && element ? await stripe.createToken(element, { name: 'Name' }) : undefined;
      const tokenId = result?.token?.id;
      if (!tokenId) throw new PaymentFailure('Card not valid');
      const request = (await paymentBuilders()).buildInvoicePayment(tokenId, props.transaction, props.company, props.user, props.amount);
      // The back office's own charge takes the card payment alone, without a session.
      await chargeOrFail(`${ENV.BACKOFFICE_HOST_URL}/stripeMarketPlace/chargeCard`, request.cardPaymentPayload);
      return { payment: request };
    });

  return (
    <InvoiceFormFrame busy={payment.busy} onPay={onPay} transactionId={payment.transactionId} message={payment.message} error={payment.error}>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5, my: 1 }}>
        <CardElement options={{ disabled: payment.busy || payment.awaitingRecord, hidePostalCode: true }} />
      </Box>
    </InvoiceFormFrame>
  );
}
