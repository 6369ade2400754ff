/*
 * Draws the account history as tabs of invoices, orders and estimates, leaving out the kinds the
 * company's settings hide. The settings give the list of present kinds, which decides the tabs,
 * the panels and the fallback selection alike. Choosing a tab changes local state alone: the
 * panels stay mounted and the unselected ones carry the hidden attribute. With no kind left, a
 * sentence takes the place of the panels.
 */
import { Box, Container, Tab, Tabs, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from '../shell/i18n/binding.tsx';
import type { Location, NavigateFunction } from '../shell/router/index.ts';
import { useAppState } from '../core/state/AppContext.ts';
import { EstimateHistoryTable, OrderHistoryTable } from './history/DocumentHistoryTable.tsx';
import { InvoiceHistoryTable } from './history/InvoiceHistoryTable.tsx';
import { hiddenHistories } from './hiddenHistories.ts';

interface Props {
  invoicePaymentConfirmation?: string;
  location: Location;
  navigate: NavigateFunction;
}

type TabKey = 'invoices' | 'orders' | 'estimates';

export function AccountHistoryTabs({ invoicePaymentConfirmation, location, navigate }: Props) {
  const { t } = useTranslation();
  const { user, company } = useAppState('user', 'company');
  const hidden = hiddenHistories(company.settings);
  const present = (['invoices', 'orders', 'estimates'] as const).filter((key) => !hidden[key]);
  // The initial value is taken on the first render only, and is undefined when the company hides
  // all three kinds.
  const [chosen, setChosen] = useState<TabKey | undefined>(present[0]);
  // The choice is checked again on each render: if 'orders' was chosen and the settings then hide
  // orders, the first kind still present is selected instead.
  const selected = chosen && present.includes(chosen) ? chosen : present[0];

  useEffect(() => {
    window.scrollTo(0, 0);
  }, []);

  // The hooks stand above this return because React needs them to run in the same order on every
  // render, signed in or not.
  if (!user.token) return <Container />;

  const titles: Record<TabKey, string> = { invoices: t('Invoices'), orders: t('Orders'), estimates: t('Estimates') };
  // Every table is made at once and stays made, so each list is read once, as the page opens.
  const panels: Record<TabKey, React.ReactNode> = {
    invoices: (
      <InvoiceHistoryTable
        session={user}
        company={company}
        invoicePaymentConfirmation={invoicePaymentConfirmation}
        location={location}
        navigate={navigate}
      />
    ),
    orders: <OrderHistoryTable session={user} company={company} />,
    estimates: <EstimateHistoryTable session={user} company={company} />,
  };

  // MUI's Tabs takes false for no selection, which is what an empty list of kinds leads to.
  return (
    <Container maxWidth="xl" sx={{ py: 2 }}>
      <Typography variant="h4" component="h1" gutterBottom>
        {t('History')}
      </Typography>
      <Tabs id="transactions-tab" value={selected ?? false} onChange={(_event, key: TabKey) => setChosen(key)} variant="scrollable" allowScrollButtonsMobile>
        {present.map((key) => (
          <Tab key={key} value={key} label={titles[key]} id={`transactions-tab-${key}`} aria-controls={`transactions-tabpanel-${key}`} sx={{ fontSize: '1.5rem', textTransform: 'none' }} />
        ))}
      </Tabs>
      {present.length ? (
        present.map((key) => (
          <Box key={key} role="tabpanel" id={`transactions-tabpanel-${key}`} aria-labelledby={`transactions-tab-${key}`} hidden={key !== selected} sx={{ pt: 2 }}>
            {panels[key]}
          </Box>
        ))
      ) : (
        <>
          <br />
          <Typography>{t('You do not have access to this account history')}</Typography>
        </>
      )}
    </Container>
  );
}
