import { formatNumber, getCurrencySymbol } from '../../core/helpers/format.ts';

/** An amount with the currency's symbol, commas for thousands and the given decimals and decimal mark. */
export function groupedMoney(amount: unknown, currencyCode: string | null | undefined, decimals: number | string = 2, decimalMark = '.'): string {
  // An amount that names no number is written as zero with all its decimals.
  const text = formatNumber(Number.isFinite(Number.parseFloat(String(amount))) ? amount : 0, decimals);
  const negative = text.startsWith('-');
  const [whole, fraction] = (negative ? text.slice(1) : text).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${getCurrencySymbol(currencyCode)}${grouped}${fraction ? decimalMark + fraction : ''}`;
}

/** An amount of the public page: exactly two decimals with a point. */
export const permalinkMoney = (amount: unknown, currencyCode: string) => groupedMoney(amount, currencyCode, 2, '.');
