import { isSettingOn } from '../../core/helpers/settings.ts';
import type { CompanySetting } from '../../core/types/company.ts';
import type { OrderLine } from '../../core/types/transaction.ts';

type Settings = readonly CompanySetting[] | null | undefined;

const amount = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** Hidden prices hide every line's price except those of products forced to show it. */
export function isLinePriceHidden(settings: Settings, line: OrderLine): boolean {
  return isSettingOn(settings, 'PORTAL_HIDE_PRICES') && Number(line.force_show_price) !== 1;
}

/** The unit price the cart menu shows: net value per unit, or the list price and never below 0. */
export function lineUnitPrice(settings: Settings, line: OrderLine): number {
  if (isSettingOn(settings, 'PORTAL_SHOW_NETPRICE')) {
    const quantity = amount(line.quantity);
    return quantity === 0 ? 0 : amount(line.order_detail_netvalue) / quantity;
  }
  const price = amount(line.product_price);
  return price < 0 ? 0 : price;
}

/** The line's title: the product name, or its code or remark where names are hidden. */
export function lineTitle(settings: Settings, line: OrderLine): string {
  if (!isSettingOn(settings, 'PORTAL_HIDE_PRODUCT_NAME')) return String(line.product_name ?? '');
  return String((isSettingOn(settings, 'PORTAL_SHOW_CODE_INSTEAD_REMARK') ? line.product_code : line.order_detail_remark) ?? '');
}
