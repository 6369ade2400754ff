// The back office's visit document and order line as it answers them (smart
// orders), written here from that format so the sandbox never borrows the
// portal's own builders: a fault in those must not be mirrored back to it.

const tomorrow = (millis: number) => {
  const d = new Date(millis);
  // setDate carries past the end of a month, so 31 January becomes 1 February. It also keeps the
  // local time of day, which adding a fixed 24 hours would shift across a daylight saving change.
  d.setDate(d.getDate() + 1);
  return d.getTime();
};

/**
 * Takes numbers and numeric text alike: 12.5 and '12.5' both give 12.5, while undefined, null,
 * booleans and objects give 0.
 */
const numberOrZero = (value: unknown): number => {
  // Blank text and text that is not wholly numeric, such as '12 USD', end as NaN here and so as 0
  // below.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // Infinity is refused along with NaN, because JSON would write either as null; '1e999' therefore
  // gives 0.
  return Number.isFinite(n) ? n : 0;
};

/**
 * The text 'null' counts as no name, just as a real null does. Other values go through String, so
 * 0 gives '0' and not an empty text.
 */
const nameOrEmpty = (value: unknown) => (value === undefined || value === null || value === 'null' ? '' : String(value));

/** One order line with every field of the back office's record, in its order. */
export function orderLineRecord(given: Record<string, unknown>): Record<string, unknown> {
  // Spread between order_detail_discount and f10 below, which fixes the place of these six keys
  // when the record is serialised.
  const blank = { f1: '', f2: '', f3: '', f4: '', f5: '', f6: '' };
  // Fields copied straight from the given line keep their type, and a missing one becomes an
  // undefined property, which JSON.stringify leaves out. Those passed through numberOrZero or
  // nameOrEmpty are present whatever was given, and detail_type falls back to null so that it is
  // written too.
  return {
    product_id: given.product_id,
    product_name: given.product_name,
    order_detail_remark: given.order_detail_remark,
    quantity: given.quantity,
    product_price: given.product_price,
    product_discount: given.product_discount,
    product_price_netvalue: numberOrZero(given.product_price_netvalue),
    product_price_taxvalue: numberOrZero(given.product_price_taxvalue),
    product_price_discountvalue: numberOrZero(given.product_price_discountvalue),
    product_price_adjustvalue: numberOrZero(given.product_price_adjustvalue),
    order_detail_grossvalue: numberOrZero(given.order_detail_grossvalue),
    order_detail_tax: numberOrZero(given.order_detail_tax),
    order_detail_netvalue: numberOrZero(given.order_detail_netvalue),
    product_image: given.product_image,
    warehouse_id: numberOrZero(given.warehouse_id),
    order_detail_discount: numberOrZero(given.order_detail_discount),
    ...blank,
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
    detail_type: given.detail_type ?? null,
    product_default_tax: numberOrZero(given.product_default_tax),
  };
}

/** A new web visit holding one empty order named `number`. */
export function visitDocument(now: number, number: string) {
  // The time as text is the id of both visit and order and also their date, so distinct visits
  // need distinct values of `now`.
  const id = String(now);
  // `number` fills both order_number and invoice_number. Here ship_date is a number of
  // milliseconds, while order_date is text.
  const order: Record<string, unknown> = {
    order_balance: '', visit_id: id, client_shipaddress: '', ship_address_city: '', client_address: '', client_city: '',
    orderSettlementList: [], order_item_count: 0, ship_address_country: '', trn_class_code: '', client_code: '', client_nit: '',
    trn_class_name: '', order_product_count: 0, order_retention: 0, client_branch_code: '', client_credit_limit: 0, cancelled: 0,
    client_payterm: '', ship_date: tomorrow(now), currency_code: 'USD', server_id: 0, client_discount: 0, marked: 0, downloaded: 0,
    order_discount: 0, remark: '', f1: '', f2: '', f3: '', f4: '', f5: '', f6: '', ship_address_state: '', order_number: number,
    invoice_type: 1, client_id: '', order_date: id, new: 1, client_branch_name: '', client_name: '', order_grossvalue: 0,
    order_netvalue: 0, order_tax: 0, num_print_copies: 0, order_id: id, _id: id, zipcode: '', client_shipaddress2: '',
    client_shipaddress3: '', client_shipaddress4: '', search: '', price_list_id: 0, invoice_number: number, client_payform: '',
    shipping_method_code: null, shipping_method_name: null, shipping_cost: null, orderDetailList: [] as unknown[],
  };
  // order_List holds the order object built above, not a copy, so a change made through the visit
  // changes that same order.
  const visit = {
    _id: id, receivedproduct: {}, warehousestocktransfer: {}, visit_attachments: [], collection: {}, deposit: {}, execution: {},
    return: {}, order: { order_List: [order] }, invoice: {}, estimate: {}, delivery: {}, survey: {}, visit_opt: [], merproduct: {},
    client: {}, delivery_order: {}, person: {},
  };
  // The `as unknown` casts widen fields that would otherwise be inferred as string, so a caller
  // may assign a value of another type.
  return {
    remark: '', pending_person: '0', place_code: '' as unknown, place_type: 'CLIENT', visit_type: 'PORTAL', imei: 'web-client',
    place_name: '' as unknown, versionCode: '0.2', pending_client: '0', latitude: '0.0', date_from: id, newness_msg: '', accuracy: 0,
    length: '0', tracking_type: 'gps', pending_merproduct: '0', versionso: '0', longitude: '0.0', evento: 0, mobile_datesync: now,
    visit, gmt: '-0000', 'mobileUser.login': '' as unknown,
  };
}
