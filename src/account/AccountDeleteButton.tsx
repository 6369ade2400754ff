/*
 * Shows a delete button that asks for confirmation, then removes the account and everything tied
 * to it. Confirming starts a chain that deletes the account, then its stored documents, then signs
 * out and tells the parent through onDeleted. The deleting flag swaps the button for a disabled
 * spinner while that chain runs.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { showConfirmation, showError } from '../core/alerts.ts';
import { failureText } from '../core/http/failureReply.ts';
import { logFailure } from '../core/log.ts';
import { deleteUserAccount } from '../core/services/catalogServices.ts';
import { useAppOperations, useAppState } from '../core/state/AppContext.ts';
import { deleteStoredDocuments } from './storedDocuments.ts';

/**
 * The disabled style repeats the normal colours, so the button stays red with white content while
 * the spinner shows.
 */
const LOOK = { width: 130, color: '#fff', textTransform: 'none', whiteSpace: 'nowrap', bgcolor: '#d32f2f', '&:hover': { bgcolor: '#b71c1c' }, '&.Mui-disabled': { color: '#fff', bgcolor: '#d32f2f' } };

/** Deletes the portal account after a confirmation, then signs out. */
export function AccountDeleteButton({ onDeleted }: { onDeleted: () => void }) {
  const { t } = useTranslation();
  const { user } = useAppState('user');
  const { logout } = useAppOperations();
  const [deleting, setDeleting] = useState(false);

  // The order matters: the token and id come from the signed-in user, so the account is deleted
  // before logout. If the account deletion fails, the catch skips the later steps and the user
  // stays signed in.
  async function remove() {
    setDeleting(true);
    try {
      const token = user?.token;
      const client = user?.user;
      // Nobody signed in: nothing is sent, and the default text says why it failed.
      if (!token || !client || client.id === undefined || client.id === null) throw new Error('');
      await deleteUserAccount(token, client.id);
      // The account is gone: its stored documents follow, and a failure there must not keep it signed in.
      await deleteStoredDocuments(String(client.email ?? '')).catch((failure: unknown) => logFailure('Deleting the stored documents', failure));
      await logout();
      onDeleted();
    } catch (failure) {
      logFailure('Deleting the account', failure);
      showError(failureText(failure) || t('Error deleting account, try again'));
      // Reset on failure alone, so the user can try again; after success the spinner stays until
      // the parent reacts to onDeleted.
      setDeleting(false);
    }
  }

  // Opens the dialog and sends nothing itself; only the confirm button carries an action.
  const confirm = () =>
    showConfirmation({
      title: t('AccountDeleteTitle'),
      message: t('AccountDeleteDescription'),
      buttons: [
        { label: t('ConfirmDelete'), action: () => void remove(), tone: 'error' },
        { label: t('Cancel') },
      ],
    });

  if (deleting) {
    return (
      <Button disabled sx={LOOK} aria-label={t('Delete account')}>
        <CircularProgress size={18} sx={{ color: '#fff' }} />
      </Button>
    );
  }
  return (
    <Button onClick={confirm} sx={LOOK}>
      {t('Delete account')}
    </Button>
  );
}
