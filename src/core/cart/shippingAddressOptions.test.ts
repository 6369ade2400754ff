/*
 * Checks how buildShippingAddressOptions turns a customer record into the address choices of the
 * checkout. The helpers build a session around a plain user record, and the cases read the
 * returned ids, values and labels. The first group covers where options come from: the main
 * address, then the further list, and the billing address only if those two yield nothing. The
 * second group covers what is dropped: entries without a first line, entries that are no record,
 * and repeated labels.
 */
import type { UserSession, WebClientUser } from '../types/session.ts';
import { buildShippingAddressOptions } from './shippingAddressOptions.ts';

/**
 * The city, state, postal code and country are read from ship_address_* fields but come out as
 * ship_city, ship_state, ship_zipcode and ship_country. The two empty lines show up as extra
 * blanks in the label.
 */
const main = {
  ship_address: '12 Harbour St',
  ship_address2: 'Unit 4',
  ship_address3: '',
  ship_address4: '',
  ship_address_city: 'Springfield',
  ship_address_state: 'IL',
  ship_address_zipcode: '62701',
  ship_address_country: 'US',
};

/**
 * The postal code is a number here: it stays a number in the option's value and becomes text only
 * inside the label.
 */
const billing = {
  address: '1 Main Rd',
  address2: 'Floor 2',
  address3: 'Desk 9',
  address4: 'Back door',
  city: 'Shelbyville',
  state: 'IL',
  zipcode: 62565,
  country: 'US',
};

/**
 * The overrides are spread last, so they win over the defaults. The loose Record type lets a case
 * pass address fields and malformed lists.
 */
const session = (over: Partial<WebClientUser> & Record<string, unknown> = {}): UserSession => ({
  token: 't',
  user: { id: 1, email: 'buyer@demo.test', company_id: 1, client_id: 7, ...over },
});

describe('where the options come from', () => {
  it('lists the main address first, then the further addresses in order, with the eight parts in their places', () => {
    const options = buildShippingAddressOptions(
      session({
        ...main,
        ...billing,
        shipping_address_list: [
          { ship_address: 'Dock 7', ship_address_city: 'Capital City', ship_address_zipcode: '11111' },
          { ship_address: 'Depot B', ship_address2: 'Gate 3', ship_address_country: 'MX' },
        ],
      }),
    );
    // An empty part still keeps its separator. For Dock 7 the three empty lines put four blanks
    // before the city, the missing state leaves two before 11111, and the missing country leaves
    // one at the end.
    expect(options).toEqual([
      {
        id: '12 Harbour St',
        value: {
          ship_address: '12 Harbour St',
          ship_address2: 'Unit 4',
          ship_address3: '',
          ship_address4: '',
          ship_city: 'Springfield',
          ship_state: 'IL',
          ship_zipcode: '62701',
          ship_country: 'US',
        },
        label: '12 Harbour St Unit 4   Springfield IL 62701 US',
      },
      expect.objectContaining({ id: 'Dock 7', label: 'Dock 7    Capital City  11111 ' }),
      expect.objectContaining({ id: 'Depot B', label: 'Depot B Gate 3      MX' }),
    ]);
    // toEqual ignores key order, so the order is checked by itself. It matters because the label
    // joins Object.values of this object.
    expect(Object.keys(options[0].value)).toEqual([
      'ship_address',
      'ship_address2',
      'ship_address3',
      'ship_address4',
      'ship_city',
      'ship_state',
      'ship_zipcode',
      'ship_country',
    ]);
  });

  it('falls back to the billing address only when there is no shipping address at all', () => {
    expect(buildShippingAddressOptions(session(billing))).toEqual([
      {
        id: '1 Main Rd',
        value: {
          ship_address: '1 Main Rd',
          ship_address2: 'Floor 2',
          ship_address3: 'Desk 9',
          ship_address4: 'Back door',
          ship_city: 'Shelbyville',
          ship_state: 'IL',
          ship_zipcode: 62565,
          ship_country: 'US',
        },
        label: '1 Main Rd Floor 2 Desk 9 Back door Shelbyville IL 62565 US',
      },
    ]);
    // One usable list entry is enough to keep the billing address out, even with no main address.
    expect(buildShippingAddressOptions(session({ ...billing, shipping_address_list: [{ ship_address: 'Dock 7' }] })).map((o) => o.id)).toEqual([
      'Dock 7',
    ]);
  });

  // The billing fallback is pushed without a check of its first line, so eight missing parts
  // joined by blanks give a label of seven blanks and an undefined id.
  it('a customer without any address gets one billing option whose label is seven blanks', () => {
    const options = buildShippingAddressOptions(session());
    expect(options).toHaveLength(1);
    expect(options[0].label).toBe('       ');
    expect(options[0].id).toBeUndefined();
  });

  // These return before the billing fallback, which needs a user record to read from.
  it.each([
    ['no session', undefined],
    ['a null session', null],
    ['a session without a user', {}],
  ])('%s gives no options', (_case, s) => {
    expect(buildShippingAddressOptions(s)).toEqual([]);
  });
});

describe('entries that are left out', () => {
  // Only the first line decides whether an entry counts. The null entry needs its own guard, since
  // typeof null is 'object' and reading a field of it would throw.
  it.each([
    ['an entry without a first line, however full', [{ ship_address: '', ship_address_city: 'Springfield', ship_address_zipcode: '62701' }]],
    ['an entry whose first line is null', [{ ship_address: null, ship_address_city: 'Springfield' }]],
    ['an entry that is no record', [null]],
  ])('%s is skipped', (_case, list) => {
    expect(buildShippingAddressOptions(session({ ...main, shipping_address_list: list })).map((o) => o.id)).toEqual(['12 Harbour St']);
  });

  // Repeats are found by label and the first one is kept, so three equal addresses shrink to the
  // main one.
  it('a list entry repeating the main address with the same eight parts gives one option', () => {
    const options = buildShippingAddressOptions(session({ ...main, shipping_address_list: [{ ...main }, { ...main }] }));
    expect(options).toHaveLength(1);
  });

  // The id is just the first address line, so two options can share it. Code that must tell them
  // apart has to look at the label or the value.
  it('the same first line in another city is another option', () => {
    const options = buildShippingAddressOptions(session({ ...main, shipping_address_list: [{ ...main, ship_address_city: 'Ogdenville' }] }));
    expect(options.map((o) => [o.id, o.value.ship_city])).toEqual([
      ['12 Harbour St', 'Springfield'],
      ['12 Harbour St', 'Ogdenville'],
    ]);
  });

  // The list still supplies Dock 7, so the options are not empty and the billing fallback stays
  // unused.
  it('a main address without a first line is left out even when its other parts are filled', () => {
    const options = buildShippingAddressOptions(session({ ...main, ship_address: '', shipping_address_list: [{ ship_address: 'Dock 7' }] }));
    expect(options.map((o) => o.id)).toEqual(['Dock 7']);
  });
});
