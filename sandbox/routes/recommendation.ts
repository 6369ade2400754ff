// Smart orders, order recommendations and their metrics, the customer record
// and the deletion of a portal user. A smart order is answered as a whole cart,
// priced by the sandbox itself, because the portal puts it in place unchanged.
import { createCipheriv } from 'node:crypto';
import type { SandboxContext, SandboxModule } from '../context.ts';
import { jsonObject, localOnly } from '../http.ts';
import { HttpError, type Router, type SandboxRequest } from '../router.ts';
import { COMPANY_IDS, companyRecord, type CompanyKey } from '../seed/companies.ts';
import { loadSeed, type SeedData } from '../seed/index.ts';
import type { ItemDocument, PriceRule, PriceRules, ProductPrices, SeedCustomer, WebClientUser, WarehouseStock } from '../seed/types.ts';
import { absolutePictures } from './company.ts';
import { pricesTable, rulesOf, sameId, signedInCustomer } from './catalog.ts';
import { usersTable } from './session.ts';
import { orderLineRecord, visitDocument } from '../visitDocument.ts';

/** The text enciphered with the shared passphrase (AES-128-ECB, PKCS #7), written in base64. */
export function encipherReference(text: string, passphrase: string): string {
  // ECB takes no initialisation vector, hence the null. The passphrase bytes are used directly as
  // the key, so it must be exactly 16 bytes in UTF-8 or createCipheriv throws. The same text and
  // passphrase give the same result each time.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(passphrase, 'utf8'), null);
  // The padded last block comes out of final(), so both parts have to be joined before encoding; a
  // text of 16 bytes becomes 32 bytes of ciphertext.
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

const forbidden = (error: string) => new HttpError(403, error, { success: false, error });

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One row of a line's price breakdown. For a discount, value is the amount per unit; for a tax, it
 * is the amount for the whole quantity. Special prices set price and keep value at 0, so they
 * never count in the discount sum.
 */
interface BreakdownEntry {
  name: string;
  value: number;
  original_data: unknown;
  price?: number;
}

/**
 * Both bounds are included: with 10 to 20, quantities 10 and 20 match and 21 does not. An
 * undefined bound becomes NaN, and the rule then matches no quantity.
 */
const inRange = (rule: PriceRule, quantity: number) => Number(rule.min_value) <= quantity && quantity <= Number(rule.max_value);

/** The back office's own pricing of a line: special prices, then discounts in their fixed order, then taxes. */
export function priceLine(item: ItemDocument, quantity: number, listPrice: number, rules: PriceRules | undefined, user: WebClientUser) {
  // This is the running price that each rule lowers in turn. originalPrice stops following it
  // after the special prices, so the gross value can be taken before discounts.
  let price = listPrice;
  let originalPrice = listPrice;
  const discounts: BreakdownEntry[] = [];
  if (rules?.special_prices) {
    for (const rule of rules.special_prices) {
      const value = Number(rule.value ?? 0);
      // The margin is a share of the selling price, not a markup on cost: cost 80 with value 20
      // gives 80 / 0.8 = 100.
      const margin = () => item.default_cost / (1 - value / 100);
      // A list price of 0 counts as no price here, so the rule's value replaces it. Otherwise the
      // lower of the two wins, as in the other special prices, which makes the result the cheapest
      // one that applies.
      if (rule.name === 'dto_product_price') price = price > 0 ? Math.min(price, value) : value;
      else if (rule.name === 'dto_product_price_scale' && inRange(rule, quantity)) price = Math.min(price, value);
      else if (rule.name === 'dto_price_margin_cost') price = Math.min(price, margin());
      else if (rule.name === 'dto_price_margin_cost_scale' && inRange(rule, quantity)) price = Math.min(price, margin());
      // Each special-price rule is recorded, even one whose quantity range did not match. The
      // price field holds the rule's raw value, which is a percentage for the margin rules.
      discounts.push({ name: rule.name, value: 0, original_data: rule, price: value });
    }
    originalPrice = price;
  }
  if (rules?.discounts) {
    // The order matters for the recorded amounts, because each percentage is taken from the price
    // already reduced. From 100, an adjustment of 10 takes off 10, and a dto_com of 5 then takes
    // off 4.5, leaving 85.5.
    for (const name of ['dto_com_adjust', 'dto_com']) {
      rules.discounts
        .filter((r) => r.name === name)
        .forEach((rule, i) => {
          // The sign of the rule's value is ignored: both -10 and 10 take 10 off a price of 100.
          const amount = Math.abs((price * Number(rule.value ?? 0)) / 100);
          // The index restarts for each name, giving for example dto_com_adjust0, dto_com0 and
          // dto_com1. The order summary adds up by these names, so they must stay distinct within
          // a line.
          discounts.push({ name: `${name}${i}`, value: amount, original_data: rule });
          price -= amount;
        });
    }
    // Unlike the discounts above, matching scales do not add up: the highest percentage alone is
    // applied, to the price left so far.
    const scales = rules.discounts.filter((r) => r.name === 'dto_scale' && inRange(r, quantity));
    if (scales.length) {
      // The leading 0 is a floor, so a negative percentage never raises the price.
      const percent = Math.max(0, ...scales.map((r) => Number(r.value ?? 0)));
      const amount = (price * percent) / 100;
      discounts.push({ name: 'dto_scale', value: amount, original_data: percent });
      price -= amount;
    }
  }
  const perUnitDiscount = rules?.discounts ? discounts.reduce((sum, d) => sum + d.value, 0) : 0;
  // A final price of exactly 0 is read as no price and falls back to the list price.
  const unit = rules && price !== 0 ? price : listPrice;
  // The gross value starts from the price before discounts, so that subtracting the discount does
  // not count it twice. With a special price of 90, 10 percent off and quantity 2, gross is 180,
  // discount 18 and unit 81, which leaves 162 before tax.
  const gross = quantity * (rules && originalPrice !== 0 ? originalPrice : unit);

  const taxes: BreakdownEntry[] = [];
  // Tax comes either from the rules, as entries in taxes, or from this single rate, never both. A
  // default_tax between 0 and 1 is the rate itself, while exactly 1 means that the user's own
  // percentage applies; other values leave the rate at 0.
  let rate = 0;
  if (user.is_taxable !== 0) {
    // Tax rules apply to users without a tax rate of their own. A user who has one goes on to the
    // item's default_tax, even when the rules list taxes.
    if (rules?.taxes?.length && !user.tax_rate) {
      for (const rule of rules.taxes) {
        const value = Number(rule.value ?? 0);
        // Percentages may come as 19 or as 0.19, and both become 0.19. A value of exactly 1 is not
        // divided.
        const r = rule.is_percent && value > 1 ? value / 100 : value;
        // A percentage applies to the rule's own base when it has one, otherwise to the discounted
        // unit price. A rule that is not a percentage is a fixed amount for each unit.
        const amount = rule.is_percent ? (rule.base ?? unit) * quantity * r : quantity * r;
        taxes.push({ name: rule.name, value: amount, original_data: rule });
      }
    } else if (item.default_tax > 0 && item.default_tax < 1) rate = item.default_tax;
    else if (item.default_tax === 1) rate = user.tax_rate / 100;
  }
  // One of the two terms is always 0. Tax from the single rate reaches the totals but adds no
  // entry to the breakdown.
  const tax = unit * quantity * rate + taxes.reduce((sum, t) => sum + t.value, 0);
  const discount = perUnitDiscount * quantity;
  return {
    unit,
    perUnitDiscount,
    gross,
    tax,
    discount,
    net: gross - discount + tax,
    breakdown: rules ? { taxes, discounts } : { taxes },
  };
}

/** The warehouse the portal would pick: the default one, or the first whose stock covers the quantity. */
function warehouseFor(stock: WarehouseStock[], quantity: number): number {
  // The default warehouse is recognised by the word in its name, in upper or lower case.
  const preferred = stock.find((w) => w.warehouse_name.toLowerCase().includes('default'));
  if (preferred && Number(preferred.stock) >= quantity) return preferred.warehouse_id;
  // When no warehouse covers the quantity, the default one is still named, and 0 stands for none.
  // With 3 in the default and 10 elsewhere, quantity 5 picks the other one and quantity 20 returns
  // to the default.
  return stock.find((w) => Number(w.stock) >= quantity)?.warehouse_id ?? preferred?.warehouse_id ?? 0;
}

/**
 * Prices one item through priceLine and spreads the result over the fields of an order line. The
 * cart totals and the summary are later added up from these fields, so they must come from the
 * same calculation.
 */
function orderLine(item: ItemDocument, quantity: number, prices: ProductPrices, user: WebClientUser, stock: WarehouseStock[], origin: string) {
  const rules = rulesOf(prices);
  const p = priceLine(item, quantity, prices.default_price, rules, user);
  const line = {
    ...orderLineRecord({
      product_id: item.id,
      product_name: item.name,
      order_detail_remark: item.remark,
      quantity,
      product_price: p.unit,
      product_discount: p.perUnitDiscount,
      product_price_netvalue: p.unit + p.tax,
      product_price_taxvalue: p.tax,
      product_price_discountvalue: 0,
      product_price_adjustvalue: prices.adjust_value || 0,
      order_detail_grossvalue: p.gross,
      order_detail_tax: p.tax,
      order_detail_netvalue: p.net,
      product_image: absolutePictures(item.photourl ?? '', origin),
      warehouse_id: warehouseFor(stock, quantity),
      order_detail_discount: p.discount,
      f10: item.price_hidden ? item.price_hidden : '',
      product_remark: item.remark,
      product_code: item.code,
      product_brand: item.brand_name,
      product_line: item.line_name,
      weigth: item.weigth || 0,
      json_data: p.breakdown,
      price_rules_json_data: rules ?? {},
      original_price: prices.default_price,
      original_netprice: prices.net_value || prices.net_price,
      detail_type: null,
      product_default_tax: item.default_tax || 0,
    }),
    section_added: '',
    default_cost: item.default_cost,
    force_show_price: item.force_show_price,
  };
  // The assertion changes types alone: it declares the fields that the totals and the summary
  // read, and converts nothing at run time.
  return line as typeof line & { order_detail_grossvalue: number; order_detail_tax: number; order_detail_discount: number; json_data: typeof p.breakdown };
}

type Line = ReturnType<typeof orderLine>;

/**
 * Adds up the breakdown entries of the whole cart by name, in the order in which the names first
 * appear. Two lines with dto_com0 at 5 and 3 give a single entry of 8.
 */
function summary(lines: Line[]) {
  const sum = (key: 'taxes' | 'discounts') => {
    const totals = new Map<string, number>();
    for (const line of lines) {
      // A line priced without rules has no discounts list, so a missing list counts as empty.
      const entries = (line.json_data as { taxes: BreakdownEntry[]; discounts?: BreakdownEntry[] })[key] ?? [];
      for (const e of entries) totals.set(e.name, (totals.get(e.name) ?? 0) + Number(e.value));
    }
    return [...totals].map(([name, value]) => ({ name, value }));
  };
  return { taxes: sum('taxes'), discounts: sum('discounts') };
}

/**
 * Takes the last seven digits of the time in milliseconds: 1700000001234 gives WEB-0001234. The
 * digits come round again after 10,000,000 ms, under three hours, so the number is no unique key.
 */
const webNumber = (now: number) => `WEB-${String(now).slice(-7)}`;

/** A whole cart in the back office's visit format, with the customer's fields and consistent totals. */
export function smartOrderDocument(user: WebClientUser, customer: SeedCustomer | undefined, currency: string, lines: Line[], now = Date.now()) {
  // The same moment serves the document, its number and the shipping date, so they agree; passing
  // now makes the result repeatable.
  const doc = visitDocument(now, webNumber(now));
  const gross = lines.reduce((s, l) => s + l.order_detail_grossvalue, 0);
  const tax = lines.reduce((s, l) => s + l.order_detail_tax, 0);
  // The order carries its discount as a negative number although the lines hold positive ones,
  // which is why the net value below uses Math.abs. Gross 180, tax 10 and line discounts of 18
  // give -18 here and a net value of 172.
  const discount = -lines.reduce((s, l) => s + l.order_detail_discount, 0);
  // Writes into the first order that visitDocument prepared; fields not named here keep the values
  // it gave them.
  Object.assign(doc.visit.order.order_List[0], {
    client_shipaddress: user.client_shipaddress ?? '',
    ship_address_city: user.ship_address_city ?? '',
    client_address: user.client_address ?? '',
    client_city: user.client_city ?? '',
    ship_address_country: user.ship_address_country ?? '',
    client_code: user.client_code,
    client_nit: user.client_code,
    client_branch_code: customer?.record.code ?? user.client_code,
    client_credit_limit: user.more_info?.credit_limit ?? 0,
    client_payterm: user.payterm_name,
    ship_date: now + DAY_MS,
    currency_code: currency,
    order_discount: discount,
    ship_address_state: user.ship_address_state ?? '',
    client_id: String(user.client_id),
    client_branch_name: customer?.record.branch_name ?? '',
    client_name: user.client_name,
    order_grossvalue: gross,
    order_netvalue: gross + tax - Math.abs(discount),
    order_tax: tax,
    zipcode: user.ship_address_zipcode ?? user.zipcode ?? '',
    client_shipaddress2: user.client_shipaddress2 ?? '',
    client_shipaddress3: user.client_shipaddress3 ?? '',
    client_shipaddress4: user.client_shipaddress4 ?? '',
    orderDetailList: lines,
    json_data: summary(lines),
  });
  // 'mobileUser.login' is a single key with a dot in its name, not a nested object.
  Object.assign(doc, { place_code: user.client_id, place_name: user.client_name, 'mobileUser.login': user.mobile_user[0]?.login ?? '' });
  return doc;
}

/**
 * Creates the table when it is absent, so seeding and route registration can both call this in
 * either order.
 */
function metricsTable(ctx: SandboxContext) {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS recommendation_metrics (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, customer TEXT NOT NULL, received_at TEXT NOT NULL, rows_json TEXT NOT NULL)`);
  return {
    // Emptying the table does not restart seq, because AUTOINCREMENT never reuses numbers; the
    // order of arrival still holds.
    clear: () => ctx.db.exec('DELETE FROM recommendation_metrics'),
    add: (customer: string, rows: unknown[]) =>
      ctx.db
        .prepare('INSERT INTO recommendation_metrics (customer, received_at, rows_json) VALUES (?, ?, ?)')
        .run(customer, new Date().toISOString(), JSON.stringify(rows)),
    all: () =>
      (ctx.db.prepare('SELECT customer, received_at, rows_json FROM recommendation_metrics ORDER BY seq').all() as {
        customer: string;
        received_at: string;
        rows_json: string;
      }[]).map((r) => ({ customer: r.customer, received_at: r.received_at, rows: JSON.parse(r.rows_json) as unknown[] })),
  };
}

/**
 * Looks the key up from the numeric id and falls back to company A for an id that is not listed.
 */
function companyKey(companyId: number): CompanyKey {
  return (Object.keys(COMPANY_IDS) as CompanyKey[]).find((k) => COMPANY_IDS[k] === companyId) ?? 'A';
}

export function createRecommendationModule(): SandboxModule {
  let loaded: SeedData | undefined;
  // The seed is loaded on first use and then shared by all routes below, so a list replaced
  // through the admin route is seen by later requests.
  const seed = () => (loaded ??= loadSeed());
  return {
    name: 'recommendation',
    seed(ctx) {
      loaded = loadSeed();
      metricsTable(ctx).clear();
    },
    routes(router: Router, ctx: SandboxContext) {
      const metrics = metricsTable(ctx);
      const prices = pricesTable(ctx);

      // Both ids must match. Without a record the result is undefined: the smart order then falls
      // back to the user's own fields, while the customer route answers 404.
      const customerOf = (user: WebClientUser) => seed().customers.find((c) => c.client_id === user.client_id && c.company_id === user.company_id);

      router.api('POST', '/smart-orders/get', (req: SandboxRequest) => {
        const { user } = signedInCustomer(ctx, req);
        const reference = jsonObject(req);
        if (!sameId(reference.client_id, user.client_id)) throw forbidden('This smart order belongs to another customer');
        // The order itself must also belong to the customer, not just the reference sent. The
        // smart order id is compared strictly, so a number does not match the same digits as text.
        const order = seed().smartOrders.find(
          (o) => o.reference.smart_order_id === reference.smart_order_id && sameId(o.reference.client_id, user.client_id),
        );
        // An unknown smart order is returned as an ordinary answer with an error field, not thrown
        // as an HttpError like the refusals in the other routes.
        if (!order) return { body: { error: 'Smart order not found' } };
        const lines: Line[] = [];
        for (const { product_id, quantity } of order.lines) {
          const item = seed().items.find((i) => i.id === product_id && i.company_id === user.company_id);
          const price = prices.get(user.client_id, product_id);
          // The back office leaves out what the customer cannot buy at a price.
          if (!item || !price) continue;
          const stock = seed().stock.find((s) => s.company_id === user.company_id && s.product_id === product_id)?.availability ?? [];
          const line = orderLine(item, quantity, price, user, stock, ctx.config.origin);
          // Removes the key altogether, since a null value would still appear in the JSON.
          if (order.withoutDetailType) delete (line as { detail_type?: unknown }).detail_type;
          lines.push(line);
        }
        const currency = companyRecord(companyKey(user.company_id)).currency_code;
        // If every line was left out, the cart is still sent, with no lines and totals of 0.
        return { body: smartOrderDocument(user, customerOf(user), currency, lines) };
      });

      // The link a campaign would send: any reference, enciphered as the back office does.
      router.add(
        'GET',
        '/__admin/smart-order-link',
        localOnly((req) => {
          const clientId = req.query.get('client_id');
          const smartOrderId = req.query.get('smart_order_id');
          if (clientId === null || smartOrderId === null) throw new HttpError(400, 'Give "client_id" and "smart_order_id"');
          const reference = JSON.stringify({ client_id: clientId, smart_order_id: smartOrderId });
          // Base64 can contain "/", "+" and "=", so it is encoded to stay one segment of the path.
          return { body: { path: `/cart/${encodeURIComponent(encipherReference(reference, ctx.config.idCipherPassphrase))}` } };
        }),
      );

      router.api('POST', '/orders/recommendation', (req) => {
        const { user } = signedInCustomer(ctx, req);
        const body = jsonObject(req);
        // Checked before the comparison, so that a missing id gives 400 and not the 403 for
        // another customer.
        if (body.customer_id === undefined || body.customer_id === null) throw new HttpError(400, '"customer_id" is required');
        if (!sameId(body.customer_id, user.client_id)) throw forbidden('Recommendations are only given for your own customer');
        const list = seed().recommendations[user.client_id];
        // A customer without order history has nothing to recommend.
        if (!list?.length) throw new HttpError(404, 'Not data', { error: 'Not data' });
        // A copy is handed out, so later changes to the answer cannot reach the shared seed.
        return { body: structuredClone(list) };
      });

      // Replaces one customer's list; an empty list makes the customer one without history.
      router.add(
        'POST',
        '/__admin/recommendations',
        localOnly((req) => {
          const body = jsonObject(req);
          // Numeric text such as "12" is accepted; a missing id becomes NaN and is refused.
          const clientId = Number(body.client_id);
          if (!Number.isInteger(clientId) || !Array.isArray(body.products)) throw new HttpError(400, 'Give "client_id" and a "products" list');
          seed().recommendations[clientId] = body.products as SeedData['recommendations'][number];
          return { body: { success: true } };
        }),
      );

      router.api('POST', '/orders/recommendation_metrics', (req) => {
        const { email } = signedInCustomer(ctx, req);
        const rows = req.json();
        if (!Array.isArray(rows)) throw new HttpError(400, 'The body must be a list of metric rows');
        // Finds the first row that fails, counted from 0 in the message. One bad row refuses the
        // whole batch before anything is stored, while an empty list passes.
        const bad = rows.findIndex(
          (r) => !r || typeof r !== 'object' || Array.isArray(r) || (r as Record<string, unknown>).source !== 'e-commerce' || (r as Record<string, unknown>).product_id === undefined,
        );
        if (bad >= 0) throw new HttpError(400, `Row ${bad} is not a metric row with source "e-commerce" and a product_id`);
        metrics.add(email, rows);
        return { body: { success: true } };
      });

      router.add('GET', '/__admin/recommendation-metrics', localOnly(() => ({ body: { batches: metrics.all() } })));

      router.api('GET', '/customers/:id', (req) => {
        const { user } = signedInCustomer(ctx, req);
        if (!sameId(req.params.id, user.client_id)) throw forbidden('Only your own customer record can be read');
        const customer = customerOf(user);
        if (!customer) throw new HttpError(404, 'Customer not found');
        // Despite its plural name, customers holds a single record.
        return { body: { success: true, customers: structuredClone(customer.record) } };
      });

      router.api('DELETE', '/users/:id', (req) => {
        const { key, user } = signedInCustomer(ctx, req);
        // The id here is that of the portal user, not the client_id that the other routes compare.
        if (!sameId(req.params.id, user.id)) throw forbidden('You can only delete your own account');
        usersTable(ctx).markDeleted(key);
        return { body: { success: true } };
      });
    },
  };
}
