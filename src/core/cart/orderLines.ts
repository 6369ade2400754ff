/*
 * Turns products and amounts into complete order line records. For a regular product,
 * buildOrderLines evaluates the price rules, derives the gross, discount, tax and net values, and
 * passes them to buildOrderLine. That function calculates no prices: it lays out the record,
 * cleans the amounts and fills in defaults, so a caller that already has its amounts can use it
 * directly.
 */
import { computeLineTax, evaluatePriceRules, multiply } from '../pricing/index.ts';
import type { PriceRules } from '../types/pricing.ts';
import type { ItemDocument } from '../types/catalog.ts';
import type { OrderLine } from '../types/transaction.ts';

/** Missing, null, zero, empty or not-a-number values become 0. */
const orZero = (value: unknown): number => {
  // Numeric text is converted, so '12.5' gives 12.5; blank text, booleans and objects become NaN
  // and end up as 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // Infinity becomes 0 as well, and the test against 0 also turns -0 into plain 0.
  return Number.isFinite(n) && n !== 0 ? n : 0;
};

/** "" for a brand or line that is missing, empty or the text "null". */
const nameOrEmpty = (value: unknown): string =>
  value === undefined || value === null || value === '' || value === 'null' ? '' : String(value);

/**
 * Accepts any key with any value, so callers can spread loose records; the cleaning happens in
 * buildOrderLine.
 */
export type OrderLineInput = Partial<Record<keyof OrderLine | string, unknown>>;

/** The back office's line record, every field in its place with its default. */
export function buildOrderLine(given: OrderLineInput): OrderLine {
  // Only the fields listed here reach the line; anything else in the input is dropped. Amounts
  // pass through orZero, but quantity and product_price are taken as given, so callers must supply
  // usable values. order_detail_internal_remark starts as null, so a newly built line carries no
  // coupon discount.
  return {
    product_id: given.product_id as OrderLine['product_id'],
    product_name: given.product_name,
    order_detail_remark: given.order_detail_remark,
    quantity: given.quantity,
    product_price: given.product_price,
    product_discount: given.product_discount,
    product_price_netvalue: orZero(given.product_price_netvalue),
    product_price_taxvalue: orZero(given.product_price_taxvalue),
    product_price_discountvalue: orZero(given.product_price_discountvalue),
    product_price_adjustvalue: orZero(given.product_price_adjustvalue),
    order_detail_grossvalue: orZero(given.order_detail_grossvalue),
    order_detail_tax: orZero(given.order_detail_tax),
    order_detail_netvalue: orZero(given.order_detail_netvalue),
    product_image: given.product_image,
    warehouse_id: orZero(given.warehouse_id),
    order_detail_discount: orZero(given.order_detail_discount),
    f1: '',
    f2: '',
    f3: '',
    f4: '',
    f5: '',
    f6: '',
    f10: given.f10,
    new: 1,
    department_item: '',
    trn_class_code: '',
    trn_class_name: '',
    product_scalediscount: 0,
    product_remark: given.product_remark,
    units: '',
    orderSettlementDetailList: [],
    product_barcode: '',
    product_code: given.product_code,
    product_brand: nameOrEmpty(given.product_brand),
    product_price_list_id: 0,
    product_line: nameOrEmpty(given.product_line),
    order_detail_retention: 0,
    product_tax: '',
    weigth: given.weigth,
    order_detail_internal_remark: null,
    json_data: given.json_data,
    price_rules_json_data: given.price_rules_json_data,
    original_price: given.original_price,
    original_netprice: given.original_netprice,
    detail_type: given.detail_type as OrderLine['detail_type'],
    product_default_tax: orZero(given.product_default_tax),
  };
}

/**
 * What buildOrderLines needs for one line: price is the unit price used when the rules give none,
 * and item supplies the rules, original prices, brand and line names.
 */
export interface LineProduct {
  productId: number | string;
  quantity: number;
  name: unknown;
  remark: unknown;
  price: number;
  image: unknown;
  code: unknown;
  defaultTax: unknown;
  warehouseId: unknown;
  taxRate: unknown;
  isTaxable: unknown;
  priceHidden: unknown;
  discountValue: unknown;
  adjustValue: unknown;
  item: ItemDocument;
}

/** The one regular line of a product, priced by its rules. */
export function buildOrderLines(p: LineProduct): OrderLine[] {
  // The rules are used as a parsed record; null becomes undefined, and JSON text is not parsed
  // here.
  const rules = (p.item?.json_data ?? undefined) as PriceRules | undefined;
  const result = evaluatePriceRules(p.item, p.quantity, p.price, rules);
  // A missing or zero price from the rules falls back to the given price.
  const unitPrice = result.price ? result.price : p.price;
  const lineDiscount = result.discount_value ?? 0;
  // Uses the price before discount where the rules give one, because the discount is subtracted
  // separately in the net value; starting from the reduced price would count it twice.
  const gross = multiply(p.quantity, result.original_price ? result.original_price : unitPrice);
  // Tax is worked out from the unit price after the rules, not from the gross value.
  const tax = computeLineTax(p.quantity, unitPrice, p.defaultTax, p.taxRate, p.isTaxable, rules);
  // With 2 units at an original price of 50, a discount of 10 and a tax of 9, gross is 100 and net
  // is 100 - 10 + 9 = 99.
  const net = gross - lineDiscount + tax.tax_value;
  // The array holds exactly one line, with detail_type null, which is what isRegularLine looks
  // for.
  return [
    buildOrderLine({
      product_id: p.productId,
      product_name: p.name,
      order_detail_remark: p.remark,
      quantity: p.quantity,
      product_price: unitPrice,
      product_discount: result.product_discount ?? 0,
      product_price_netvalue: unitPrice + tax.tax_value,
      product_price_taxvalue: tax.tax_value,
      product_price_discountvalue: p.discountValue,
      product_price_adjustvalue: p.adjustValue,
      order_detail_grossvalue: gross,
      order_detail_tax: tax.tax_value,
      order_detail_netvalue: net,
      product_image: p.image,
      warehouse_id: p.warehouseId ?? 0,
      order_detail_discount: lineDiscount,
      f10: p.priceHidden ?? '',
      product_remark: p.remark,
      product_code: p.code,
      weigth: p.item?.weigth ?? 0,
      json_data: { taxes: tax.tax_detail, discounts: result.discount_detail },
      price_rules_json_data: p.item?.json_data,
      original_price: p.item?.original_price,
      original_netprice: p.item?.original_netprice,
      detail_type: null,
      product_default_tax: p.defaultTax,
      product_line: p.item?.line_name,
      product_brand: p.item?.brand_name,
    }),
  ];
}
