import type { UserSession } from '../types/session.ts';

/** One part of an address as the customer record holds it (postal codes may come as numbers). */
export type AddressPart = string | number | null | undefined;

export interface ShippingAddressValue {
  ship_address: AddressPart;
  ship_address2: AddressPart;
  ship_address3: AddressPart;
  ship_address4: AddressPart;
  ship_city: AddressPart;
  ship_state: AddressPart;
  ship_zipcode: AddressPart;
  ship_country: AddressPart;
}

/** A delivery address of the customer's record, as the checkout's address field lists it. */
export interface ShippingAddressOption {
  id: AddressPart;
  value: ShippingAddressValue;
  label: string;
}

/** An address the customer typed into the address field instead of picking one. */
export interface TypedShippingAddressOption {
  __isNew__: true;
  value: string;
  label?: string;
}

/** What the address field hands to the cart. */
export type ShippingAddressChoice = ShippingAddressOption | TypedShippingAddressOption;

type Source = Record<string, unknown>;

const part = (record: Source, field: string): AddressPart => record[field] as AddressPart;

const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function option(
  record: Source,
  lines: [string, string, string, string],
  city: string,
  state: string,
  zip: string,
  country: string,
): ShippingAddressOption {
  const value: ShippingAddressValue = {
    ship_address: part(record, lines[0]),
    ship_address2: part(record, lines[1]),
    ship_address3: part(record, lines[2]),
    ship_address4: part(record, lines[3]),
    ship_city: part(record, city),
    ship_state: part(record, state),
    ship_zipcode: part(record, zip),
    ship_country: part(record, country),
  };
  // Missing parts stay as empty places, so the label always has seven blanks.
  const label = Object.values(value)
    .map((p) => (p === undefined || p === null ? '' : String(p)))
    .join(' ');
  return { id: value.ship_address, value, label };
}

const SHIP_LINES: [string, string, string, string] = ['ship_address', 'ship_address2', 'ship_address3', 'ship_address4'];

const shippingOption = (record: Source) =>
  option(record, SHIP_LINES, 'ship_address_city', 'ship_address_state', 'ship_address_zipcode', 'ship_address_country');

/** The customer's delivery addresses: the main one, the further ones, else the billing address. */
export function buildShippingAddressOptions(session: UserSession | null | undefined): ShippingAddressOption[] {
  const user = session?.user as Source | undefined;
  if (!user) return [];
  const options: ShippingAddressOption[] = [];
  if (isFilled(user.ship_address)) options.push(shippingOption(user));
  const further = Array.isArray(user.shipping_address_list) ? (user.shipping_address_list as unknown[]) : [];
  for (const entry of further) {
    if (!entry || typeof entry !== 'object') continue;
    if (isFilled((entry as Source).ship_address)) options.push(shippingOption(entry as Source));
  }
  if (options.length === 0) {
    options.push(option(user, ['address', 'address2', 'address3', 'address4'], 'city', 'state', 'zipcode', 'country'));
  }
  const labels = new Set<string>();
  const unique: ShippingAddressOption[] = [];
  for (const o of options) {
    if (labels.has(o.label)) continue;
    labels.add(o.label);
    unique.push(o);
  }
  return unique;
}
