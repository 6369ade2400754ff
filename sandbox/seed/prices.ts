// Customer prices and price rules ("/pricing"). `json_data` travels as JSON text.
import { COMPANY_A, COMPANY_B, CUSTOMER } from './ids.ts';
import type { ItemDocument, PriceEntry, PriceRules, WebClientUser } from './types.ts';

/**
 * Keyed by product id and the same for each company A customer. The rules only travel as text in
 * `json_data`: `net_value` holds the list price plus the item's own tax, without these discounts,
 * special prices or rule taxes.
 */
const RULES_A: Record<number, PriceRules> = {
  1001: {
    discounts: [
      { name: 'dto_scale', value: 5, min_value: 10, max_value: 49 },
      { name: 'dto_scale', value: 8, min_value: 50, max_value: 999999 },
    ],
    gifts: [
      {
        name: 'dto_gift',
        product_id: 1090,
        min_value: 10,
        max_value: 999999,
        price: 0,
        order_detail_grossvalue: 0,
        order_detail_tax: 0,
        order_detail_netvalue: 0,
        json_data: '{"promo":"1 can per 10 cases"}',
      },
    ],
  },
  1002: { special_prices: [{ name: 'dto_product_price', value: 16.5 }] },
  1004: { special_prices: [{ name: 'dto_product_price_scale', value: 19.8, min_value: 20, max_value: 99 }] },
  1007: {
    discounts: [
      { name: 'dto_com_adjust', value: 10, min_value: 0 },
      { name: 'dto_com', value: 10, min_value: 0 },
      { name: 'dto_com', value: 20, min_value: 0 },
    ],
  },
  1009: {
    special_prices: [
      { name: 'dto_price_margin_cost', value: 20 },
      { name: 'dto_price_margin_cost', value: 30 },
    ],
  },
  1010: { special_prices: [{ name: 'dto_price_margin_cost_scale', value: 15, min_value: 10, max_value: 999 }] },
  1012: {
    taxes: [
      { name: 'Sugar tax', value: 0.25, is_percent: false },
      { name: 'State tax', value: 6, is_percent: true },
    ],
  },
  1017: { discounts: [{ name: 'dto_com', value: -5, min_value: 0 }] },
  1022: {
    discounts: [{ name: 'dto_scale', value: 10, min_value: 4, max_value: 999 }],
    gifts: [{ name: 'dto_gift', product_id: 1027, min_value: 4, max_value: 7, price: 0 }],
  },
};

/** The credit customer's extra commercial discount. */
const CREDIT_EXTRA: PriceRules = { discounts: [{ name: 'dto_com', value: 5, min_value: 0 }] };
/**
 * `mergeRules` adds the extra discount to these products for the bayside customer only; other
 * customers keep the plain RULES_A entry.
 */
const CREDIT_EXTRA_PRODUCTS = [1015, 1016, 1018, 1036];
/** Products the credit customer has no price for. */
const CREDIT_UNPRICED = [1030];

/**
 * Used for company B products without an entry in RULES_B. An entry there replaces this one
 * entirely, which is why each of them names its own IVA.
 */
const IVA19: PriceRules = { taxes: [{ name: 'IVA', value: 19, is_percent: true }] };
const RULES_B: Record<number, PriceRules> = {
  2001: {
    taxes: [
      { name: 'IVA', value: 19, is_percent: true },
      { name: 'Impoconsumo', value: 50, is_percent: false },
    ],
  },
  2003: {
    discounts: [{ name: 'dto_com', value: 10, min_value: 0 }],
    // A fraction on purpose: values up to 1 are rates, above 1 percents.
    taxes: [{ name: 'IVA', value: 0.19, is_percent: true }],
  },
  2007: {
    special_prices: [{ name: 'dto_product_price_scale', value: 15200, min_value: 6, max_value: 999 }],
    taxes: [{ name: 'IVA', value: 5, is_percent: true }],
  },
};

/**
 * The tiny addition lifts small values that binary fractions store just under a half cent: 1.005
 * gives 1.01 instead of 1.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/** The item's own tax for this customer, as a fraction. */
function itemRate(item: ItemDocument, user: WebClientUser): number {
  // An exempt customer pays no tax whatever the item says, so this check comes first.
  if (user.is_taxable === 0) return 0;
  if (item.default_tax > 0 && item.default_tax < 1) return item.default_tax;
  // Here 1 is a marker, not 100%: the customer's rate applies, and it is a percentage, so 7
  // becomes 0.07.
  if (item.default_tax === 1) return user.tax_rate / 100;
  return 0;
}

/** Percent rule taxes plus per-unit amounts, at the list price (company B's items carry no own tax). */
function ruleTaxedNet(price: number, rules: PriceRules): number {
  // Each tax is taken from the list price and not from the running net, so taxes never compound
  // and their order is irrelevant. At a price of 1000, the rules of 2001 give 1000 + 190 + 50 =
  // 1240.
  let net = price;
  for (const t of rules.taxes ?? []) {
    const v = t.value ?? 0;
    // 19 and 0.19 both mean 19%. Exactly 1 counts as a rate, that is 100%.
    net += t.is_percent ? price * (v > 1 ? v / 100 : v) : v;
  }
  return net;
}

/**
 * Takes the net unrounded and rounds it here, while the list price passes through unchanged. No
 * rules give an empty text, which readers must test for before parsing.
 */
function entry(company_id: number, client_id: number, item: ItemDocument, rules: PriceRules | undefined, net: number): PriceEntry {
  return {
    company_id,
    client_id,
    product_id: item.id,
    prices: {
      default_price: item.default_price,
      json_data: rules ? JSON.stringify(rules) : '',
      net_value: round2(net),
      net_price: round2(net),
      adjust_value: 0,
    },
  };
}

/**
 * Keeps every list of `a` and puts the discounts of `b` after its own; only the discounts of `b`
 * are read. It builds a new object and array, so the shared rule constants stay unchanged.
 */
function mergeRules(a: PriceRules | undefined, b: PriceRules): PriceRules {
  return { ...a, discounts: [...(a?.discounts ?? []), ...(b.discounts ?? [])] };
}

/** One entry per customer and product of each company; a missing pair means "no price". */
export function seedPrices(items: ItemDocument[], users: WebClientUser[]): PriceEntry[] {
  // Several users can share a customer. The first one listed decides the tax status and rate, and
  // each customer is priced once; otherwise the same customer and product pair would appear twice.
  const customers = new Map<number, WebClientUser>();
  for (const u of users) if (!customers.has(u.client_id)) customers.set(u.client_id, u);
  const out: PriceEntry[] = [];
  for (const customer of customers.values()) {
    for (const item of items) {
      if (item.company_id !== customer.company_id) continue;
      if (customer.company_id === COMPANY_A) {
        const isCredit = customer.client_id === CUSTOMER.bayside;
        // Leaving the pair out is what says "no price"; an entry with price 0 would say something
        // else.
        if (isCredit && CREDIT_UNPRICED.includes(item.id)) continue;
        const rules =
          isCredit && CREDIT_EXTRA_PRODUCTS.includes(item.id) ? mergeRules(RULES_A[item.id], CREDIT_EXTRA) : RULES_A[item.id];
        // The net includes the item's own tax: 10.00 at a rate of 0.07 becomes 10.70.
        out.push(entry(COMPANY_A, customer.client_id, item, rules, item.default_price * (1 + itemRate(item, customer))));
      } else if (customer.company_id === COMPANY_B) {
        // There is always a rule set for company B, so its `json_data` is never empty.
        const rules = RULES_B[item.id] ?? IVA19;
        out.push(entry(COMPANY_B, customer.client_id, item, rules, ruleTaxedNet(item.default_price, rules)));
      }
    }
  }
  return out;
}
