/*
 * Draws one open alert as a Material UI dialog, falling back to the translated alert kind for a
 * missing title and to the default error text for a missing message. Escape and backdrop clicks go
 * to `onDismiss`, while a button calls `onClose` and then its own action, so a button press does
 * not count as a dismissal.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTranslation } from './i18n/binding.tsx';
import { DEFAULT_ERROR_MESSAGE, type OpenAlert } from '../core/alerts.ts';
import { alertButtons, type AlertActions } from './alertActions.ts';

export default function AlertDialog({ alert, onClose, onDismiss }: { alert: OpenAlert } & AlertActions) {
  const { t } = useTranslation();
  const titleId = `alert-title-${alert.id}`;
  return (
    <Dialog open onClose={onDismiss} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{alert.title ?? t(alert.kind)}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{alert.message ?? t(DEFAULT_ERROR_MESSAGE)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {alertButtons(alert, t('OK')).map((button, i) => (
          <Button
            key={`${i}-${button.label}`}
            autoFocus={i === 0}
            color={button.tone === 'error' ? 'error' : 'primary'}
            onClick={() => {
              // Closing comes first, so the alert is gone even if the action throws.
              onClose();
              button.action?.();
            }}
          >
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
