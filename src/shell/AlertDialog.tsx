import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTranslation } from 'react-i18next';
import { DEFAULT_ERROR_MESSAGE, type OpenAlert } from '../core/alerts.ts';

export default function AlertDialog({ alert, onClose }: { alert: OpenAlert; onClose: () => void }) {
  const { t } = useTranslation();
  const titleId = `alert-title-${alert.id}`;
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t(alert.kind)}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{alert.message ?? t(DEFAULT_ERROR_MESSAGE)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} autoFocus>
          {t('OK')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
