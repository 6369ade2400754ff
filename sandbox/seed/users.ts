// Portal users of the seed personas, and the password hashing of the sandbox's sign-in.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { COMPANY_A, COMPANY_B, CUSTOMER } from './ids.ts';
import type { MobileUser, PaymentGateway, SeedCustomer, SeedUser, ShippingAddressEntry, WebClientUser } from './types.ts';

/** Every seed persona signs in with this password. */
export const SEED_PASSWORD = 'Demo123!';

/** A token the sandbox treats as revoked ("/users/refresh" answers 401). */
export const REVOKED_TOKEN = 'tok-revoked';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

const hashText = (salt: Buffer, hash: Buffer) => ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');

// Off the event loop, in the thread pool: a sign-in must not hold up every other caller.
const scryptAsync = (password: string, salt: Buffer, length: number, options: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) => scrypt(password, salt, length, options, (e, key) => (e ? reject(e) : resolve(key))));

/** "scrypt$N$r$p$salt$hash", salt and hash in base64; a fresh salt every call. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return hashText(salt, await scryptAsync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }));
}

/** The seed's hashes, made once at start before anybody calls. */
function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return hashText(salt, scryptSync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }));
}

export async function verifyPassword(user: Pick<SeedUser, 'password_hash'>, password: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = user.password_hash.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return timingSafeEqual(actual, expected);
}

export const AUTHORIZE_NET_ACCESS_TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJnYXRld2F5LWRlbW8iLCJhZGRpdGlvbmFsSW5mbyI6IntcImFwaUxvZ2luSWRcIjpcIjVLUDN1OTViUXB2XCJ9In0.Xq1CWaq_1WAvwFASrkWYHZzfyqpauooupSkVMcSDLfI';

const GATEWAY = {
  stripe: { platform: 'STRIPE', public_key: 'pk_test_demo' },
  authnet: { platform: 'AUTHORIZE.NET', public_key: 'demoClientKey', access_token: AUTHORIZE_NET_ACCESS_TOKEN },
  payu: { platform: 'PAYU', public_key: 'payu_demo_key' },
  openpay: { platform: 'OPENPAY', public_key: 'mdemo000', refresh_token: 'pk_demo000' },
} satisfies Record<string, PaymentGateway>;

const REP_ANA: MobileUser = { id: 71, login: 'rep.ana', email: 'ana.rep@northwind.test', phone: '+1 (555) 010-7788' };
const REP_LUIS: MobileUser = { id: 72, login: 'rep.luis', email: 'luis.rep@northwind.test', phone: '+1 (555) 010-7799' };
const REP_JUAN: MobileUser = { id: 81, login: 'vendedor.juan', email: 'juan@quorra.test', phone: '+57 300 123 4567' };

interface Address {
  street: string;
  city: string;
  state: string;
  zip: string;
  country: string;
}

function addressFields(a: Address): Partial<WebClientUser> {
  return {
    address: a.street,
    address2: '',
    address3: '',
    address4: '',
    city: a.city,
    state: a.state,
    country: a.country,
    zipcode: a.zip,
    client_address: a.street,
    client_city: a.city,
    client_shipaddress: a.street,
    client_shipaddress2: '',
    client_shipaddress3: '',
    client_shipaddress4: '',
    ship_address_city: a.city,
    ship_address_state: a.state,
  };
}

function shippingEntry(a: Address): ShippingAddressEntry {
  return {
    ship_address: a.street,
    ship_address2: '',
    ship_address3: '',
    ship_address4: '',
    ship_address_city: a.city,
    ship_address_state: a.state,
    ship_address_zipcode: a.zip,
    ship_address_country: a.country,
  };
}

const CORNER: Address = { street: '12 Market St', city: 'Tampa', state: 'FL', zip: '33602', country: 'US' };
const BAYSIDE: Address = { street: '500 Bayshore Blvd', city: 'Tampa', state: 'FL', zip: '33606', country: 'US' };
const BAYSIDE_AIRPORT: Address = { street: '9 Airport Rd', city: 'Tampa', state: 'FL', zip: '33607', country: 'US' };
const SUNRISE: Address = { street: '77 Sunrise Ave', city: 'Clearwater', state: 'FL', zip: '33755', country: 'US' };
const ESQUINA: Address = { street: 'Calle 10 # 5-20', city: 'Tampa', state: 'FL', zip: '33610', country: 'US' };
const EL_SOL: Address = { street: 'Carrera 15 # 93-40', city: 'Bogotá', state: 'Cundinamarca', zip: '110221', country: 'CO' };
const PEDRO: Address = { street: 'Calle 45 # 12-08', city: 'Bogotá', state: 'Cundinamarca', zip: '111311', country: 'CO' };

type Customer = Omit<
  WebClientUser,
  'id' | 'email' | 'payment_gateway' | 'require_order_approval' | 'can_approve_orders'
>;

// Fields that belong to the back-office customer, shared by all its portal users.
// Only customers with credit data carry `more_info`: a limit of 0 would block
// every order on terms at checkout.
const CUSTOMERS: Record<number, () => Customer> = {
  [CUSTOMER.cornerMarket]: () => ({
    company_id: COMPANY_A,
    company: 'Corner Market LLC',
    client_id: CUSTOMER.cornerMarket,
    client_code: 'C3001',
    client_name: 'Corner Market',
    ...addressFields(CORNER),
    tax_rate: 7.5,
    is_taxable: 1,
    payterm_name: 'Cash',
    payterm_code: 'COD',
    payterm_days: 0,
    mobile_user: [{ ...REP_ANA }],
    products: [],
    reorder_products: [
      { product_id: 1001, quantity: 24 },
      { product_id: 1015, quantity: 6 },
      { product_id: 1033, quantity: 2 },
    ],
  }),
  // Neither a sales representative nor any invoice: no chat button, no open-invoices message.
  [CUSTOMER.harborCafe]: () => ({
    ...CUSTOMERS[CUSTOMER.cornerMarket](),
    company: 'Harbor Cafe LLC',
    client_id: CUSTOMER.harborCafe,
    client_code: 'C3006',
    client_name: 'Harbor Cafe',
    mobile_user: [],
    reorder_products: [],
  }),
  [CUSTOMER.bayside]: () => ({
    company_id: COMPANY_A,
    company: 'Bayside Grocers Inc.',
    client_id: CUSTOMER.bayside,
    client_code: 'C3002',
    client_name: 'Bayside Grocers',
    ...addressFields(BAYSIDE),
    ...shippingEntry(BAYSIDE),
    shipping_address_list: [shippingEntry(BAYSIDE), shippingEntry(BAYSIDE_AIRPORT)],
    tax_rate: 0,
    is_taxable: 1,
    payterm_name: 'Net 30',
    payterm_code: 'NET30',
    payterm_days: 30,
    mobile_user: [{ ...REP_ANA }, { ...REP_LUIS }],
    products: [],
    // A rule item, a low-stock tire, a service and a plain product.
    reorder_products: [
      { product_id: 1001, quantity: 12 },
      { product_id: 1016, quantity: 6 },
      { product_id: 1024, quantity: 2 },
      { product_id: 1026, quantity: 1 },
    ],
    more_info: { credit_limit: 5000, balance: 4200 },
  }),
  [CUSTOMER.sunriseDeli]: () => ({
    company_id: COMPANY_A,
    company: 'Sunrise Deli Co.',
    client_id: CUSTOMER.sunriseDeli,
    client_code: 'C3003',
    client_name: 'Sunrise Deli',
    ...addressFields(SUNRISE),
    tax_rate: 0,
    is_taxable: 0,
    payterm_name: 'Net 15',
    payterm_code: 'NET15',
    payterm_days: 15,
    // The customer's representative has no e-mail: order notices go to the user alone.
    mobile_user: [{ id: REP_ANA.id, login: REP_ANA.login, phone: REP_ANA.phone }],
    products: [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 1026],
    reorder_products: [],
  }),
  [CUSTOMER.tiendaEsquina]: () => ({
    company_id: COMPANY_A,
    company: 'Quorra Colombia S.A.S.',
    client_id: CUSTOMER.tiendaEsquina,
    client_code: 'Q3005',
    client_name: 'Tienda La Esquina',
    ...addressFields(ESQUINA),
    tax_rate: 0,
    is_taxable: 1,
    payterm_name: 'Contado',
    payterm_code: 'CONT',
    payterm_days: 0,
    mobile_user: [{ ...REP_ANA }],
    products: [],
    reorder_products: [],
  }),
  [CUSTOMER.elSol]: () => ({
    company_id: COMPANY_B,
    company: 'Quorra Colombia S.A.S.',
    client_id: CUSTOMER.elSol,
    client_code: 'Q4001',
    client_name: 'Supermercado El Sol',
    ...addressFields(EL_SOL),
    tax_rate: 0,
    is_taxable: 1,
    payterm_name: 'Crédito 30',
    payterm_code: 'CR30',
    payterm_days: 30,
    mobile_user: [{ ...REP_JUAN }],
    products: [],
    reorder_products: [],
    more_info: { credit_limit: 3000000, balance: 1880000 },
  }),
  [CUSTOMER.pedro]: () => ({
    company_id: COMPANY_B,
    company: 'Quorra Colombia S.A.S.',
    client_id: CUSTOMER.pedro,
    client_code: 'Q4002',
    client_name: 'Minimercado Pedro',
    ...addressFields(PEDRO),
    tax_rate: 0,
    is_taxable: 1,
    payterm_name: 'Contado',
    payterm_code: 'CONT',
    payterm_days: 0,
    mobile_user: [{ ...REP_JUAN }],
    products: [],
    reorder_products: [],
  }),
};

interface Persona {
  key: string;
  id: number;
  email: string;
  client_id: number;
  gateways: PaymentGateway[];
  require_order_approval?: number;
  can_approve_orders?: number | string;
  /** Fields that differ from the customer's. */
  extra?: (base: Customer) => Partial<WebClientUser>;
}

const PERSONAS: Persona[] = [
  { key: 'cash', id: 501, email: 'cash@demo.test', client_id: CUSTOMER.cornerMarket, gateways: [GATEWAY.stripe] },
  { key: 'cash-authnet', id: 502, email: 'cash.authnet@demo.test', client_id: CUSTOMER.cornerMarket, gateways: [GATEWAY.authnet] },
  { key: 'cash-payu', id: 503, email: 'cash.payu@demo.test', client_id: CUSTOMER.cornerMarket, gateways: [GATEWAY.payu] },
  { key: 'cash-openpay', id: 504, email: 'cash.openpay@demo.test', client_id: CUSTOMER.cornerMarket, gateways: [GATEWAY.openpay] },
  {
    key: 'cash-external',
    id: 505,
    email: 'cash.external@demo.test',
    client_id: CUSTOMER.cornerMarket,
    // A path of the sandbox: the session module writes it as an absolute address of the running sandbox.
    gateways: [{ ...GATEWAY.openpay, external_url: '/static/external-pay.html' }],
  },
  { key: 'cash-nogw', id: 506, email: 'cash.nogw@demo.test', client_id: CUSTOMER.cornerMarket, gateways: [] },
  { key: 'credit', id: 511, email: 'credit@demo.test', client_id: CUSTOMER.bayside, gateways: [GATEWAY.authnet] },
  { key: 'approver', id: 512, email: 'approver@demo.test', client_id: CUSTOMER.bayside, gateways: [GATEWAY.authnet], require_order_approval: 1, can_approve_orders: 1 },
  { key: 'plain', id: 513, email: 'plain@demo.test', client_id: CUSTOMER.harborCafe, gateways: [] },
  {
    key: 'buyer',
    id: 521,
    email: 'buyer@demo.test',
    client_id: CUSTOMER.sunriseDeli,
    gateways: [],
    require_order_approval: 1,
    can_approve_orders: 0,
    // Billing address only: no default shipping address and no postal code.
    extra: () => ({
      client_address: undefined,
      client_city: undefined,
      client_shipaddress: undefined,
      client_shipaddress2: undefined,
      client_shipaddress3: undefined,
      client_shipaddress4: undefined,
      ship_address_city: undefined,
      ship_address_state: undefined,
      zipcode: undefined,
    }),
  },
  { key: 'manager', id: 522, email: 'manager@demo.test', client_id: CUSTOMER.sunriseDeli, gateways: [], require_order_approval: 1, can_approve_orders: 1 },
  // The text "1" on purpose: the tables and the approver mail list take only the number.
  { key: 'clerk', id: 523, email: 'clerk@demo.test', client_id: CUSTOMER.sunriseDeli, gateways: [], require_order_approval: 1, can_approve_orders: '1' },
  { key: 'quorra', id: 531, email: 'quorra.buyer@demo.test', client_id: CUSTOMER.tiendaEsquina, gateways: [GATEWAY.openpay] },
  { key: 'q-credit', id: 601, email: 'ana@quorra.test', client_id: CUSTOMER.elSol, gateways: [GATEWAY.openpay], require_order_approval: 1, can_approve_orders: '1' },
  // Needs approval of what it orders and may approve nothing: the cards show "Pending".
  { key: 'q-buyer', id: 603, email: 'compras@quorra.test', client_id: CUSTOMER.elSol, gateways: [GATEWAY.openpay], require_order_approval: 1, can_approve_orders: 0 },
  { key: 'q-cash', id: 602, email: 'pedro@quorra.test', client_id: CUSTOMER.pedro, gateways: [GATEWAY.openpay] },
];

// scrypt is slow on purpose; hash once per process and copy the text into every seed.
let hashes: Map<string, string> | undefined;

function seedHashes(): Map<string, string> {
  hashes ??= new Map(PERSONAS.map((p) => [p.key, hashPasswordNow(SEED_PASSWORD)]));
  return hashes;
}

function dropUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

export function seedUsers(): SeedUser[] {
  const hashOf = seedHashes();
  return PERSONAS.map((p) => {
    const base = CUSTOMERS[p.client_id]();
    const user = dropUndefined<WebClientUser>({
      ...base,
      id: p.id,
      email: p.email,
      payment_gateway: p.gateways.map((g) => ({ ...g })),
      require_order_approval: p.require_order_approval ?? 0,
      can_approve_orders: p.can_approve_orders ?? 0,
      ...p.extra?.(base),
    });
    return { key: p.key, token: `tok-${p.key}`, password_hash: hashOf.get(p.key)!, deleted: false, user };
  });
}

/** Back-office customer records ("/customers/{id}"). */
export function seedCustomers(): SeedCustomer[] {
  const c = (client_id: number, company_id: number, f12: number, name: string, branch: string, code: string, email: string, nit?: string): SeedCustomer => ({
    client_id,
    company_id,
    record: {
      f12,
      name,
      ...(nit ? { nit } : {}),
      contact1email: email,
      branch_name: branch,
      code,
      external_number: `EXT-${client_id}`,
    },
  });
  return [
    c(CUSTOMER.cornerMarket, COMPANY_A, 0, 'Corner Market LLC', 'Corner Market', 'C3001', 'cash@demo.test', '59-1234567'),
    c(CUSTOMER.harborCafe, COMPANY_A, 0, 'Harbor Cafe LLC', 'Harbor Cafe', 'C3006', 'plain@demo.test', '59-6789012'),
    c(CUSTOMER.bayside, COMPANY_A, 0, 'Bayside Grocers Inc.', 'Bayside Grocers - Downtown', 'C3002', 'credit@demo.test', '59-2345678'),
    c(CUSTOMER.sunriseDeli, COMPANY_A, 0, 'Sunrise Deli Co.', 'Sunrise Deli', 'C3003', 'manager@demo.test', '59-3456789'),
    c(CUSTOMER.tiendaEsquina, COMPANY_A, 1, 'Tienda La Esquina', 'Tienda La Esquina', 'Q3005', 'quorra.buyer@demo.test', '900123456-1'),
    // No tax id on purpose: the request mails then read "N/A".
    c(CUSTOMER.elSol, COMPANY_B, 1, 'Supermercado El Sol', 'Supermercado El Sol', 'Q4001', 'ana@quorra.test'),
    c(CUSTOMER.pedro, COMPANY_B, 1, 'Minimercado Pedro', 'Minimercado Pedro', 'Q4002', 'pedro@quorra.test', '79876543-2'),
  ];
}
