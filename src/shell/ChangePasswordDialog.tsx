/*
 * Collects the current password, a new one and its confirmation in a modal dialog, and sends them
 * together with the email and token from the props. The rule check runs again on each render from
 * the typed text, so the error list and the Change button follow the typing without state of their
 * own. A click on Change runs change(), which hands the reply to handleResponse(): success toggles
 * the dialog's screen state, anything else leaves the dialog as it is with a message in it. Later,
 * the close icon and the dialog's own close event use that same toggle without sending anything.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import CloseIcon from '@mui/icons-material/Close';
import type { TFunction } from './i18n/binding.tsx';
import { useState } from 'react';
import { useTranslation } from './i18n/binding.tsx';
import { showError } from '../core/alerts.ts';
import { getFailedPasswordRules } from '../core/helpers/password.ts';
import { logFailure } from '../core/log.ts';
import { clearPasswordChangeFlag } from '../core/session/passwordChangeFlag.ts';
import { useAppOperations } from '../core/state/AppContext.ts';

/** Every rule the new password breaks, then a mismatch of the confirmation; nothing while the new one is empty. */
export function passwordErrors(newPassword: string, confirmNewPassword: string, t: (key: string) => string): string[] {
  // An empty list here does not mean the password is acceptable, so canChange tests for empty
  // fields itself.
  if (!newPassword) return [];
  // The rule's name is part of the translation key, so a new rule needs its own text under
  // "password.".
  const errors = getFailedPasswordRules(newPassword).map((rule) => t(`password.${rule}`));
  // The mismatch waits until the confirmation has some text, so nobody is told of it before
  // reaching that field.
  if (confirmNewPassword && confirmNewPassword !== newPassword) errors.push(t('password.nomatch'));
  return errors;
}

/**
 * Both fields are optional because the reply is only cast to this shape, so handleResponse tests
 * each one before using it.
 */
interface ChangeReply {
  success?: boolean;
  error?: string;
}

export default function ChangePasswordDialog({ open, email, token }: { open: boolean; email: string; token: string; t?: TFunction }) {
  const { t } = useTranslation();
  const { changePassword, toggleChangePasswordScreen } = useAppOperations();
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmNewPassword, setConfirmNewPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const errors = passwordErrors(newPassword, confirmNewPassword, t);
  // With 'abc' typed and the confirmation still empty no mismatch is listed, yet the button stays
  // disabled. Including loading here blocks a second request while the first one runs.
  const canChange = Boolean(newPassword && confirmNewPassword) && errors.length === 0 && !loading;

  function handleResponse(result: ChangeReply | null | undefined) {
    setLoading(false);
    if (result?.success === true) {
      // Not awaited: the password is already changed by now, so the dialog goes at once and a
      // failure to clear the flag is logged and alerted on its own.
      clearPasswordChangeFlag(email).catch((failure: unknown) => {
        logFailure('Clearing the password-change flag', failure);
        showError();
      });
      toggleChangePasswordScreen();
      return;
    }
    // A missing, empty or non-string error falls back to the general text, so a refusal never ends
    // without a message.
    setError(typeof result?.error === 'string' && result.error ? result.error : t('An error occurred.'));
  }

  async function change() {
    setLoading(true);
    // Removes the previous refusal so it does not stand beside the new attempt.
    setError(null);
    handleResponse((await changePassword(email, password, newPassword, token)) as ChangeReply);
  }

  // A plain function that returns an element, not a component: a component type created on each
  // render would remount its input and lose the focus after every keystroke.
  const field = (label: string, value: string, set: (v: string) => void, autoComplete: string) => (
    <TextField
      type="password"
      label={label}
      placeholder="******"
      value={value}
      onChange={(e) => set(e.target.value)}
      autoComplete={autoComplete}
      fullWidth
      size="small"
    />
  );

  return (
    <Dialog
      open={open}
      onClose={() => toggleChangePasswordScreen()}
      className="modal-changePassword"
      sx={{ '& .MuiDialog-container': { alignItems: 'flex-start' }, '& .MuiDialog-paper': { mt: '60px' } }}
      fullWidth
      maxWidth="sm"
    >
      <DialogTitle sx={{ pr: 6 }}>
        {t('Change password')}
        <IconButton aria-label={t('Close')} onClick={() => toggleChangePasswordScreen()} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1, textAlign: 'left' }}>
          {field(t('Current password'), password, setPassword, 'current-password')}
          {field(t('New password'), newPassword, setNewPassword, 'new-password')}
          {field(t('Confirm'), confirmNewPassword, setConfirmNewPassword, 'new-password')}
          <Alert severity="success" icon={false}>
            {t('passwordRequirements')}
          </Alert>
          {error && <Alert severity="error">{error}</Alert>}
          {errors.length > 0 && (
            <Alert severity="error" data-testid="password-errors">
              {errors.join(', ')}
            </Alert>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => toggleChangePasswordScreen()}>{t('Later')}</Button>
        <Button variant="contained" disabled={!canChange} loading={loading} onClick={() => void change()}>
          {t('Change')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
