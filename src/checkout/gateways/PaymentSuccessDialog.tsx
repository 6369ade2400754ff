/*
 * Draws a small modal whose heading, body and button text come from the caller. It holds no open
 * state of its own: the icon, the button and the dialog's own dismissals only report through
 * `onClose`, and the window goes away once the caller passes `open` as false.
 */
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';

export interface PaymentSuccessDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * Only a missing label falls back to the translated "OK"; an empty string is kept and leaves the
   * button without text.
   */
  buttonLabel?: string;
  /**
   * Also names the dialog for screen readers, since `aria-labelledby` points at the heading that
   * holds it.
   */
  title?: ReactNode;
  children?: ReactNode;
}

/** A closable window with one full-width button; every way out calls `onClose`. */
export function PaymentSuccessDialog({ open, onClose, buttonLabel, title, children }: PaymentSuccessDialogProps) {
  const { t } = useTranslation();
  return (
    // A new window each time it opens, so nothing of an earlier one stays.
    <Dialog key={String(open)} open={open} onClose={onClose} fullWidth maxWidth="xs" aria-labelledby="payment-success-title">
      <DialogTitle id="payment-success-title" sx={{ display: 'flex', alignItems: 'center', pr: 6, minHeight: 48 }}>
        {title ?? null}
        <IconButton aria-label={t('Close')} onClick={onClose} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions sx={{ px: 3, pb: 3 }}>
        <Button variant="contained" fullWidth onClick={onClose}>
          {buttonLabel ?? t('OK')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
