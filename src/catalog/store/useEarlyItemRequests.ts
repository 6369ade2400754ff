// A page of results asks for its prices and stock the moment the results come in, before
// anything draws them (the facet lists of the same reply included), so the answers are on
// their way while the cards are drawn; each card then takes its own answer (the page's
// shared requests ask once per product).
import { useEffect, useRef } from 'react';
import { useAppState } from '../../core/state/AppContext.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import { useSearchBase } from '../../platform/search/hooks.tsx';
import { useLiveItemRequests } from '../itemCard/liveItemRequests.tsx';

export function useEarlyItemRequests(id: string): void {
  const base = useSearchBase();
  const live = useLiveItemRequests();
  const { user } = useAppState('user');
  const session = useRef(user);
  useEffect(() => {
    session.current = user;
  });
  // A list that asks as its cards come into view, and a visitor's list, ask for nothing here.
  const asks = !live.deferUntilVisible && Boolean(user.token);

  useEffect(() => {
    if (!asks) return undefined;
    let asked: unknown = null;
    const askFor = (items: readonly ItemDocument[]) => {
      const { token } = session.current;
      if (!token) return;
      // The prices first: their answers then come in first, and a card is priced before its stock shows.
      // Failures are the cards' to show; here they only must not go unhandled.
      for (const item of items) live.prices(session.current, item.id).catch(() => undefined);
      for (const item of items) live.stock(token, item.id).catch(() => undefined);
    };
    // Results already standing when the list is drawn (kept from an earlier drawing).
    const ask = () => {
      const current = base.getState(id).results as ItemDocument[];
      if (current === asked) return;
      asked = current;
      askFor(current);
    };
    ask();
    const stopReplies = base.onReply(id, (results) => askFor(results as ItemDocument[]));
    const stopChanges = base.subscribe(id, ask);
    return () => {
      stopReplies();
      stopChanges();
    };
  }, [base, id, live, asks]);
}
