import { useCallback, useEffect, useMemo, useState } from 'react';
import { showError } from '../../core/alerts.ts';
import { failureText } from '../../core/http/failureReply.ts';
import { logFailure } from '../../core/log.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { EMPTY_LISTS, fetchHistoryList, filterShown, HISTORY_TYPES, sortHistory, type HistoryLists, type HistorySort } from './historyLists.ts';

const sortAll = (lists: HistoryLists, option: HistorySort): HistoryLists => ({
  invoice: sortHistory(lists.invoice, option),
  order: sortHistory(lists.order, option),
  estimate: sortHistory(lists.estimate, option),
});

/** The token the card view reads with: the session's, else the one on the customer's record. */
export function useHistoryToken(): string | undefined {
  const { user } = useAppState('user');
  return user?.token || (user?.user as { token?: string } | undefined)?.token || undefined;
}

/** [loading, the lists as shown]: the three kinds read together, then sorted and filtered without asking again. */
export interface ListsReading {
  failed: boolean;
  /** Reads the three lists again. */
  reload(): void;
}

export function useHistoryLists(sortingOption: HistorySort, filterInvoicePaid: boolean): [boolean, HistoryLists, ListsReading] {
  const token = useHistoryToken();
  const [loaded, setLoaded] = useState<HistoryLists>(EMPTY_LISTS);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [reading, setReading] = useState(0);

  useEffect(() => {
    if (!token) return;
    let current = true;
    setLoading(true);
    setFailed(false);
    // Every kind is read even when the company hides it, so the lists stay one snapshot.
    Promise.all(HISTORY_TYPES.map((type) => fetchHistoryList(token, type)))
      .then(([invoice, order, estimate]) => {
        if (current) setLoaded({ invoice, order, estimate });
      })
      .catch((error: unknown) => {
        logFailure('Loading the card history', error);
        if (!current) return;
        setFailed(true);
        showError(failureText(error) || undefined);
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [token, reading]);

  // Each sort starts from the order of the one before, so a tie keeps the order the last choice gave it.
  const [sorted, setSorted] = useState({ from: loaded, option: sortingOption, lists: loaded });
  let lists = sorted.lists;
  if (sorted.from !== loaded || sorted.option !== sortingOption) {
    lists = sortAll(sorted.from === loaded ? sorted.lists : loaded, sortingOption);
    setSorted({ from: loaded, option: sortingOption, lists });
  }
  const shown = useMemo(() => filterShown(lists, filterInvoicePaid), [lists, filterInvoicePaid]);
  const reload = useCallback(() => setReading((n) => n + 1), []);
  return [loading, shown, { failed, reload }];
}
