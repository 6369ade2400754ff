import Alert from '@mui/material/Alert';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import type { GatewayFormProps } from './checkoutFormProps.ts';

// Each form loads when first drawn: a customer only ever needs the one of their gateway.
const FORMS: Readonly<Record<string, LazyExoticComponent<ComponentType<GatewayFormProps>>>> = {
  'AUTHORIZE.NET': lazy(() => import('./AuthorizeNetCheckoutForm.tsx')),
  STRIPE: lazy(() => import('./CardProcessorCheckoutForm.tsx')),
  PAYU: lazy(() => import('./PayUCheckoutForm.tsx')),
  OPENPAY: lazy(() => import('./OpenpayCheckoutForm.tsx')),
};

/** The pay-now block: the form of the customer's first gateway, a warning without any, nothing for another platform. */
export function CheckoutGatewayForm(props: GatewayFormProps) {
  const { t } = useTranslation();
  const gateways = props.user?.user?.payment_gateway ?? [];
  if (!gateways.length) {
    return (
      <Alert severity="warning" sx={{ textAlign: 'left' }}>
        {t('Payment is required')}
      </Alert>
    );
  }
  const Form = Object.hasOwn(FORMS, String(gateways[0]?.platform)) ? FORMS[String(gateways[0].platform)] : undefined;
  if (!Form) return null;
  return (
    <Suspense fallback={<CircularProgress size={24} aria-label={t('Loading')} />}>
      <Form {...props} />
    </Suspense>
  );
}
