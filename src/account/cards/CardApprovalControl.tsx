/*
 * Shows where a document stands in its approval and lets an approver decide it. The first check
 * that matches picks a word to show; the two buttons appear only when none does. A press sends the
 * choice, and once that succeeds onApproved hands it to the card, whose next drawing shows the
 * outcome in place of the buttons.
 */
import { CircularProgress } from '@mui/material';
import { useState } from 'react';
import { showError } from '../../core/alerts.ts';
import { failureText } from '../../core/http/failureReply.ts';
import { logFailure } from '../../core/log.ts';
import type { CardLabels } from './TransactionCard.tsx';
import { approvalField, ApprovalStatus, updateDocumentApproval, type ApprovalValue, type HistoryDocument, type HistoryType } from './historyLists.ts';

interface Props {
  document: HistoryDocument;
  type: HistoryType;
  approver: boolean;
  approvalRequired: boolean;
  token: string | undefined;
  labels: Pick<CardLabels, 'Approved' | 'Declined' | 'Pending' | 'Approve' | 'Decline' | 'Loading'>;
  /** Puts the new approval into the card's own copy of the document. */
  onApproved(field: string, status: ApprovalValue): void;
}

/** The number or its text. */
const is = (value: unknown, n: number) => value === n || value === String(n);

export function CardApprovalControl({ document, type, approver, approvalRequired, token, labels: l, onApproved }: Props) {
  // Stands above the early returns, since React needs the same hooks in the same order at each
  // drawing.
  const [running, setRunning] = useState(false);
  if (!approvalRequired) return null;
  const field = approvalField(type);
  const value = document[field];
  if (is(value, 1)) return <span className="approval approved">{l.Approved}</span>;
  if (is(value, 2)) return <span className="approval declined">{l.Declined}</span>;
  // Reached only when the approval field holds neither 1 nor 2, so a field of 2 with downloaded 1
  // still reads Declined.
  if (is(document.downloaded, 1)) return <span className="approval approved">{l.Approved}</span>;
  if (!approver) return <span className="approval pending">{l.Pending}</span>;

  // An empty login becomes undefined, and without a login both buttons stay disabled.
  const login = document.cnf_web_client_user_login || undefined;
  const send = async (status: ApprovalValue) => {
    setRunning(true);
    try {
      // Awaited before onApproved: a failed call skips it, so the card keeps its buttons for
      // another try.
      await updateDocumentApproval(token, status, document.id, type, login);
      onApproved(field, status);
    } catch (error) {
      logFailure(`Changing the approval of a ${type}`, error);
      showError(failureText(error) || undefined);
    } finally {
      setRunning(false);
    }
  };
  const disabled = running || !login;
  return (
    <span className="approval-buttons">
      <button type="button" className="text-button approve" disabled={disabled} onClick={() => void send(ApprovalStatus.APPROVED)}>
        {l.Approve}
      </button>
      <button type="button" className="text-button decline" disabled={disabled} onClick={() => void send(ApprovalStatus.DECLINED)}>
        {l.Decline}
      </button>
      {running && <CircularProgress size={16} aria-label={l.Loading} />}
    </span>
  );
}
