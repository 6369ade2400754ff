// A new shipping address: read from a chosen place, and turned into the option the cart takes.
import type { ShippingAddressOption, ShippingAddressValue } from '../core/cart/shippingAddressOptions.ts';
import type { ChosenPlace } from '../platform/maps.ts';

export interface TypedAddress {
  street: string;
  address2: string;
  city: string;
  state: string;
  zipcode: string;
  country: string;
}

/** The first component carrying all the given types, by its long or short name; '' when none. */
function component(place: ChosenPlace, types: string[], name: 'long_name' | 'short_name' = 'long_name'): string {
  const found = (place.address_components ?? []).find((c) => types.every((type) => c.types?.includes(type)));
  return found?.[name] ?? '';
}

/** The street line and the four fields a chosen place fills; the second address line is the customer's. */
export function addressOfPlace(place: ChosenPlace): Omit<TypedAddress, 'address2'> {
  const number = component(place, ['street_number']);
  const route = component(place, ['route']);
  return {
    street: place.name ? place.name : `${number} ${route}`,
    country: component(place, ['country', 'political']),
    state: component(place, ['administrative_area_level_1', 'political'], 'short_name'),
    city: component(place, ['locality', 'political']),
    zipcode: component(place, ['postal_code']),
  };
}

/** The option "Add" hands to the cart: no id and no typed-text mark, so its parts are copied one by one. */
export function typedAddressOption(address: TypedAddress): ShippingAddressOption {
  const value: ShippingAddressValue = {
    ship_address: address.street,
    ship_address2: address.address2,
    ship_address3: '',
    ship_address4: '',
    ship_city: address.city,
    ship_state: address.state,
    ship_zipcode: address.zipcode,
    ship_country: address.country,
  };
  const label = Object.values(value)
    .map((part) => (part === undefined || part === null ? '' : String(part)))
    .join(' ');
  return { id: undefined, value, label };
}
