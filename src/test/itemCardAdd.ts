// What the item card hands to the cart: the live price, the rules and the stock of
// the product, through the state's own add-to-cart. Tests fill carts this way.
import { ENV } from '../core/config/environment.ts';
import { isFirmCustomer } from '../core/helpers/firm.ts';
import { apiClient } from '../core/http/apiClient.ts';
import { getAvailability } from '../core/services/catalogServices.ts';
import type { PortalApp } from '../core/state/createPortal.ts';
import type { ItemDocument } from '../core/types/catalog.ts';

/**
 * Needs a signed-in customer, since the token and the user are read from the store without a
 * check. The product, its prices and its stock are fetched one after another, and a failed request
 * rejects before the cart is touched. Returns the price reply as received, so a test can compare
 * the cart with it.
 */
export async function addFromItemCard(app: PortalApp, productId: number, quantity: number, listName = 'grid'): Promise<Record<string, unknown>> {
  const { token, user } = app.store.get().user;
  const headers = { Authorization: token! };
  const product = (await apiClient.get<{ products: ItemDocument }>(`${ENV.API_HOST_URL2}/products/${productId}`, { headers })).data.products;
  const prices = (
    await apiClient.get<{ prices: Record<string, unknown> }>(`${ENV.API_HOST_URL}/pricing`, {
      headers,
      params: { company_id: user!.company_id, client_id: user!.client_id, product_id: productId, source: isFirmCustomer(user) ? 'WO' : 'B2B' },
    })
  ).data.prices;
  // The rules arrive as JSON text inside the price reply; a reply without them gives an empty
  // object.
  const rules = prices.json_data ? JSON.parse(String(prices.json_data)) : {};
  const stock = await getAvailability(token!, productId);
  // The product is spread first, so the parsed rules and the live prices replace any fields of the
  // same name.
  const item = { ...product, json_data: rules, original_price: prices.default_price, original_netprice: prices.net_value };
  await app.store
    .get()
    .addToCart(productId, quantity, product.name, product.remark, Number(prices.default_price), product.photourl, product.code, product.default_tax, product.product_type, stock, product.price_hidden, prices.net_value, 0, prices.discount_value, prices.adjust_value, item, listName, '');
  return prices;
}
