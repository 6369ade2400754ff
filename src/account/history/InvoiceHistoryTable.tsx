/*
 * Shows the invoice history with a "Pay" button and a switch that leaves only invoices with an
 * open balance. Paying leads either to the gateway's own page in a new tab or to a payment window
 * on this page. That window also opens by itself when the route names an invoice found in the list
 * just read. Closing the window and moving the switch share one path: read the list again, hide
 * the window, return to the plain account address.
 */
import { FormControlLabel, Switch } from '@mui/material';
import { lazy, Suspense, useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import type { Location, NavigateFunction } from '../../shell/router/index.ts';
import { showError } from '../../core/alerts.ts';
import { hasOpenBalance, isApprover, type HistoryRecord } from '../../core/history/documents.ts';
import { webAddress } from '../../core/helpers/webAddress.ts';
import { logFailure } from '../../core/log.ts';
import { useAppOperations } from '../../core/state/AppContext.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { InvoiceRecord } from '../../core/types/records.ts';
import type { UserSession } from '../../core/types/session.ts';
import { DocumentTable, type TableColumn } from './DocumentTable.tsx';
import { historyColumns } from './historyColumns.tsx';
import { useApprovals, useHistoryList } from './useHistory.ts';

/**
 * Loaded when the window is first drawn, so the history page opens without the payment code. It
 * needs the Suspense boundary below, which shows nothing while the code arrives.
 */
const InvoicePaymentModal = lazy(() => import('../../checkout/gateways/InvoicePaymentModal.tsx'));

interface Props {
  session: UserSession;
  company: CompanyRecord;
  /** The invoice number a bank transfer comes back for, from the route. */
  invoicePaymentConfirmation?: string;
  location: Location;
  navigate: NavigateFunction;
}

export function InvoiceHistoryTable({ session, company, invoicePaymentConfirmation, location, navigate }: Props) {
  const { t } = useTranslation();
  const { setEmbeded } = useAppOperations();
  const [showModal, setShowModal] = useState(false);
  // Empty until an invoice is chosen. Both places that open the window set the invoice first, so
  // the window is not drawn with this empty record.
  const [currentTransaction, setCurrentTransaction] = useState<InvoiceRecord>({});
  const [showOnlyInvoicesWithBalance, setShowOnlyInvoicesWithBalance] = useState(false);
  // Read by the list's filter when its reply comes, which may be after the switch moved.
  const balanceOnly = useRef(false);

  // After every read: a bank transfer coming back for a listed invoice reopens its payment window.
  const checkForPayments = (invoices: readonly InvoiceRecord[]) => {
    // Without a number in the route the query is not read either, so the embedded state stays as
    // it was.
    if (!invoicePaymentConfirmation) return;
    // The comparison is strict: the route gives text, so an invoice number held as a numeric value
    // would not match.
    const returning = invoices.find((i) => i.invoice_number === invoicePaymentConfirmation);
    if (returning) {
      setCurrentTransaction(returning);
      setShowModal(true);
    }
    // Runs even when the invoice is not listed. "?embeded=true" sets true, "?embeded=1" sets
    // false, and a query without the name leaves the state alone.
    if (location.search) {
      try {
        const embeded = new URLSearchParams(location.search).get('embeded');
        if (embeded !== null) setEmbeded(embeded === 'true');
      } catch (error) {
        logFailure('Reading the return address', error);
      }
    }
  };

  const list = useHistoryList('invoice', session, {
    keep: (rows) => (balanceOnly.current ? rows.filter(hasOpenBalance) : rows),
    onLoaded: checkForPayments,
  });
  const { sending, change } = useApprovals('invoice', session, list.setRows);

  // Going to "/account" drops the invoice number from the route. If it stayed, a later read that
  // finds the invoice would open the window again.
  const refresh = useCallback(() => {
    list.reload();
    setShowModal(false);
    navigate('/account');
  }, [list, navigate]);

  const showPaymentForTransaction = useCallback(
    (invoice: InvoiceRecord) => {
      // Only the first gateway counts. If it has an external address, that page replaces the
      // payment window, even when the address is then refused.
      const gateway = session.user?.payment_gateway?.[0];
      if (gateway?.external_url) {
        const address = webAddress(gateway.external_url);
        if (!address) {
          logFailure('The payment page is not a web address');
          showError();
          return;
        }
        try {
          // The time in the tab's name gives separate clicks separate tabs instead of reusing one.
          // With "noopener" the browser returns null even on success, so the result says nothing
          // about whether the tab opened.
          window.open(address, `_newtab${Date.now()}`, 'noopener,noreferrer');
        } catch (error) {
          logFailure('Opening the payment page', error);
        }
        return;
      }
      setCurrentTransaction(invoice);
      setShowModal(true);
    },
    [session.user],
  );

  const user = session.user;
  const columns = useMemo(() => {
    const pay: TableColumn<HistoryRecord> = {
      key: 'pay',
      title: t('Pay'),
      width: 96,
      // An invoice without an open balance keeps an empty cell, so the columns stay aligned. The
      // column has no sort rule, which makes its header plain text.
      cell: (row) =>
        hasOpenBalance(row as InvoiceRecord) ? (
          <button
            type="button"
            className="cell-button filled"
            style={{ backgroundColor: company.web_template_tertiary }}
            onClick={() => showPaymentForTransaction(row as InvoiceRecord)}
          >
            {t('Pay')}
          </button>
        ) : null,
    };
    return historyColumns({ kind: 'invoice', rows: list.rows, user, company, approvals: { approver: isApprover(user), sending, change }, t, pay });
  }, [list.rows, user, company, sending, change, t, showPaymentForTransaction]);

  return (
    <>
      <DocumentTable
        label={t('Invoices')}
        title={
          <FormControlLabel
            control={
              <Switch
                checked={showOnlyInvoicesWithBalance}
                onChange={(event) => {
                  // The ref must change before the refresh: the state set on the next line is seen
                  // only after another render, while the list's filter reads the ref.
                  balanceOnly.current = event.target.checked;
                  setShowOnlyInvoicesWithBalance(event.target.checked);
                  refresh();
                }}
              />
            }
            label={t('Show only invoices with balance')}
          />
        }
        columns={columns}
        rows={list.rows}
        initialSort={{ key: 'invoice_date', direction: 'desc' }}
        loading={list.loading}
        failed={list.failed}
        onRetry={list.reload}
      />
      {showModal ? (
        <Suspense fallback={null}>
          <InvoicePaymentModal open={showModal} transaction={currentTransaction} onClose={refresh} />
        </Suspense>
      ) : null}
    </>
  );
}
