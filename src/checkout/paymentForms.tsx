// Where the checkout hands over to the card forms of ./gateways/: the pay-now
// block by the customer's first gateway, and the pre-authorisation form,
// which loads when first drawn like every gateway form.
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';
import type { AuthorizeOnlyFormProps } from './gateways/checkoutFormProps.ts';

export { CheckoutGatewayForm } from './gateways/CheckoutGatewayForm.tsx';
export type { AuthorizeOnlyFormProps, GatewayFormProps, ShowResultModal } from './gateways/checkoutFormProps.ts';

const AuthorizeOnlyForm = lazy(() => import('./gateways/AuthorizeOnlyCheckoutForm.tsx'));

export function AuthorizeOnlyCheckoutForm(props: AuthorizeOnlyFormProps) {
  return (
    <Suspense fallback={<CircularProgress size={24} />}>
      <AuthorizeOnlyForm {...props} />
    </Suspense>
  );
}
