/*
 * Draws the header's account button and hands the drop-down's content to the shared menu shell,
 * which owns the open state and passes it back to the button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { lazy } from 'react';
import { useTranslation } from '../i18n/binding.tsx';
import { useAppState } from '../../core/state/AppContext.ts';
import { AccountIcon } from '../icons/PortalIcons.tsx';
import { HeaderDropdown } from './HeaderDropdown.tsx';
import { NARROW_HIDDEN, NARROW_ONLY } from './widths.ts';

/**
 * Loaded on first opening: the shell draws its children only while open, and its Suspense shows
 * nothing until the code arrives.
 */
const AccountDropdown = lazy(() => import('./AccountDropdown.tsx'));

/** "My Account" or "Login", with the customer's links or the way in. */
export function AccountMenu() {
  const { t } = useTranslation();
  const { user } = useAppState('user');
  // Also serves as the button's aria-label, since narrow screens show the icon alone.
  const label = user.user && user.user.email != null ? t('My Account') : t('Login');
  return (
    <HeaderDropdown
      className="login"
      align="center"
      trigger={({ open, toggle, controls }) => (
        <Button color="inherit" onClick={toggle} aria-expanded={open} aria-controls={open ? controls : undefined} aria-haspopup="true" aria-label={label}>
          <AccountIcon sx={NARROW_HIDDEN} />
          <Box component="span" sx={{ ml: 0.75, ...NARROW_HIDDEN }}>
            {label}
          </Box>
          <AccountIcon fontSize="large" sx={NARROW_ONLY} />
        </Button>
      )}
    >
      <AccountDropdown />
    </HeaderDropdown>
  );
}
