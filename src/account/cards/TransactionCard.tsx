import DownloadIcon from '@mui/icons-material/Download';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import type { TFunction } from 'i18next';
import { lazy, memo, Suspense, useState } from 'react';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { InvoiceRecord } from '../../core/types/records.ts';
import { AmountChip } from './AmountChip.tsx';
import { CardApprovalControl } from './CardApprovalControl.tsx';
import { formatDateOrNA } from './formatDateOrNA.ts';
import { hasBalance, pastDue, type ApprovalValue, type HistoryDocument, type HistoryType } from './historyLists.ts';

const UnknownTransactionDialog = lazy(() => import('./UnknownTransactionDialog.tsx'));

export interface CardContext {
  t: TFunction;
  company: CompanyRecord;
  token: string | undefined;
  approvalRequired: boolean;
  approver: boolean;
  firmCustomer: boolean;
  showPO: boolean;
  onPay(document: HistoryDocument): void;
}

export function InvoiceStatusTag({ document, t }: { document: HistoryDocument; t: TFunction }) {
  const open = hasBalance(document);
  return (
    <span className={open ? 'status-tag pending' : 'status-tag paid'}>
      <AmountChip className="status-chip" label={t('Status')} />
      <span className="status-dot" aria-hidden="true" />
      <span>{open ? t('Pending') : t('Paid')}</span>
    </span>
  );
}

function TransactionCardView({ document: given, type, context }: { document: HistoryDocument; type: HistoryType; context: CardContext }) {
  const { t, company } = context;
  // An approval made here lives in this card until the lists are read again.
  const [approval, setApproval] = useState<{ of: HistoryDocument; field: string; status: ApprovalValue }>();
  const document = approval?.of === given ? { ...given, [approval.field]: approval.status } : given;
  const [dispute, setDispute] = useState<'never' | 'open' | 'closed'>('never');

  const invoice = type === 'invoice';
  const open = invoice && hasBalance(document);
  const { days } = pastDue(document);
  const po = context.showPO ? document.f1 : undefined;
  const date = (value: unknown) => formatDateOrNA(t, value);

  return (
    <article className="history-card" aria-label={`${t('Doc')} ${document.transaction_number ?? ''}`}>
      <div className="card-row first">
        <span className="doc-number">Doc# {document.transaction_number}</span>
        {invoice && <InvoiceStatusTag document={document} t={t} />}
      </div>
      <div className="card-row">
        <span>{`${t('Date')}: ${date(document.transaction_date)}`}</span>
        {invoice && <span>{`${t('Due on')}: ${date(document.invoice_due_date)}`}</span>}
      </div>
      <div className="card-row">{`${t('Shipping date')}: ${date(document.transaction_ship_date)}`}</div>
      <div className="card-row po">{po ? `${t('P.O.')} # ${String(po)}` : ' '}</div>
      {invoice && (
        <div className="card-row">
          {`${t('Balance')}: `}
          <AmountChip label={document.invoice_balance as number} format company={company} />
        </div>
      )}
      <div className="card-row">
        {`${t('Total')} ${invoice ? t('invoice') : ''}:`}
        <AmountChip label={document.transaction_netvalue} format company={company} />
      </div>
      {invoice && (
        <div className="card-row">
          {`${t('Due days')}:`}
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
          t={t}
          onApproved={(field, status) => setApproval({ of: given, field, status })}
        />
        <a className="text-button download" href={document.download_url} target="_blank" rel="noreferrer noopener">
          <DownloadIcon fontSize="small" aria-hidden="true" />
          {invoice ? t('Download receipt') : t('Download')}
        </a>
        {context.firmCustomer && open && (
          <button type="button" className="text-button unknown" onClick={() => setDispute('open')}>
            <QuestionMarkIcon fontSize="small" aria-hidden="true" />
            {t('Unknown transaction')}
          </button>
        )}
      </div>
      {invoice && (
        <button type="button" className="pay-button" disabled={!open} onClick={() => context.onPay(document)}>
          {t('Pay')}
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
