import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { closeAlert, DEFAULT_ERROR_MESSAGE, getAlertsSnapshot, subscribeAlerts, type AlertButton } from '../core/alerts.ts';

/** Shows the oldest open alert; the next one follows when it is closed. */
export function AlertHost() {
  const { t } = useTranslation();
  const alerts = useSyncExternalStore(subscribeAlerts, getAlertsSnapshot, getAlertsSnapshot);
  const alert = alerts[0];
  if (!alert) return null;
  const titleId = `alert-title-${alert.id}`;
  const close = () => closeAlert(alert.id);
  const dismiss = () => {
    close();
    alert.onDismiss?.();
  };
  const buttons: readonly AlertButton[] = alert.buttons ?? [{ label: t('OK') }];
  return (
    <Dialog key={alert.id} open onClose={dismiss} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{alert.title ?? t(alert.kind)}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{alert.message ?? t(DEFAULT_ERROR_MESSAGE)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {buttons.map((button, i) => (
          <Button
            key={`${i}-${button.label}`}
            autoFocus={i === 0}
            color={button.tone === 'error' ? 'error' : 'primary'}
            onClick={() => {
              close();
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
