/*
 * Shows a signed-in customer's unread count on a header button and mounts the message drop-down
 * while it is open. The pointer entering or leaving the outer box and a click on the button all
 * work on the same `open` flag. That box is also what the drop-down is positioned against.
 */
import NotificationsIcon from '@mui/icons-material/Notifications';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { lazy, Suspense, useRef, useState } from 'react';
import { useTranslation } from '../i18n/binding.tsx';
import { unreadCount } from '../../core/notifications/messages.ts';
import { useAppSelector } from '../../core/state/AppContext.ts';
import { CountBadge } from '../header/CountBadge.tsx';

/**
 * Fetched at the first opening; until it arrives the fallback draws nothing and the button stays
 * usable.
 */
const NotificationsPopup = lazy(() => import('./NotificationsPopup.tsx'));

/** The header's bell: the unread count, and the messages as a drop-down when pointed at. */
export function NotificationsMenuItem() {
  const { t } = useTranslation();
  const signedIn = useAppSelector((s) => Boolean(s.user?.user));
  const unread = useAppSelector((s) => unreadCount(s.notifications));
  // Null during the first render, but `open` can only turn true through an event on the box, which
  // is in the page by then.
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // Placed after the hooks, so signing in or out does not change how many of them run.
  if (!signedIn) return null;
  return (
    <Box ref={anchor} onMouseEnter={() => setOpen(true)} onMouseLeave={() => setOpen(false)} className="notifications-menu-item">
      <Button
        href="#"
        color="inherit"
        aria-label={`${t('Notifications')}: ${unread}`}
        aria-expanded={open}
        onClick={(e) => {
          // With an `href` the button is a link, and without this a click would put `#` into the
          // address.
          e.preventDefault();
          setOpen((o) => !o);
        }}
      >
        <CountBadge count={unread} data-testid="header-unread" tight>
          <Box component="span" sx={{ display: { xs: 'none', md: 'inline-flex' }, alignItems: 'center', gap: 0.5 }}>
            <NotificationsIcon fontSize="small" />
            {t('Notifications')}
          </Box>
          <NotificationsIcon fontSize="large" sx={{ display: { xs: 'inline-block', md: 'none' } }} />
        </CountBadge>
      </Button>
      {open && (
        <Suspense fallback={null}>
          <NotificationsPopup anchor={anchor.current} t={t} />
        </Suspense>
      )}
    </Box>
  );
}
