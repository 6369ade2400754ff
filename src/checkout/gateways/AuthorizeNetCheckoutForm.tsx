import { useState } from 'react';
import { tokenizeAcceptCard } from '../../core/payments/gatewayServices.ts';
import { readAcceptLib } from '../../platform/gatewayLibraries.ts';
import { CardEntry } from './CardEntry.tsx';
import { EMPTY_CARD, type CardFields } from './cardFields.ts';
import { chargeAuthorizeNet, chargeReference } from './checkoutCharges.ts';
import type { GatewayFormProps } from './checkoutFormProps.ts';
import { acceptFailureText, ACCEPT_DESCRIPTOR } from './acceptFailure.ts';
import { failureText, PaymentFailure } from './paymentFailure.ts';
import { CheckoutPayNow } from './CheckoutPayNow.tsx';
import { useCheckoutPayNow } from './useCheckoutPayNow.ts';

export default function AuthorizeNetCheckoutForm(props: GatewayFormProps) {
  const [card, setCard] = useState<CardFields>(EMPTY_CARD);
  const frame = useCheckoutPayNow(props);

  const charge = async () => {
    let opaqueData;
    try {
      // The checkout sends the gateway's keys without surrounding blanks; the invoice window sends them as stored.
      opaqueData = await tokenizeAcceptCard(props.user, card, readAcceptLib() ?? undefined, true);
    } catch (error) {
      throw new PaymentFailure(acceptFailureText(error));
    }
    if (opaqueData.dataDescriptor !== ACCEPT_DESCRIPTOR) throw new PaymentFailure();
    const payment = await frame.buildPayment(opaqueData);
    let reply;
    try {
      reply = await chargeAuthorizeNet(props.user.token, payment);
    } catch (error) {
      throw new PaymentFailure(`Error charging amount: ${failureText(error)}`);
    }
    // The gateway refuses a repeated charge of the same card and amount as a
    // duplicate; the first one went through, so the cart counts as paid.
    const paid = reply.status === 'OK' || String(reply.message ?? '').includes('duplicate');
    if (!paid) throw new PaymentFailure(reply.message ?? '');
    return { payment, reference: chargeReference(reply) };
  };

  return (
    <CheckoutPayNow form={props} frame={frame} onPay={() => frame.pay(charge)}>
      <CardEntry value={card} onChange={setCard} disabled={frame.busy} />
    </CheckoutPayNow>
  );
}
