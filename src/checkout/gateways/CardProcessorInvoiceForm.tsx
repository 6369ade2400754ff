import Box from '@mui/material/Box';
import { CardElement, useElements, useStripe } from '@stripe/react-stripe-js';
import axios from 'axios';
import { ENV } from '../../core/config/environment.ts';
import { gatewayHttp } from '../../core/payments/gatewayServices.ts';
import { buildInvoicePayment } from '../../core/posting/payments.ts';
import { PaymentFailure, failureText } from './paymentFailure.ts';
import { InvoiceFormFrame, useInvoicePayment, type InvoiceFormProps } from './useInvoicePayment.tsx';

interface ChargeReply {
  status?: string;
  message?: string;
}

export default function CardProcessorInvoiceForm(props: InvoiceFormProps) {
  const stripe = useStripe();
  const elements = useElements();
  const payment = useInvoicePayment(props);

  const onPay = () =>
    payment.pay(async () => {
      const element = elements?.getElement(CardElement);
      const result = stripe && element ? await stripe.createToken(element, { name: 'Name' }) : undefined;
      const tokenId = result?.token?.id;
      if (!tokenId) throw new PaymentFailure('Card not valid');
      const request = buildInvoicePayment(tokenId, props.transaction, props.company, props.user, props.amount);
      let reply: ChargeReply;
      try {
        // The back office's own charge takes the card payment alone, without a session.
        reply = (await gatewayHttp.post<ChargeReply>(`${ENV.BACKOFFICE_HOST_URL}/stripeMarketPlace/chargeCard`, request.cardPaymentPayload)).data;
      } catch (error) {
        throw new PaymentFailure(axios.isAxiosError(error) ? error.message : failureText(error));
      }
      if (reply?.status !== 'OK') throw new PaymentFailure(reply?.message ?? '');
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
