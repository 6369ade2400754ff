/*
 * Draws the customer's messages as rows, each with its text, its age, a switch between read and
 * unread, and a delete button that asks first. The rows come from the `notifications` in the app
 * state, by way of `listedMessages`, and nothing here edits that array. A press passes the change
 * on under the signed-in e-mail, and the row looks different only once the state holds a new
 * array. The one piece of local state is the delete question, which is tied to the array it was
 * asked on.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import DraftsOutlinedIcon from '@mui/icons-material/DraftsOutlined';
import MarkEmailUnreadIcon from '@mui/icons-material/MarkEmailUnread';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useState } from 'react';
import { useTranslation } from '../i18n/binding.tsx';
import { Link as RouterLink } from '../router/index.ts';
import { getThemeColor } from '../../core/helpers/format.ts';
import { deleteMessage, listedMessages, messageSeconds, toggleMessageRead } from '../../core/notifications/messages.ts';
import { OPEN_INVOICES_MESSAGE_ID } from '../../core/notifications/registration.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import type { NotificationMessage } from '../../core/types/records.ts';

// Start-up extends it too; extending again is harmless and keeps the list whole on its own.
dayjs.extend(relativeTime);

/**
 * The pending delete question. Keeping the array beside the id lets a render see by itself that
 * the question is out of date, with no effect needed to reset it.
 */
interface Choice {
  id: string;
  /** The list the choice was made on; a newer list from the listener asks again. */
  list: NotificationMessage[];
}

/** The customer's messages, newest first; marks and deletions go to the store and come back through the listener. */
export default function NotificationsList({ t: given }: { t?: (key: string) => string }) {
  // The hook runs even when the parent passes its own `t`, because hooks must be called in the
  // same order on every render.
  const { t: own } = useTranslation();
  const t = given ?? own;
  const { notifications, user, company } = useAppState('notifications', 'user', 'company');
  const [choice, setChoice] = useState<Choice | null>(null);
  const email = user?.user?.email;

  // No list in the state yet gives an empty div; a list that arrived empty, or a user without an
  // e-mail, gives nothing at all. Both returns must stay below the last hook.
  if (!notifications) return <div />;
  if (!notifications.length || !email) return null;
  // Compared by reference, not by content: a question opened on one array closes as soon as the
  // state holds another, even one with equal messages. "Yes" relies on this too, as it does not
  // clear the choice itself.
  const chosen = choice && choice.list === notifications ? choice.id : null;
  // Not awaited: the row keeps its old look until the state changes.
  const toggle = (m: NotificationMessage) => void toggleMessageRead(email, m);

  return (
    <List dense aria-label="Notifications" sx={{ maxHeight: '80vh', overflowY: 'auto', py: 0 }}>
      {listedMessages(notifications).map((m) => {
        // A message without a body becomes an empty string, so the word "undefined" appears
        // neither in the row nor in the button labels built from it.
        const body = String(m.body ?? '');
        // A message with no `is_read` field counts as unread, just like one holding false.
        const unread = !m.is_read;
        // The `!` after `messageSeconds(m)` below relies on `listedMessages` handing over dated
        // messages only.
        return (
          <ListItem key={m.id} divider sx={{ display: 'block', pr: 12 }} data-testid="notification" data-unread={unread}>
            <Box sx={{ fontWeight: unread ? 700 : 400, cursor: 'pointer' }}>
              {m.id === OPEN_INVOICES_MESSAGE_ID ? (
                <Link component={RouterLink} to="/account" onClick={() => toggle(m)} sx={{ color: 'blue', fontWeight: 'inherit' }}>
                  {' '}
                  {body}
                </Link>
              ) : (
                <Box component="span" role="button" tabIndex={0} onClick={() => toggle(m)} onKeyDown={(e) => e.key === 'Enter' && toggle(m)}>
                  {body}
                </Box>
              )}
              <br />
              <Typography component="small" variant="caption" sx={{ fontStyle: 'italic', fontWeight: 400 }}>
                {dayjs.unix(messageSeconds(m)!).fromNow()}
              </Typography>
            </Box>
            <Box sx={{ position: 'absolute', right: 8, top: 6, display: 'flex', alignItems: 'center' }}>
              <IconButton
                aria-label={unread ? `Mark as read: ${body}` : `Mark as unread: ${body}`}
                onClick={() => toggle(m)}
                sx={{ color: getThemeColor(company) }}
              >
                {unread ? <MarkEmailUnreadIcon fontSize="medium" /> : <DraftsOutlinedIcon fontSize="small" />}
              </IconButton>
              <IconButton aria-label={`Delete: ${body}`} onClick={() => setChoice({ id: m.id, list: notifications })} sx={{ color: 'red' }}>
                <DeleteIcon fontSize="small" />
              </IconButton>
            </Box>
            {chosen === m.id && (
              <Box sx={{ textAlign: 'center', mt: 1 }}>
                <Typography variant="body2">{t('Are you sure')}?</Typography>
                <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center', mt: 0.5 }}>
                  <Button size="small" variant="outlined" color="secondary" onClick={() => void deleteMessage(email, m.id)}>
                    {t('Yes, delete it')}
                  </Button>
                  <Button size="small" variant="outlined" onClick={() => setChoice(null)}>
                    {t('No')}
                  </Button>
                </Box>
              </Box>
            )}
          </ListItem>
        );
      })}
    </List>
  );
}
