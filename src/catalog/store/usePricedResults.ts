// A page of results is drawn together with its prices and stock: they are asked for the
// moment the results come in, and the cards wait for them (a short while at most), so
// that twenty cards are drawn once instead of once bare and again when every answer lands.
import { useEffect, useRef, useState } from 'react';
import { useAppState } from '../../core/state/AppContext.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import { useSearchBase } from '../../platform/search/hooks.tsx';
import { useLiveItemRequests } from '../itemCard/liveItemData.tsx';

/** How long a page of results waits for its prices before it is drawn without them. */
export const PRICES_WAIT_MS = 800;

export interface PricedResults {
  /** The results to draw: the newest once their answers are in, until then the ones before. */
  items: ItemDocument[];
  /** The newest results are still waiting for their answers. */
  waiting: boolean;
  /** Nothing has been drawn yet. */
  none: boolean;
}

export function usePricedResults(id: string, results: ItemDocument[]): PricedResults {
  const base = useSearchBase();
  const live = useLiveItemRequests();
  const { user } = useAppState('user');
  const session = useRef(user);
  session.current = user;
  const [released, setReleased] = useState<ItemDocument[] | null>(null);
  // A list that asks as its cards come into view, and a visitor's list, never wait.
  const waits = !live.deferUntilVisible && Boolean(user.token);

  useEffect(() => {
    if (!waits) return undefined;
    let asked: ItemDocument[] | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = () => {
      const current = base.getState(id).results as ItemDocument[];
      const { token } = session.current;
      if (current === asked || !token) return;
      asked = current;
      clearTimeout(timer);
      const release = () => {
        if (asked === current) setReleased(current);
      };
      const answers = current.map((item) => Promise.allSettled([live.prices(session.current, item.id), live.stock(token, item.id)]));
      void Promise.all(answers).then(release);
      timer = setTimeout(release, PRICES_WAIT_MS);
    };
    ask();
    const stop = base.subscribe(id, ask);
    return () => {
      stop();
      clearTimeout(timer);
      asked = null;
    };
  }, [base, id, live, waits]);

  if (!waits) return { items: results, waiting: false, none: false };
  const ready = released === results;
  return { items: ready ? results : (released ?? []), waiting: !ready, none: released === null && results.length > 0 };
}
