/*
 * Puts the message list into a dialog for a signed-in user. The parent decides whether it is open:
 * the close button, Escape and a click on the backdrop just call `hideModal`, and the window goes
 * once `showModal` turns false.
 */
import CloseIcon from '@mui/icons-material/Close';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { useTranslation } from '../i18n/binding.tsx';
import { useAppState } from '../../core/state/AppContext.ts';
import NotificationsList from './NotificationsList.tsx';

/** The phone's window of messages, opened by the bell or by a tapped push. */
export default function NotificationsModal({ showModal, hideModal }: { showModal: boolean; hideModal: () => void }) {
  const { t } = useTranslation();
  const { user } = useAppState('user');
  // Signing out takes the dialog away at once without calling `hideModal`, so the parent's flag
  // keeps its value.
  if (!user?.user) return null;
  // The paper hangs 44px from the top instead of being centred; the 16px taken off its width are
  // the two side margins of 8px at the default spacing.
  return (
    <Dialog
      open={showModal}
      onClose={hideModal}
      fullWidth
      maxWidth="md"
      sx={{ zIndex: 999999, '& .MuiDialog-container': { alignItems: 'flex-start' }, '& .MuiDialog-paper': { mt: '44px', mx: 1, width: 'calc(100% - 16px)' } }}
      aria-labelledby="notifications-title"
    >
      <DialogTitle id="notifications-title" sx={{ pr: 6 }}>
        Notifications
        <IconButton aria-label={t('Close')} onClick={hideModal} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ p: 0, maxHeight: '80vh', overflowY: 'auto' }}>
        <NotificationsList t={t} />
      </DialogContent>
    </Dialog>
  );
}
