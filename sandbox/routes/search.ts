// The stand-in search service: multi-search over the seeded item indexes, behind
// the same key check as the hosted endpoint.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Router, SandboxRequest, SandboxResponse } from '../router.ts';
import type { SandboxContext, SandboxModule } from '../context.ts';
import { illegalArgument, SearchError } from '../search/engine.ts';
import { ITEM_INDEX_NAMES, SearchIndexes } from '../search/indexes.ts';
import { indexNotFound, runMsearch } from '../search/msearch.ts';
import { loadSeed } from '../seed/index.ts';
import { absolutePictures } from './company.ts';
import { logFailure } from '../../src/core/log.ts';

/**
 * Each prefix gets the same handler, so `/elasticsearch/:index/_msearch` and
 * `/api/v1/elasticsearch/:index/_msearch` answer alike from one set of indexes.
 */
export const SEARCH_PREFIXES = ['/api/v1/elasticsearch', '/elasticsearch'] as const;

export interface SearchModuleOptions {
  /** The documents of every item index; the seed's items unless given (the benchmark gives its own). */
  documents?: () => readonly object[];
}

export interface SearchModule extends SandboxModule {
  readonly indexes: SearchIndexes;
}

// Query parameters the hosted endpoint accepts without changing the reply's shape.
const KNOWN_PARAMS = [
  'rest_total_hits_as_int', 'max_concurrent_searches', 'max_concurrent_shard_requests', 'pre_filter_shard_size',
  'search_type', 'ccs_minimize_roundtrips', 'ignore_unavailable', 'allow_no_indices', 'expand_wildcards',
  'ignore_throttled', 'routing', 'pretty', 'human', 'error_trace',
];

const digest = (s: string) => createHash('sha256').update(s).digest();

/**
 * `timingSafeEqual` throws when its inputs differ in byte length. Hashing both sides first gives
 * two 32-byte digests, so a key of any length can be compared and a wrong length is simply
 * unequal.
 */
function sameKey(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

function securityError(reason: string): SandboxResponse {
  // The same detail appears twice in the reply: as the one entry of `root_cause` and spread over
  // `error` itself.
  const detail = { type: 'security_exception', reason };
  return {
    status: 401,
    headers: { 'WWW-Authenticate': 'ApiKey' },
    body: { error: { root_cause: [detail], ...detail }, status: 401 },
  };
}

function errorResponse(req: SandboxRequest, error: SearchError): SandboxResponse {
  logFailure('Search request refused', { message: error.detail.reason, status: error.status, config: { url: req.path } });
  return { status: error.status, body: error.body };
}

/**
 * A bare `?rest_total_hits_as_int` arrives as an empty string and counts as true. Spellings such
 * as `1` or `TRUE` throw.
 */
function readFlag(name: string, value: string): boolean {
  if (value === '' || value === 'true') return true;
  if (value === 'false') return false;
  throw illegalArgument(`Failed to parse value [${value}] of [${name}] as only [true] or [false] are allowed.`);
}

export function createSearchModule(options: SearchModuleOptions = {}): SearchModule {
  const indexes = new SearchIndexes();
  // The seed is read when `seed()` runs, not when the module is created, and not at all if the
  // caller supplies documents.
  const documents = options.documents ?? (() => loadSeed().items);

  // The context is bound when the route is registered; the inner function then runs per request.
  // The order of checks decides which refusal a caller sees: key, content type, parameters, index
  // name, and last the body.
  const msearch = (ctx: SandboxContext) => (req: SandboxRequest): SandboxResponse => {
    const key = req.headers['x-api-key'];
    if (typeof key !== 'string' || !key) return securityError(`missing authentication credentials for REST request [${req.path}]`);
    if (!sameKey(key, ctx.config.internalApiKey)) return securityError('unable to authenticate with provided credentials');
    req.customer = 'internal api key';

    // Parameters and case are dropped, so `Application/JSON; charset=utf-8` passes as
    // `application/json`. A missing header becomes an empty string and gets the 406.
    const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/x-ndjson' && type !== 'application/json') {
      return { status: 406, body: { error: `Content-Type header [${String(req.headers['content-type'] ?? '')}] is not supported`, status: 406 } };
    }
    try {
      let restTotalHitsAsInt = false;
      for (const [name, value] of req.query) {
        if (!name) continue;
        if (!KNOWN_PARAMS.includes(name)) throw illegalArgument(`request [${req.path}] contains unrecognized parameter: [${name}]`);
        // This is the one parameter whose value is read; the others are checked by name alone.
        if (name === 'rest_total_hits_as_int') restTotalHitsAsInt = readFlag(name, value);
      }
      const indexName = req.params.index;
      if (!indexes.get(indexName)) throw indexNotFound(indexName);
      const reply = runMsearch(indexes, req.body.toString('utf8'), { defaultIndex: indexName, restTotalHitsAsInt });
      reply.responses.forEach((item) => {
        // The index keeps picture paths; the hosted service hands out addresses a browser can load.
        if ('hits' in item) for (const hit of item.hits.hits) hit._source = absolutePictures(hit._source, ctx.config.origin);
        // A search that fails inside the batch leaves the whole reply at 200, so it never reaches
        // the `catch` below and has to be logged here.
        if ('error' in item) logFailure('Search request refused', { message: item.error.reason, status: item.status, config: { url: req.path } });
      });
      return { status: 200, body: reply };
    } catch (e) {
      // Errors of another kind are rethrown, so a programming mistake is not dressed up as a
      // search refusal.
      if (e instanceof SearchError) return errorResponse(req, e);
      throw e;
    }
  };

  return {
    name: 'search',
    indexes,
    seed() {
      // The documents are fetched once per seeding, and every item index is loaded from that same
      // array.
      const items = documents();
      for (const name of ITEM_INDEX_NAMES) indexes.load(name, items);
    },
    routes(router: Router, ctx: SandboxContext) {
      for (const prefix of SEARCH_PREFIXES) router.add('POST', `${prefix}/:index/_msearch`, msearch(ctx));
    },
  };
}

export const searchModule: SearchModule = createSearchModule();
