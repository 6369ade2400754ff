/*
 * Takes payment for the cart through Openpay, by card or by PSE bank transfer. A card is tokenized
 * and captured on the spot, and the charged payment goes back to the frame. A transfer takes two
 * visits: the first starts it, keeps its id, document number and amount, and leaves for the bank;
 * the second finds the kept transfer on return, compares it with the cart and hands over a payment
 * with no card step. The PSE remark written on that return tells the recorded callback that the
 * kept transfer can be forgotten.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { useLocation } from '../../shell/router/index.ts';
import { showInfo } from '../../core/alerts.ts';
import { bankTransferReturn, forgetBankTransfer, rememberBankTransfer } from '../../core/payments/bankTransfers.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { readOpenpayLib } from '../../platform/gatewayLibraries.ts';
import { leavePortal } from '../../platform/navigation.ts';
import { CardEntry } from './CardEntry.tsx';
import { EMPTY_CARD, isCardEmpty, type CardFields } from './cardFields.ts';
import type { GatewayFormProps } from './checkoutFormProps.ts';
import { checkoutCardData, paymentInvoice } from './gatewayCardData.ts';
import { captureOpenpayCard, openpayCardToken, setUpOpenpay, startCheckoutBankTransfer } from './openpayCheckout.ts';
import { failureText, PaymentFailure } from './paymentFailure.ts';
import { CheckoutPayNow } from './CheckoutPayNow.tsx';
import { supportPhoneNumber } from './supportPhone.ts';
import { useCheckoutPayNow } from './useCheckoutPayNow.ts';
import type { ChargedPayment } from './usePaymentAttempt.ts';

type Method = 'CARD' | 'PSE';

/**
 * Gives the payment's own first collection, not a copy, so a remark set on it travels with the
 * payment to the recording. The casts check nothing: a payment without a visit or collection list
 * throws here.
 */
const collectionOf = (charged: ChargedPayment) =>
  ((charged.payment.visitPayload.visit as Record<string, unknown>).collection as { collection_list: Record<string, unknown>[] }).collection_list[0];

/** Whether the bank's transfer, not a card, pays this payment. */
const PSE_REMARK = 'PSE OPENPAY ID: ';

export default function OpenpayCheckoutForm(props: GatewayFormProps) {
  const { t } = useTranslation();
  const { isEmbeded } = useAppState('isEmbeded');
  const location = useLocation();
  const [card, setCard] = useState<CardFields>(EMPTY_CARD);
  const [paymentMethod, setPaymentMethod] = useState<Method>('CARD');
  const frame = useCheckoutPayNow(props, {
    // A recorded transfer is forgotten, so its address records nothing again.
    onRecorded: (charged) => {
      // A missing remark becomes empty text and fails the prefix test, so a card payment leaves a
      // kept transfer alone.
      const remark = String(collectionOf(charged).remark ?? '');
      if (remark.startsWith(PSE_REMARK)) forgetBankTransfer(String(charged.payment.cardPaymentPayload.invoice_number));
    },
  });
  // Survives re-renders. The effect lists props and the frame as dependencies and may run again,
  // and a second pass over the same return would start a second attempt for one transfer.
  const returnChecked = useRef(false);

  useEffect(() => {
    if (returnChecked.current) return;
    returnChecked.current = true;
    try {
      const cart = props.transaction?.visit?.order?.order_List?.[0];
      const found = bankTransferReturn(props.params?.invoicePaymentConfirmation, location.search, cart?.order_number === undefined ? undefined : String(cart.order_number));
      if (found.kind === 'unknown') showInfo(t('payment.unknownBankTransfer', { phone: supportPhoneNumber() }));
      if (found.kind === 'started') {
        setPaymentMethod('PSE');
        // Not awaited, so the library set-up below goes ahead meanwhile. What fails inside the
        // callback is handled by the attempt, not by the outer catch.
        void frame.attempt(async () => {
          try {
            const payment = await frame.buildPayment(null, null);
            const invoice = paymentInvoice(payment);
            const collection = collectionOf({ payment });
            // The cart changed since the transfer started: its amount is not what the bank was paid.
            if (invoice.invoice_number !== found.transfer.documentNumber || String(collection.collection_value) !== found.transfer.amount) {
              throw new PaymentFailure(t('payment.unknownBankTransfer', { phone: supportPhoneNumber() }));
            }
            collection.remark = `${PSE_REMARK}${found.transfer.id}`;
            return { payment, reference: found.transfer.id };
          } catch (error) {
            // The unknown-transfer message passes through as it is; another error is wrapped so
            // that its text is kept.
            throw error instanceof PaymentFailure ? error : new PaymentFailure(failureText(error));
          }
        });
      }
    } catch {
      /* a return that cannot be read records nothing */
    }
    setUpOpenpay(readOpenpayLib(), props.user?.user?.payment_gateway?.[0]);
  }, [frame, location.search, props.params?.invoicePaymentConfirmation, props.transaction, props.user, t]);

  // Builds, tokenizes, then captures, so a failure in either of the first two steps happens before
  // the card is charged.
  const chargeCard = async (): Promise<ChargedPayment> => {
    let payment, cardData;
    try {
      payment = await frame.buildPayment(null);
      cardData = checkoutCardData(card, payment);
    } catch (error) {
      throw new PaymentFailure(failureText(error));
    }
    const lib = readOpenpayLib();
    // The library is read again at the press, and its absence stops the payment before the card
    // data is sent for a token.
    if (!lib) throw new PaymentFailure();
    const tokenizedCard = await openpayCardToken(lib, cardData, payment);
    const reply = await captureOpenpayCard(props.user.token, payment, tokenizedCard);
    return { payment, reference: typeof reply.id === 'string' ? reply.id : undefined };
  };

  // Returns null because nothing is paid yet when the page is left; the payment is rebuilt and
  // handed over for recording when the customer comes back.
  const startTransfer = async (): Promise<null> => {
    let payment;
    try {
      payment = await frame.buildPayment(null);
    } catch (error) {
      throw new PaymentFailure(failureText(error));
    }
    const { id, url } = await startCheckoutBankTransfer(props.user.token, payment, isEmbeded);
    // Kept in the same text form that the return check compares with.
    const amount = String(collectionOf({ payment }).collection_value);
    // Without the kept transfer its return could not be recorded: stay rather than send the customer to pay.
    if (!rememberBankTransfer({ id, documentNumber: String(payment.cardPaymentPayload.invoice_number), amount })) throw new PaymentFailure();
    // Comes last: leaving earlier could lose the kept transfer that the return depends on.
    leavePortal(url);
    return null;
  };

  // While a record is awaited, startTransfer is not passed on even with PSE selected, so another
  // press cannot open a second transfer.
  const onPay = () => {
    if (paymentMethod === 'PSE' && !frame.awaitingRecord) {
      frame.pay(startTransfer);
      return;
    }
    frame.pay(chargeCard);
  };

  // An empty card blocks paying just for the CARD method, and not while a record is awaited, since
  // that press needs no card. The toggle group reports null when the selected button is pressed
  // again; ignoring it keeps one method chosen.
  return (
    <CheckoutPayNow form={props} frame={frame} disabled={paymentMethod === 'CARD' && isCardEmpty(card) && !frame.awaitingRecord} onPay={onPay}>
      <ToggleButtonGroup
        exclusive
        value={paymentMethod}
        onChange={(_, value: Method | null) => value && setPaymentMethod(value)}
        aria-label={t('Payment method')}
        size="small"
        disabled={frame.busy}
      >
        <ToggleButton value="CARD">{t('CARD')}</ToggleButton>
        <ToggleButton value="PSE">{t('PSE')}</ToggleButton>
      </ToggleButtonGroup>
      {paymentMethod === 'CARD' && <CardEntry value={card} onChange={setCard} disabled={frame.busy} />}
    </CheckoutPayNow>
  );
}
