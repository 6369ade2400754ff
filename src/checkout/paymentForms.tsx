// Where the checkout hands over to the card forms. The forms themselves live in
// ./gateways/ and are plugged in here: `GATEWAY_FORMS` by platform and
// `AuthorizeOnlyForm` for the pre-authorisation mode. Until a form is plugged
// in, its place stays empty and the customer cannot pay with that platform.
import Alert from '@mui/material/Alert';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import type { NavigateFunction } from 'react-router';
import type { AppState } from '../core/state/types.ts';
import type { CompanyRecord } from '../core/types/company.ts';
import type { PayformCharge, VisitSyncReply } from '../core/types/records.ts';
import type { UserSession } from '../core/types/session.ts';
import type { TransactionDocument } from '../core/types/transaction.ts';

/** What every pay-now form receives; it charges, places, empties the cart and shows its own result. */
export interface GatewayFormProps {
  transaction: TransactionDocument;
  company: CompanyRecord;
  placeOrder: AppState['placeOrder'];
  emptyCart: AppState['emptyCart'];
  user: UserSession;
  history: NavigateFunction;
  payform_charge: PayformCharge | null;
  /** The route's parameters; only the bank-transfer form reads them. */
  params: Record<string, string>;
}

/** Opens the checkout's result window for a placing reply, with the total to show. */
export type ShowResultModal = (reply: VisitSyncReply, total: number) => void;

export interface AuthorizeOnlyFormProps {
  transaction: TransactionDocument;
  showResultModal: ShowResultModal;
}

/** The pay-now form of each platform (first gateway entry's `platform`). */
export const GATEWAY_FORMS: Partial<Record<string, ComponentType<GatewayFormProps>>> = {};

/** The pre-authorisation form (authorises the card, then places through `showResultModal`). */
export const AuthorizeOnlyForm: ComponentType<AuthorizeOnlyFormProps> | null = null;

/** The pay-now block: the form of the customer's first gateway only. */
export function CheckoutGatewayForm(props: GatewayFormProps) {
  const { t } = useTranslation();
  const gateways = props.user.user?.payment_gateway ?? [];
  if (!gateways.length) {
    return (
      <Alert severity="warning" sx={{ textAlign: 'left' }}>
        {t('Payment is required')}
      </Alert>
    );
  }
  const Form = GATEWAY_FORMS[String(gateways[0].platform)];
  return Form ? <Form {...props} /> : null;
}

export function AuthorizeOnlyCheckoutForm(props: AuthorizeOnlyFormProps) {
  const Form = AuthorizeOnlyForm;
  return Form ? <Form {...props} /> : null;
}
