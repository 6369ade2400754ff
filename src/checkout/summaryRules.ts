// The order summary's rules apart from the screen: the delivery-date range, the
// payment-method charge and the way fees are written.
import { formatMoney, getDecimalSeparator } from '../core/helpers/format.ts';
import { isSettingOn } from '../core/helpers/settings.ts';
import { applyPaymentMethodCharge } from '../core/pricing/index.ts';
import { getBlockedDeliveryDays } from '../core/settingsIndex.ts';
import type { CompanyRecord, CompanySetting } from '../core/types/company.ts';
import type { PayformCharge, ShippingMethod } from '../core/types/records.ts';
import type { OrderDocument } from '../core/types/transaction.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The earliest moment a delivery may be asked for (the picker's first day is its date). */
export function earliestDelivery(settings: readonly CompanySetting[] | undefined, now: number): number {
  return now + getBlockedDeliveryDays(settings) * DAY_MS;
}

/**
 * The delivery date to move a stored one to, or null to leave it: never before the
 * earliest allowed moment with the date row, never before this time tomorrow without it.
 * An order without a date keeps none; the posting fills it in.
 */
export function adjustedDeliveryDate(shipDate: unknown, settings: readonly CompanySetting[] | undefined, now: number): number | null {
  if (shipDate === null || shipDate === undefined || shipDate === '') return null;
  const stored = Number(shipDate);
  if (!Number.isFinite(stored)) return null;
  const earliest = isSettingOn(settings, 'PORTAL_ENABLE_SHIPPING_DATE') ? earliestDelivery(settings, now) : now + DAY_MS;
  return earliest > stored ? earliest : null;
}

/** [total, charge amount]; without a charge that applies the total is the net value. */
export function chargedTotal(order: OrderDocument, charge: PayformCharge | null): [number, number] {
  const net = Number(order.order_netvalue ?? 0);
  const [total, amount] = applyPaymentMethodCharge(Number.isFinite(net) ? net : 0, charge ?? undefined);
  return [total, amount];
}

/** An amount with the currency's symbol and separators and at most `maxDecimals` decimals, no zeros added. */
export function formatFeeAmount(amount: unknown, company: CompanyRecord, maxDecimals: string): string {
  const shown = formatMoney(amount, { ...company, settings: [{ setting_name: 'PORTAL_PRICE_DECIMALS', setting_value: maxDecimals }] });
  const point = getDecimalSeparator(company.currency_code);
  const at = shown.lastIndexOf(point);
  if (at < 0) return shown;
  const trimmed = shown.slice(at + 1).replace(/0+$/, '');
  return trimmed ? `${shown.slice(0, at)}${point}${trimmed}` : shown.slice(0, at);
}

/** The fee line of a method: its percentage when it has one, else its fixed amount. */
export function feeOf(method: ShippingMethod, company: CompanyRecord, priceDecimals: string): string {
  const percent = Number(method.global_shipping_cost_percent);
  if (method.global_shipping_cost_percent !== null && method.global_shipping_cost_percent !== undefined && percent !== 0 && Number.isFinite(percent)) {
    return `${percent}%`;
  }
  return formatFeeAmount(method.global_shipping_cost_amount ?? 0, company, priceDecimals);
}

/** The minimum fee, shown when both the amount and the percentage are above 0. */
export function minimumFeeOf(method: ShippingMethod, company: CompanyRecord): string | null {
  const amount = Number(method.global_shipping_cost_amount);
  const percent = Number(method.global_shipping_cost_percent);
  return amount > 0 && percent > 0 ? formatFeeAmount(amount, company, '2') : null;
}
