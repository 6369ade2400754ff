// The home page's dynamic banners and the benefits card's margin figures of an
// order. The margin is answered unrounded, as the back office does, so the
// portal's own rounding is what the customer sees.
import type { SandboxContext, SandboxModule } from '../context.ts';
import { jsonObject, localOnly } from '../http.ts';
import { HttpError, type Router, type SandboxRequest } from '../router.ts';
import { loadSeed, type SeedData } from '../seed/index.ts';
import type { DynamicBanner, MarginResult } from '../seed/types.ts';
import { absolutePictures } from './company.ts';
import { signedInCustomer } from './catalog.ts';

/**
 * Both the seed hook and the routes call this, and either may come first, so the table is created
 * on demand and existing rows are kept.
 */
function marginTable(ctx: SandboxContext) {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS margin_requests (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, customer TEXT NOT NULL, body_json TEXT NOT NULL)`);
  return {
    clear: () => ctx.db.exec('DELETE FROM margin_requests'),
    add: (customer: string, body: unknown) => ctx.db.prepare('INSERT INTO margin_requests (customer, body_json) VALUES (?, ?)').run(customer, JSON.stringify(body)),
    // Sorted by seq, so requests come back in the order they were made.
    all: () =>
      (ctx.db.prepare('SELECT customer, body_json FROM margin_requests ORDER BY seq').all() as { customer: string; body_json: string }[]).map((r) => ({
        customer: r.customer,
        body: JSON.parse(r.body_json) as unknown,
      })),
  };
}

/**
 * Numeric text such as "12" is not converted and counts as a problem.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The payload's problems, in the words a back-office 400 would use; empty when it is well formed. */
export function marginPayloadProblems(payload: Record<string, unknown>, clientCode: string): string[] {
  // Problems are gathered instead of stopping at the first, so one 400 names everything wrong with
  // the payload.
  const problems: string[] = [];
  if (payload.source !== 'WO') problems.push('"source" must be "WO"');
  if (payload.clientIdentifier !== clientCode) problems.push('"clientIdentifier" must be your own customer code');
  // These three are required, since undefined is not a number. The optional discountWOAmount below
  // is skipped only when undefined; null counts as given and is reported.
  for (const name of ['totalNet', 'totalDiscountValue', 'discountCouponAmount']) if (!isNumber(payload[name])) problems.push(`"${name}" must be a number`);
  if (payload.discountWOAmount !== undefined && !isNumber(payload.discountWOAmount)) problems.push('"discountWOAmount" must be a number when given');
  const lines = payload.orderProducts;
  if (!Array.isArray(lines)) problems.push('"orderProducts" must be a list');
  else
    lines.forEach((line: unknown, i) => {
      // A null line is read as an empty record, so it is reported rather than throwing: null at
      // index 0 gives "orderProducts[0]: price, quantity, quantityAsPromos, prodIdentifier".
      const l = (line ?? {}) as Record<string, unknown>;
      const bad = ['price', 'quantity', 'quantityAsPromos'].filter((k) => !isNumber(l[k]));
      if (typeof l.prodIdentifier !== 'string') bad.push('prodIdentifier');
      if (l.jsonData !== undefined && typeof l.jsonData !== 'string') bad.push('jsonData');
      if (bad.length) problems.push(`orderProducts[${i}]: ${bad.join(', ')}`);
    });
  return problems;
}

export function createHomeModule(): SandboxModule {
  let loaded: SeedData | undefined;
  // Loads the seed on first use, so the margin route has its rates even if the seed hook has not
  // run.
  const seed = () => (loaded ??= loadSeed());
  // Held in the module's memory, not in the database, so sandboxes sharing one module instance
  // share these banners. Until the seed hook runs, every company gets an empty list.
  let banners: Record<number, DynamicBanner[]> = {};
  return {
    name: 'home',
    seed(ctx) {
      loaded = loadSeed();
      // Cloned because the admin route assigns into this record, which would otherwise change the
      // loaded seed too.
      banners = structuredClone(loaded.dynamicBanners);
      marginTable(ctx).clear();
    },
    routes(router: Router, ctx: SandboxContext) {
      const margins = marginTable(ctx);

      router.api('GET', '/vantora/dynamicbanner', (req: SandboxRequest) => {
        const { user } = signedInCustomer(ctx, req);
        // Each banner is copied before its url is made absolute, so the stored one keeps the url
        // it was given.
        const list = (banners[user.company_id] ?? []).map((b) => ({ ...b, url: absolutePictures(b.url, ctx.config.origin) }));
        return { body: { success: true, result: list } };
      });

      // Replaces one company's banners, so a test can serve any link or an unreadable one.
      router.add(
        'POST',
        '/__admin/dynamic-banners',
        localOnly((req) => {
          const body = jsonObject(req);
          const companyId = Number(body.company_id);
          // The company may come as text, since "100" converts to 100; a missing one becomes NaN
          // and is refused. The banners are checked only for being a list.
          if (!Number.isInteger(companyId) || !Array.isArray(body.banners)) throw new HttpError(400, 'Give "company_id" and a "banners" list');
          banners[companyId] = body.banners as DynamicBanner[];
          return { body: { success: true } };
        }),
      );

      router.api('POST', '/orders/calculate_margin', (req) => {
        const { email, user } = signedInCustomer(ctx, req);
        const body = jsonObject(req);
        const payload = body.payload;
        // Arrays and null both have typeof "object", so each needs its own test before the cast to
        // a record.
        if (!payload || typeof payload !== 'object' || Array.isArray(payload)) throw new HttpError(400, 'The body must hold a "payload" record');
        const p = payload as Record<string, unknown>;
        const problems = marginPayloadProblems(p, user.client_code);
        if (problems.length) throw new HttpError(400, problems.join('; '), { success: false, error: problems.join('; ') });
        // Recorded only after the checks, so refused requests leave no row. The whole body is
        // kept, including anything sent beside the payload.
        margins.add(email, body);
        const rates = seed().margin;
        // The cast holds because marginPayloadProblems has already required a finite number.
        const net = p.totalNet as number;
        // The percentage comes straight from the seed and does not depend on the order. A discount
        // of -30 is answered as 30, and only the points are rounded, downwards: a net of 250 at
        // 100 per point gives 2.
        const result: MarginResult = {
          profitMargin: net * rates.profit,
          marginPercentage: rates.margin_percentage,
          discountsValue: Math.abs(p.totalDiscountValue as number),
          bonus_value: net * rates.bonus,
          web_orderingValue: net * rates.web_ordering,
          marginMinSuggested: net * rates.min_suggested,
          plexaPoints: Math.floor(net / rates.points_per),
        };
        return { body: { success: true, result } };
      });

      router.add('GET', '/__admin/margin-requests', localOnly(() => ({ body: { requests: margins.all() } })));
    },
  };
}
