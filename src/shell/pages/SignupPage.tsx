/*
 * Lets a visitor apply for a customer account with the portal's company. All field values sit in
 * one state object that the inputs and the address suggestions change by merging in partial
 * updates. The company's settings become rules on each render, and these decide labels, optional
 * parts and, together with the values, whether the button is enabled. Sending ends in a
 * confirmation dialog that leads to sign-in, an inline refusal or the shared error alert; after
 * the last two the user can correct the form and send again.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../i18n/binding.tsx';
import { Link as RouterLink } from '../router/index.ts';
import { Confirmation } from '../../checkout/Confirmation.tsx';
import { showError } from '../../core/alerts.ts';
import { isStandaloneOrMobile } from '../../core/helpers/display.ts';
import { logFailure } from '../../core/log.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { attachAddressAutocomplete } from '../../platform/maps.ts';
import type { PageProps } from '../pageProps.ts';
import { homePath } from '../redirect.ts';
import { CountryRegionFields } from './signup/CountryRegionFields.tsx';
import { MaskedField } from './signup/MaskedField.tsx';
import { PHONE_MASK } from './signup/masks.ts';
import { applicationForm, cannotSend, EMPTY_SIGNUP, fieldsOfPlace, sentenceCase, signupRules, type SignupState } from './signup/signupForm.ts';
import { createAccount } from './signup/signupRequest.ts';

export default function SignupPage({ navigate }: PageProps) {
  const { t } = useTranslation();
  const { company } = useAppState('company');
  const [form, setForm] = useState<SignupState>(EMPTY_SIGNUP);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  // null means there is nothing to confirm yet. An empty string still opens the dialog, since an
  // application can succeed without a message.
  const [message, setMessage] = useState<string | null>(null);
  const addressInput = useRef<HTMLInputElement>(null);
  // Computed from the company instead of being kept in state, so the labels, the terms block and
  // the button's check work from the same rules in a given render.
  const rules = signupRules(company);
  // Merges into the latest state through the updater, not into this render's form. The
  // autocomplete listener keeps the change of the first render for good, so spreading form here
  // would throw away everything typed before a place is chosen.
  const change = (partial: Partial<SignupState>) => setForm((before) => ({ ...before, ...partial }));

  // Runs once after mounting, when the ref already points at the address input. The result of
  // attachAddressAutocomplete is returned so that React runs it as the cleanup on unmount. With
  // form as a dependency the listener would be attached anew on each keystroke.
  useEffect(() => {
    const input = addressInput.current;
    if (!input) return;
    return attachAddressAutocomplete(input, (place) => change(fieldsOfPlace(place)));
  }, []);

  // Does not check the fields itself: it relies on the button being disabled while cannotSend
  // holds. Setting loading also disables the button, so a second click during the request does not
  // send the application twice.
  async function send() {
    setLoading(true);
    // Removes an earlier refusal at once, so it is not read as the answer to the new attempt.
    setError('');
    try {
      // The form is built inside the try as well, so an error while building it is logged and
      // shown like a failed request.
      const reply = await createAccount(applicationForm(form, company.company_id));
      // Only the boolean true is a success; 1 or 'true' would be treated as a refusal. A refusal
      // without usable text gets the general sentence, because an empty error would render no
      // alert and the user would see nothing happen.
      if (reply.success === true) setMessage(typeof reply.message === 'string' ? reply.message : '');
      else setError(typeof reply.message === 'string' && reply.message ? reply.message : t('An error has occurred, please try again.'));
    } catch (failure) {
      // The cause goes to the log only; the user gets the general alert, and the form state is
      // left as it was.
      logFailure('Sending the account application', failure);
      showError();
    } finally {
      // Runs after success, refusal and failure alike. Without it a failed request would leave the
      // button disabled and its spinner turning.
      setLoading(false);
    }
  }

  // A company without a colour gives undefined, for which sx writes no rule, so the theme's button
  // colour stays.
  const color = company.web_template ?? undefined;
  // Compares with the number 1, so any other value, a missing one included, sends the logo to '/'.
  const logoTarget = company.open_portal === 1 ? homePath(company) : '/';
  // Used for both the heading, which adds a star, and the link, so the two cannot drift apart.
  const terms = sentenceCase(t('termsAndConditions'));
  // Reads "Documents *" when a file is required and "Documents" when not. The tests find the field
  // by this exact text, including the space before the star.
  const documentsLabel = `${t('Documents')}${rules.documentRequired ? ' *' : ''}`;
  // Shared by the close mark, the "Close" button and the dialog's onClose, which covers Escape and
  // a click outside. However the confirmation is dismissed, the user goes to sign-in and not back
  // to a filled form that could be sent again.
  const leave = () => navigate('/login');

  return (
    <Box sx={{ minHeight: '100vh', py: { xs: 2, md: 4 }, px: { xs: 1, md: 0 } }}>
      <Card sx={{ width: { xs: '100%', md: '50%' }, mx: 'auto', p: { xs: 2, sm: 4 }, display: 'grid', gap: 2 }}>
        {isStandaloneOrMobile() && (
          <IconButton aria-label={t('Go Back')} onClick={() => navigate('/')} sx={{ justifySelf: 'start' }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box sx={{ textAlign: 'center' }}>
          <RouterLink to={logoTarget}>
            <Box component="img" src={company.logo ?? company.images_name} alt="Logo" sx={{ maxHeight: 80, maxWidth: '60%' }} />
          </RouterLink>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
          <Typography variant="h5" component="h1">
            {t('Sign up')}
          </Typography>
          <Button component={RouterLink} to="/login" variant="outlined">
            {`${t('Log in')} `}
          </Button>
        </Box>
        <Grid container spacing={2}>
          <Grid size={{ xs: 12, sm: 6 }}>
            <TextField fullWidth label={`${t('Company')}*`} value={form.company} onChange={(e) => change({ company: e.target.value })} />
          </Grid>
          <Grid size={{ xs: 12, sm: 6 }}>
            <TextField fullWidth label={`${t('Email')}*`} value={form.email} onChange={(e) => change({ email: e.target.value })} autoComplete="email" />
          </Grid>
          <Grid size={{ xs: 12, sm: 6 }}>
            <TextField fullWidth label={`${t('First name')}*`} value={form.name} onChange={(e) => change({ name: e.target.value })} autoComplete="given-name" />
          </Grid>
          <Grid size={{ xs: 12, sm: 6 }}>
            <TextField fullWidth label={`${t('Last name')}*`} value={form.lastName} onChange={(e) => change({ lastName: e.target.value })} autoComplete="family-name" />
          </Grid>
          <Grid size={12}>
            <TextField fullWidth label={`${t('Address')}*`} value={form.address} inputRef={addressInput} onChange={(e) => change({ address: e.target.value })} />
          </Grid>
        </Grid>
        <CountryRegionFields values={form} onChange={change} />
        <Grid container spacing={2}>
          <Grid size={{ xs: 12, sm: 6 }}>
            <MaskedField label={`${t('Phone')}*`} mask={PHONE_MASK} value={form.phone} onChange={(phone) => change({ phone })} />
          </Grid>
          <Grid size={{ xs: 12, sm: 6 }}>
            <Typography component="label" htmlFor="signup-documents" variant="body2" sx={{ display: 'block', mb: 0.5 }}>
              {documentsLabel}
            </Typography>
            <input
              id="signup-documents"
              type="file"
              aria-describedby="signup-documents-help"
              onChange={(e) => change({ attachment: e.target.files?.[0] ?? null })}
            />
            <Typography id="signup-documents-help" variant="caption" color="text.secondary" sx={{ display: 'block' }}>
              {`${t('Compressed file')}: ${t('Licenses')}, ${t('State permits')}, ${t('IDs')}.`}
            </Typography>
          </Grid>
          <Grid size={12}>
            <TextField fullWidth multiline minRows={3} label={t('Notes')} value={form.notes} onChange={(e) => change({ notes: e.target.value })} />
          </Grid>
          <Grid size={{ xs: 12, sm: 6 }}>
            <MaskedField label={t(rules.customerIdLabelKey)} mask={rules.customerIdMask} value={form.ein} onChange={(ein) => change({ ein })} />
          </Grid>
          {rules.termsRequired && (
            <Grid size={{ xs: 12, sm: 6 }}>
              <Typography variant="body2">{`${terms}*`}</Typography>
              <Box component="label" sx={{ display: 'flex', alignItems: 'center' }}>
                <Checkbox checked={form.didAcceptTerms} onChange={(e) => change({ didAcceptTerms: e.target.checked })} />
                <Typography variant="body2">
                  {`\u00a0 ${t('Check here to indicate that you have read and agree to our')} `}
                  <Link component={RouterLink} to="/terms-and-conditions">
                    {terms}
                  </Link>
                </Typography>
              </Box>
            </Grid>
          )}
        </Grid>
        {/* The kit's divider, drawn by hand: its own file would be fetched with the page for one line. */}
        <Box component="hr" sx={{ m: 0, flexShrink: 0, border: 0, borderBottom: 'thin solid', borderColor: 'divider' }} />
        {error && <Alert severity="error">{error}</Alert>}
        <Button
          variant="contained"
          fullWidth
          disabled={loading || cannotSend(form, rules)}
          onClick={() => void send()}
          startIcon={loading ? <CircularProgress size={18} color="inherit" /> : undefined}
          sx={{ bgcolor: color, '&:hover': { bgcolor: color }, '&.Mui-disabled': { bgcolor: 'grey.300', color: 'grey.600' } }}
        >
          {t('Create account')}
        </Button>
      </Card>
      <Dialog open={message !== null} onClose={leave} aria-labelledby="signup-done-title" fullWidth maxWidth="sm">
        <DialogTitle id="signup-done-title" sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
          <IconButton aria-label="Close" onClick={leave}>
            <CloseIcon />
          </IconButton>
        </DialogTitle>
        <DialogContent>
          <Confirmation message={message ?? ''} />
        </DialogContent>
        <DialogActions>
          <Button onClick={leave}>Close</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
