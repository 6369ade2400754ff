// Pure rules of the order recommendation, kept apart from the hooks so they can be tested alone.
import type { ItemId } from '../../core/catalogQuery.ts';
import type { RecommendedProduct } from '../../core/types/records.ts';
import type { OrderLine } from '../../core/types/transaction.ts';

/** Ids travel as numbers or as their decimal text; both name one product. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** Whether a line of the cart holds the product. */
export function isProductInCart(product: { id: unknown }, lines: readonly Pick<OrderLine, 'product_id'>[] | null | undefined): boolean {
  return Array.isArray(lines) && lines.some((line) => sameId(line?.product_id, product.id));
}

/** The quantity recommended for a product of the list, or 1. */
export function recommendedQuantityOf(products: readonly RecommendedProduct[], id: unknown): number {
  const n = Number(products.find((p) => sameId(p.id, id))?.quantity);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

export const recommendedIds = (products: readonly RecommendedProduct[]): ItemId[] => products.map((p) => p.id);

/**
 * Whether "Add all" has put every product in the cart. Only the products the list
 * shows count when it is known, as a product outside the catalogue has no card to add it.
 */
export function everyRecommendedInCart(
  products: readonly RecommendedProduct[],
  lines: readonly Pick<OrderLine, 'product_id'>[],
  shownIds?: readonly ItemId[] | null,
): boolean {
  const relevant = shownIds ? products.filter((p) => shownIds.some((id) => sameId(id, p.id))) : products;
  return relevant.length > 0 && lines.length > 0 && relevant.every((p) => isProductInCart(p, lines));
}
