/*
 * Adds up the customer's invoices into three lines and, for a firm customer, offers a button that
 * asks for a statement. The button only moves a small state from never to open; the dialog reports
 * back through onClose, which sets it to closed.
 */
import DownloadIcon from '@mui/icons-material/Download';
import type { TFunction } from '../../shell/i18n/binding.tsx';
import { lazy, Suspense, useMemo, useState } from 'react';
import { formatMoney } from '../../core/helpers/format.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import { debtSummary, type HistoryDocument } from './historyLists.ts';

/**
 * Loaded when first drawn, which the never state below puts off until the button is pressed.
 */
const StatementRequestDialog = lazy(() => import('./StatementRequestDialog.tsx'));

interface Props {
  invoices: readonly HistoryDocument[];
  company: CompanyRecord;
  firmCustomer: boolean;
  t: TFunction;
}

export function DebtSummaryCard({ invoices, company, firmCustomer, t }: Props) {
  // Closed is kept apart from never so that the dialog stays mounted: it closes itself before it
  // shows its success window, and unmounting it then would lose that window.
  const [requesting, setRequesting] = useState<'never' | 'open' | 'closed'>('never');
  const { total, overdue, pending } = useMemo(() => debtSummary(invoices), [invoices]);
  const lines: [string, string][] = [
    [t('Total debt'), formatMoney(total, company)],
    [t('Total overdue debt'), formatMoney(overdue, company)],
    [t('Invoice number pending payment'), String(pending)],
  ];
  return (
    <section className="debt-summary" aria-label={t('Total debt')}>
      <dl>
        {lines.map(([label, value]) => (
          <div key={label} className="debt-line">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {firmCustomer && (
        <button type="button" className="outlined-button" onClick={() => setRequesting('open')}>
          <DownloadIcon fontSize="small" aria-hidden="true" />
          {t('Request statement')}
        </button>
      )}
      {requesting !== 'never' && (
        <Suspense fallback={null}>
          <StatementRequestDialog show={requesting === 'open'} onClose={() => setRequesting('closed')} />
        </Suspense>
      )}
    </section>
  );
}
