/*
 * Pays the cart by card through PayU. A press builds the payment, trades the card for a token,
 * captures the payment with that token and returns it with PayU's transaction id for recording. A
 * refusal at either request becomes a PaymentFailure, which stops the attempt before anything is
 * handed over.
 */
import { useState } from 'react';
import { capturePayuPayment, tokenizePayuCard } from '../../core/payments/gatewayServices.ts';
import { CardEntry } from './CardEntry.tsx';
import { EMPTY_CARD, type CardFields } from './cardFields.ts';
import type { GatewayFormProps } from './checkoutFormProps.ts';
import { checkoutCardData } from './gatewayCardData.ts';
import { failureText, PaymentFailure } from './paymentFailure.ts';
import { CheckoutPayNow } from './CheckoutPayNow.tsx';
import { useCheckoutPayNow } from './useCheckoutPayNow.ts';

/**
 * Tests for undefined and null rather than falsiness, so a code of 0 still reads "0".
 */
const part = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** PayU's refusal: its message, code and network message, a missing one left empty. */
export function payuRefusalText(response: { responseMessage?: unknown; responseCode?: unknown; paymentNetworkResponseErrorMessage?: unknown } | undefined): string {
  return `${part(response?.responseMessage)} ${part(response?.responseCode)} ${part(response?.paymentNetworkResponseErrorMessage)}`;
}

export default function PayUCheckoutForm(props: GatewayFormProps) {
  const [card, setCard] = useState<CardFields>(EMPTY_CARD);
  // The charge below catches nothing itself, so failureText is handed over for errors that are not
  // a PaymentFailure.
  const frame = useCheckoutPayNow(props, { otherFailure: failureText });

  const charge = async () => {
    const payment = await frame.buildPayment(null);
    const cardData = checkoutCardData(card, payment);
    const tokenizing = await tokenizePayuCard(props.user.token, cardData);
    if (tokenizing?.error) throw new PaymentFailure(tokenizing.error);
    // The security code is added from the form, and the device session id is the one from the card
    // data just tokenized.
    const tokenizedCard = { ...tokenizing?.creditCardToken, securityCode: card.cardCode, deviceSessionId: cardData.deviceSessionId };
    const reply = await capturePayuPayment(props.user.token, payment, tokenizedCard);
    if (reply?.error) throw new PaymentFailure(reply.error);
    const response = reply?.transactionResponse;
    // Anything but APPROVED counts as refused, including a reply without a transaction response.
    if (response?.state !== 'APPROVED') throw new PaymentFailure(payuRefusalText(response));
    const reference = response.transactionId;
    // An id that is not text is left out rather than converted.
    return { payment, reference: typeof reference === 'string' ? reference : undefined };
  };

  return (
    <CheckoutPayNow form={props} frame={frame} onPay={() => frame.pay(charge)}>
      <CardEntry value={card} onChange={setCard} disabled={frame.busy} />
    </CheckoutPayNow>
  );
}
