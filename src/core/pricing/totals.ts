import { formatNumber, sumField } from '../helpers/format.ts';
import type { SettingReading } from '../helpers/settings.ts';
import { logFailure } from '../log.ts';
import type { PayformCharge, ShippingMethod } from '../types/records.ts';
import type { DetailSummaryEntry, OrderDetailSummary } from '../types/pricing.ts';
import { readDecimal } from './priceRules.ts';

// Lines and orders are read by field name, so any cart line or order record will do.
type Fields = Record<string, unknown>;

const fieldsOf = (record: object | null | undefined): Fields => (record ?? {}) as Fields;

/** Two decimals with an exact tie going to the larger value, judged on the decimal figure a person reads. */
function roundToCents(n: number): number {
  return Number(formatNumber(n, 2));
}

/** The line gross: quantity times price. */
export function multiply(a: number, b: number): number {
  return a * b;
}

export function sumGross(lines: readonly object[] | null | undefined): number {
  return sumField(lines, 'order_detail_grossvalue');
}

export function sumTax(lines: readonly object[] | null | undefined): number {
  return sumField(lines, 'order_detail_tax');
}

/** Coupon amounts (zero or negative) less line discounts (zero or positive): zero or negative. */
export function sumDiscount(lines: readonly object[] | null | undefined): number {
  return sumField(lines, 'order_detail_internal_remark') - sumField(lines, 'order_detail_discount');
}

/** Gross plus tax less the order discount, from the order's lines; undefined without a line list. */
export function computeOrderNetValue(order: object | null | undefined): number | undefined {
  const lines = fieldsOf(order).orderDetailList;
  if (!Array.isArray(lines)) return undefined;
  const discount = sumDiscount(lines);
  return sumGross(lines) + sumTax(lines) - Math.abs(Number.isNaN(discount) ? 0 : discount);
}

function addUp(target: DetailSummaryEntry[], index: Map<string, DetailSummaryEntry>, entries: unknown): void {
  if (!Array.isArray(entries)) return;
  for (const entry of entries as { name: string; value: unknown }[]) {
    const value = Number(entry.value);
    const known = index.get(entry.name);
    if (known) {
      known.value += value;
    } else {
      const created = { name: entry.name, value };
      index.set(entry.name, created);
      target.push(created);
    }
  }
}

/** The order's `json_data`: one entry per tax and per discount name, in the order names first appear. */
export function summarizeDetailJsonData(lines: readonly object[] | null | undefined): OrderDetailSummary {
  const summary: OrderDetailSummary = { taxes: [], discounts: [] };
  const taxes = new Map<string, DetailSummaryEntry>();
  const discounts = new Map<string, DetailSummaryEntry>();
  try {
    for (const line of lines ?? []) {
      const breakdown = fieldsOf(line).json_data as Fields | null | undefined;
      if (!breakdown || typeof breakdown !== 'object') continue;
      addUp(summary.taxes, taxes, breakdown.taxes);
      addUp(summary.discounts, discounts, breakdown.discounts);
    }
  } catch (error) {
    logFailure('Error summarizing the order detail', error);
  }
  return summary;
}

/**
 * The card-payment surcharge or discount on a total: [new total, charge amount, total].
 * Only the new total is rounded, to cents, since that is what gets charged.
 */
export function applyPaymentMethodCharge(
  total: number | string,
  charge: PayformCharge | null | undefined,
): [newTotal: number, chargeAmount: number, total: number] {
  const amountDue = readDecimal(total);
  if (!Number.isFinite(amountDue)) throw new Error('Invalid total amount passed');
  const size = readDecimal(charge?.charge);
  // A charge without a usable size would post a total that is not a number.
  if (!charge || !Number.isFinite(size) || size === 0) return [amountDue, 0, amountDue];
  const amount = charge.is_charge_percent === 1 ? (amountDue * size) / 100 : size;
  const newTotal = charge.is_charge === true ? amountDue + amount : amountDue - amount;
  return [roundToCents(newTotal), amount, amountDue];
}

/** The free-shipping minimum as a number, or undefined when shipping is always charged. */
function freeShippingThreshold(minimum: SettingReading | undefined): number | undefined {
  // The setting is read with getSettingValue, which turns "1" into true.
  if (minimum === true) return 1;
  const n = readDecimal(minimum);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** The shipping cost of a method: the larger of its fixed fee and its percent of the gross, or 0 from the free minimum on. */
export function computeShippingCost(
  order: object | null | undefined,
  method: ShippingMethod | null | undefined,
  freeShippingMin: SettingReading | undefined,
): number {
  try {
    const gross = readDecimal(fieldsOf(order).order_grossvalue);
    const threshold = freeShippingThreshold(freeShippingMin);
    if (threshold !== undefined && gross >= threshold) return 0;
    const fixed = readDecimal(method?.global_shipping_cost_amount);
    const percent = (gross * readDecimal(method?.global_shipping_cost_percent)) / 100;
    const cost = roundToCents(Math.max(Number.isNaN(fixed) ? 0 : fixed, Number.isNaN(percent) ? 0 : percent));
    return Number.isNaN(cost) ? 0 : cost;
  } catch (error) {
    logFailure('Error computing the shipping cost', error);
    return 0;
  }
}

/** The five order totals after a change of lines, in the order the back office expects them. */
export function recomputeOrderTotals(order: { orderDetailList: readonly object[]; [field: string]: unknown }): void {
  const lines = order.orderDetailList;
  order.order_grossvalue = sumGross(lines);
  order.order_tax = sumTax(lines);
  order.order_discount = sumDiscount(lines);
  order.json_data = summarizeDetailJsonData(lines);
  order.order_netvalue = computeOrderNetValue(order);
}
