// Records of the signed-in session. Fields are spelled as the back office spells them.

export type GatewayPlatform = 'AUTHORIZE.NET' | 'STRIPE' | 'PAYU' | 'OPENPAY';

export interface PaymentGateway {
  /**
   * Plain `string` swallows the listed platforms, so a switch over this value still needs a
   * default branch.
   */
  platform: GatewayPlatform | string;
  public_key?: string;
  access_token?: string;
  refresh_token?: string;
  external_url?: string;
  [field: string]: unknown;
}

export interface MobileUser {
  id: number;
  login: string;
  email?: string;
  phone?: string;
}

export interface ShippingAddressEntry {
  ship_address?: string;
  ship_address2?: string;
  ship_address3?: string;
  ship_address4?: string;
  ship_address_city?: string;
  ship_address_state?: string;
  ship_address_zipcode?: string;
  ship_address_country?: string;
}

/** The customer's portal user. */
export interface WebClientUser extends ShippingAddressEntry {
  id: number;
  email: string;
  company_id: number;
  company?: string;
  client_id: number;
  client_code?: string;
  client_name?: string;
  /**
   * May be a number, its text or null; convert before calculating, since '5' + 1 gives '51' in
   * JavaScript.
   */
  tax_rate?: number | string | null;
  is_taxable?: number;
  payterm_name?: string;
  payterm_code?: string;
  payterm_days?: number | string | null;
  payment_gateway?: PaymentGateway[];
  mobile_user?: MobileUser[];
  products?: (number | string)[];
  /**
   * Number or text, so a bare truth test misleads: 0 is false but '0' is true.
   */
  require_order_approval?: number | string;
  can_approve_orders?: number | string;
  more_info?: { credit_limit?: number | string; balance?: number | string };
  [field: string]: unknown;
}

/** The sign-in result; an empty record when nobody is signed in. */
export interface UserSession {
  success?: boolean;
  token?: string;
  token_firebase?: string;
  /**
   * Absent from the empty record that stands for nobody signed in, so check it before reading any
   * customer field.
   */
  user?: WebClientUser;
  embeded?: boolean;
}
