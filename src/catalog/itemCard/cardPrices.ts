// What an item card keeps of a live price, and how its quantity re-prices it.
import { isJsonString } from '../../core/helpers/text.ts';
import { logFailure } from '../../core/log.ts';
import { computeLineTax, evaluatePriceRules } from '../../core/pricing/index.ts';
import type { ItemDocument, ProductPrices } from '../../core/types/catalog.ts';
import type { PriceRules } from '../../core/types/pricing.ts';
import type { WebClientUser } from '../../core/types/session.ts';

/** Where the card's price stands: asked, known, absent for this customer, or failed. */
export type PriceStatus = 'loading' | 'ready' | 'none' | 'failed';

export interface CardPrices {
  status: PriceStatus;
  price: number | null;
  netprice: number | null;
  taxvalue: number | string;
  discountvalue: number | string;
  adjustvalue: number | string;
  json_data: PriceRules;
  original_price?: number;
  original_netprice?: number;
  default_price?: number;
  default_netprice?: number;
}

export const LOADING_PRICES: CardPrices = Object.freeze({
  status: 'loading',
  price: null,
  netprice: null,
  taxvalue: 'Loading...',
  discountvalue: 'Loading...',
  adjustvalue: 'Loading...',
  json_data: {},
}) as CardPrices;

/** After a failed request every amount is 0, so nothing can be added at a made-up price. */
export const FAILED_PRICES: CardPrices = Object.freeze({
  status: 'failed',
  price: 0,
  netprice: 0,
  taxvalue: 0,
  discountvalue: 0,
  adjustvalue: 0,
  json_data: {},
}) as CardPrices;

/** A reply without a usable price; nothing further is known. */
export const NO_PRICES: CardPrices = Object.freeze({ ...LOADING_PRICES, status: 'none' }) as CardPrices;

type Customer = Pick<WebClientUser, 'tax_rate' | 'is_taxable'> | undefined;

const number = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The rules of a price reply; an empty, missing or unreadable text is no rules. */
export function parseRules(text: unknown): PriceRules {
  if (text === null || text === undefined || text === '') return {};
  if (typeof text === 'object') return text as PriceRules;
  if (!isJsonString(text)) {
    logFailure('Reading the price rules', new Error('the price rules are not JSON text'));
    return {};
  }
  const parsed: unknown = JSON.parse(text as string);
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as PriceRules) : {};
}

/** The tax of one unit at this price under the customer's rate or the rules' taxes. */
export const oneUnitTax = (item: ItemDocument, unit: number, customer: Customer, rules: PriceRules): number =>
  computeLineTax(1, unit, item.default_tax, customer?.tax_rate, customer?.is_taxable, rules).tax_value ?? 0;

/** The kept values after a price reply; a reply whose base price is not a number counts as no price. */
export function pricesFromReply(item: ItemDocument, prices: ProductPrices | undefined, customer: Customer): CardPrices {
  if (!prices) return NO_PRICES;
  const base = number(prices.default_price);
  if (!Number.isFinite(base)) return NO_PRICES;
  const rules = parseRules(prices.json_data);
  const result = evaluatePriceRules(item, 1, base, rules);
  const unit = result.price ? result.price : base;
  const special = result.original_price ? result.original_price : base;
  const tax = oneUnitTax(item, unit, customer, rules);
  const net = number(prices.net_value);
  return {
    status: 'ready',
    price: unit,
    netprice: unit + tax,
    taxvalue: tax,
    discountvalue: result.product_discount ?? 0,
    adjustvalue: number(prices.adjust_value) || 0,
    json_data: rules,
    original_price: special,
    original_netprice: net ? net : number(prices.net_price),
    default_price: base,
    default_netprice: special + oneUnitTax(item, special, customer, rules),
  };
}

/** The unit price, tax and net price the kept rules give for another quantity. */
export function pricesForQuantity(item: ItemDocument, quantity: number, kept: CardPrices, customer: Customer): CardPrices {
  if (kept.status !== 'ready' || !isNumber(kept.original_price)) return kept;
  const result = evaluatePriceRules(item, quantity, kept.original_price, kept.json_data);
  const price = result.price ? result.price : (kept.price ?? 0);
  const tax = oneUnitTax(item, price, customer, kept.json_data);
  return { ...kept, price, netprice: price + tax, taxvalue: tax };
}

/** The unit price the card's rules give a cart line of this quantity. */
export function linePriceFor(item: ItemDocument, quantity: number, kept: CardPrices): number | undefined {
  if (kept.status !== 'ready' || !isNumber(kept.original_price)) return undefined;
  const result = evaluatePriceRules(item, quantity, kept.original_price, kept.json_data);
  return result.price ? result.price : kept.original_price;
}
