/*
 * Handles one button press from checks to result: validate the cart, authorise the card if no
 * matching authorisation is held, place the order, then hand the reply to the result window. State
 * drives what is drawn, while two refs carry what must be current between renders: whether a press
 * is running and which authorisation is held. Both refs last only as long as the mounted
 * component.
 */
import Button from '@mui/material/Button';
import { useRef, useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { showError } from '../../core/alerts.ts';
import { authorizeOnly } from '../../core/payments/gatewayServices.ts';
import { applyPaymentMethodCharge } from '../../core/pricing/index.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import { readAcceptLib } from '../../platform/gatewayLibraries.ts';
import { acceptFailureText } from './acceptFailure.ts';
import { CardEntry } from './CardEntry.tsx';
import { EMPTY_CARD, type CardFields } from './cardFields.ts';
import type { AuthorizeOnlyFormProps } from './checkoutFormProps.ts';
import { paymentCheckProblem } from './paymentChecks.ts';

/**
 * Authorises the charged total on the card, then places the cart as an
 * ordinary order. An authorisation that went through is kept for the cart it
 * was made for, so a placing that failed is tried again without holding the
 * amount on the card a second time.
 */
export default function AuthorizeOnlyCheckoutForm({ transaction, showResultModal }: AuthorizeOnlyFormProps) {
  const { t } = useTranslation();
  const { user, payform_charge, company } = useAppState('user', 'payform_charge', 'company');
  const { placeOrder, emptyCart } = useAppOperations();
  const [card, setCard] = useState<CardFields>(EMPTY_CARD);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` is seen only after the next render; two quick clicks could
  // otherwise both start an authorisation.
  const running = useRef(false);
  const authorized = useRef<{ orderNumber: unknown; total: number } | null>(null);

  const placeOrderClick = async () => {
    if (running.current) return;
    const problem = paymentCheckProblem(transaction, company, { session: user, requireGateway: true });
    if (problem) {
      showError(t(problem));
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const order = transaction.visit.order.order_List[0];
      const [total] = applyPaymentMethodCharge(order.order_netvalue as number | string, payform_charge);
      const held = authorized.current;
      // Both order number and total must match. With 51.5 held, a cart that now comes to 61.8 is
      // authorised anew, because the earlier amount no longer covers it.
      if (!held || held.orderNumber !== order.order_number || held.total !== total) {
        try {
          await authorizeOnly(user.token, user, order, card, total, undefined, readAcceptLib() ?? undefined);
        } catch (error) {
          showError(acceptFailureText(error));
          // Nothing is placed without an authorisation; the `finally` below still runs and frees
          // the button.
          return;
        }
        // Noted before placing, so the authorisation is remembered even if placeOrder throws or
        // replies with an error.
        authorized.current = { orderNumber: order.order_number, total };
      }
      const reply = await placeOrder(transaction, company, user);
      if (!reply?.error) {
        // The placed order has used this authorisation, so a later order must obtain its own.
        authorized.current = null;
        await emptyCart();
      }
      // Runs for refused placings too; in that case the cart and the held authorisation are left
      // as they were.
      showResultModal(reply, total);
    } catch (error) {
      showError(error instanceof Error ? error.message : '');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <CardEntry value={card} onChange={setCard} disabled={busy} />
      <Button variant="contained" fullWidth loading={busy} onClick={() => void placeOrderClick()}>
        {t('Place order')}
      </Button>
    </>
  );
}
