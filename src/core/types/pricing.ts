// Price rules as the price service hands them with an item, and the breakdowns
// the portal builds from them. Field names are the back office's.

/** One rule of a `PriceRules` list; which fields matter depends on the list and the name. */
export interface PriceRule {
  name: string;
  /** Unit price, margin percent, discount percent or tax rate, by list and name. */
  value?: number;
  /** Quantity range of the "_scale" rules and of gifts; texts or numbers. */
  min_value?: number | string;
  max_value?: number | string;
  /** Taxes: `value` is a rate rather than an amount per unit. */
  is_percent?: boolean | number | string;
  /** Taxes: the base amount per unit used instead of the unit price. */
  base?: number | string | null;
  /** Gifts: the gift product and its line amounts. */
  product_id?: number | string;
  price?: number | string;
  json_data?: string | null;
  order_detail_grossvalue?: number;
  order_detail_tax?: number;
  order_detail_netvalue?: number;
}

/** An item's rules (its `json_data`); a missing list counts as empty. */
export interface PriceRules {
  special_prices?: PriceRule[];
  discounts?: PriceRule[];
  taxes?: PriceRule[];
  gifts?: PriceRule[];
}

/**
 * One step of a line's breakdown. Discount values are per unit, tax values per line;
 * special-price entries carry 0 and the rule's price.
 */
export interface BreakdownEntry {
  name: string;
  value: number;
  /** The rule itself, or for the scale discount the percent applied. */
  original_data: PriceRule | number;
  price?: number;
}

/** Empty (no fields) when the item has no rules; callers then keep their price. */
export interface PriceRuleResult {
  price?: number;
  product_discount?: number;
  discount_value?: number;
  discount_detail?: BreakdownEntry[];
  original_price?: number;
}

export interface LineTaxResult {
  tax_value: number;
  tax_detail: BreakdownEntry[];
}

/** A regular line's `json_data`; `discounts` is absent when the item has no rules. */
export interface PricingBreakdown {
  taxes: BreakdownEntry[];
  discounts?: BreakdownEntry[];
}

export interface DetailSummaryEntry {
  name: string;
  value: number;
}

/** The order's `json_data`: per name, the sum over its lines' breakdowns. */
export interface OrderDetailSummary {
  taxes: DetailSummaryEntry[];
  discounts: DetailSummaryEntry[];
}
