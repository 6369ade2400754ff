/*
 * Pays the cart with a card typed into Stripe's own element. The element is exchanged for a token,
 * the token goes into the payment built by the shared checkout frame, and that payment's card
 * payload is charged. `frame.pay` runs this sequence and receives the payment with its charge
 * reference.
 */
import Box from '@mui/material/Box';
import { CardElement, useElements, useStripe } from '@stripe/react-stripe-js';
import { chargeCardProcessor, chargeReference } from './checkoutCharges.ts';
import type { GatewayFormProps } from './checkoutFormProps.ts';
import { failureText, PaymentFailure } from './paymentFailure.ts';
import { CheckoutPayNow } from './CheckoutPayNow.tsx';
import { useCheckoutPayNow } from './useCheckoutPayNow.ts';

/** Drawn inside the card processor's elements container, whose card element keeps the card's fields itself. */
export default function CardProcessorCheckoutForm(props: GatewayFormProps) {
  const stripe = useStripe();
  const elements = useElements();
  const frame = useCheckoutPayNow(props);

  const charge = async () => {
    const element = elements?.getElement(CardElement);
    // The hook gives null until the library has loaded, and the element may not be mounted yet;
    // either way the attempt stops before a token is made.
    if (!stripe || !element) throw new PaymentFailure();
    const { token } = await stripe.createToken(element, { name: 'Name' });
    // createToken reports a bad card by returning no token instead of throwing, so this check is
    // needed besides the `catch` below.
    if (!token) throw new PaymentFailure('Error');
    const payment = await frame.buildPayment(token.id);
    let reply;
    try {
      reply = await chargeCardProcessor(payment.cardPaymentPayload);
    } catch (error) {
      throw new PaymentFailure(`Error: ${failureText(error)}`);
    }
    // A request that succeeds can still carry a refusal, so the status decides whether the cart
    // counts as paid.
    if (reply.status !== 'OK') throw new PaymentFailure(reply.message ?? '');
    return { payment, reference: chargeReference(reply) };
  };

  return (
    <CheckoutPayNow form={props} frame={frame} onPay={() => frame.pay(charge)}>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, px: 1.5, py: 1.25, my: 1 }}>
        <CardElement options={{ disabled: frame.busy, hidePostalCode: true }} />
      </Box>
    </CheckoutPayNow>
  );
}
