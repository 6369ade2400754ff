/*
 * Signs a customer in, or requests a password recovery, from one form whose mode decides the
 * fields and the submit handler. A successful sign-in goes to the cart when the address carried a
 * recommendation and to "/" otherwise. A session that arrives by another route also leaves the
 * page, through an effect that runs after each drawing; the leaving ref keeps the two from
 * competing. Company settings and the kind of display decide the layout, the sign-up link, the
 * access message and the footer.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { Suspense, useEffect, useRef, useState, type FormEvent } from 'react';
import { Link as RouterLink } from '../router/index.ts';
import { useTranslation } from '../i18n/binding.tsx';
import { analyticsIdentify, analyticsSendPageView } from '../../core/analyticsDelivery.ts';
import { DEFAULT_ERROR_MESSAGE } from '../../core/alerts.ts';
import { WELCOME_IMAGE_URL } from '../../core/config/environment.ts';
import { isInsideFrame, isNativeShell, isStandaloneOrMobile } from '../../core/helpers/display.ts';
import { getSettingValue, isSettingOn } from '../../core/helpers/settings.ts';
import { logFailure } from '../../core/log.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { UserSession } from '../../core/types/session.ts';
import { PlainTextField } from '../PlainTextField.tsx';
import { SafeHtml } from '../SafeHtml.tsx';
import { FooterUnit } from '../pageUnits.ts';
import type { PageProps } from '../pageProps.ts';
import { StartupLoading } from '../StartupLoading.tsx';
import { forgotPassword } from './forgotPassword.ts';
import { homePath } from '../redirect.ts';

/**
 * Only a type declaration: the value has to be put in place by the build, as nothing here assigns
 * it.
 */
declare const __APP_ENV__: string;

/**
 * The e-mail and the messages are held outside the mode, so what was typed for signing in is still
 * there after switching to recovery.
 */
type Mode = 'signIn' | 'recovery';

export default function LoginPage({ params, location, navigate }: PageProps) {
  const { t } = useTranslation();
  const { company, user, loading, isEmbeded } = useAppState('company', 'user', 'loading', 'isEmbeded');
  const { authenticate, setEmbeded } = useAppOperations();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [message, setMessage] = useState<string | undefined>();
  const [mode, setMode] = useState<Mode>('signIn');
  const [busy, setBusy] = useState(false);
  const firstRender = useRef(true);
  // Set once this page's own sign-in chose where to go, so the session rule does not override it.
  const leaving = useRef(false);

  useEffect(() => {
    // The flag also matters for the layout below: an embedded page shows the footer even on a
    // standalone or mobile display.
    if (isInsideFrame()) setEmbeded(true);
    analyticsSendPageView(location.pathname);
    // Once on mount, with the address the page opened at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A session arriving after the first drawing (own sign-in or another tab) leaves the page.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each drawing. The first run only flips
    // the flag and does not navigate, even if a token is already there.
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    // Without the leaving check, signing in from /login/ABC could end on "/" instead of /cart/ABC
    // once the token reaches the state.
    if (user.token && !leaving.current) navigate('/');
  });

  // Matches the text anywhere in the name, in either case; a missing name counts as empty. The
  // return sits below the hooks, so their order stays the same and the effects still run for the
  // empty page.
  if ((company.name ?? '').toLowerCase().includes('quorra')) return <div />;
  if (loading) return <StartupLoading />;

  const standalone = isStandaloneOrMobile();
  const native = isNativeShell();
  const withImage = isSettingOn(company.settings, 'PORTAL_LOGIN_IMAGE');
  // In a DEV build the sign-in button stays enabled with empty fields; otherwise both are needed.
  const devBuild = __APP_ENV__ === 'DEV';
  // The logo leads to the company's home path when open_portal is exactly 1 or a session exists,
  // and to "/" for other visitors.
  const logoTarget = company.open_portal === 1 || user.token ? homePath(company) : '/';

  async function signIn(event: FormEvent) {
    event.preventDefault();
    setBusy(true);
    // The third argument is the company id on the activation page; here none is passed.
    const result = await authenticate(email, password, null, null);
    // A string is the error text itself. An object without success true supplies its error field,
    // and if that is missing no alert is drawn.
    if (typeof result === 'string') {
      setError(result);
    } else if (result && (result as UserSession).success === true) {
      // Has to come before navigate, so that the session effect finds it set on the redraws that
      // follow.
      leaving.current = true;
      // The router hands the parameter over decoded; a link holds "/", so it is encoded again.
      navigate(params.recommendation ? `/cart/${encodeURIComponent(params.recommendation)}` : '/');
      // Uses the user from the reply, because the user captured by this drawing is still the one
      // from before the sign-in.
      analyticsIdentify((result as UserSession).user);
    } else {
      setError((result as { error?: string })?.error);
    }
    setBusy(false);
  }

  async function recover(event: FormEvent) {
    event.preventDefault();
    setBusy(true);
    try {
      const reply = await forgotPassword(company.company_id, email);
      // Both branches set one text and clear the other, so a success message and an error from two
      // attempts never stand side by side.
      if (reply.success === true) {
        setMessage(reply.message);
        setError(undefined);
      } else {
        setError(reply.message);
        setMessage(undefined);
      }
    } catch (failure) {
      logFailure('Password recovery', failure);
      // The person sees a general translated text, while the failure itself goes to the log only.
      setError(t(DEFAULT_ERROR_MESSAGE));
      setMessage(undefined);
    } finally {
      // Runs after a reply and after a failure alike, so the button can be used again in both
      // cases.
      setBusy(false);
    }
  }

  // Shared by the two submit buttons, of which only one is drawn at a time.
  const busyIcon = busy ? <CircularProgress size={18} color="inherit" /> : undefined;
  // One form element serves both modes, so pressing Enter runs the handler of the current mode.
  // The links that switch modes are plain buttons and do not submit.
  const form = (
    <Box component="form" noValidate onSubmit={mode === 'signIn' ? signIn : recover} sx={{ display: 'grid', gap: 2, p: 4 }}>
      <Typography variant="h4" component="h1" align="center" sx={{ color: company.web_template ?? undefined }}>
        {t('Login')}
      </Typography>
      {error && <Alert severity="error">{error}</Alert>}
      {message && <Alert severity="success">{message}</Alert>}
      <PlainTextField
        label={`${t('Email')} *`}
        type="email"
        placeholder={t('username.enter')}
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        autoComplete="username"
      />
      {mode === 'signIn' && (
        <>
          <PlainTextField
            label={`${t('Password')} *`}
            type="password"
            placeholder={t('password.enter')}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="current-password"
          />
          <Button
            type="submit"
            variant="contained"
            disabled={busy || (!devBuild && (!email || !password))}
            startIcon={busyIcon}
            sx={{ bgcolor: company.web_template_secondary, '&:hover': { bgcolor: company.web_template ?? undefined } }}
          >
            {t('Log in')}
          </Button>
          <Link component="button" type="button" underline="always" onClick={() => setMode('recovery')}>
            {t('password.forget')}
          </Link>
          {!isSettingOn(company.settings, 'PORTAL_DISABLE_NEW_CUSTOMERS') && (
            <Link component={RouterLink} to="/signup">
              {t('signup.text')}
            </Link>
          )}
        </>
      )}
      <SafeHtml html={String(getSettingValue(company.settings, 'PORTAL_ACCESS_MESSAGE', false) ?? '')} />
      {standalone && (
        <Typography variant="body2">
          <Link component={RouterLink} to="/privacy">
            {t('privacyPolicy')}
          </Link>
          .
        </Typography>
      )}
      {mode === 'recovery' && (
        <>
          <Link component="button" type="button" underline="always" onClick={() => setMode('signIn')} sx={{ justifySelf: 'end' }}>
            {t('Back to login')}
          </Link>
          <Button
            type="submit"
            variant="contained"
            disabled={busy || !email}
            startIcon={busyIcon}
            sx={{ bgcolor: company.web_template ?? undefined }}
          >
            {t('Recover')}
          </Button>
        </>
      )}
    </Box>
  );

  // On a standalone or mobile display the form fills the area without a card around it.
  const framedForm = standalone ? form : <Card>{form}</Card>;
  // The bar is fixed and takes no room in the flow, so the content below brings its own top
  // spacing; beside the welcome image that is 7rem, the bar's height. The footer is left out only
  // on a standalone display that is not embedded, and its Suspense boundary shows nothing while it
  // loads, so the form does not wait for it.
  return (
    <Box>
      <Box
        component="nav"
        sx={{
          position: 'fixed',
          top: 0,
          left: 0,
          right: 0,
          height: '7rem',
          zIndex: 10,
          display: 'flex',
          alignItems: 'center',
          bgcolor: company.web_template ?? undefined,
          p: native ? '9rem 2rem 4rem 2rem' : standalone ? '0 2rem' : '0 3rem',
        }}
      >
        <RouterLink to={logoTarget}>
          <Box component="img" src={company.logo ?? company.images_name} alt="Logo" sx={{ maxHeight: '5rem' }} />
        </RouterLink>
      </Box>
      {withImage ? (
        // Seven and five of twelve columns side by side from medium screens on, stacked below.
        <Box sx={{ pt: '7rem', display: 'grid', gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'minmax(0, 7fr) minmax(0, 5fr)' } }}>
          <Box>
            <Box component="img" src={WELCOME_IMAGE_URL} alt="Logo" sx={{ width: '100%' }} />
          </Box>
          <Box>{framedForm}</Box>
        </Box>
      ) : (
        <Box sx={{ maxWidth: 560, mx: 'auto', p: native ? '12rem' : '6rem', mt: native ? '12rem' : '6rem' }}>{framedForm}</Box>
      )}
      {(!standalone || isEmbeded) && (
        <Suspense fallback={null}>
          <FooterUnit />
        </Suspense>
      )}
    </Box>
  );
}
