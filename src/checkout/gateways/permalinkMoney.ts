import { formatNumber, getCurrencySymbol } from '../../core/helpers/format.ts';

/** An amount of the public page: the currency's symbol, commas for thousands and exactly two decimals. */
export function permalinkMoney(amount: unknown, currencyCode: string): string {
  const text = formatNumber(amount, 2);
  const negative = text.startsWith('-');
  const [whole, fraction] = (negative ? text.slice(1) : text).split('.');
  return `${negative ? '-' : ''}${getCurrencySymbol(currencyCode)}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}
