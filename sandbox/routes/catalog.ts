// The signed-in customer's catalogue services: prices, stock, product records,
// category bundles, deals and the firm's server-side promotions. Each answers
// for the customer the session token names, never for ids the caller claims.
import type { SandboxContext, SandboxModule } from '../context.ts';
import { jsonObject, localOnly } from '../http.ts';
import { HttpError, type Router, type SandboxRequest } from '../router.ts';
import { loadSeed, type SeedData } from '../seed/index.ts';
import type { ItemDocument, PriceRules, ProductPrices, PromotionEntry, PromotionRule, WebClientUser } from '../seed/types.ts';
import { absolutePictures } from './company.ts';
import { signedInUser } from './session.ts';

/**
 * Holds three kinds of state: the seeded catalogue in memory, customer prices in a database table,
 * and replacement bundles and deals in a map by company. Seeding renews the first two and empties
 * the third. The customer routes resolve the session first, then compare the ids, code or source
 * in the request with that customer, and read data only afterwards. Two local admin routes alter
 * prices, bundles and deals until the next seeding. The session and id helpers also serve the
 * approval routes.
 */
export interface SignedInCustomer {
  /** Persona key of the portal user. */
  key: string;
  email: string;
  user: WebClientUser;
}

const forbidden = (error: string) => new HttpError(403, error, { success: false, error });

/** The customer of the request's session token (sent unchanged in `Authorization`), or 401. */
export function signedInCustomer(ctx: SandboxContext, req: SandboxRequest): SignedInCustomer {
  const row = signedInUser(ctx, req);
  // The user record is parsed from its stored text on each call, so callers get an object of their
  // own.
  return { key: row.key, email: row.email, user: JSON.parse(row.user_json) as WebClientUser };
}

/** The firm's customers are told apart by their company name. */
export const isFirmCustomer = (user: WebClientUser) => typeof user.company === 'string' && user.company.includes('Quorra');

/** Ids travel as numbers or as their decimal text; both name the same record. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/**
 * White space around the value is cut off, and a blank value is refused like a missing one. The
 * result is still text, which is why callers compare it with `sameId` or convert it.
 */
function requiredQuery(req: SandboxRequest, name: string): string {
  const value = req.query.get(name)?.trim();
  if (!value) throw new HttpError(400, `The query parameter "${name}" is required`);
  return value;
}

/** The catalogue of both companies, kept apart by company; the product reply knows unlisted items too. */
export class CatalogData {
  /**
   * Keys join company and id, such as `100:1001`, so the same product id can exist in both
   * companies and a lookup for one never reaches the other's item.
   */
  private products = new Map<string, ItemDocument>();

  constructor(readonly seed: SeedData) {
    // The unlisted items go in last, so one of them would win over a listed item with the same
    // company and id.
    for (const item of [...seed.items, ...seed.productOnlyItems]) this.products.set(`${item.company_id}:${item.id}`, item);
  }

  product(companyId: number, id: unknown): ItemDocument | undefined {
    // `String(id)` lets the number 1001 and the path text "1001" find the same item.
    return this.products.get(`${companyId}:${String(id)}`);
  }
}

export function pricesTable(ctx: SandboxContext) {
  const db = ctx.db;
  // The table has to exist before the statements below are prepared, because SQLite checks table
  // names at that point.
  db.exec(`CREATE TABLE IF NOT EXISTS customer_prices (
    client_id INTEGER NOT NULL, product_id INTEGER NOT NULL, prices_json TEXT NOT NULL,
    PRIMARY KEY (client_id, product_id))`);
  const get = db.prepare<[number, number], { prices_json: string }>(
    'SELECT prices_json FROM customer_prices WHERE client_id = ? AND product_id = ?',
  );
  // The primary key makes this replace the row of the same client and product instead of adding a
  // second one.
  const put = db.prepare('INSERT OR REPLACE INTO customer_prices (client_id, product_id, prices_json) VALUES (?, ?, ?)');
  return {
    reset(seed: SeedData) {
      // Deleting and refilling form one transaction, so a failure halfway leaves the old prices in
      // place. The trailing call runs it at once.
      db.transaction(() => {
        db.exec('DELETE FROM customer_prices');
        for (const p of seed.prices) put.run(p.client_id, p.product_id, JSON.stringify(p.prices));
      })();
    },
    /** The customer's price of a product; none when the customer has no price for it. */
    get(clientId: number, productId: number): ProductPrices | undefined {
      const row = get.get(clientId, productId);
      return row ? (JSON.parse(row.prices_json) as ProductPrices) : undefined;
    },
    // Writes the whole record, so a caller changing one field must pass the others along, as the
    // admin route does.
    put(clientId: number, productId: number, prices: ProductPrices) {
      put.run(clientId, productId, JSON.stringify(prices));
    },
  };
}

/** The rules of a price record; an empty or missing text means none. */
export function rulesOf(prices: ProductPrices | undefined): PriceRules | undefined {
  // The check for empty text matters, since `JSON.parse('')` throws.
  return prices?.json_data ? (JSON.parse(prices.json_data) as PriceRules) : undefined;
}

/** The product record as the product reply carries it: absolute pictures, `disabled` as the number 1 when disabled. */
function productReply(item: ItemDocument, origin: string) {
  // Works on a clone, so that the change to `disabled` below does not reach the seeded item shared
  // by later requests.
  const record: Record<string, unknown> = absolutePictures(structuredClone(item), origin) as unknown as Record<string, unknown>;
  if (item.disabled === '1') record.disabled = 1;
  return record;
}

/** No ordered quantity is larger than this. */
export const MAX_ORDERED_QUANTITY = 1e9;

/** One free line per whole multiple of the rule's quantity among the ordered products. */
export function promotionLines(rules: PromotionRule[], user: WebClientUser, ordered: { id: unknown; quantity: unknown }[]): PromotionEntry[] {
  const lines: PromotionEntry[] = [];
  for (const rule of rules) {
    // A rule applies only if it belongs to the customer's company and also lists the customer.
    // `includes` compares strictly, so the ids must be of the same type.
    if (rule.company_id !== user.company_id || !rule.client_ids.includes(user.client_id)) continue;
    // Adds up all lines of the product, whether their id is a number or text. A quantity that is
    // not numeric counts as 0 instead of turning the sum into NaN.
    const bought = ordered.filter((p) => sameId(p.id, rule.buy_product_id)).reduce((sum, p) => sum + (Number(p.quantity) || 0), 0);
    // With a rule of one per 12, 25 units give 2 and 11 units give 0.
    const times = Math.floor(bought / rule.every);
    if (times < 1) continue;
    const { line } = rule;
    // Members are copied by name, so anything else the rule's line holds stays out of the reply;
    // the quantity is the computed one.
    lines.push({
      product_code: line.product_code,
      product_id: line.product_id,
      product_name: line.product_name,
      product_description: line.product_description,
      quantity: times,
      product_price: line.product_price,
      order_detail_grossvalue: line.order_detail_grossvalue,
      order_detail_tax: line.order_detail_tax,
      order_detail_netvalue: line.order_detail_netvalue,
      json_data: line.json_data,
    });
  }
  return lines;
}

function payloadOf(req: SandboxRequest): Record<string, unknown> {
  const payload = jsonObject(req).payload;
  // A list is also of type object, hence the separate test; null is caught by the first condition.
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) throw new HttpError(400, 'The body must hold a "payload" record');
  return payload as Record<string, unknown>;
}

/**
 * A missing or empty code is a malformed request with 400, a code of someone else a 403. The
 * comparison is exact, with no trimming and no change of case.
 */
function requireOwnCode(payload: Record<string, unknown>, user: WebClientUser) {
  if (typeof payload.clientIdentifier !== 'string' || !payload.clientIdentifier) {
    throw new HttpError(400, '"payload.clientIdentifier" must be the customer code');
  }
  if (payload.clientIdentifier !== user.client_code) throw forbidden('This customer code is not yours');
}

export function createCatalogModule(): SandboxModule {
  let loaded: CatalogData | undefined;
  // Loads the catalogue on first use, so requests also work if `seed` has not run yet. Handlers
  // must call `data()` each time, because seeding puts a new object in its place.
  const data = () => (loaded ??= new CatalogData(loadSeed()));
  // Bundles and deals a test put in place of a company's seeded ones, until the next reset.
  const replaced = new Map<number, { bundles?: unknown[]; deals?: unknown[] }>();
  return {
    name: 'catalog',
    seed(ctx) {
      replaced.clear();
      // Loads the seed anew and fills the prices from that same object, so table and memory agree.
      loaded = new CatalogData(loadSeed());
      pricesTable(ctx).reset(loaded.seed);
    },
    routes(router: Router, ctx: SandboxContext) {
      const prices = pricesTable(ctx);
      // Read at each request and not once while the routes are registered, so replies follow the
      // origin the configuration holds at that moment.
      const origin = () => ctx.config.origin;

      router.api('GET', '/pricing', (req) => {
        const { user } = signedInCustomer(ctx, req);
        const companyId = requiredQuery(req, 'company_id');
        const clientId = requiredQuery(req, 'client_id');
        const productId = requiredQuery(req, 'product_id');
        const source = requiredQuery(req, 'source');
        // Both ids must be the caller's own. They are compared and then dropped: the lookup below
        // uses the client id of the session.
        if (!sameId(companyId, user.company_id) || !sameId(clientId, user.client_id)) {
          throw forbidden('Prices are only given for your own customer');
        }
        const expected = isFirmCustomer(user) ? 'WO' : 'B2B';
        if (source !== expected) throw new HttpError(400, `The price source of this customer is "${expected}"`);
        // A product id with anything but digits, such as `12a`, is treated as having no price and
        // gives no error.
        const found = /^\d+$/.test(productId) ? prices.get(user.client_id, Number(productId)) : undefined;
        // No `prices` member at all means "no price for this customer".
        return { body: found ? { success: true, prices: found } : { success: true } };
      });

      router.api('GET', '/availability', (req) => {
        const { user } = signedInCustomer(ctx, req);
        const productId = requiredQuery(req, 'product_id');
        // The query gives the product id as text, so it is compared through `sameId`.
        const entry = data().seed.stock.find((s) => s.company_id === user.company_id && sameId(s.product_id, productId));
        // No stock entry gives an empty list with success, not a 404.
        return { body: { success: true, availability: structuredClone(entry?.availability ?? []) } };
      });

      router.api('GET', '/products/:id', (req) => {
        const { user } = signedInCustomer(ctx, req);
        const item = data().product(user.company_id, req.params.id);
        if (!item) throw new HttpError(404, 'Product not found');
        return { body: { success: true, products: productReply(item, origin()) } };
      });

      router.api('GET', '/category_bundles', (req) => {
        const { user } = signedInCustomer(ctx, req);
        // Falls through only when a value is absent: a replacement wins even if it is an empty
        // list, then come the seeded bundles, then an empty list for a company without any.
        const bundles = replaced.get(Number(user.company_id))?.bundles ?? data().seed.categoryBundles[user.company_id] ?? [];
        return { body: { success: true, category_bundles: absolutePictures(structuredClone(bundles), origin()) } };
      });

      router.api('POST', '/promos/list', (req) => {
        const { user } = signedInCustomer(ctx, req);
        const payload = payloadOf(req);
        requireOwnCode(payload, user);
        if (payload.source !== 'WO') throw new HttpError(400, '"payload.source" must be "WO"');
        // The representative may be left out; if given, it must be the login of one who serves
        // this customer.
        if (payload.salesRep !== undefined && !user.mobile_user.some((rep) => rep.login === payload.salesRep)) {
          throw forbidden('This sales representative does not serve you');
        }
        const deals = replaced.get(Number(user.company_id))?.deals ?? data().seed.deals[user.company_id] ?? [];
        return { body: { success: true, result: absolutePictures(structuredClone(deals), origin()) } };
      });

      router.api('POST', '/pricesRules/qra', (req) => {
        const { user } = signedInCustomer(ctx, req);
        const payload = payloadOf(req);
        requireOwnCode(payload, user);
        if (payload.source !== 'WO') throw new HttpError(400, '"payload.source" must be "WO"');
        const ordered = payload.orderProducts;
        // Only the outer shape is tested here, so that the next step can read `quantity` without
        // failing on null or a plain value.
        if (!Array.isArray(ordered) || ordered.some((p) => !p || typeof p !== 'object')) {
          throw new HttpError(400, '"payload.orderProducts" must be a list of {id, quantity, prodIdentifier}');
        }
        ordered.forEach((p: { quantity?: unknown }, i) => {
          const q = p.quantity;
          // The finite check is needed for JSON too: a number such as 1e999 is parsed to Infinity.
          // The error thrown for the first bad line names its index.
          if (typeof q !== 'number' || !Number.isFinite(q) || q < 0 || q > MAX_ORDERED_QUANTITY) {
            throw new HttpError(400, `"payload.orderProducts[${i}].quantity" must be a number from 0 to ${MAX_ORDERED_QUANTITY}`);
          }
        });
        return { body: { success: true, result: promotionLines(data().seed.promotions, user, ordered as { id: unknown; quantity: unknown }[]) } };
      });

      router.add(
        'POST',
        '/__admin/catalog',
        localOnly((req) => {
          const body = jsonObject(req);
          // Accepts the id as a number or as its text; a missing one becomes NaN and is refused.
          const companyId = Number(body.company_id);
          if (!Number.isInteger(companyId)) throw new HttpError(400, '"company_id" must be an id');
          // Starts from the replacement already in place, so sending only `deals` keeps bundles
          // put in earlier. Spreading undefined gives an empty record for a company without one.
          const next = { ...replaced.get(companyId) };
          for (const key of ['bundles', 'deals'] as const) {
            if (body[key] === undefined) continue;
            // Thrown before `replaced.set`, so a request with one good and one bad list changes
            // neither.
            if (!Array.isArray(body[key])) throw new HttpError(400, `"${key}" must be a list`);
            next[key] = structuredClone(body[key] as unknown[]);
          }
          replaced.set(companyId, next);
          return { body: { success: true } };
        }),
      );

      // Changes one customer's price or rules, so the checkout's price verification has something to find.
      router.add(
        'PATCH',
        '/__admin/prices',
        localOnly((req) => {
          const body = jsonObject(req);
          const clientId = Number(body.client_id);
          const productId = Number(body.product_id);
          if (!Number.isInteger(clientId) || !Number.isInteger(productId)) throw new HttpError(400, '"client_id" and "product_id" must be ids');
          const current = prices.get(clientId, productId);
          // Only an existing price can be changed; this route does not create one.
          if (!current) throw new HttpError(404, 'This customer has no price for this product');
          // Members the request does not mention keep their current value, because the whole
          // record is written back.
          const next = { ...current };
          if (body.default_price !== undefined) {
            if (typeof body.default_price !== 'number' || !Number.isFinite(body.default_price)) throw new HttpError(400, '"default_price" must be a number');
            next.default_price = body.default_price;
          }
          if (body.json_data !== undefined) {
            if (typeof body.json_data !== 'string') throw new HttpError(400, '"json_data" must be the JSON text of the rules, or ""');
            // Empty text means no rules and is accepted without parsing. Other text is only tested
            // for being JSON, not for the shape of the rules in it.
            if (body.json_data) {
              try {
                JSON.parse(body.json_data);
              } catch {
                throw new HttpError(400, '"json_data" is not JSON text');
              }
            }
            next.json_data = body.json_data;
          }
          // Written after all checks have passed, so a refused request leaves the price as it was.
          prices.put(clientId, productId, next);
          return { body: { success: true, prices: next } };
        }),
      );
    },
  };
}
