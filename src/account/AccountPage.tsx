/*
 * Chooses which account history a customer sees. A token in the query string is handed to the
 * sign-in hook first, and a spinner stays until that has settled. Firm customers then get the card
 * view, or a refusal sentence when all three kinds are hidden; others go to the tabs view.
 */
import { Box, CircularProgress, Container, Divider, Typography } from '@mui/material';
import { lazy, Suspense } from 'react';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { isFirmCustomer } from '../core/helpers/firm.ts';
import { useAppState } from '../core/state/AppContext.ts';
import type { PageProps } from '../shell/pageProps.ts';
import { useTokenSignIn } from '../shell/useTokenSignIn.ts';
import { AccountHistoryTabs } from './AccountHistoryTabs.tsx';
import { hiddenHistories } from './hiddenHistories.ts';

/**
 * Loaded on demand, so the card code is fetched only for customers who reach that branch.
 */
const AccountCardView = lazy(() => import('./cards/AccountCardView.tsx'));

export default function AccountPage({ params, location, navigate }: PageProps) {
  const { t } = useTranslation();
  const token = new URLSearchParams(location.search).get('token');
  const { settled } = useTokenSignIn(token, { from: 'query', embed: true, location, navigate });
  const { user, company } = useAppState('user', 'company');

  if (!settled) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label={t('Loading')} />
      </Box>
    );
  }

  // Asked only after the sign-in has settled, since the sign-in can change the session and with it
  // the branch.
  if (isFirmCustomer(user.user)) {
    const hidden = hiddenHistories(company.settings);
    // The refusal has to be drawn here: the card view draws nothing once no kind is left.
    if (hidden.invoices && hidden.orders && hidden.estimates) {
      return (
        <Container sx={{ py: 2 }}>
          <Typography variant="h4" component="h1">
            {t('History')}
          </Typography>
          <Divider sx={{ my: 2 }} />
          <Typography variant="h6" component="h2">
            {t('You do not have access to this account history')}
          </Typography>
        </Container>
      );
    }
    return (
      <Container maxWidth="xl" data-history-view="cards" disableGutters>
        <Suspense fallback={<CircularProgress aria-label={t('Loading')} />}>
          <AccountCardView />
        </Suspense>
      </Container>
    );
  }

  return <AccountHistoryTabs invoicePaymentConfirmation={params.invoicePaymentConfirmation} location={location} navigate={navigate} />;
}
