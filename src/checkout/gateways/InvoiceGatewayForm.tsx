/*
 * Picks the payment form for an open invoice by the platform of the customer's first gateway and
 * hands it what it needs to charge and record. The amount is worked out here from the balance and
 * the card charge, so the forms receive a ready total. The recorder stays the same across renders,
 * yet reads the current invoice, charge, session and company through a ref.
 */
import Alert from '@mui/material/Alert';
import { useMemo, useRef } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { useLocation, useNavigate } from '../../shell/router/index.ts';
import { applyPaymentMethodCharge } from '../../core/pricing/index.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { InvoiceRecord } from '../../core/types/records.ts';
import { matchRoute } from '../../shell/routes.ts';
import AuthorizeNetInvoiceForm from './AuthorizeNetInvoiceForm.tsx';
import CardProcessorInvoiceForm from './CardProcessorInvoiceForm.tsx';
import { createInvoiceRecorder } from './invoiceRecording.ts';
import OpenpayInvoiceForm from './OpenpayInvoiceForm.tsx';
import PayUInvoiceForm from './PayUInvoiceForm.tsx';
import type { InvoiceFormProps } from './useInvoicePayment.tsx';

interface Props {
  transaction: InvoiceRecord;
  loading: boolean;
  setLoading: (busy: boolean) => void;
}

const FORMS: Record<string, (props: InvoiceFormProps) => React.ReactElement> = {
  'AUTHORIZE.NET': AuthorizeNetInvoiceForm,
  STRIPE: CardProcessorInvoiceForm,
  PAYU: PayUInvoiceForm,
  OPENPAY: OpenpayInvoiceForm,
};

/** The total the card pays: the balance with the card surcharge or discount. */
export function invoiceAmount(invoice: InvoiceRecord, charge: Parameters<typeof applyPaymentMethodCharge>[1]): number {
  // A missing balance counts as 0. A balance of 100 with a surcharge of 3 % gives 103.
  return applyPaymentMethodCharge(invoice.invoice_balance ?? 0, charge)[0];
}

/** The invoice form of the customer's first payment gateway. */
export function InvoiceGatewayForm({ transaction, loading, setLoading }: Props) {
  const { t } = useTranslation();
  const { user, company, payform_charge } = useAppState('user', 'company', 'payform_charge');
  const { placeOrder } = useAppOperations();
  const location = useLocation();
  // The layout matches the route table itself, so the route's parameters come from the address.
  const params = useMemo(() => matchRoute(location.pathname)?.params ?? {}, [location.pathname]);
  const navigate = useNavigate();
  const latest = useRef({ invoice: transaction, charge: payform_charge, session: user, company, placeOrder });
  // Refreshed on each render; otherwise the getter given to the recorder would keep returning the
  // values of the first one.
  latest.current = { invoice: transaction, charge: payform_charge, session: user, company, placeOrder };
  // One recorder per window: a retry must know which collection was already posted.
  const recorder = useMemo(() => createInvoiceRecorder(() => latest.current), []);

  // The hooks all stand above this point, because the early returns below must not change which
  // hooks run.
  const gateway = user.user?.payment_gateway?.[0];
  if (!gateway) return <Alert severity="warning">{t('Payment gateway error')}</Alert>;
  const Form = FORMS[gateway.platform];
  if (!Form) return null;
  let amount: number;
  // The charge calculation can throw. The alert then takes the place of the form, so no payment
  // can be started without a known amount.
  try {
    amount = invoiceAmount(transaction, payform_charge);
  } catch {
    return <Alert severity="error">{t('An error has occurred, please try again.')}</Alert>;
  }
  return (
    <Form
      transaction={transaction}
      loading={loading}
      setLoading={setLoading}
      company={company}
      user={user}
      recorder={recorder}
      amount={amount}
      params={params}
      location={location}
      navigate={navigate}
    />
  );
}
