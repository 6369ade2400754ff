// The columns the three history tables share, each with its own sort and search rule.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { buildPdfLink } from '../../core/documentIds.ts';
import { formatMoney } from '../../core/helpers/format.ts';
import { approvalLook, fieldOf, type ApprovalStatus, type HistoryKind, type HistoryRecord } from '../../core/history/documents.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import { amountSortValue, dateSortValue } from './tableModel.ts';
import type { TableColumn } from './DocumentTable.tsx';

// Must run before the first call of dayjs.utc, which exists only with this plugin.
dayjs.extend(utc);

type Translate = (key: string) => string;
type Column = TableColumn<HistoryRecord>;

/**
 * Field names differ by kind of document, so they are looked up by name at run time. A misspelt
 * field gives undefined, not a type error.
 */
const valueOf = (row: HistoryRecord, field: string) => (row as Record<string, unknown>)[field];
/**
 * Only null and undefined become empty; 0 stays "0" and false stays "false".
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

const DATE_FORMAT = 'MMM DD, YYYY';

/** A document date: the browser's zone for the date it was made, UTC for the days it names ahead. */
export function formatHistoryDate(value: unknown, inUtc: boolean): string {
  // Anything but a non-empty text gives an empty cell, and so does a text that is no date.
  if (typeof value !== 'string' || !value) return '';
  // The zone can move the day: midnight UTC on March 1 reads as the last day of February in a
  // browser west of Greenwich, but stays March 1 when read in UTC.
  const date = inUtc ? dayjs.utc(value) : dayjs(value);
  return date.isValid() ? date.format(DATE_FORMAT) : '';
}

export function viewColumn(kind: HistoryKind, company: CompanyRecord, t: Translate): Column {
  return {
    key: 'view',
    title: t('View'),
    width: 96,
    cell: (row) => (
      <a className="cell-button" href={buildPdfLink(kind, row.id)} target="_blank" rel="noreferrer" style={{ color: company.web_template_secondary }}>
        {t('View')}
      </a>
    ),
  };
}

/**
 * Sorting uses the raw value, since formatted dates would order by month name. Where search is on,
 * it looks at the same text the cell shows.
 */
export function dateColumn(field: string, title: string, { inUtc, searchable }: { inUtc: boolean; searchable: boolean }): Column {
  return {
    key: field,
    title,
    width: 136,
    sortValue: (row) => dateSortValue(valueOf(row, field)),
    ...(searchable ? { searchText: (row: HistoryRecord) => formatHistoryDate(valueOf(row, field), inUtc) } : {}),
    cell: (row) => formatHistoryDate(valueOf(row, field), inUtc),
  };
}

export function textColumn(field: string, title: string, width: number): Column {
  return { key: field, title, width, sortValue: (row) => textOf(valueOf(row, field)), searchText: (row) => textOf(valueOf(row, field)), cell: (row) => textOf(valueOf(row, field)) };
}

/**
 * Sorts by the amount itself but searches the formatted text, so what a customer sees in the cell
 * is what the search box is compared with.
 */
export function moneyColumn(field: string, title: string, company: CompanyRecord): Column {
  return {
    key: field,
    title,
    width: 136,
    numeric: true,
    sortValue: (row) => amountSortValue(valueOf(row, field)),
    searchText: (row) => formatMoney(valueOf(row, field), company),
    cell: (row) => formatMoney(valueOf(row, field), company),
  };
}

export interface ApprovalActions {
  approver: boolean;
  /** Ids whose approval is on its way; their buttons wait for it. */
  sending: ReadonlySet<string>;
  /**
   * Status 1 approves and 2 declines, as the two buttons below pass them.
   */
  change(row: HistoryRecord, status: ApprovalStatus): void;
}

/**
 * There is no entry for "choice", the look that shows buttons instead of a word. It has to be
 * ruled out before this table or the styles are indexed.
 */
const LOOK_TEXT = { approved: 'APPROVED', declined: 'DECLINED', pending: 'PENDING' } as const;
const LOOK_STYLE = {
  approved: { color: '#79ce20', fontWeight: 700 },
  declined: { color: 'red' },
  pending: { color: 'grey' },
} as const;

export function approvalColumn(kind: HistoryKind, title: string, actions: ApprovalActions, t: Translate): Column {
  const field = fieldOf(kind, 'approved');
  return {
    key: field,
    title,
    width: 136,
    // Passes false for the approver, here and in the search text, so both treat a document as a
    // customer without the right sees it. An undecided one that shows buttons to an approver thus
    // still sorts and is found as pending.
    sortValue: (row) => approvalLook(row, kind, false),
    searchText: (row) => {
      const look = approvalLook(row, kind, false);
      return look === 'choice' ? '' : LOOK_TEXT[look];
    },
    // Here the user's real right counts, so only an approver can get the buttons. The set of ids
    // being sent holds texts, hence the conversion of the row's id before the lookup; a numeric id
    // would not be found and the buttons would stay active.
    cell: (row) => {
      const look = approvalLook(row, kind, actions.approver);
      if (look !== 'choice') return <span style={LOOK_STYLE[look]}>{LOOK_TEXT[look]}</span>;
      // Without the login of who placed it there is nobody to tell, so nothing may be decided.
      const disabled = !row.cnf_web_client_user_login || actions.sending.has(String(row.id));
      return (
        <span style={{ display: 'inline-flex', flexDirection: 'column', gap: 4 }}>
          <button type="button" className="cell-button filled" style={{ backgroundColor: '#4caf50' }} disabled={disabled} onClick={() => actions.change(row, 1)}>
            {t('Approve')}
          </button>
          <button type="button" className="cell-button filled" style={{ backgroundColor: '#f44336' }} disabled={disabled} onClick={() => actions.change(row, 2)}>
            {t('Decline')}
          </button>
        </span>
      );
    },
  };
}
