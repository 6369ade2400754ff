/*
 * Shows the invoice summary and the gateway form together in one dialog. The `loading` flag lives
 * here and is passed down with its setter, so the form can lock the window for as long as its
 * payment runs.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Card, CardContent, CardHeader, IconButton, Modal } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import type { InvoiceRecord } from '../../core/types/records.ts';
import { InvoiceGatewayForm } from './InvoiceGatewayForm.tsx';
import { InvoicePaymentSummary } from './InvoicePaymentSummary.tsx';

interface Props {
  transaction: InvoiceRecord;
  open: boolean;
  onClose: () => void;
  error?: ReactNode;
}

/** The window in which an open invoice is paid; it cannot be closed while a payment holds it. */
export default function InvoicePaymentModal({ transaction, open, onClose, error }: Props) {
  const { t } = useTranslation();
  // Held by the window and not by the form, because it is the window that has to refuse closing.
  const [loading, setLoading] = useState(false);
  const close = () => {
    // Disabling the close button is not enough: Escape and a click on the backdrop also arrive
    // here, through the Modal's `onClose`.
    if (!loading) onClose();
  };
  return (
    <Modal open={open} onClose={close}>
      <Card
        role="dialog"
        aria-modal="true"
        aria-labelledby="invoice-payment-title"
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          width: { xs: '94%', md: '75%' },
          maxHeight: '94vh',
          overflowY: 'auto',
        }}
      >
        <CardHeader
          subheader={t('invoice_modal_title')}
          slotProps={{ subheader: { id: 'invoice-payment-title', component: 'h2' } }}
          action={
            <IconButton aria-label={t('Close')} onClick={close} disabled={loading}>
              <CloseIcon />
            </IconButton>
          }
        />
        <CardContent>
          <InvoicePaymentSummary transaction={transaction} />
          <InvoiceGatewayForm transaction={transaction} loading={loading} setLoading={setLoading} />
          {error}
        </CardContent>
      </Card>
    </Modal>
  );
}
