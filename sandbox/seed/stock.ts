// Warehouses and stock per product ("/availability").
import { COMPANY_A, COMPANY_B } from './ids.ts';
import type { ItemDocument, StockEntry, Warehouse, WarehouseStock } from './types.ts';

export function seedWarehouses(): Warehouse[] {
  return [
    { company_id: COMPANY_A, warehouse_id: 1, warehouse_name: 'Default Warehouse' },
    { company_id: COMPANY_A, warehouse_id: 2, warehouse_name: 'North Hub' },
    { company_id: COMPANY_A, warehouse_id: 3, warehouse_name: 'South Hub' },
    { company_id: COMPANY_A, warehouse_id: 4, warehouse_name: 'West Depot' },
    { company_id: COMPANY_B, warehouse_id: 11, warehouse_name: 'BODEGA DEFAULT BOGOTA' },
    { company_id: COMPANY_B, warehouse_id: 12, warehouse_name: 'Medellín' },
  ];
}

// Stock by warehouse id; the names come from the warehouse list.
const EXCEPTIONS: Record<number, Record<number, number | string>> = {
  1003: { 1: 2, 2: 10 }, // the default one is short: the check picks North for 5
  1006: { 2: 30 }, // no warehouse named "default" at all
  1008: { 1: 0, 2: 0 },
  1017: { 1: 5, 2: 7, 3: 9, 4: 11 },
  1024: { 1: 3 },
  1030: { 1: 40 },
  1036: { 1: '12', 2: 50 }, // a numeric text, as some back offices send it
  1101: { 1: 20 },
  1102: { 1: 0 },
  1103: { 1: 15 },
  2001: { 11: 300, 12: 120 },
  2011: { 11: 0 },
};

const DEFAULT_A = { 1: 200, 2: 50 };
const DEFAULT_B = { 11: 300 };

export function seedStock(items: ItemDocument[]): StockEntry[] {
  const warehouses = seedWarehouses();
  const stockOf = (company_id: number, levels: Record<number, number | string>): WarehouseStock[] =>
    Object.entries(levels).map(([id, stock]) => {
      const w = warehouses.find((x) => x.company_id === company_id && x.warehouse_id === Number(id))!;
      return { warehouse_name: w.warehouse_name, warehouse_id: w.warehouse_id, stock };
    });
  return items.map((it) => ({
    company_id: it.company_id,
    product_id: it.id,
    // Services keep no stock: their list is empty, as the back office answers for them.
    availability:
      it.product_type === 1
        ? []
        : stockOf(it.company_id, EXCEPTIONS[it.id] ?? (it.company_id === COMPANY_B ? DEFAULT_B : DEFAULT_A)),
  }));
}
