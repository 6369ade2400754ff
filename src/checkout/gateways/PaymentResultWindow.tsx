import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import type { CompanyRecord } from '../../core/types/company.ts';
import { Confirmation } from '../Confirmation.tsx';
import { useDocumentIds } from '../documentLinks.ts';

export interface PaymentResultWindowProps {
  open: boolean;
  company: CompanyRecord;
  /** The back office's id of the posted invoice. */
  transactionId: number | string | null;
  /** Every way of closing leads here; the cart is already empty by then. */
  onClose: () => void;
}

/** The result of a paid cart: the message and the invoice's download link. */
export function PaymentResultWindow({ open, company, transactionId, onClose }: PaymentResultWindowProps) {
  const { t } = useTranslation();
  const posted = transactionId !== null && transactionId !== undefined;
  // The cipher comes with the first window that shows a download.
  const ids = useDocumentIds(open && posted);
  const link = posted && ids ? ids.getPdfBaseUrl(company) + encodeURIComponent(ids.encryptId(transactionId)) : undefined;
  const message = `${t('Your order has been placed')}!`;
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm" slotProps={{ paper: { 'aria-label': message } }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1 }}>
        <IconButton aria-label={t('Close')} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <DialogContent dividers>
        <Confirmation message={message} buttonLink={link} buttonTarget="_blank" buttonValue={`${t('Download')} PDF`} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('Close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
