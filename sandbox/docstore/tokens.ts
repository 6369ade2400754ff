// The document-store token handed out at sign-in as `token_firebase`: who the
// caller is (e-mail and subdomain) and until when, signed so it cannot be forged.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { SandboxConfig } from '../context.ts';

export interface DocstoreClaims {
  /** Lower case, as the document ids spell it. */
  email: string;
  subdomain: string;
  /** Issue and expiry times, in seconds since the epoch. */
  iat: number;
  exp: number;
}

export interface IssueOptions {
  /** Lifetime in seconds; a day unless given. */
  ttlSeconds?: number;
  /** Clock in milliseconds, for tests. */
  now?: number;
}

export const DEFAULT_TOKEN_TTL_SECONDS = 24 * 60 * 60;

/**
 * A subdomain is one host-name label. Without "_" in it, the "_" after it in a
 * document id is the first one, so "subdomain_e-mail" ids of two customers never collide.
 */
export const SUBDOMAIN_LABEL = /^[a-z0-9-]+$/;

type SecretConfig = Pick<SandboxConfig, 'docstoreSecret'>;

const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

function signature(secret: string, payload: string): Buffer {
  if (!secret) throw new Error('The document-store secret is not configured');
  return createHmac('sha256', secret).update(`docstore.${payload}`).digest();
}

export function issueDocstoreToken(config: SecretConfig, who: { email: string; subdomain: string }, options: IssueOptions = {}): string {
  const email = who.email.trim().toLowerCase();
  if (!email || !who.subdomain) throw new Error('A document-store token needs an e-mail and a subdomain');
  if (!SUBDOMAIN_LABEL.test(who.subdomain)) throw new Error('A document-store subdomain must be a host-name label');
  const iat = Math.floor((options.now ?? Date.now()) / 1000);
  const claims: DocstoreClaims = { email, subdomain: who.subdomain, iat, exp: iat + (options.ttlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS) };
  const payload = encode(JSON.stringify(claims));
  return `${payload}.${signature(config.docstoreSecret, payload).toString('base64url')}`;
}

/** The claims of a genuine, unexpired token; null for anything else. */
export function verifyDocstoreToken(config: SecretConfig, token: string | undefined | null, now: number = Date.now()): DocstoreClaims | null {
  if (typeof token !== 'string' || !config.docstoreSecret) return null;
  const parts = token.split('.');
  if (parts.length !== 2) return null;
  const [payload, sig] = parts;
  const expected = signature(config.docstoreSecret, payload);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  const c = claims as Partial<DocstoreClaims>;
  if (typeof c.email !== 'string' || !c.email || typeof c.subdomain !== 'string' || !SUBDOMAIN_LABEL.test(c.subdomain)) return null;
  if (typeof c.exp !== 'number' || typeof c.iat !== 'number' || c.exp * 1000 <= now) return null;
  return { email: c.email, subdomain: c.subdomain, iat: c.iat, exp: c.exp };
}
