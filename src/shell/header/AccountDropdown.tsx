/*
 * Fills the account drop-down with one of two views, chosen from the user in the app state. A
 * known customer gets links that navigate, open the password screen or log out; anyone else gets
 * the way to sign in and, unless the company's settings turn it off, to sign up. Both views call
 * the shared logout operation before navigating.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../i18n/binding.tsx';
import { useNavigate } from '../router/index.ts';
import { isSettingOn } from '../../core/helpers/settings.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';

/** The account drop-down: the customer's links, or signing in and creating an account. */
export default function AccountDropdown() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { user, company } = useAppState('user', 'company');
  const { logout, toggleChangePasswordScreen } = useAppOperations();
  // Having a user object is not enough: without a company_id the sign-in view is shown. The
  // comparison is with null, so an id of 0 would still count as a customer.
  const customer = user.user && user.user.company_id != null ? user.user : null;

  if (customer) {
    const item = (label: string, onClick: () => void) => (
      <Button fullWidth color="inherit" onClick={onClick} sx={{ justifyContent: 'center', textTransform: 'none' }}>
        {label}
      </Button>
    );
    return (
      <Box component="nav" aria-label={t('My Account')}>
        <Typography component="h6" variant="subtitle2" sx={{ wordBreak: 'break-all' }}>
          {customer.email}
        </Typography>
        <Divider sx={{ my: 1 }} />
        {item(t('History'), () => navigate('/account'))}
        {item(t('Account'), () => navigate('/account-settings'))}
        {item(t('Change password'), () => toggleChangePasswordScreen())}
        {item(t('Log out'), () => {
          // The logout is started but not awaited, so the move to the start page happens at once,
          // whatever time the logout takes.
          void logout();
          navigate('/');
        })}
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Button
        size="small"
        variant="contained"
        color="primary"
        onClick={() => {
          // Clears whatever is left of an earlier session before signing in.
          void logout();
          navigate('/login');
        }}
      >
        {t('Log in')}
      </Button>
      {!isSettingOn(company.settings, 'PORTAL_DISABLE_NEW_CUSTOMERS') && (
        <>
          <Typography variant="body2">{t('or')}</Typography>
          <Button size="small" variant="outlined" onClick={() => navigate('/signup')}>
            {t('Create account')}
          </Button>
        </>
      )}
    </Box>
  );
}
