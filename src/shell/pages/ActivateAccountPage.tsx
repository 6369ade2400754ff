/*
 * Lets an invited person choose a password and then signs them in. The invitation id and token
 * come from the address the page was opened with; a lookup on mount turns them into the
 * invitation, whose e-mail and company id later feed the sign-in. Submitting runs two steps in a
 * fixed order, creating the user and then authenticating, and the page moves to "/" when the
 * second one succeeds. Password problems are worked out again on each drawing and hold back the
 * submit button, while lookup and submit failures share one error text.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from '../i18n/binding.tsx';
import { logFailure } from '../../core/log.ts';
import { getFailedPasswordRules } from '../../core/helpers/password.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { PageProps } from '../pageProps.ts';
import { StartupLoading } from '../StartupLoading.tsx';
import { createInvitedUser, lookUpInvitation, type Invitation } from './activation.ts';
import { failureText } from '../../core/http/failureReply.ts';

/** The policy texts a password breaks, then the mismatch, in the order they are shown. */
export function passwordProblems(password: string, confirmation: string, t: (key: string) => string): string[] {
  // An empty password gives no problems even when the confirmation is filled, so an untouched form
  // shows no alert. The caller therefore has to test for an empty password itself, as ready does.
  if (!password) return [];
  const problems = getFailedPasswordRules(password).map((rule) => t(`password.${rule}`));
  // The mismatch waits until the confirmation has text. With password "abc" and confirmation "ab"
  // it is added after the failed rules; with an empty confirmation only the failed rules are
  // returned.
  if (confirmation && confirmation !== password) problems.push(t('password.nomatch'));
  return problems;
}

export default function ActivateAccountPage({ params, location, navigate }: PageProps) {
  const { t } = useTranslation();
  const { company } = useAppState('company');
  const { authenticate } = useAppOperations();
  // The initializer runs on the first drawing only, so lookup and creation use the same id and
  // token even if the address changes later. A path id wins over the "id" query value; with
  // neither, inviteId is an empty string and the form shows only the invalid-link alert. A missing
  // "d" leaves the token null.
  const [link] = useState(() => {
    const query = new URLSearchParams(location.search);
    return { inviteId: params.id || query.get('id') || '', token: query.get('d') };
  });
  // Starts true only when there is an id to look up. Without one the effect returns early and
  // nothing would ever reset the flag, so the loading screen would stay.
  const [loading, setLoading] = useState(!!link.inviteId);
  const [invitation, setInvitation] = useState<Invitation | null>(null);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // Once the user exists, pressing again only signs in: a second creation would be refused.
  const created = useRef(false);

  useEffect(() => {
    if (!link.inviteId) return;
    lookUpInvitation(link.inviteId, link.token)
      .then((reply) => {
        // Both the flag and the invitation are required. In the other branch invitation stays
        // null, which activate checks before it sends anything.
        if (reply.success === true && reply.invitation) {
          setInvitation(reply.invitation);
          setNote(t('passwordRequirements'));
        } else {
          // The reply's error is used only when it is a string, because this state is drawn
          // directly as the alert's content.
          setError(typeof reply.error === 'string' ? reply.error : 'Error');
        }
      })
      .catch((failure: unknown) => {
        logFailure('Looking up the invitation', failure);
        setError(failureText(failure));
      })
      .finally(() => setLoading(false));
    // Once per mount, for the link the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each drawing.
  if (loading) return <StartupLoading />;

  const problems = passwordProblems(password, confirmation, t);
  // An empty password passes passwordProblems, so both fields are tested for text here as well.
  // Including busy keeps the button disabled while a request is running.
  const ready = !!password && !!confirmation && problems.length === 0 && !busy;

  async function activate(event: FormEvent) {
    // Stops the browser's own form submission, which would reload the page and lose the typed
    // state.
    event.preventDefault();
    setBusy(true);
    try {
      // Reachable after a failed lookup: the fields are still drawn then, and a matching password
      // pair that meets the rules enables the button. The return still passes through finally, so
      // busy is cleared.
      if (!invitation) {
        setError('Error');
        return;
      }
      if (!created.current) {
        const reply = await createInvitedUser(invitation, password, link.inviteId, link.token);
        if (reply.success !== true) {
          setError(typeof reply.error === 'string' ? reply.error : 'Error');
          return;
        }
        // Set only after an accepted creation, so a refused one is sent again on the next press.
        // If creation works but the sign-in fails, the next press skips straight to authenticate.
        // A ref keeps this across drawings without causing one.
        created.current = true;
      }
      // The outcome has three forms: a string is the error text itself, an object with success
      // true leads to "/", and anything else shows its error field or "Error".
      const result = await authenticate(invitation.email, password, String(invitation.company_id), null);
      if (typeof result === 'string') setError(result);
      else if (result?.success === true) navigate('/');
      else setError((result as { error?: string } | undefined)?.error || 'Error');
    } catch (failure) {
      logFailure('Activating the account', failure);
      setError(failureText(failure));
    } finally {
      setBusy(false);
    }
  }

  // Turns null into undefined, so that without a company colour the button keeps the theme's own
  // background.
  const color = company.web_template ?? undefined;
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Card sx={{ width: { xs: '100%', md: '50%' }, p: { xs: 2, sm: 4 } }}>
        <Box component="form" noValidate onSubmit={activate} sx={{ display: 'grid', gap: 2 }}>
          <Box component="img" src={company.logo ?? company.images_name} alt="Logo" sx={{ maxHeight: 80, maxWidth: '60%', justifySelf: 'center' }} />
          <Typography variant="h5" component="h1" align="center">
            {t('Activate account')}
          </Typography>
          {!link.inviteId ? (
            <Alert severity="error">{t('This activation link is not valid')}</Alert>
          ) : (
            <>
              <TextField label={t('Email')} placeholder={t('Email')} value={invitation?.email ?? ''} slotProps={{ htmlInput: { readOnly: true } }} disabled />
              <TextField label={t('Password')} type="password" value={password} onChange={(e) => setPassword(e.target.value)} autoComplete="new-password" />
              <TextField
                label={t('Confirm password')}
                type="password"
                value={confirmation}
                onChange={(e) => setConfirmation(e.target.value)}
                autoComplete="new-password"
              />
              {problems.length > 0 && (
                <Alert severity="error" data-testid="password-problems">
                  {problems.join(', ')}
                </Alert>
              )}
              {error && <Alert severity="error">{error}</Alert>}
              {note && <Alert severity="success">{note}</Alert>}
              <Button
                type="submit"
                variant="contained"
                disabled={!ready}
                startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
                sx={{ bgcolor: color, '&:hover': { bgcolor: color } }}
              >
                {t('Activate account')}
              </Button>
            </>
          )}
        </Box>
      </Card>
    </Box>
  );
}
