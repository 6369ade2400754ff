import type { CategoryBundle } from '../../core/types/catalog.ts';

/** Every category of the bundle is chosen; a bundle without categories always is. */
export const isBundleSelected = (bundle: Pick<CategoryBundle, 'categories'>, selection: readonly string[]): boolean =>
  (bundle.categories ?? []).every((c) => selection.includes(c.line_name));

/** The selection after a click on a category: a chosen one leaves, else it replaces (single) or joins the rest. */
export function nextCategorySelection(selection: readonly string[], line: string, single: boolean): string[] {
  if (selection.includes(line)) return selection.filter((l) => l !== line);
  return single ? [line] : [...selection, line];
}

/** "Today's deals": the deals grid in place of the results, with no category chosen. */
export function showDealsOnly(ops: { setSelectedCategoryBundle(values: string[]): void; setShowDeals(show: boolean): void }): void {
  ops.setSelectedCategoryBundle([]);
  ops.setShowDeals(true);
}
