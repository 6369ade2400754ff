import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { closeAlert, DEFAULT_ERROR_MESSAGE, getAlertsSnapshot, subscribeAlerts } from '../core/alerts.ts';

/** Shows the oldest open alert; the next one follows when it is closed. */
export function AlertHost() {
  const { t } = useTranslation();
  const alerts = useSyncExternalStore(subscribeAlerts, getAlertsSnapshot, getAlertsSnapshot);
  const alert = alerts[0];
  if (!alert) return null;
  const titleId = `alert-title-${alert.id}`;
  const close = () => closeAlert(alert.id);
  return (
    <Dialog key={alert.id} open onClose={close} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t(alert.kind)}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{alert.message ?? t(DEFAULT_ERROR_MESSAGE)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} autoFocus>
          {t('OK')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
