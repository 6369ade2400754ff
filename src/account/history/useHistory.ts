import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { showError } from '../../core/alerts.ts';
import {
  ApprovalRefused,
  fetchHistory,
  fieldOf,
  sendApproval,
  sendOrderStatusEmail,
  type ApprovalStatus,
  type HistoryKind,
  type HistoryRecord,
} from '../../core/history/documents.ts';
import { logFailure } from '../../core/log.ts';
import type { UserSession } from '../../core/types/session.ts';

export interface HistoryList {
  rows: readonly HistoryRecord[];
  setRows: Dispatch<SetStateAction<readonly HistoryRecord[]>>;
  loading: boolean;
  failed: boolean;
  /** Reads the list again; a reply to an earlier read that comes later is dropped. */
  reload(): void;
}

/**
 * The customer's documents of one kind, read once when the table is made.
 * `onLoaded` shapes what was read (a filter) and may act on it afterwards.
 */
export function useHistoryList(
  kind: HistoryKind,
  session: UserSession,
  { keep = (rows) => rows, onLoaded, alertOnFailure = false }: {
    keep?: (rows: HistoryRecord[]) => HistoryRecord[];
    onLoaded?: (rows: readonly HistoryRecord[]) => void;
    alertOnFailure?: boolean;
  } = {},
): HistoryList {
  const [rows, setRows] = useState<readonly HistoryRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);
  const options = useRef({ keep, onLoaded, alertOnFailure, session });
  options.current = { keep, onLoaded, alertOnFailure, session };

  const reload = useCallback(() => {
    const call = ++latest.current;
    setLoading(true);
    setFailed(false);
    fetchHistory(kind, options.current.session)
      .then((records) => {
        if (call !== latest.current) return;
        const kept = options.current.keep(records);
        setRows(kept);
        options.current.onLoaded?.(kept);
      })
      .catch((error: unknown) => {
        if (call !== latest.current) return;
        logFailure(`Loading the ${kind} history`, error);
        setFailed(true);
        if (options.current.alertOnFailure) showError();
      })
      .finally(() => {
        if (call === latest.current) setLoading(false);
      });
  }, [kind]);

  useEffect(() => {
    reload();
  }, [reload]);

  return { rows, setRows, loading, failed, reload };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

/**
 * Approving or declining a row: it shows its new state at once and goes back
 * when the back office refuses or the request fails. A failed mail leaves the
 * approval standing, since the back office has stored it.
 */
export function useApprovals(kind: HistoryKind, session: UserSession, setRows: HistoryList['setRows']) {
  const [sending, setSending] = useState<ReadonlySet<string>>(new Set());
  const field = fieldOf(kind, 'approved');

  const change = useCallback(
    async (row: HistoryRecord, status: ApprovalStatus) => {
      const id = String(row.id);
      const before = (row as Record<string, unknown>)[field];
      const put = (value: unknown) => setRows((rows) => rows.map((r) => (String(r.id) === id ? ({ ...r, [field]: value } as HistoryRecord) : r)));
      setSending((ids) => new Set(ids).add(id));
      put(status);
      try {
        let stored: unknown;
        try {
          stored = await sendApproval(kind, row.id, status, session.token);
        } catch (error) {
          put(before);
          if (!(error instanceof ApprovalRefused)) logFailure(`Changing the approval of a ${kind}`, error);
          showError(messageOf(error) || undefined);
          return;
        }
        const login = row.cnf_web_client_user_login;
        if (login) {
          await sendOrderStatusEmail(login, stored, session.token).catch((error: unknown) => {
            logFailure('Sending the order status mail', error);
            showError(messageOf(error) || undefined);
          });
        }
      } finally {
        setSending((ids) => {
          const next = new Set(ids);
          next.delete(id);
          return next;
        });
      }
    },
    [kind, field, session.token, setRows],
  );

  return { sending, change };
}
