/*
 * Pins down the document a new cart starts as, the number it gets and the ids of its visit
 * options. Each case passes a fixed clock and host name instead of the browser's, so the expected
 * numbers can be written out in full. The number depends on both: the time supplies the digits,
 * and the subdomain decides how many of them are kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildVisitOptions, createEmptyTransaction, generateWebDocumentNumber } from './createEmptyTransaction.ts';

/**
 * The default `localhost` contains the shared word `local`, so it resolves to the build's default
 * subdomain and gets the short number.
 */
const at = (now: number, hostname = 'localhost') => ({ now: () => now, hostname: () => hostname });

describe('a new cart document', () => {
  const doc = createEmptyTransaction(at(1767225600123));

  // Comparing the key lists as arrays makes their order count, so moving a field in the template
  // fails here even when its value is unchanged.
  it('serialises its header, visit and order keys in the back office order', () => {
    expect(Object.keys(doc)).toEqual([
      'remark', 'pending_person', 'place_code', 'place_type', 'visit_type', 'imei', 'place_name', 'versionCode',
      'pending_client', 'latitude', 'date_from', 'newness_msg', 'accuracy', 'length', 'tracking_type',
      'pending_merproduct', 'versionso', 'longitude', 'evento', 'mobile_datesync', 'visit', 'gmt', 'mobileUser.login',
    ]);
    expect(Object.keys(doc.visit)).toEqual([
      '_id', 'receivedproduct', 'warehousestocktransfer', 'visit_attachments', 'collection', 'deposit', 'execution',
      'return', 'order', 'invoice', 'estimate', 'delivery', 'survey', 'visit_opt', 'merproduct', 'client',
      'delivery_order', 'person',
    ]);
    const order = doc.visit.order.order_List[0];
    // The order's keys are pinned by their count and by both ends of the list; adding or dropping
    // one anywhere changes the 59.
    expect(Object.keys(order)).toHaveLength(59);
    expect(Object.keys(order).slice(0, 3)).toEqual(['order_balance', 'visit_id', 'client_shipaddress']);
    expect(Object.keys(order).slice(-4)).toEqual(['shipping_method_code', 'shipping_method_name', 'shipping_cost', 'orderDetailList']);
  });

  it('starts with the fixed values and types the back office expects', () => {
    const order = doc.visit.order.order_List[0];
    expect(doc).toMatchObject({ pending_person: '0', accuracy: 0, length: '0', evento: 0, mobile_datesync: 1767225600123, gmt: '-0000' });
    expect(order).toMatchObject({
      visit_id: '1767225600123',
      order_number: 'WEB-5600123',
      invoice_number: 'WEB-5600123',
      currency_code: 'USD',
      invoice_type: 1,
      new: 1,
      client_id: '',
      shipping_cost: null,
      orderDetailList: [],
    });
    // Moves the calendar day in local time rather than adding 24 hours, which gives another result
    // when the clocks change overnight.
    const tomorrow = new Date(1767225600123);
    tomorrow.setDate(tomorrow.getDate() + 1);
    expect(order.ship_date).toBe(tomorrow.getTime());
  });
});

describe('cart numbers', () => {
  // The short form is cut from text, not computed: 1767220000042 ends in "0000042", and its zeros
  // would be lost in a number.
  it.each([
    ['keeps the last seven digits', 1767225600123, 'localhost', 'WEB-5600123'],
    ['keeps leading zeros', 1767220000042, 'localhost', 'WEB-0000042'],
    ['uses the whole clock on the firm production host', 1767225600123, 'quorra.example.com', 'WEB-1767225600123'],
    // A test host takes the default subdomain of its build, so only the firm's own build numbers it in full.
    ['numbers a test host by its default subdomain', 1767225600123, 'shop-qratest.example.com', 'WEB-5600123'],
  ])('%s', (_case, now, host, number) => {
    expect(generateWebDocumentNumber(at(now, host))).toBe(number);
  });

  it('repeats after ten million milliseconds', () => {
    // The two times are 10,000,000 ms apart, about 2 hours 47 minutes, and both end in 5600123. A
    // short number is therefore not unique over time.
    expect(generateWebDocumentNumber(at(1767225600123))).toBe(generateWebDocumentNumber(at(1767235600123)));
  });

  it('keeps seven digits and logs when the host has no subdomain', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The address ends in a digit, so the tail pattern finds no match and the subdomain is
    // undefined.
    expect(generateWebDocumentNumber(at(1767225600123, '10.0.0.1'))).toBe('WEB-5600123');
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('visit options', () => {
  it('gives the two entries of one millisecond distinct ids', () => {
    expect(buildVisitOptions('201', at(1767225600123))).toEqual([
      { value: '', _id: '1767225600123', visit_id: '', key: 'From', entity_id: '', module_code: '201' },
      { value: '', _id: '17672256001231', visit_id: '', key: 'To', entity_id: '', module_code: '201' },
    ]);
  });
});
