// What the stock block says of a product's warehouses.
import { sumField } from '../../core/helpers/format.ts';
import type { WarehouseStock } from '../../core/types/catalog.ts';

export interface StockColumn {
  header: string;
  value: string;
}

export interface StockSummary {
  inStock: boolean;
  /** The total written out, in the list view only and unless quantities are hidden. */
  total?: string;
  /** The warehouse table, in the list view only. */
  columns: StockColumn[];
}

const QUANTITY = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

export const writeStock = (value: number): string => QUANTITY.format(value);

export function stockSummary(availability: readonly WarehouseStock[] | null | undefined, hideQtyOnHand: boolean, isCardView: boolean): StockSummary {
  const list = Array.isArray(availability) ? availability : [];
  const total = sumField(list, 'stock');
  const inStock = total > 0;
  if (!inStock || isCardView) return { inStock, columns: [] };
  if (hideQtyOnHand) return { inStock, columns: [] };
  const columns: StockColumn[] = list.slice(0, 2).map((w) => ({ header: String(w.warehouse_name ?? ''), value: writeStock(Number(w.stock)) }));
  // The third column gathers every further warehouse under one untranslated header.
  if (list.length >= 3) columns.push({ header: 'Other', value: writeStock(sumField(list.slice(2), 'stock')) });
  return { inStock, total: writeStock(total), columns };
}
