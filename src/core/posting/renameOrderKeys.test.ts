/*
 * Pins down the renamed JSON text, including the order of its keys, for invoices and estimates. A
 * small handmade cart is compared as whole text, which shows repeated keys that parsing would
 * hide. A cart from the shared fixtures is then parsed and its key order checked against tables of
 * expected names. The last case covers a payment visit, where the order section has nothing to
 * rename.
 */
import { describe, expect, it } from 'vitest';
import { renameOrderKeys } from './renameOrderKeys.ts';
import { NOW, cartAt, orderOf, type Fields } from './testFixtures.ts';

// The order section before the empty invoice and estimate sections, as carts stand.
const small = () => ({
  remark: 'order',
  visit: {
    _id: '1',
    order: {
      order_List: [
        {
          order_balance: '',
          order_number: 'WEB-1',
          remark: 'order_number',
          orderDetailList: [
            {
              order_detail_grossvalue: 2,
              price_rules_json_data: { gifts: [{ order_detail_tax: 1 }] },
              json_data: '{"order_detail_tax":1}',
              orderSettlementDetailList: [],
            },
          ],
          invoice_number: 'WEB-2',
        },
      ],
    },
    invoice: {},
    estimate: {},
    delivery_order: {},
  },
});

describe('renaming a cart into an invoice or an estimate', () => {
  // In the invoice text `invoice_number` stands twice, once from `order_number` and once from the
  // cart's own field; the estimate text keeps two distinct names. Gift rules held as an object
  // have their keys renamed, while `json_data` is a string and stays whole. In both rows the empty
  // section of the target kind becomes the empty `order` section.
  it.each([
    [
      'invoice',
      '{"remark":"order","visit":{"_id":"1","invoice":{"invoice_List":[{"invoice_balance":"","invoice_number":"WEB-1","remark":"order_number",' +
        '"invoiceDetailList":[{"invoice_detail_grossvalue":2,"price_rules_json_data":{"gifts":[{"invoice_detail_tax":1}]},' +
        '"json_data":"{\\"order_detail_tax\\":1}","invoiceSettlementDetailList":[]}],"invoice_number":"WEB-2"}]},' +
        '"order":{},"estimate":{},"delivery_invoice":{}}}',
    ],
    [
      'estimate',
      '{"remark":"order","visit":{"_id":"1","estimate":{"estimate_List":[{"estimate_balance":"","estimate_number":"WEB-1","remark":"order_number",' +
        '"estimateDetailList":[{"estimate_detail_grossvalue":2,"price_rules_json_data":{"gifts":[{"estimate_detail_tax":1}]},' +
        '"json_data":"{\\"order_detail_tax\\":1}","estimateSettlementDetailList":[]}],"invoice_number":"WEB-2"}]},' +
        '"invoice":{},"order":{},"delivery_estimate":{}}}',
    ],
  ] as const)('rewrites keys only, in place, for an %s', (kind, expected) => {
    // Values that read like keys (a note "order", a text of JSON) are posted as they were.
    expect(renameOrderKeys(small(), kind)).toBe(expected);
  });

  it('keeps one invoice_number at the place of the former order_number, holding the invoice number', () => {
    // JSON.parse keeps a repeated key at its first position with its last value, so WEB-1 gives
    // way to WEB-2 without moving the key.
    const invoice = (JSON.parse(renameOrderKeys(small(), 'invoice')) as { visit: { invoice: { invoice_List: Fields[] } } }).visit.invoice.invoice_List[0];
    expect(Object.keys(invoice)).toEqual(['invoice_balance', 'invoice_number', 'remark', 'invoiceDetailList']);
    expect(invoice.invoice_number).toBe('WEB-2');
  });

  // The leading K stands for the kind under test: `K_tax` is read as `invoice_tax` or
  // `estimate_tax`. A key absent from the table is expected unchanged.
  const CART_KEYS: Record<string, string> = {
    order_balance: 'K_balance',
    orderSettlementList: 'KSettlementList',
    order_item_count: 'K_item_count',
    order_product_count: 'K_product_count',
    order_retention: 'K_retention',
    order_discount: 'K_discount',
    order_number: 'K_number',
    order_date: 'K_date',
    order_grossvalue: 'K_grossvalue',
    order_netvalue: 'K_netvalue',
    order_tax: 'K_tax',
    order_id: 'K_id',
    orderDetailList: 'KDetailList',
  };
  const LINE_KEYS: Record<string, string> = {
    order_detail_remark: 'K_detail_remark',
    order_detail_grossvalue: 'K_detail_grossvalue',
    order_detail_tax: 'K_detail_tax',
    order_detail_netvalue: 'K_detail_netvalue',
    order_detail_discount: 'K_detail_discount',
    order_detail_retention: 'K_detail_retention',
    order_detail_internal_remark: 'K_detail_internal_remark',
    orderSettlementDetailList: 'KSettlementDetailList',
  };
  // The Set drops a repeated name but keeps its first place, just as parsing does: for an invoice,
  // `order_number` and `invoice_number` become one entry. No key outside the tables may begin with
  // a capital K, since that letter would be replaced too.
  const mapped = (keys: string[], table: Record<string, string>, kind: string) => [
    ...new Set(keys.map((key) => (table[key] ?? key).replace(/^K/, kind))),
  ];

  it.each(['invoice', 'estimate'] as const)('gives a real cart the %s key order of the back office', (kind) => {
    const cart = cartAt(NOW, { invoice_number: 'WEB-0000002' });
    // Renaming works on a JSON copy, so this order keeps its original keys and can serve below as
    // the source of the expected ones.
    const order = orderOf(cart);
    const posted = JSON.parse(renameOrderKeys(cart, kind)) as { visit: Fields };
    const document = ((posted.visit[kind] as Fields)[`${kind}_List`] as Fields[])[0];

    // The renamed section stays where the order stood, and `order` moves to the place of the
    // kind's empty section: invoice, order, estimate for one kind, and estimate, invoice, order
    // for the other.
    expect(JSON.stringify(Object.keys(posted.visit))).toBe(
      JSON.stringify([
        '_id', 'receivedproduct', 'warehousestocktransfer', 'visit_attachments', 'collection', 'deposit', 'execution', 'return',
        kind, ...(kind === 'invoice' ? ['order', 'estimate'] : ['invoice', 'order']),
        'delivery', 'survey', 'visit_opt', 'merproduct', 'client', `delivery_${kind}`, 'person',
      ]),
    );
    expect(posted.visit.order).toEqual({});
    expect(JSON.stringify(Object.keys(document))).toBe(JSON.stringify(mapped(Object.keys(order), CART_KEYS, kind)));
    // For an invoice the later value, WEB-0000002, wins the shared key. An estimate holds both
    // numbers, WEB-0000001 under its own name.
    expect(document).toMatchObject({ [`${kind}_number`]: kind === 'invoice' ? 'WEB-0000002' : 'WEB-0000001', invoice_number: 'WEB-0000002' });
    expect(document[`${kind}_netvalue`]).toBe(100);

    const line = (document[`${kind}DetailList`] as Fields[])[0];
    expect(JSON.stringify(Object.keys(line))).toBe(JSON.stringify(mapped(Object.keys(order.orderDetailList[0]), LINE_KEYS, kind)));
    // The gift rule lies two levels inside the line, so this shows that renaming reaches nested
    // objects and arrays while leaving the values alone.
    expect(line.price_rules_json_data).toEqual({
      gifts: [{ name: 'dto_gift', product_id: 2001, [`${kind}_detail_grossvalue`]: 0, [`${kind}_detail_tax`]: 0, [`${kind}_detail_netvalue`]: 0 }],
    });
  });

  // The empty order section is first renamed to `invoice` and then turned back by the replacement,
  // which changes only the first empty `invoice` section in the text. The real invoice section is
  // not empty and is left alone, and `delivery_order` is renamed all the same.
  it('leaves a payment visit, whose order section is empty, with its sections as they were', () => {
    const payment = { visit: { order: {}, invoice: { invoice_List: [{ id: 70011 }] }, estimate: {}, collection: { collection_list: [{ _id: 1 }] }, delivery_order: {} } };
    expect(renameOrderKeys(payment, 'invoice')).toBe(
      '{"visit":{"order":{},"invoice":{"invoice_List":[{"id":70011}]},"estimate":{},"collection":{"collection_list":[{"_id":1}]},"delivery_invoice":{}}}',
    );
  });
});
