/*
 * Checks both steps of entering a new shipping address: reading the fields out of a chosen place,
 * and turning typed fields into the option handed to the cart. The two are tested apart, each with
 * its own input.
 */
import { describe, expect, it } from 'vitest';
import { addressOfPlace, typedAddressOption } from './typedAddress.ts';

/**
 * Several entries share the type "political", so a part is found by all its types together.
 * Florida's two names differ, which shows that the state uses the short one.
 */
const components = [
  { long_name: '742', short_name: '742', types: ['street_number'] },
  { long_name: 'Evergreen Terrace', short_name: 'Evergreen Ter', types: ['route'] },
  { long_name: 'Tampa', short_name: 'Tampa', types: ['locality', 'political'] },
  { long_name: 'Hillsborough County', short_name: 'Hillsborough', types: ['administrative_area_level_2', 'political'] },
  { long_name: 'Florida', short_name: 'FL', types: ['administrative_area_level_1', 'political'] },
  { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
  { long_name: '33602', short_name: '33602', types: ['postal_code'] },
];

describe('a chosen place', () => {
  // Both rows expect the same street: the second joins "742" and the long route name with a space.
  it.each([
    ['with a name, takes the name as street line', { name: '742 Evergreen Terrace', address_components: components }, '742 Evergreen Terrace'],
    ['without a name, builds it from number and street', { address_components: components }, '742 Evergreen Terrace'],
  ])('%s', (_case, place, street) => {
    expect(addressOfPlace(place)).toEqual({ street, city: 'Tampa', state: 'FL', zipcode: '33602', country: 'United States' });
  });

  // Entry 2 is the city, so the other parts find no component.
  it('leaves missing parts empty', () => {
    expect(addressOfPlace({ name: 'Somewhere', address_components: [components[2]] })).toEqual({ street: 'Somewhere', city: 'Tampa', state: '', zipcode: '', country: '' });
  });
});

describe('a typed address', () => {
  // The third and fourth address lines are empty but still joined, hence three spaces before
  // Tampa.
  it('becomes an option without id whose label joins the eight parts', () => {
    const option = typedAddressOption({ street: '1 Main St', address2: 'Suite 5', city: 'Tampa', state: 'FL', zipcode: '33602', country: 'US' });
    expect(option.label).toBe('1 Main St Suite 5   Tampa FL 33602 US');
    expect(option.value).toEqual({ ship_address: '1 Main St', ship_address2: 'Suite 5', ship_address3: '', ship_address4: '', ship_city: 'Tampa', ship_state: 'FL', ship_zipcode: '33602', ship_country: 'US' });
    expect(option.id).toBeUndefined();
    // Looks for the key itself, as a key holding undefined would also count.
    expect('__isNew__' in option).toBe(false);
  });
});
