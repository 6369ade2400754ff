/*
 * Wraps a gateway's own fields, passed as children, in the pay frame and places the result window
 * beside it. The caller's `onPay` starts the payment, and the `frame` state decides when the form
 * is busy and when the window opens.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import type { GatewayFormProps } from './checkoutFormProps.ts';
import { PaymentResultWindow } from './PaymentResultWindow.tsx';
import { PayNowFrame } from './PayNowFrame.tsx';
import type { useCheckoutPayNow } from './useCheckoutPayNow.ts';

export interface CheckoutPayNowProps {
  form: GatewayFormProps;
  /**
   * Taken as a prop instead of calling the hook here, so that the caller's pay handler and this
   * view can share one state.
   */
  frame: ReturnType<typeof useCheckoutPayNow>;
  onPay: () => void;
  disabled?: boolean;
  children: ReactNode;
}

/** A checkout pay-now form as drawn: the frame under "PAYMENT METHOD" and its result window, which leads to the store. */
export function CheckoutPayNow({ form, frame, onPay, disabled, children }: CheckoutPayNowProps) {
  const { t } = useTranslation();
  return (
    <>
      <PayNowFrame heading={t('Payment method').toUpperCase()} busy={frame.busy} disabled={disabled} onPay={onPay}>
        {children}
      </PayNowFrame>
      <PaymentResultWindow open={frame.showModal} company={form.company} transactionId={frame.transactionId} onClose={() => form.history('/store')} />
    </>
  );
}
