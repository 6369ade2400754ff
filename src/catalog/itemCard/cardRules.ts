// The item card's quantity rules, its button states and its reading of the cart.
import { getSettingValue, isSettingOn } from '../../core/helpers/settings.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { OrderLine, TransactionDocument } from '../../core/types/transaction.ts';
import type { CardPrices } from './cardPrices.ts';

export const PRODUCT_IN_CART_COLOUR = '#f50057';
export const ADDED_COLOUR = 'lightgreen';
export const ADDED_MS = 2000;
export const QUANTITY_MAX = 999999.0;

/** The least quantity a customer may leave in the field; the firm orders whole units. */
export const minimumQuantity = (firmCustomer: boolean): number => (firmCustomer ? 1 : 0.1);

/** A typed or stepped value as a quantity: never below 0; a text that is no number stays no number. */
export const readQuantity = (value: unknown): number => Math.max(0, typeof value === 'number' ? value : Number.parseFloat(String(value)));

/** Whether a typed text is taken; the firm's customers cannot type a decimal point. */
export const acceptsTyped = (text: string, firmCustomer: boolean): boolean => !(firmCustomer && text.includes('.'));

/** The quantity after leaving the field: an empty, zero or too small value becomes the minimum. */
export function quantityOnLeave(text: string, firmCustomer: boolean): number | undefined {
  const min = minimumQuantity(firmCustomer);
  const n = Number.parseFloat(text);
  if (text.trim() === '' || !Number.isFinite(n) || n === 0 || n < min) return min;
  return undefined;
}

/** "-" and "+" step by one without rounding and never go below 1. */
export const stepQuantity = (quantity: number, by: 1 | -1): number => Math.max(1, (Number.isFinite(quantity) ? quantity : 0) + by);

/** The product's lines in the cart, as far as the card draws them. */
export interface CardLine {
  /** Position of the regular line (no `detail_type`), or -1. */
  position: number;
  quantity: number | null;
  productPrice: number | null;
  /** Any line of the product: regular, gift or promotion. */
  anyLine: boolean;
}

const NO_LINE: CardLine = Object.freeze({ position: -1, quantity: null, productPrice: null, anyLine: false });

const isRegular = (line: OrderLine) => line.detail_type === null || line.detail_type === undefined || line.detail_type === '';

/** Reads the product's lines; ids are compared by value, as the index and the cart may type them apart. */
export function readCardLine(transaction: TransactionDocument | undefined, productId: unknown): CardLine {
  const lines = transaction?.visit?.order?.order_List?.[0]?.orderDetailList;
  if (!Array.isArray(lines)) return NO_LINE;
  const id = String(productId);
  let anyLine = false;
  for (let position = 0; position < lines.length; position++) {
    const line = lines[position];
    if (String(line?.product_id) !== id) continue;
    anyLine = true;
    if (isRegular(line)) {
      const quantity = Number(line.quantity);
      const price = Number(line.product_price);
      return { position, quantity: Number.isFinite(quantity) ? quantity : null, productPrice: Number.isFinite(price) ? price : null, anyLine };
    }
  }
  return anyLine ? { ...NO_LINE, anyLine } : NO_LINE;
}

/** A text that changes only when what the card draws of the cart changes. */
export const cardLineKey = (line: CardLine): string => `${line.position}|${line.quantity}|${line.productPrice}|${line.anyLine}`;

export function parseCardLineKey(key: string): CardLine {
  const [position, quantity, productPrice, anyLine] = key.split('|');
  const n = (text: string) => (text === 'null' ? null : Number(text));
  return { position: Number(position), quantity: n(quantity), productPrice: n(productPrice), anyLine: anyLine === 'true' };
}

export interface AddButtonInput {
  line: CardLine;
  /** The card's own cart line: a regular line, the quantity not changed since, the price known. */
  ownsLine: boolean;
  isAdded: boolean;
  hasBeenModified: boolean;
  loading: boolean;
  prices: CardPrices;
  companyColour: string;
}

export interface AddButtonLook {
  /** Translation key; "Added" is written after a check mark. */
  label: 'Add to cart' | 'Added' | 'Update' | 'In cart';
  colour: string;
  disabled: boolean;
  /** Why nothing can be added: the product has no price for this customer. */
  noPrice: boolean;
}

export function addButtonLook({ line, ownsLine, isAdded, hasBeenModified, loading, prices, companyColour }: AddButtonInput): AddButtonLook {
  const label = !line.anyLine ? 'Add to cart' : isAdded ? 'Added' : hasBeenModified ? 'Update' : 'In cart';
  const colour = ownsLine ? PRODUCT_IN_CART_COLOUR : isAdded ? ADDED_COLOUR : companyColour;
  const noPrice = prices.status === 'none';
  const disabled = loading || noPrice || !prices.price;
  return { label, colour, disabled, noPrice };
}

/** Stock is shown for stocked products when the company checks or shows it. */
export function showsStock(company: CompanyRecord, productType: unknown): boolean {
  if (Number(productType) === 1) return false;
  const check = getSettingValue(company.settings, 'PORTAL_INVENTORY_CHECK');
  const checks = check === true || (typeof check === 'string' && Number(check) > 0) || (typeof check === 'number' && check > 0);
  return checks || isSettingOn(company.settings, 'PORTAL_SHOW_WAREHOUSE_STOCK');
}
