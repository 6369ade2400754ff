// The product ids each store screen is restricted to.
import type { StoreScreen } from '../../core/state/types.ts';
import type { ItemId } from '../../core/catalogQuery.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { ReorderProduct } from '../../core/types/catalog.ts';
import type { UserSession } from '../../core/types/session.ts';

/** Matches no product, so an empty screen lists nothing rather than everything. */
export const NO_PRODUCT: readonly ItemId[] = Object.freeze([-1]);

export interface ScreenState {
  user?: UserSession | null;
  company?: CompanyRecord | null;
  favorites?: readonly ItemId[] | null;
}

/**
 * Turns an empty list into undefined so that the ?? in assortmentOf moves on to the next source.
 * Only the array shape is checked, not the ids in it.
 */
const nonEmpty = (list: unknown): ItemId[] | undefined => (Array.isArray(list) && list.length > 0 ? (list as ItemId[]) : undefined);

/** The customer's assortment, else the company's, else none. */
export const assortmentOf = (state: ScreenState): ItemId[] | undefined => nonEmpty(state.user?.user?.products) ?? nonEmpty(state.company?.products);

const within = (ids: readonly ItemId[], assortment: ItemId[] | undefined): ItemId[] => {
  // Without an assortment there is no limit, so every id passes, in a fresh array.
  if (!assortment) return [...ids];
  const allowed = new Set(assortment.map(String));
  return ids.filter((id) => allowed.has(String(id)));
};

export function screenProductIds(screen: StoreScreen, state: ScreenState): ItemId[] {
  // Leaves before the NO_PRODUCT fallback: for the catalogue an empty list means unrestricted.
  if (screen === 'catalog') return [];
  const ids =
    screen === 'favorites'
      ? [...(state.favorites ?? [])]
      : ((state.user?.user?.reorder_products as ReorderProduct[] | undefined) ?? []).map((p) => p?.product_id).filter((id) => id !== undefined && id !== null);
  const left = within(ids, assortmentOf(state));
  // Favourites [3, 9] in assortment [1, 2, 3] leave [3]; favourites [9] leave nothing and give
  // [-1], copied because the shared constant is frozen.
  return left.length > 0 ? left : [...NO_PRODUCT];
}
