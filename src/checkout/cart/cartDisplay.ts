// What the cart page shows of a line and how its quantity field reacts, as
// plain functions of the line, the company settings and the customer.
import { formatMoney, formatNumber } from '../../core/helpers/format.ts';
import { getPriceDecimals, isSettingOn } from '../../core/helpers/settings.ts';
import type { CompanyRecord, CompanySetting } from '../../core/types/company.ts';
import type { OrderLine } from '../../core/types/transaction.ts';

const REMARK_LIMIT = 70;

const asNumber = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/** The control's title: upper-case words separated by single blanks, then ":". */
export function quantityTitle(label: string): string {
  const words = label
    .replace(/([\p{Ll}\p{N}])(\p{Lu})/gu, '$1 $2')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  return `${words.map((w) => w.toUpperCase()).join(' ')}:`;
}

export function remarkText(remark: unknown): string {
  const text = remark === null || remark === undefined ? '' : String(remark);
  return text.length > REMARK_LIMIT ? `${text.slice(0, REMARK_LIMIT)}...` : text;
}

export function pricesHidden(settings: readonly CompanySetting[] | null | undefined): boolean {
  return isSettingOn(settings, 'PORTAL_HIDE_PRICES');
}

/** A line's own amounts are hidden unless its product is marked to show its price. */
export function linePriceHidden(line: OrderLine, settings: readonly CompanySetting[] | null | undefined): boolean {
  return pricesHidden(settings) && asNumber(line.force_show_price) !== 1;
}

/** Rounded first, as the back office rounds, then written in the money display. */
export function money(amount: unknown, company: CompanyRecord): string {
  return formatMoney(formatNumber(amount, getPriceDecimals(company.settings)), company);
}

export interface LineAmounts {
  unit: number;
  amount: number;
  /** The amount before the discount, when one is worth showing struck through. */
  before?: number;
}

export function lineAmounts(line: OrderLine, settings: readonly CompanySetting[] | null | undefined): LineAmounts {
  const net = asNumber(line.order_detail_netvalue);
  if (!isSettingOn(settings, 'PORTAL_SHOW_NETPRICE')) {
    // The gross value is already the amount before the discount: nothing to strike through.
    return { unit: asNumber(line.product_price), amount: asNumber(line.order_detail_grossvalue) };
  }
  const discount = asNumber(line.order_detail_discount);
  return {
    unit: net / asNumber(line.quantity),
    amount: net,
    ...(discount > 0 ? { before: net + Math.abs(discount) } : {}),
  };
}

export interface QuantityRules {
  /** The smallest quantity the field keeps when it is left. */
  floor: number;
  /** Whether a typed decimal point is refused. */
  wholeOnly: boolean;
}

export const quantityRules = (firmCustomer: boolean): QuantityRules =>
  firmCustomer ? { floor: 1, wholeOnly: true } : { floor: 0.1, wholeOnly: false };

/**
 * What a typed text does: refused (the field keeps its text), kept as a draft
 * only (empty while typing), or sent to the cart as a quantity.
 */
export type TypedQuantity = { kind: 'refused' } | { kind: 'draft' } | { kind: 'set'; quantity: number };

export function readTypedQuantity(text: string, rules: QuantityRules): TypedQuantity {
  if (rules.wholeOnly && text.includes('.')) return { kind: 'refused' };
  if (text.trim() === '') return { kind: 'draft' };
  const quantity = Number(text);
  if (!Number.isFinite(quantity) || quantity < 0) return { kind: 'refused' };
  return { kind: 'set', quantity };
}

/** The quantity to set when the field is left, or none when what it holds stands. */
export function quantityOnLeave(held: unknown, rules: QuantityRules): number | undefined {
  const quantity = asNumber(held);
  if (!Number.isFinite(quantity) || quantity <= rules.floor) return rules.floor;
  return undefined;
}

/** "-" never goes below 1 and does nothing at 0; "+" adds one. */
export function stepQuantity(current: unknown, step: 1 | -1): number | undefined {
  const quantity = asNumber(current);
  if (step < 0) return quantity > 0 ? Math.max(1, quantity - 1) : undefined;
  return Math.max(1, (Number.isFinite(quantity) ? quantity : 0) + 1);
}
