// POST "/company": the company of the portal's host name. The host name is
// looked up first, because every local host sends the same subdomain; the
// subdomain is the fallback. Admin calls pick a host's profile or colour case,
// or change single settings of a host until the next reset.
import { HttpError, type Router, type SandboxRequest } from '../router.ts';
import type { SandboxContext, SandboxModule } from '../context.ts';
import { jsonObject, localOnly } from '../http.ts';
import {
  COLOUR_VARIANTS,
  DEFAULT_PROFILE,
  PROFILES,
  SEED_HOSTS,
  SEED_SUBDOMAINS,
  companyRecord,
  profileCompany,
  type CompanyKey,
} from '../seed/companies.ts';
import type { CompanyRecord } from '../seed/types.ts';

/**
 * What resolveCompany hands to the lookup, the admin replies and other modules. The profile is
 * filled in even when the host row names none, and the record already includes the colour case and
 * the host's overrides. The variant is null when the company was found by its subdomain, because
 * colour cases belong to hosts.
 */
export interface ResolvedCompany {
  company: CompanyKey;
  profile: string;
  variant: string | null;
  /** Picture addresses made absolute on the sandbox's origin. */
  record: CompanyRecord;
}

/**
 * A null company marks a host that is listed on purpose as having none, which differs from a host
 * without a row. A null profile means the company's default one.
 */
interface HostRow {
  host: string;
  company: CompanyKey | null;
  profile: string | null;
  variant: string | null;
}

/** Lower case, without a port or a trailing dot: the form the host table keeps. */
export function normalHost(host: string): string {
  let name = host.trim().toLowerCase();
  // A bracketed IPv6 address ends at its bracket, so "[::1]:5173" becomes "[::1]".
  if (name.startsWith('[')) return name.slice(0, name.indexOf(']') + 1);
  // The port has to go before the dot: in "quorra.localhost.:5173" the dot is at the end only once
  // ":5173" is gone.
  name = name.replace(/:\d*$/, '');
  return name.replace(/\.$/, '');
}

/**
 * Callers may pass a host name in any form. The seeded names are stored as they are, so they must
 * already be in normal form to be found.
 */
function hostRow(ctx: SandboxContext, host: string): HostRow | undefined {
  return ctx.db.prepare('SELECT host, company, profile, variant FROM company_hosts WHERE host = ?').get(normalHost(host)) as HostRow | undefined;
}

/** "/static/…" addresses, alone, in comma-separated lists or quoted inside JSON text (a product's `pictures`), become absolute. */
export function absolutePictures<T>(value: T, origin: string): T {
  // An address counts only at the start of the text or after a comma or quote, which is put back
  // by $1 while spaces after it are dropped. A "/static/" inside a longer address stays, so a
  // second pass changes nothing.
  if (typeof value === 'string') return value.replace(/(^|,|")\s*\/static\//g, `$1${origin}/static/`) as T;
  if (Array.isArray(value)) return value.map((v) => absolutePictures(v, origin)) as T;
  if (value && typeof value === 'object') {
    // Lists and objects are rebuilt rather than changed in place, so the value passed in keeps its
    // relative addresses.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolutePictures(v, origin)])) as T;
  }
  return value;
}

/**
 * The company a host name or subdomain stands for, or `null` when there is
 * none. Other modules use it to answer per profile (e.g. payment settings).
 */
export function resolveCompany(ctx: SandboxContext, by: { hostname?: string; subdomain?: string }): ResolvedCompany | null {
  let company: CompanyKey | undefined;
  let profile: string | undefined;
  let variant: string | null = null;
  const row = by.hostname ? hostRow(ctx, by.hostname) : undefined;
  if (row) {
    // A listed host without a company ends the search here; going on to the subdomain would give
    // it the default company.
    if (!row.company) return null;
    company = row.company;
    profile = row.profile ?? DEFAULT_PROFILE[row.company];
    variant = row.variant;
  } else if (by.subdomain) {
    const subdomain = by.subdomain.trim().toLowerCase();
    // The configured default subdomain is compared first and stands for company A, whatever the
    // seeded table says about that name.
    company = subdomain === ctx.config.defaultSubdomain.toLowerCase() ? 'A' : SEED_SUBDOMAINS[subdomain];
    if (!company) return null;
    profile = DEFAULT_PROFILE[company];
  }
  if (!company || !profile) return null;
  // Overrides exist only for listed hosts, so a company found by its subdomain is served without
  // any. They are laid on before the addresses are made absolute, which lets an override use a
  // "/static/" address too.
  const record = withOverrides(companyRecord(company, profile, variant), row ? overridesOf(ctx, row.host) : null);
  return { company, profile, variant, record: absolutePictures(record, ctx.config.origin) };
}

interface CompanyOverrides {
  /** Setting name → value; null removes the setting. */
  settings?: Record<string, unknown>;
  /** Fields laid over the company record. */
  record?: Record<string, unknown>;
}

function overridesOf(ctx: SandboxContext, host: string): CompanyOverrides | null {
  const row = ctx.db.prepare('SELECT overrides FROM company_overrides WHERE host = ?').get(host) as { overrides: string } | undefined;
  return row ? (JSON.parse(row.overrides) as CompanyOverrides) : null;
}

function withOverrides<T extends object>(record: T, overrides: CompanyOverrides | null): T {
  if (!overrides) return record;
  // The record fields replace whole values, nested ones included, on a copy of the record. A
  // settings list given among them takes effect first, and the single settings below are applied
  // to it.
  const next = { ...record, ...(overrides.record ?? {}) } as T & { settings?: { setting_name: string; setting_value: unknown }[] };
  if (overrides.settings) {
    const changed = overrides.settings;
    // Each changed name is removed first and added again only if its value is not null. From A=1,
    // B=2 the changes A=null, B=3, C=4 leave B=3, C=4, without a duplicate name.
    const kept = (next.settings ?? []).filter((s) => !(s.setting_name in changed));
    const added = Object.entries(changed)
      .filter(([, value]) => value !== null)
      .map(([setting_name, setting_value]) => ({ setting_name, setting_value }));
    next.settings = [...kept, ...added];
  }
  return next;
}

/** Lays new overrides over the host's earlier ones, until the next reset. */
function writeOverrides(ctx: SandboxContext, host: string, overrides: CompanyOverrides): void {
  const before = overridesOf(ctx, host) ?? {};
  // The merge goes name by name and the newer value wins. A null is stored like a value, so a
  // removal lasts until a later call sets that name again.
  const merged: CompanyOverrides = {
    settings: { ...before.settings, ...overrides.settings },
    record: { ...before.record, ...overrides.record },
  };
  // The host is the primary key, so a second change updates its row instead of failing on a
  // duplicate.
  ctx.db
    .prepare('INSERT INTO company_overrides (host, overrides) VALUES (?, ?) ON CONFLICT(host) DO UPDATE SET overrides = excluded.overrides')
    .run(host, JSON.stringify(merged));
}

function optionalText(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  // Null, a missing field and a blank text all come out as undefined, so callers have one case to
  // test; any other type is refused with 400.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${name}" must be a text`);
  return value.trim() || undefined;
}

function lookup(ctx: SandboxContext) {
  return (req: SandboxRequest) => {
    const body = jsonObject(req);
    const hostname = optionalText(body, 'hostname');
    const subdomain = optionalText(body, 'subdomain');
    if (!hostname && !subdomain) throw new HttpError(400, 'A "subdomain" or a "hostname" is required');
    const found = resolveCompany(ctx, { hostname, subdomain });
    if (!found) throw new HttpError(404, 'Company not found', { error: 'Company not found' });
    return { body: { success: true, company: found.record } };
  };
}

/**
 * Gives the admin calls a row that surely has a company. They write with the row's own host, which
 * is in the stored form even if the request spelled it differently.
 */
function mappedHost(ctx: SandboxContext, body: Record<string, unknown>): HostRow & { company: CompanyKey } {
  const host = body.host;
  if (typeof host !== 'string' || !host.trim()) throw new HttpError(400, '"host" must be a host name');
  const row = hostRow(ctx, host);
  if (!row?.company) {
    const known = SEED_HOSTS.filter((h) => h.company).map((h) => h.host);
    throw new HttpError(400, `"${host}" is not a company host; known hosts: ${known.join(', ')}`);
  }
  return row as HostRow & { company: CompanyKey };
}

/**
 * Can run again on a database that already has the tables: they are created only when missing,
 * then emptied and refilled. This is what ends profile choices, colour cases and overrides.
 */
function seedHosts(ctx: SandboxContext): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS company_hosts (
    host TEXT PRIMARY KEY,
    company TEXT,
    profile TEXT,
    variant TEXT
  )`);
  ctx.db.exec('CREATE TABLE IF NOT EXISTS company_overrides (host TEXT PRIMARY KEY, overrides TEXT NOT NULL)');
  const insert = ctx.db.prepare('INSERT INTO company_hosts (host, company, profile, variant) VALUES (?, ?, ?, NULL)');
  // The transaction makes the exchange whole: if one insert fails, the old rows remain instead of
  // a half-filled table.
  ctx.db.transaction(() => {
    ctx.db.exec('DELETE FROM company_hosts');
    ctx.db.exec('DELETE FROM company_overrides');
    for (const h of SEED_HOSTS) insert.run(h.host, h.company, h.profile);
  })();
}

export const companyModule: SandboxModule = {
  name: 'company',

  seed: seedHosts,

  routes(router: Router, ctx: SandboxContext) {
    router.api('POST', '/company', lookup(ctx));

    router.add(
      'POST',
      '/__admin/company-variant',
      localOnly((req) => {
        const body = jsonObject(req);
        const row = mappedHost(ctx, body);
        // Leaving the variant out has the same effect as null: both clear the host's colour case.
        const variant = body.variant ?? null;
        if (variant !== null && (typeof variant !== 'string' || !(variant in COLOUR_VARIANTS))) {
          throw new HttpError(400, `Unknown colour variant; known variants: ${Object.keys(COLOUR_VARIANTS).join(', ')} (or null)`);
        }
        ctx.db.prepare('UPDATE company_hosts SET variant = ? WHERE host = ?').run(variant, row.host);
        // The company is resolved anew after the write, so the reply shows what the next lookup of
        // this host will answer.
        return { body: { success: true, company: resolveCompany(ctx, { hostname: row.host })?.record } };
      }),
    );

    router.add(
      'POST',
      '/__admin/settings',
      localOnly((req) => {
        const body = jsonObject(req);
        const row = mappedHost(ctx, body);
        const changes = body.settings;
        // All names and values are checked before anything is written, so one bad entry refuses
        // the whole change.
        const valid =
          changes !== null &&
          typeof changes === 'object' &&
          !Array.isArray(changes) &&
          Object.entries(changes).every(([name, value]) => /^[A-Z][A-Z0-9_]*$/.test(name) && (value === null || typeof value === 'string'));
        if (!valid) throw new HttpError(400, '"settings" must map upper-case setting names to texts, or to null to remove one');
        writeOverrides(ctx, row.host, { settings: changes as Record<string, unknown> });
        return { body: { success: true, company: resolveCompany(ctx, { hostname: row.host })?.record } };
      }),
    );

    router.add(
      'POST',
      '/__admin/company',
      localOnly((req) => {
        const body = jsonObject(req);
        const row = mappedHost(ctx, body);
        const overrides: CompanyOverrides = {};
        // A missing key leaves the earlier overrides of that kind alone. Only the outer shape is
        // checked, so numbers and nested values are accepted here, unlike in the settings call.
        for (const key of ['settings', 'record'] as const) {
          const value = body[key];
          if (value === undefined) continue;
          if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, `"${key}" must be an object`);
          overrides[key] = value as Record<string, unknown>;
        }
        writeOverrides(ctx, row.host, overrides);
        return { body: { success: true, company: resolveCompany(ctx, { hostname: row.host })?.record } };
      }),
    );

    router.add(
      'POST',
      '/__admin/profile',
      localOnly((req) => {
        const body = jsonObject(req);
        const row = mappedHost(ctx, body);
        const profile = body.profile;
        // A profile is tied to one company, and this call does not change the company of the row,
        // so a profile of another company would contradict it.
        if (typeof profile !== 'string' || profileCompany(profile) !== row.company) {
          const own = Object.keys(PROFILES).filter((p) => PROFILES[p].company === row.company);
          throw new HttpError(400, `"${String(profile)}" is not a profile of this host's company; its profiles: ${own.join(', ')}`);
        }
        // Only the profile changes; a colour case and overrides chosen earlier stay and are laid
        // over the new profile.
        ctx.db.prepare('UPDATE company_hosts SET profile = ? WHERE host = ?').run(profile, row.host);
        return { body: { success: true, company: resolveCompany(ctx, { hostname: row.host })?.record } };
      }),
    );
  },
};
