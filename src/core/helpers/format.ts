import type { CompanyRecord } from '../types/company.ts';
import { getPriceDecimals } from './settings.ts';

const DEFAULT_DECIMALS = 2;

/** A number read from the start of a value's text ("12.5abc" → 12.5); NaN when none. */
function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return Number.parseFloat(String(value));
}

/** A count of decimals from a number or numeric text; anything else falls back to two. */
function decimalCount(decimals: unknown): number {
  const n = typeof decimals === 'number' ? decimals : typeof decimals === 'string' && decimals.trim() !== '' ? Number(decimals) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 100 ? n : DEFAULT_DECIMALS;
}

/** The decimal digits of a finite number and where its point sits. */
function decimalDigits(n: number): { negative: boolean; digits: string; pointAt: number } {
  // Fifteen significant digits drop the binary residue of sums such as 0.1 + 0.2,
  // so 1.005 or 0.145 * 3 round as the decimal figure a person reads.
  const cleaned = Math.abs(n) < 1e15 ? Number(n.toPrecision(15)) : n;
  const text = String(Math.abs(cleaned));
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) return { negative: false, digits: '0', pointAt: 1 };
  const [, whole, fraction = '', exponent = '0'] = match;
  return { negative: cleaned < 0, digits: whole + fraction, pointAt: whole.length + Number(exponent) };
}

/** Rounds to exactly `decimals` places, an exact half towards the larger value; "." as the point. */
function roundToText(n: number, decimals: number): string {
  const { negative, digits: raw, pointAt: rawPoint } = decimalDigits(n);
  let digits = raw;
  let pointAt = rawPoint;
  if (pointAt < 0) {
    digits = '0'.repeat(-pointAt) + digits;
    pointAt = 0;
  }
  const keep = pointAt + decimals;
  digits = digits.padEnd(keep + 1, '0');
  const next = digits[keep];
  const restIsZero = /^0*$/.test(digits.slice(keep + 1));
  const roundsAway = negative ? next > '5' || (next === '5' && !restIsZero) : next >= '5';
  const scaled = BigInt(digits.slice(0, keep) || '0') + (roundsAway ? 1n : 0n);
  const body = scaled.toString().padStart(decimals + 1, '0');
  const whole = decimals > 0 ? body.slice(0, -decimals) : body;
  const fraction = decimals > 0 ? body.slice(-decimals) : '';
  const sign = negative && scaled !== 0n ? '-' : '';
  return sign + whole + (fraction ? `.${fraction}` : '');
}

/** The value's leading number with exactly `decimals` places; "0" when it has none. */
export function formatNumber(value: unknown, decimals: number | string = DEFAULT_DECIMALS): string {
  const n = leadingNumber(value);
  if (!Number.isFinite(n)) return '0';
  return roundToText(n, decimalCount(decimals));
}

/** Sum of one field over records; texts count as their number, null and missing as 0. */
export function sumField(records: readonly object[] | null | undefined, field: string): number {
  let total = 0;
  for (const record of records ?? []) {
    const value = (record as Record<string, unknown>)[field];
    if (value === null || value === undefined) continue;
    total += typeof value === 'number' ? value : Number(value);
  }
  return total;
}

export function getThousandSeparator(currencyCode: string | null | undefined): string {
  return currencyCode === 'COP' ? '.' : ',';
}

export function getDecimalSeparator(currencyCode: string | null | undefined): string {
  return currencyCode === 'COP' ? ',' : '.';
}

const symbolCache = new Map<string, string>();

/** The narrow currency symbol shown in front of amounts. */
export function getCurrencySymbol(currencyCode: string | null | undefined): string {
  // Pesos are written with "$" in this portal, as the dollar is.
  if (!currencyCode || currencyCode === 'USD' || currencyCode === 'COP') return '$';
  const cached = symbolCache.get(currencyCode);
  if (cached !== undefined) return cached;
  let symbol = currencyCode;
  try {
    const parts = new Intl.NumberFormat('en', {
      style: 'currency',
      currency: currencyCode,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    symbol = parts.find((p) => p.type === 'currency')?.value ?? currencyCode;
  } catch {
    // Not a currency code Intl knows: the code itself is the clearest mark.
  }
  symbolCache.set(currencyCode, symbol);
  return symbol;
}

/** The one money display: symbol in front, the currency's separators, the company's decimals. */
export function formatMoney(amount: unknown, company: CompanyRecord | null | undefined): string {
  const code = company?.currency_code;
  const decimals = decimalCount(getPriceDecimals(company?.settings));
  const n = leadingNumber(amount);
  const text = roundToText(Number.isFinite(n) ? Math.abs(n) : 0, decimals);
  const [whole, fraction] = text.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, getThousandSeparator(code));
  const sign = Number.isFinite(n) && n < 0 && /[1-9]/.test(text) ? '-' : '';
  return `${sign}${getCurrencySymbol(code)}${grouped}${fraction ? getDecimalSeparator(code) + fraction : ''}`;
}

/** Adds `amount` to each channel, clamped; written without leading zeros, "#" kept if given. */
export function shadeColor(color: string, amount: number): string {
  const hash = color.startsWith('#');
  const hex = hash ? color.slice(1) : color;
  const channel = (at: number) => Math.min(255, Math.max(0, Number.parseInt(hex.slice(at, at + 2), 16) + amount));
  const value = (channel(0) << 16) | (channel(2) << 8) | channel(4);
  return (hash ? '#' : '') + value.toString(16);
}

/** Whether the browser's style parser takes the text as a colour. */
export function isValidCssColor(text: unknown): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false;
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function') return CSS.supports('color', text);
  if (typeof Option === 'undefined') return false;
  const style = new Option().style;
  style.color = text;
  return style.color !== '';
}

/** Browser theme and status-bar colour: the default orange reads as black there. */
export function getThemeColor(company: Pick<CompanyRecord, 'web_template'> | null | undefined): string {
  const colour = company?.web_template;
  if (!colour || colour.toLowerCase() === '#fb770b') return 'black';
  return colour;
}
