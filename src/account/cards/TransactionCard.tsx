import type { TFunction } from 'i18next';
import { lazy, memo, Suspense, useState } from 'react';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { InvoiceRecord } from '../../core/types/records.ts';
import { AmountChip } from './AmountChip.tsx';
import { CardApprovalControl } from './CardApprovalControl.tsx';
import { formatDateOrNA } from './formatDateOrNA.ts';
import { hasBalance, pastDue, type ApprovalValue, type HistoryDocument, type HistoryType } from './historyLists.ts';

const UnknownTransactionDialog = lazy(() => import('./UnknownTransactionDialog.tsx'));

/** The card texts, looked up once for the whole list rather than once per card. */
export function cardLabels(t: TFunction) {
  const keys = ['Doc', 'Status', 'Pending', 'Paid', 'Date', 'Due on', 'Shipping date', 'P.O.', 'Balance', 'Total', 'invoice', 'Due days', 'Download receipt', 'Download', 'Unknown transaction', 'Pay', 'N/A', 'Approved', 'Declined', 'Approve', 'Decline', 'Loading'] as const;
  return Object.fromEntries(keys.map((key) => [key, t(key)])) as Record<(typeof keys)[number], string>;
}
export type CardLabels = ReturnType<typeof cardLabels>;

export interface CardContext {
  t: TFunction;
  labels: CardLabels;
  company: CompanyRecord;
  token: string | undefined;
  approvalRequired: boolean;
  approver: boolean;
  firmCustomer: boolean;
  showPO: boolean;
  onPay(document: HistoryDocument): void;
}

export function InvoiceStatusTag({ document, labels }: { document: HistoryDocument; labels: CardLabels }) {
  const open = hasBalance(document);
  return (
    <span className={open ? 'status-tag pending' : 'status-tag paid'}>
      <AmountChip className="status-chip" label={labels.Status} />
      <span className="status-word">{open ? labels.Pending : labels.Paid}</span>
    </span>
  );
}

function TransactionCardView({ document: given, type, context }: { document: HistoryDocument; type: HistoryType; context: CardContext }) {
  const { labels: l, company } = context;
  // An approval made here lives in this card until the lists are read again.
  const [approval, setApproval] = useState<{ of: HistoryDocument; field: string; status: ApprovalValue }>();
  const document = approval?.of === given ? { ...given, [approval.field]: approval.status } : given;
  const [dispute, setDispute] = useState<'never' | 'open' | 'closed'>('never');

  const invoice = type === 'invoice';
  const open = invoice && hasBalance(document);
  const { days } = pastDue(document);
  const po = context.showPO ? document.f1 : undefined;
  const na = () => l['N/A'];
  const date = (value: unknown) => formatDateOrNA(na, value);

  return (
    <article className="history-card" aria-label={`${l.Doc} ${document.transaction_number ?? ''}`}>
      <div className="card-row first">
        <span className="doc-number">Doc# {document.transaction_number}</span>
        {invoice && <InvoiceStatusTag document={document} labels={l} />}
      </div>
      <div className="card-row">
        <span>{`${l.Date}: ${date(document.transaction_date)}`}</span>
        {invoice && <span>{`${l['Due on']}: ${date(document.invoice_due_date)}`}</span>}
      </div>
      <div className="card-row">{`${l['Shipping date']}: ${date(document.transaction_ship_date)}`}</div>
      <div className="card-row po">{po ? `${l['P.O.']} # ${String(po)}` : ' '}</div>
      {invoice && (
        <div className="card-row">
          {`${l.Balance}: `}
          <AmountChip label={document.invoice_balance as number} format company={company} />
        </div>
      )}
      <div className="card-row">
        {`${l.Total} ${invoice ? l.invoice : ''}:`}
        <AmountChip label={document.transaction_netvalue} format company={company} />
      </div>
      {invoice && (
        <div className="card-row">
          {`${l['Due days']}:`}
          <AmountChip label={days} className={days > 0 ? 'late' : undefined} />
        </div>
      )}
      <div className="card-actions">
        <CardApprovalControl
          document={document}
          type={type}
          approver={context.approver}
          approvalRequired={context.approvalRequired}
          token={context.token}
          labels={l}
          onApproved={(field, status) => setApproval({ of: given, field, status })}
        />
        <a className="text-button download" href={document.download_url} target="_blank" rel="noreferrer noopener">
          {invoice ? l['Download receipt'] : l.Download}
        </a>
        {context.firmCustomer && open && (
          <button type="button" className="text-button unknown" onClick={() => setDispute('open')}>
            {l['Unknown transaction']}
          </button>
        )}
      </div>
      {invoice && (
        <button type="button" className="pay-button" disabled={!open} onClick={() => context.onPay(document)}>
          {l.Pay}
        </button>
      )}
      {dispute !== 'never' && (
        <Suspense fallback={null}>
          <UnknownTransactionDialog show={dispute === 'open'} onClose={() => setDispute('closed')} transaction={document as InvoiceRecord} />
        </Suspense>
      )}
    </article>
  );
}

export const TransactionCard = memo(TransactionCardView);
