// @vitest-environment node
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  COMPANY_A,
  COMPANY_B,
  SEED_PASSWORD,
  invitationTokenMatches,
  loadSeed,
  verifyPassword,
  type ItemDocument,
  type PriceRules,
  type SeedData,
} from './index.ts';

/**
 * A fixed moment, so that checks on dates give the same result on any day the tests run.
 */
const TODAY = new Date('2025-03-10T15:30:00Z');
/**
 * Built at module level because some `describe` bodies below read it while the tests are being
 * collected. The tests share it, so none may change it.
 */
const seed = loadSeed(TODAY);

/**
 * Returns the repeats themselves, so a failure names them: [1, 2, 1] gives [1]. It compares by
 * identity, so callers must pass plain values or joined texts, not objects.
 */
const duplicates = (values: unknown[]) => values.filter((v, i) => values.indexOf(v) !== i);

/**
 * Maps a product id to its company. Product-only items are included because gift lines may name
 * them. With a repeated id the last one would win, which the uniqueness test on item ids rules
 * out.
 */
function productCompany(s: SeedData): Map<number, number> {
  return new Map([...s.items, ...s.productOnlyItems].map((i) => [i.id, i.company_id]));
}

describe('seed ids', () => {
  // Each row turns the seed into a list of plain keys. Where a key is unique only within something
  // else, both parts are joined, so the same e-mail address may exist in both companies but not
  // twice in one.
  it.each<[string, (s: SeedData) => unknown[]]>([
    ['user ids', (s) => s.users.map((u) => u.user.id)],
    ['user keys', (s) => s.users.map((u) => u.key)],
    ['session tokens', (s) => s.users.map((u) => u.token)],
    ['user e-mails within a company', (s) => s.users.map((u) => `${u.user.company_id}/${u.user.email.toLowerCase()}`)],
    ['customers', (s) => s.customers.map((c) => c.client_id)],
    ['indexed and product-only items', (s) => [...s.items, ...s.productOnlyItems].map((i) => i.id)],
    ['warehouses', (s) => s.warehouses.map((w) => w.warehouse_id)],
    ['stock entries', (s) => s.stock.map((e) => e.product_id)],
    ['prices per customer and product', (s) => s.prices.map((p) => `${p.client_id}/${p.product_id}`)],
    ['invoice ids', (s) => s.invoices.map((d) => d.id)],
    ['invoice numbers', (s) => s.invoices.map((d) => d.invoice_number)],
    ['order ids', (s) => s.orders.map((d) => d.id)],
    ['estimate ids', (s) => s.estimates.map((d) => d.id)],
    ['coupon codes', (s) => s.checkout.coupons.map((c) => c.code.toUpperCase())],
    ['invitations', (s) => s.invitations.map((i) => i.invite_id)],
    ['smart orders', (s) => s.smartOrders.map((o) => o.reference.smart_order_id)],
    ['document-store paths', (s) => s.docstore.map((d) => `${d.collection}/${d.id}`)],
  ])('%s are unique', (_kind, ids) => {
    expect(duplicates(ids(seed))).toEqual([]);
  });
});

describe('seed references', () => {
  const owner = productCompany(seed);
  const customerCompany = new Map(seed.customers.map((c) => [c.client_id, c.company_id]));
  // Returns the ids that do not belong to the company, so an empty result is the good case. An
  // unknown id has no owner and is returned too.
  const inCompany = (company: number, ids: number[]) => ids.filter((id) => owner.get(id) !== company);
  // An empty text means no rules and a rule set may lack gifts; both give an empty list.
  const giftIds = (json: string) => ((json ? JSON.parse(json) : {}) as PriceRules).gifts?.map((g) => g.product_id!) ?? [];

  // Each row brings its source to the same shape, pairs of a company and the product ids named
  // there, so one test body serves them all. Sources that know only the customer find the company
  // through `customerCompany`.
  it.each<[string, () => [number, number[]][]]>([
    ['stock', () => seed.stock.map((e) => [e.company_id, [e.product_id]])],
    ['prices', () => seed.prices.map((p) => [p.company_id, [p.product_id]])],
    ['gift products of price rules', () => seed.prices.map((p) => [p.company_id, giftIds(p.prices.json_data)])],
    ['deals', () => Object.entries(seed.deals).map(([c, deals]) => [Number(c), deals.flatMap((d) => d.conditionsType.map((x) => x.id))])],
    ['assortments', () => seed.users.map((u) => [u.user.company_id, u.user.products])],
    ['reorder lists', () => seed.users.map((u) => [u.user.company_id, u.user.reorder_products.map((r) => r.product_id)])],
    ['promotions', () => seed.promotions.map((r) => [r.company_id, [r.buy_product_id, r.line.product_id]])],
    ['recommendations', () => Object.entries(seed.recommendations).map(([client, recs]) => [customerCompany.get(Number(client))!, recs.map((r) => r.id)])],
    ['smart orders', () => seed.smartOrders.map((o) => [customerCompany.get(o.reference.client_id)!, o.lines.map((l) => l.product_id)])],
    ['inventory lists', () => seed.inventoryLists.map((l) => [l.company_id, l.product_ids])],
    ['variants', () => seed.items.filter((i) => i.parent_id !== undefined).map((i) => [i.company_id, [i.parent_id!]])],
    ['saved carts', () =>
      seed.docstore
        .filter((d) => d.collection === 'transactions')
        .map((d) => {
          // The cart is stored as JSON text in the `transaction` field, and the parsed object has
          // a `transaction` key of its own, hence the name twice.
          const cart = JSON.parse(d.data.transaction as string).transaction;
          const lines = cart.visit.order.order_List[0].orderDetailList as { product_id: number }[];
          // The cart's `place_code` holds the client id, which leads to the company.
          return [customerCompany.get(cart.place_code)!, lines.map((l) => l.product_id)];
        })],
  ])('every product named by %s exists in the same company', (_what, refs) => {
    const list = refs();
    // Without this check, an empty source would pass the loop below without testing anything.
    expect(list.length).toBeGreaterThan(0);
    // A customer nobody knows gives an undefined company, and then each existing product it names
    // counts as wrong.
    for (const [company, ids] of list) expect(inCompany(company, ids)).toEqual([]);
  });

  it('every customer of a price, user or document belongs to the same company', () => {
    // Collects whole records instead of a count, so a failure shows which ones are wrong. A
    // customer missing from the map fails as well, since undefined equals no company id.
    const wrong = [
      ...seed.prices.filter((p) => customerCompany.get(p.client_id) !== p.company_id),
      ...seed.users.filter((u) => customerCompany.get(u.user.client_id) !== u.user.company_id),
      ...[...seed.invoices, ...seed.orders, ...seed.estimates].filter((d) => customerCompany.get(d.client_id) !== d.company_id),
    ];
    expect(wrong).toEqual([]);
  });

  it('every user belongs to company A (100) or B (200)', () => {
    expect(seed.users.filter((u) => ![COMPANY_A, COMPANY_B].includes(u.user.company_id))).toEqual([]);
    // The literal numbers pin the values of the two constants, and the set comparison also demands
    // that both companies have users.
    expect(new Set(seed.users.map((u) => u.user.company_id))).toEqual(new Set([100, 200]));
  });

  it('a document login is a user of the document\'s customer, or empty', () => {
    // Keyed by e-mail alone: if two users shared an address, the later one would decide the
    // customer.
    const customerOf = new Map(seed.users.map((u) => [u.user.email, u.user.client_id]));
    // An empty login is allowed and skipped; any other must be the exact address of a user of the
    // same customer.
    const wrong = [...seed.invoices, ...seed.orders, ...seed.estimates].filter(
      (d) => d.cnf_web_client_user_login !== '' && customerOf.get(d.cnf_web_client_user_login) !== d.client_id,
    );
    expect(wrong).toEqual([]);
  });

  it('every bundle line is a line of the company\'s catalogue', () => {
    // Object keys are texts, so the company is turned back into a number before it is compared or
    // looked up.
    for (const [company, bundles] of Object.entries(seed.categoryBundles)) {
      const lines = new Set(seed.items.filter((i) => i.company_id === Number(company)).map((i) => i.line_name));
      const missing = bundles.flatMap((b) => b.categories.map((c) => c.line_name)).filter((l) => !lines.has(l));
      expect(missing).toEqual([]);
      // Each bundle id offered to visitors must exist among the company's bundles; bundles that
      // visitors don't get are fine.
      expect(bundles.map((b) => b.id)).toEqual(expect.arrayContaining(seed.visitorBundleIds[Number(company)]));
    }
  });

  it('gives the credit customer no price for 1030, while others have one', () => {
    const has = (client: number, product: number) => seed.prices.some((p) => p.client_id === client && p.product_id === product);
    // The three answers belong together: bayside lacks the price for 1030, cornerMarket has it,
    // and bayside does have other prices, so the gap concerns that one product.
    expect([has(3002, 1030), has(3001, 1030), has(3002, 1001)]).toEqual([false, true, true]);
  });
});

describe('seed catalogue and stock', () => {
  it('gives every indexed item the flags the base query filters on, as texts', () => {
    // `includes` compares strictly, so a number 0 or 1 fails here; the flags must be the texts '0'
    // and '1'.
    const wrong = seed.items.filter(
      (i) => !['0', '1'].includes(i.disabled) || !['0', '1'].includes(i.is_discount) || !['0', '1'].includes(i.f1) || !i.company_id,
    );
    expect(wrong).toEqual([]);
  });

  it('keeps the sold-out flag of listed stocked items in step with their stock', () => {
    const stockOf = new Map(seed.stock.map((e) => [e.product_id, e.availability]));
    // Services, variants and disabled items are left out, since the rule covers only listed items
    // that have stock.
    const wrong = seed.items
      .filter((i) => i.product_type === 0 && i.parent_id === undefined && i.disabled === '0')
      .filter((i) => {
        // A product without a stock entry counts as zero. Number() keeps this an addition even
        // where a stock value is text.
        const total = (stockOf.get(i.id) ?? []).reduce((sum, w) => sum + Number(w.stock), 0);
        // Checks both directions: `f1` is '0' exactly when the warehouses together hold nothing.
        // Stock left on an item marked sold out is as wrong as an empty item marked available.
        return (i.f1 === '0') !== (total === 0);
      });
    expect(wrong.map((i) => i.id)).toEqual([]);
  });

  it('answers an empty stock list for services and a list for every stocked product', () => {
    const stockOf = new Map(seed.stock.map((e) => [e.product_id, e.availability]));
    for (const i of [...seed.items, ...seed.productOnlyItems]) {
      // A service needs an entry whose list is empty; a service with no entry gives undefined here
      // and fails.
      expect(stockOf.get(i.id)?.length === 0).toBe(i.product_type === 1);
    }
  });
});

describe('seed texts that travel as JSON', () => {
  const RULE_LISTS = ['special_prices', 'discounts', 'taxes', 'gifts'];

  it('every price rule text parses into the four rule lists', () => {
    for (const { prices } of seed.prices) {
      // An empty text is how a price says it has no rules, and JSON.parse would throw on it.
      if (prices.json_data === '') continue;
      const rules = JSON.parse(prices.json_data) as Record<string, unknown>;
      // Each of the four lists may be absent, but no other key may appear.
      expect(Object.keys(rules).filter((k) => !RULE_LISTS.includes(k))).toEqual([]);
      for (const list of Object.values(rules)) {
        expect(Array.isArray(list)).toBe(true);
        for (const rule of list as { name?: unknown; json_data?: string }[]) {
          expect(typeof rule.name).toBe('string');
          // Gifts carry a JSON text inside the JSON text, so it has to parse a second time.
          if (rule.json_data !== undefined) expect(() => JSON.parse(rule.json_data!)).not.toThrow();
        }
      }
    }
  });

  it.each<[string, (s: SeedData) => string[]]>([
    ['deal links', (s) => Object.values(s.deals).flat().map((d) => d.redirect_data)],
    ['dynamic banners', (s) => Object.values(s.dynamicBanners).flat().map((b) => b.redirect_data)],
  ])('%s are empty or a JSON text with url_path', (_what, texts) => {
    for (const text of texts(seed)) {
      // An empty text stands for a deal or banner without a link.
      if (text === '') continue;
      expect(typeof JSON.parse(text).url_path).toBe('string');
    }
  });

  it.each<[keyof ItemDocument]>([['options'], ['pictures'], ['variations']])('item %s texts parse', (field) => {
    // These fields are optional, so only the items that hold a text are kept. The type guard tells
    // the compiler so.
    const texts = seed.items.map((i) => i[field]).filter((v): v is string => typeof v === 'string');
    // Makes sure that at least one item carries the field, or the loop would prove nothing.
    expect(texts.length).toBeGreaterThan(0);
    for (const t of texts) expect(() => JSON.parse(t)).not.toThrow();
  });

  it('promotion lines carry a JSON text', () => {
    for (const r of seed.promotions) expect(JSON.parse(r.line.json_data)).toEqual({ promo: 'PRM-01' });
  });
});

describe('seed passwords', () => {
  // A rule is either a pattern or a function, because a length limit or a "must not contain" reads
  // better as code. The test body tells them apart by type.
  it.each<[string, RegExp | ((p: string) => boolean)]>([
    ['6 to 100 characters', (p) => p.length >= 6 && p.length <= 100],
    ['an upper-case letter', /[A-Z]/],
    ['a lower-case letter', /[a-z]/],
    ['a digit', /[0-9]/],
    ['a symbol', /[^A-Za-z0-9\s]/],
    ['no spaces', (p) => !/\s/.test(p)],
  ])('the seed password meets the portal policy: %s', (_rule, test) => {
    expect(typeof test === 'function' ? test(SEED_PASSWORD) : test.test(SEED_PASSWORD)).toBe(true);
  });

  it('stores salted hashes, never the password', () => {
    const hashes = seed.users.map((u) => u.password_hash);
    // The users share one password, as the next test shows, so hashes that all differ prove that
    // each has its own salt.
    expect(duplicates(hashes)).toEqual([]);
    // Searches the whole seed as text, so the password may not slip into any field, not just the
    // hash.
    expect(JSON.stringify(seed)).not.toContain(SEED_PASSWORD);
  });

  it.each([
    [SEED_PASSWORD, true],
    ['demo123!', false],
    ['Demo123', false],
    ['', false],
  ])('verifies %j as %s for every user', async (password, ok) => {
    // Each user is checked separately, because a shared password still gives a different hash per
    // user.
    for (const u of seed.users) expect(await verifyPassword(u, password)).toBe(ok);
  });

  it('blocks no customer on terms by a credit record it does not need', () => {
    const blocked = seed.users
      .filter((u) => u.user.payterm_days > 0 && u.user.more_info)
      .filter((u) => u.user.more_info!.credit_limit <= u.user.more_info!.balance);
    expect(blocked.map((u) => u.key)).toEqual([]);
  });

  it('refuses a hash it cannot read instead of throwing', async () => {
    // The result must be false; a rejected promise would fail the test at the await.
    expect(await verifyPassword({ password_hash: 'plain' }, SEED_PASSWORD)).toBe(false);
  });
});

describe('loadSeed', () => {
  it('gives equal seeds that share no object', () => {
    const a = loadSeed(TODAY);
    const b = loadSeed(TODAY);
    // Equality is checked first: the two seeds must have the same content before it means anything
    // that they share no object.
    expect(b).toEqual(a);
    const seen = new Set<object>();
    // Visits each object and array by recursion and skips plain values. It keeps no record of
    // where it has been, so the seed must not contain cycles.
    const walk = (v: unknown, visit: (o: object) => void) => {
      if (typeof v !== 'object' || v === null) return;
      visit(v);
      for (const child of Object.values(v)) walk(child, visit);
    };
    walk(a, (o) => seen.add(o));
    const shared: object[] = [];
    // The set compares by identity, so this finds an object that both seeds point to. A module
    // constant handed out without a copy, such as the visitor bundle ids without
    // `structuredClone`, would show up here.
    walk(b, (o) => seen.has(o) && shared.push(o));
    expect(shared).toEqual([]);
  });

  it('dates documents from the given today', () => {
    const later = loadSeed(new Date('2026-01-01T00:00:00Z'));
    expect(seed.today).toBe(TODAY.toISOString());
    // Invoice 70007 is due on the seed's own day, so its due date has to move along with the date
    // passed in.
    expect(later.invoices.find((i) => i.id === 70007)!.invoice_due_date.slice(0, 10)).toBe('2026-01-01');
  });
});

describe('seed documents', () => {
  // The en-CA format writes dates as year-month-day, so the result compares directly with ISO
  // dates. The zone matters: 02:00 UTC on 10 March is still 9 March in Los Angeles.
  const day = (iso: string, timeZone: string) => new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date(iso));
  const invoice = (s: SeedData, id: number) => s.invoices.find((i) => i.id === id)!;

  it.each([
    ['just after midnight UTC', '2025-03-10T00:01:00Z'],
    ['just before midnight UTC', '2025-03-10T23:59:00Z'],
  ])('keeps due-yesterday overdue and due-today not, %s, in every zone', (_when, now) => {
    // Each row needs a seed of its own, as the due dates follow the given moment.
    const s = loadSeed(new Date(now));
    // These zones lie on both sides of UTC. For 10 March to be the date in all of them, the due
    // time must fall from 07:00 to just before 15:00 UTC: earlier it is still the 9th in Los
    // Angeles, later already the 11th in Tokyo.
    for (const zone of ['UTC', 'America/Los_Angeles', 'America/Bogota', 'Asia/Tokyo']) {
      expect(day(invoice(s, 70006).invoice_due_date, zone)).toBe('2025-03-09');
      expect(day(invoice(s, 70007).invoice_due_date, zone)).toBe('2025-03-10');
    }
  });

  it('puts 71004 outside and 71003 inside the card view\'s year', () => {
    // Months count from 0, so 2 is March: this is the last millisecond of the day exactly one year
    // before TODAY.
    const yearAgo = Date.UTC(2024, 2, 10, 23, 59, 59, 999);
    expect(Date.parse(invoice(seed, 71004).invoice_date)).toBeLessThan(yearAgo);
    expect(Date.parse(invoice(seed, 71003).invoice_date)).toBeGreaterThan(yearAgo);
  });

  it.each([
    [3002, 3449],
    [4001, 1880000],
  ])('open balance of customer %i sums the positive balances of its live invoices to %d', (client, total) => {
    // Cancelled invoices and those with a zero or negative balance are left out, so a credit does
    // not lower the open total.
    const open = seed.invoices.filter((i) => i.client_id === client && i.cancelled === '0' && i.invoice_balance > 0);
    // Compared to two decimals, since adding fractions can leave a tiny error.
    expect(open.reduce((sum, i) => sum + i.invoice_balance, 0)).toBeCloseTo(total, 2);
  });

  it('keeps exactly one cancelled invoice, and gross plus tax equal the net', () => {
    expect(seed.invoices.filter((i) => i.cancelled === '1')).toHaveLength(1);
    // Holds for each invoice, the cancelled one included.
    for (const i of seed.invoices) expect(i.invoice_grossvalue + i.invoice_tax).toBeCloseTo(i.invoice_netvalue, 2);
  });

  it('lists two branches for the credit customer, so the tables show the "Customer" column', () => {
    const branches = new Set(seed.invoices.filter((i) => i.client_id === 3002).map((i) => i.client_branch_name));
    expect(branches.size).toBeGreaterThanOrEqual(2);
  });
});

describe('seed links', () => {
  // Undoes the link step by step: percent-decoding, base64, then AES-128 in ECB mode, which needs
  // a 16-byte key and takes no IV, hence null. Ids without percent signs pass the first step
  // unchanged. A wrong key normally makes `final()` throw on the padding.
  const decipher = (encoded: string) => {
    const d = createDecipheriv('aes-128-ecb', Buffer.from('demo-passphrase!', 'utf8'), null);
    return Buffer.concat([d.update(Buffer.from(decodeURIComponent(encoded), 'base64')), d.final()]).toString('utf8');
  };

  it('every public invoice link deciphers to a seeded invoice id', () => {
    for (const p of seed.permalinks) {
      // The deciphered value is text, so the id is turned into text as well.
      expect(decipher(p.encrypted_id)).toBe(String(p.invoice_id));
      expect(seed.invoices.some((i) => i.id === p.invoice_id)).toBe(true);
    }
  });

  it('every smart-order path deciphers to its own reference', () => {
    for (const o of seed.smartOrders) {
      // Only the part after /cart/ is enciphered. Comparing the parsed object means the order of
      // its keys doesn't matter.
      expect(JSON.parse(decipher(o.path.replace(/^\/cart\//, '')))).toEqual(o.reference);
    }
  });

  // The rows show that letter case counts, that a missing token is refused, and that a used
  // invitation still matches its token: the function compares tokens only, so whoever calls it
  // must check `used` separately.
  it.each([
    ['INV-TOKEN-1', 's3cr3t', true],
    ['INV-TOKEN-1', 'S3CR3T', false],
    ['INV-TOKEN-1', undefined, false],
    ['INV-USED', 'x', true],
  ])('invitation %s with token %j matches: %s', (id, token, ok) => {
    const invitation = seed.invitations.find((i) => i.invite_id === id)!;
    expect(invitationTokenMatches(invitation, token)).toBe(ok);
  });
});
