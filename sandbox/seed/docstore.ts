// Documents the document database holds before anybody signs in: the back office's
// messages and a device of the credit customer, and two saved carts that the
// checkout must clean up.
import { DEFAULT_SUBDOMAIN } from './ids.ts';
import type { DocstoreSeedDocument, ItemDocument, ServerTimestamp, WebClientUser } from './types.ts';

const timestamp = (ms: number): ServerTimestamp => ({ seconds: Math.floor(ms / 1000), nanoseconds: 0 });

function messages(today: Date): DocstoreSeedDocument[] {
  const now = today.getTime();
  const collection = 'notifications/credit@demo.test/messages';
  return [
    { collection, id: 'm1', data: { body: 'Your order SO-20004 was approved', date: timestamp(now - 2 * 3_600_000), is_read: false } },
    { collection, id: 'm2', data: { body: 'New price list from Monday', date: timestamp(now - 86_400_000), is_read: true } },
    { collection, id: 'm3', data: { body: 'Flash sale on Sparkle products', date: timestamp(now - 10 * 60_000), is_read: false } },
    // Without a date: lists must skip it.
    { collection, id: 'm4', data: { body: 'Draft message', is_read: false } },
  ];
}

/** A saved portal state holding one cart line, as the portal itself would have written it. */
function savedCart(user: WebClientUser, item: ItemDocument, quantity: number, currency: string): DocstoreSeedDocument {
  const price = item.default_price;
  const gross = Math.round(price * quantity * 100) / 100;
  const line = {
    product_id: item.id,
    product_code: item.code,
    product_name: item.name,
    product_description: item.remark,
    product_image: item.photourl,
    quantity,
    product_price: price,
    original_price: price,
    product_discount: 0,
    product_default_tax: item.default_tax,
    warehouse_id: 1,
    order_detail_grossvalue: gross,
    order_detail_tax: 0,
    order_detail_discount: 0,
    order_detail_internal_remark: 0,
    order_detail_netvalue: gross,
    detail_type: null,
    json_data: { taxes: [], discounts: [] },
    price_rules_json_data: {},
    default_cost: item.default_cost,
    force_show_price: item.force_show_price,
    section_added: '',
  };
  const order = {
    client_id: String(user.client_id),
    client_code: user.client_code,
    client_name: user.client_name,
    client_branch_name: user.client_name,
    client_branch_code: user.client_code,
    client_nit: user.client_code,
    currency_code: currency,
    order_grossvalue: gross,
    order_tax: 0,
    order_discount: 0,
    order_netvalue: gross,
    json_data: { taxes: [], discounts: [] },
    orderDetailList: [line],
  };
  const transaction = {
    place_code: user.client_id,
    place_name: user.client_name,
    'mobileUser.login': user.mobile_user[0]?.login ?? '',
    visit: { order: { order_List: [order] } },
  };
  // No `user` inside: a sign-in brings its own session, and no token belongs in a seed document.
  const state = { transaction, favorites: [], retail_price_markup: 0 };
  return {
    collection: 'transactions',
    id: `${DEFAULT_SUBDOMAIN}_${user.email.toLowerCase()}`,
    data: { transaction: JSON.stringify(state), shouldChangePassword: false },
  };
}

/**
 * A state saved before the customer's cart was set up: it carries the customer (without
 * tokens, as the portal stores it) and the favourites, and its cart belongs to nobody, so
 * signing in starts a new one.
 */
function savedFavorites(user: WebClientUser, favorites: number[]): DocstoreSeedDocument {
  const transaction = { place_code: '', visit: { order: { order_List: [{ orderDetailList: [] }] } } };
  const state = { user: { success: true, user }, transaction, favorites, retail_price_markup: 0 };
  return {
    collection: 'transactions',
    id: `${DEFAULT_SUBDOMAIN}_${user.email.toLowerCase()}`,
    data: { transaction: JSON.stringify(state), shouldChangePassword: false },
  };
}

export function seedDocstore(today: Date, users: WebClientUser[], items: ItemDocument[]): DocstoreSeedDocument[] {
  const userOf = (email: string) => users.find((u) => u.email === email)!;
  const itemOf = (id: number) => items.find((i) => i.id === id)!;
  const buyer = userOf('buyer@demo.test');
  const quorra = userOf('quorra.buyer@demo.test');
  return [
    ...messages(today),
    { collection: 'devices', id: `${DEFAULT_SUBDOMAIN}_credit@demo.test`, data: { tokens: ['device-token-old'] } },
    // 1015 lies outside the buyer's assortment: checkout removes it with an alert.
    savedCart(buyer, itemOf(1015), 2, 'USD'),
    // 1098 is disabled: checkout drops it without a word.
    savedCart(quorra, itemOf(1098), 1, 'USD'),
    // Two items with price rules and a tire.
    savedFavorites(userOf('credit@demo.test'), [1002, 1007, 1022]),
  ];
}
