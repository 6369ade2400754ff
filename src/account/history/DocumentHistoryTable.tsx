/*
 * Shows a customer's orders or estimates as a searchable, sortable table. Both exported components
 * differ only in the kind and the translated label they pass to the shared inner component. That
 * one reads the list, hands its row setter to the approvals hook, and builds the columns from
 * both.
 */
import { useMemo } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { fieldOf, isApprover } from '../../core/history/documents.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { UserSession } from '../../core/types/session.ts';
import { DocumentTable } from './DocumentTable.tsx';
import { historyColumns } from './historyColumns.tsx';
import { useApprovals, useHistoryList } from './useHistory.ts';

interface Props {
  session: UserSession;
  company: CompanyRecord;
}


function HistoryTable({ kind, label, session, company }: Props & { kind: 'order' | 'estimate'; label: string }) {
  const { t } = useTranslation();
  // Only the estimates tell the customer that their list could not be read.
  const list = useHistoryList(kind, session, { alertOnFailure: kind === 'estimate' });
  // Approvals write into the same rows the list loaded, so a changed state shows without another
  // read.
  const { sending, change } = useApprovals(kind, session, list.setRows);
  const user = session.user;
  // Rows of the table redraw when the array of columns changes, so it is kept until one of its
  // inputs does.
  const columns = useMemo(
    () => historyColumns({ kind, rows: list.rows, user, company, approvals: { approver: isApprover(user), sending, change }, t }),
    [kind, list.rows, user, company, sending, change, t],
  );
  return (
    <DocumentTable
      label={label}
      columns={columns}
      rows={list.rows}
      initialSort={{ key: fieldOf(kind, 'date'), direction: 'desc' }}
      loading={list.loading}
      failed={list.failed}
      onRetry={list.reload}
    />
  );
}

export function OrderHistoryTable(props: Props) {
  const { t } = useTranslation();
  return <HistoryTable kind="order" label={t('Orders')} {...props} />;
}

export function EstimateHistoryTable(props: Props) {
  const { t } = useTranslation();
  return <HistoryTable kind="estimate" label={t('Estimates')} {...props} />;
}
