import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import NotificationsList from './NotificationsList.tsx';

/** The header bell's drop-down; its own unit, as the positioning library is only needed once pointed at. */
export default function NotificationsPopup({ anchor, t }: { anchor: HTMLElement | null; t: (key: string) => string }) {
  return (
    <Popper open anchorEl={anchor} placement="bottom-end" sx={{ zIndex: 1300, width: 380, maxWidth: '95vw' }}>
      <Paper elevation={6}>
        <NotificationsList t={t} />
      </Paper>
    </Popper>
  );
}
