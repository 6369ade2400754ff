// The firm's server-side promotions ("/pricesRules/qra"), order recommendations
// ("/orders/recommendation") and the benefits card's margin figures.
import { COMPANY_A, COMPANY_B, CUSTOMER } from './ids.ts';
import type { ItemDocument, MarginRates, PromotionRule, RecommendedProduct } from './types.ts';

const free = (product_id: number, product_code: string, product_name: string, product_description: string) => ({
  product_code,
  product_id,
  product_name,
  product_description,
  product_price: 0,
  order_detail_grossvalue: 0,
  order_detail_tax: 0,
  order_detail_netvalue: 0,
  json_data: '{"promo":"PRM-01"}',
});

export function seedPromotions(): PromotionRule[] {
  return [
    {
      id: 'PRM-01',
      company_id: COMPANY_B,
      client_ids: [CUSTOMER.elSol, CUSTOMER.pedro],
      buy_product_id: 2001,
      every: 12,
      line: free(2002, 'Q-AGUA600', 'Agua 600 ml x24', 'Promo: 1 Agua por cada 12 Gaseosas'),
    },
    {
      id: 'PRM-01',
      company_id: COMPANY_A,
      client_ids: [CUSTOMER.tiendaEsquina],
      buy_product_id: 1001,
      every: 12,
      line: free(1005, 'AP-WAT500', 'AquaPure Water 500 ml', 'Promo: 1 AquaPure Water per 12 Fizzco Cola'),
    },
  ];
}

/** Recommended products per customer; a customer without an entry has no history ("Not data"). */
export function seedRecommendations(items: ItemDocument[]): Record<number, RecommendedProduct[]> {
  const rec = (id: number, quantity: number): RecommendedProduct => {
    const it = items.find((i) => i.id === id)!;
    return { id, quantity, name: it.name, code: it.code, remark: it.remark };
  };
  return {
    [CUSTOMER.elSol]: [rec(2003, 6), rec(2007, 2), rec(2009, 10)],
    [CUSTOMER.tiendaEsquina]: [rec(1001, 12), rec(1009, 3)],
  };
}

/** Each figure is its fraction of the order's net value; `discountsValue` is |totalDiscountValue|. */
export function seedMarginRates(): MarginRates {
  return { profit: 0.18, margin_percentage: 18, bonus: 0.01, web_ordering: 0.005, min_suggested: 0.15, points_per: 1000 };
}
