/*
 * Draws one invoice, order or estimate as a card, with its dates, amounts, approval and buttons.
 * What is common to the list arrives in one CardContext, and what belongs to the card arrives as
 * separate props. An approval made on the card goes up through context.onApproved, is kept by the
 * parent beside the loaded document, and comes back as the approval prop to be laid over it. The
 * buttons act only through the context's callbacks.
 */
import type { TFunction } from '../../shell/i18n/binding.tsx';
import { memo } from 'react';
import type { CompanyRecord } from '../../core/types/company.ts';
import { AmountChip } from './AmountChip.tsx';
import { CardApprovalControl } from './CardApprovalControl.tsx';
import { formatDateOrNA } from './formatDateOrNA.ts';
import { hasBalance, pastDue, type ApprovalValue, type HistoryDocument, type HistoryType } from './historyLists.ts';

/** The card texts, looked up once for the whole list rather than once per card. */
export function cardLabels(t: TFunction) {
  // A text used on a card must be listed here: as const turns the keys into the exact property
  // names of CardLabels, so an unlisted one fails to compile.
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
  /** Opens the dispute of an invoice. */
  onDispute(document: HistoryDocument): void;
  /** Keeps an approval made on a card, for the document as loaded. */
  onApproved(document: HistoryDocument, approval: CardApproval): void;
}

/** An approval made on a card; it lives beside the loaded lists, which stay as read, until they are read again. */
export interface CardApproval {
  /**
   * The name of the document property that the status replaces, as approvalField gives it for the
   * document's type.
   */
  field: string;
  status: ApprovalValue;
}

interface CardProps {
  document: HistoryDocument;
  approval: CardApproval | undefined;
  type: HistoryType;
  context: CardContext;
  /** Place in the whole list, which may be drawn only in part. */
  position: number;
  count: number;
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

function TransactionCardView({ document: given, approval, type, context, position, count }: CardProps) {
  const { labels: l, company } = context;
  // Lays the approval over a copy, so the approval control sees the new status without a reload.
  // The loaded object stays untouched and is what onApproved gets, because CardList looks
  // approvals up in a Map by that very object; passing the copy would store an entry that no card
  // finds.
  const document = approval ? { ...given, [approval.field]: approval.status } : given;

  const invoice = type === 'invoice';
  // Decides both whether Pay is enabled and whether a firm customer may dispute, so for orders and
  // estimates it is false.
  const open = invoice && hasBalance(document);
  // Shown for invoices only. Above zero the chip turns red: 3 is marked late, 0 is not.
  const { days } = pastDue(document);
  const po = context.showPO ? document.f1 : undefined;
  const na = () => l['N/A'];
  const date = (value: unknown) => formatDateOrNA(na, value);

  // CardList reads aria-posinset back from the focused article to keep its row drawn, so the
  // position must count from 1 over the whole list: position 5 stands for documents[4].
  return (
    <article className="history-card" aria-label={`${l.Doc} ${document.transaction_number ?? ''}`} aria-posinset={position} aria-setsize={count}>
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
          onApproved={(field, status) => context.onApproved(given, { field, status })}
        />
        <a className="text-button download" href={document.download_url} target="_blank" rel="noreferrer noopener">
          {invoice ? l['Download receipt'] : l.Download}
        </a>
        {context.firmCustomer && open && (
          <button type="button" className="text-button unknown" onClick={() => context.onDispute(document)}>
            {l['Unknown transaction']}
          </button>
        )}
      </div>
      {invoice && (
        <button type="button" className="pay-button" disabled={!open} onClick={() => context.onPay(document)}>
          {l.Pay}
        </button>
      )}
    </article>
  );
}

/**
 * Props are compared by identity, so the parent should pass the same context object until
 * something in it changes; a new one redraws each card on the screen. A new approval is a separate
 * prop, so by itself it redraws just its own card.
 */
export const TransactionCard = memo(TransactionCardView);
