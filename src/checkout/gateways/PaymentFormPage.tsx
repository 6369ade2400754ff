/*
 * Shows the payment panel for one invoice, taken from the app state or looked up by the number in
 * the address. A lookup stores its first match in the app state, and the page then draws from
 * there, so both routes end in the same place. The address query is captured when the lookup
 * succeeds and passed to the panel for the ACH check. Until an invoice with an id is there, the
 * page shows a spinner or the no-data text.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Container from '@mui/material/Container';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { showError } from '../../core/alerts.ts';
import { logFailure } from '../../core/log.ts';
import { fetchInvoicesByNumber } from '../../core/payments/invoiceLookup.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { PageProps } from '../../shell/pageProps.ts';
import { dropBankReturn } from './returnQuery.ts';
import { InvoicePaymentPanel } from './InvoicePaymentPanel.tsx';
import { failureText } from './paymentFailure.ts';

/**
 * A repeated key keeps its last value: "?id=7&id=8" gives an id of "8".
 */
const queryRecord = (search: string): Record<string, string> => Object.fromEntries(new URLSearchParams(search.replace(/^\?/, '')));

/** Pays one open invoice of the signed-in customer: the one the account history chose, or the one the address names. */
export default function PaymentFormPage({ params, location, navigate }: PageProps) {
  const { t } = useTranslation();
  const { user, company, currentTransactionBeingPaid } = useAppState('user', 'company', 'currentTransactionBeingPaid');
  const { setCurrentTransactionBeingPaid } = useAppOperations();
  // Starts true so that the no-data text does not flash up before the effect has run.
  const [loading, setLoading] = useState(true);
  const [query, setQuery] = useState<Record<string, string> | null>(null);
  // Forgotten once looked up, so that storing the invoice found does not look it up again.
  const heldNumber = useRef<string | undefined>(params.id);
  const token = user.token;

  useEffect(() => {
    const number = heldNumber.current;
    // Covers an invoice chosen elsewhere and a session not there yet; in the second case the
    // effect runs again when the token arrives.
    if (!number || !token) {
      setLoading(false);
      return;
    }
    // Belongs to this run of the effect. The cleanup turns it off, so a late reply cannot store an
    // invoice or raise an alert for a page that has moved on.
    let current = true;
    setLoading(true);
    fetchInvoicesByNumber(user, number)
      .then((invoices) => {
        if (!current) return;
        if (!invoices.length) {
          showError(t('No data found'));
          return;
        }
        // Must come before the invoice is stored: storing it changes a dependency and reruns the
        // effect, which would find the number and look it up again.
        heldNumber.current = undefined;
        setQuery(queryRecord(location.search));
        setCurrentTransactionBeingPaid(invoices[0]);
      })
      .catch((failure: unknown) => {
        logFailure('Looking up the invoice to pay', failure);
        if (current) showError(`${t('An error ocurred while loading the transaction ')}${failureText(failure)}`);
      })
      .finally(() => {
        // If the rerun has already ended this run, the flag is off here, and the new run turns
        // loading off itself because no number is held.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
    // The session and the invoice being paid start a lookup; the address is read when one ends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentTransactionBeingPaid, token]);

  const dropReturnQuery = useCallback(() => dropBankReturn(location, navigate), [location, navigate]);

  const invoice = currentTransactionBeingPaid;
  // Compared value by value so that an id of 0 still counts as an invoice.
  const ready = !loading && invoice?.id !== undefined && invoice?.id !== null && invoice?.id !== '';

  // The key makes React mount a new panel when the invoice changes, so a typed amount or card does
  // not carry over to another one.
  return (
    <Container maxWidth="md" sx={{ py: 3 }}>
      <Button variant="text" onClick={() => navigate('/account')} sx={{ color: company.web_template_secondary, textDecoration: 'underline', px: 0, mb: 2 }}>
        {t('Go Back')}
      </Button>
      {ready ? (
        <InvoicePaymentPanel key={String(invoice.id)} transaction={invoice} shouldValidateACH={query} dropReturnQuery={dropReturnQuery} />
      ) : loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label={t('Loading')} />
        </Box>
      ) : (
        <Typography sx={{ py: 6, textAlign: 'center' }}>{t('No data found')}</Typography>
      )}
    </Container>
  );
}
