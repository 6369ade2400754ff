import { Alert } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useAppState } from '../../core/state/AppContext.ts';
import type { InvoiceRecord } from '../../core/types/records.ts';

interface Props {
  transaction: InvoiceRecord;
  loading: boolean;
  setLoading: (busy: boolean) => void;
}

/** The invoice form of the customer's first payment gateway. */
export function InvoiceGatewayForm(_props: Props) {
  const { t } = useTranslation();
  const { user } = useAppState('user');
  const gateway = user.user?.payment_gateway?.[0];
  if (!gateway) return <Alert severity="warning">{t('Payment gateway error')}</Alert>;
  return null;
}
