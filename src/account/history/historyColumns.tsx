// The columns of each history table, in the order they are shown.
import { getSettingValue } from '../../core/helpers/settings.ts';
import { fieldOf, hasSeveralBranches, showsApproval, type HistoryKind, type HistoryRecord } from '../../core/history/documents.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { WebClientUser } from '../../core/types/session.ts';
import { approvalColumn, dateColumn, moneyColumn, textColumn, viewColumn, type ApprovalActions } from './columns.tsx';
import type { TableColumn } from './DocumentTable.tsx';

type Translate = (key: string) => string;
type Column = TableColumn<HistoryRecord>;

interface ColumnInputs {
  kind: HistoryKind;
  /**
   * Used only to decide whether the Customer column is needed, so a newly read list can add or
   * remove that column.
   */
  rows: readonly HistoryRecord[];
  user: WebClientUser | undefined;
  company: CompanyRecord;
  approvals: ApprovalActions;
  t: Translate;
  /** Only the invoices table has it: the "Pay" column. */
  pay?: Column;
}

export function historyColumns({ kind, rows, user, company, approvals, t, pay }: ColumnInputs): Column[] {
  const invoices = kind === 'invoice';
  // The order here is the order on screen, and a column that does not apply leaves false in its
  // place. Take one branch, no approval and no hidden P.O.: orders get six columns (View, Date,
  // Ship Date, Doc, Total, P.O.), while invoices add Pay, Due Date and Balance for nine. The P.O.
  // column disappears only when its setting reads as exactly true.
  const columns: (Column | false)[] = [
    viewColumn(kind, company, t),
    pay ?? false,
    showsApproval(user) && approvalColumn(kind, t('Is Approved'), approvals, t),
    // The invoices table searches neither its own date nor its due date.
    dateColumn(fieldOf(kind, 'date'), t('Date'), { inUtc: false, searchable: !invoices }),
    invoices && dateColumn('invoice_due_date', t('Due Date'), { inUtc: true, searchable: false }),
    dateColumn(fieldOf(kind, 'ship_date'), t('Ship Date'), { inUtc: true, searchable: true }),
    textColumn(fieldOf(kind, 'number'), `${t('Doc')} #`, 136),
    hasSeveralBranches(rows) && textColumn('client_branch_name', t('Customer'), 240),
    moneyColumn(fieldOf(kind, 'netvalue'), t('Total'), company),
    invoices && moneyColumn('invoice_balance', t('Balance'), company),
    getSettingValue(company.settings, 'PORTAL_HIDE_PO') !== true && textColumn('f1', `${t('P.O.')} #`, 136),
  ];
  // Drops the false places; the type guard lets the result count as plain columns without a cast.
  return columns.filter((c): c is Column => c !== false);
}
