// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { canAccess } from './access.ts';
import { issueDocstoreToken, verifyDocstoreToken } from './tokens.ts';

/**
 * The issue and verify calls below are given this object as their whole configuration, so the
 * secret is all they need from it.
 */
const config = { docstoreSecret: 'test-secret' };
/**
 * A fixed instant on a whole second, which keeps T0 / 1000 an integer where claims are built by
 * hand in seconds.
 */
const T0 = Date.UTC(2025, 0, 1);

describe('document-store tokens', () => {
  it('carries the lower-cased e-mail and the subdomain until it expires', () => {
    // Issued at T0 for 60 seconds with mixed-case letters in the e-mail. It still verifies at 59 s
    // and is refused at exactly 60 s, so the expiry second itself lies outside the token's life.
    const token = issueDocstoreToken(config, { email: 'Credit@Demo.Test', subdomain: 'demo' }, { now: T0, ttlSeconds: 60 });
    expect(verifyDocstoreToken(config, token, T0 + 59_000)).toMatchObject({ email: 'credit@demo.test', subdomain: 'demo' });
    expect(verifyDocstoreToken(config, token, T0 + 60_000)).toBeNull();
  });

  // Built while the tests are being collected, because the table below needs its two halves before
  // any test runs.
  const genuine = issueDocstoreToken(config, { email: 'a@demo.test', subdomain: 'demo' }, { now: T0 });
  const [payload, sig] = genuine.split('.');
  // The expiry of 4e9 seconds lies far in the future, so age cannot be why this payload is
  // refused; what fails is its pairing with a signature made for other claims.
  const forgedPayload = Buffer.from(JSON.stringify({ email: 'b@demo.test', subdomain: 'demo', iat: 0, exp: 4e9 })).toString('base64url');

  it.each([
    ['the claims of another customer under a genuine signature', `${forgedPayload}.${sig}`],
    ['a truncated signature', `${payload}.${sig.slice(0, -2)}`],
    ['no signature', payload],
    ['an empty text', ''],
    ['a token of another secret', issueDocstoreToken({ docstoreSecret: 'other' }, { email: 'a@demo.test', subdomain: 'demo' }, { now: T0 })],
  ])('refuses %s', (_case, token) => {
    // Checked at the very moment of issue, so none of the rows built from real tokens can be
    // refused for having expired.
    expect(verifyDocstoreToken(config, token, T0)).toBeNull();
  });

  // Document ids join subdomain and e-mail with "_", so an underscore in the subdomain would make
  // them ambiguous: "demo" with "big_a@x" and "demo_big" with "a@x" both give "demo_big_a@x".
  it.each(['demo_big', 'Demo', 'demo.big', ''])('neither issues nor accepts the subdomain "%s", which is no host-name label', (subdomain) => {
    expect(() => issueDocstoreToken(config, { email: 'cash@demo.test', subdomain })).toThrow();
    const payload = Buffer.from(JSON.stringify({ email: 'cash@demo.test', subdomain, iat: T0 / 1000, exp: T0 / 1000 + 60 })).toString('base64url');
    // Signed by hand with the configured secret, since the issuing function throws for these
    // subdomains and cannot supply such a token.
    const signed = `${payload}.${createHmac('sha256', config.docstoreSecret).update(`docstore.${payload}`).digest('base64url')}`;
    expect(verifyDocstoreToken(config, signed, T0)).toBeNull();
    // The path is built from the same subdomain and e-mail, so the id comparison alone would
    // succeed; the refusal comes from the label test inside canAccess.
    expect(canAccess({ email: 'cash@demo.test', subdomain }, `transactions/${subdomain}_cash@demo.test`)).toBe(false);
  });

  it('refuses to issue or accept anything without a configured secret', () => {
    expect(() => issueDocstoreToken({ docstoreSecret: '' }, { email: 'a@demo.test', subdomain: 'demo' })).toThrow();
    // The token is one that verifies under the real secret at T0, so the missing secret is the one
    // thing that differs here.
    expect(verifyDocstoreToken({ docstoreSecret: '' }, genuine, T0)).toBeNull();
  });
});

describe('document access of a customer', () => {
  const a = { email: 'a@demo.test', subdomain: 'demo' };

  // State and device documents need exactly two segments, messages three or four. The last row has
  // the right shape for messages but fails because "devices" is not among the collections keyed by
  // e-mail.
  it.each([
    ['own state document', 'transactions/demo_a@demo.test', true],
    ['own state document in production collections', 'transactions_qra_pdn/demo_a@demo.test', true],
    ['own device document', 'devices/demo_a@demo.test', true],
    ['own device document in production collections', 'devices_qra_pdn/demo_a@demo.test', true],
    ['own messages', 'notifications/a@demo.test/messages', true],
    ['own production messages', 'notifications_qra_pdn/a@demo.test/messages', true],
    ['one own message', 'notifications/a@demo.test/messages/0', true],
    ['another customer state', 'transactions/demo_b@demo.test', false],
    ['own e-mail under another subdomain', 'transactions/other_a@demo.test', false],
    ['a prefix of its own id', 'transactions/demo_a@demo.tes', false],
    ['another customer messages', 'notifications/b@demo.test/messages', false],
    ['another customer message', 'notifications/b@demo.test/messages/m1', false],
    ['the whole state collection', 'transactions', false],
    ['the notifications parent document', 'notifications/a@demo.test', false],
    ['another sub-collection of its own', 'notifications/a@demo.test/drafts', false],
    ['an unknown collection with its id', 'secrets/demo_a@demo.test', false],
    ['its messages under the device collection', 'devices/a@demo.test/messages', false],
  ])('%s → %s', (_case, path, allowed) => {
    expect(canAccess(a, path)).toBe(allowed);
  });
});
