// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from './securityHeaders.ts';

/**
 * The card processor and OpenPay scripts share one origin on purpose, to show that repeats
 * collapse. The API host's trailing slash shows that only the origin is kept.
 */
const live = {
  LIVE_API_HOST: 'https://api.live.test/',
  LIVE_BACKOFFICE_HOST: 'https://backoffice.live.test',
  SEARCH_PROXY_HOST: 'https://search.live.test',
  MAPS_SCRIPT_URL: 'https://maps.example.test/api/js',
  CARD_PROCESSOR_SCRIPT_URL: 'https://js.cards.test/v3/',
  AUTHORIZE_NET_SCRIPT_URL: 'https://js.accept.test/v1/Accept.js',
  CHAT_WIDGET_SCRIPT_URL: 'https://chat.test/widget.js',
  OPENPAY_SCRIPT_URL: 'https://js.cards.test/openpay.v1.min.js',
  FONTS_STYLESHEET_URL: 'https://fonts.test/css?family=Roboto',
  DOCSTORE_ADAPTER: 'firestore',
  FIREBASE_AUTH_DOMAIN: 'portal.firebaseapp.test',
  FRAME_ANCESTORS: "'self' https://*.partner.test",
};

/**
 * Undoes the policy's joins: "object-src 'none'" becomes the key object-src with the list
 * ["'none'"].
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content security policy', () => {
  it('names the hosts of the live branch, the outside libraries and the document store', () => {
    const policy = directives(contentSecurityPolicy({ appEnv: 'LIVE', settings: live }));
    // Five library addresses give four origins, because js.cards.test counts once, at its first
    // place.
    expect(policy['script-src']).toEqual(["'self'", 'https://maps.example.test', 'https://js.cards.test', 'https://js.accept.test', 'https://chat.test']);
    // The order is part of the check: the page itself, the API hosts, the document store, then the
    // libraries. Empty addresses and repeats among the hosts have dropped out.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://backoffice.live.test',
      'https://api.live.test',
      'https://search.live.test',
      'https://firestore.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://portal.firebaseapp.test',
      'https://maps.example.test',
      'https://js.cards.test',
      'https://js.accept.test',
      'https://chat.test',
    ]);
    expect(policy['style-src']).toContain('https://fonts.test');
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'self'", 'https://*.partner.test']);
  });

  it('reaches the sandbox document store over both its web and socket address', () => {
    const policy = directives(
      contentSecurityPolicy({ appEnv: 'LIVE', settings: { ...live, DOCSTORE_ADAPTER: 'sandbox', DOCSTORE_SANDBOX_URL: 'http://localhost:4000/docstore' } }),
    );
    // The path /docstore is cut off first, then the leading http becomes ws, so an https address
    // would give wss. The Firebase domain left in the settings is not read for this adapter.
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['http://localhost:4000', 'ws://localhost:4000']));
    expect(policy['connect-src']).not.toContain('https://firestore.googleapis.com');
  });

  it.each([
    ['FRAME_ANCESTORS', "'self'; script-src *"],
    ['FRAME_ANCESTORS', 'https://a.test,https://b.test'],
    ['CSP_EXTRA_SCRIPT_SOURCES', "https://tags.test\r\nSet-Cookie: x=1"],
    ['CSP_EXTRA_CONNECT_SOURCES', 'https://a.test; report-uri https://b.test'],
  ])('refuses a %s that would break out of its directive', (name, setting) => {
    // Each setting is split at whitespace before its pieces are checked. The line break in the
    // Set-Cookie case therefore only separates pieces, and it is "x=1" that is refused, for its
    // equals sign; the other cases fail on a semicolon or a comma.
    expect(() => contentSecurityPolicy({ appEnv: 'LIVE', settings: { ...live, [name]: setting } })).toThrow(
      new RegExp(`The deployment setting ${name} holds .* not a source`),
    );
  });

  it('lets no page frame the portal when the frame setting is empty', () => {
    // A lone space splits into no sources at all, which selects the 'none' fallback.
    expect(directives(contentSecurityPolicy({ appEnv: 'LIVE', settings: { ...live, FRAME_ANCESTORS: ' ' } }))['frame-ancestors']).toEqual(["'none'"]);
  });

  it('adds further script and connect sources from their settings', () => {
    // One setting can carry several sources separated by spaces, as the connect setting does here.
    const policy = directives(
      contentSecurityPolicy({ appEnv: 'LIVE', settings: { ...live, CSP_EXTRA_SCRIPT_SOURCES: 'https://tags.test', CSP_EXTRA_CONNECT_SOURCES: 'https://api.cards.test https://collect.test' } }),
    );
    expect(policy['script-src']).toContain('https://tags.test');
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['https://api.cards.test', 'https://collect.test']));
  });
});

describe('origins of settings', () => {
  it.each([
    ['https://js.cards.test/v3/?x=1', 'https://js.cards.test'],
    ['http://localhost:4000/static/lib/maps.js', 'http://localhost:4000'],
    ['wss://socket.test/path', 'wss://socket.test'],
    ['javascript:alert(1)', null],
    ['not a url', null],
    [undefined, null],
  ])('%s has origin %s', (address, origin) => {
    // The three null cases end differently: javascript: parses as an address but its scheme is
    // refused, "not a url" makes the URL constructor throw, and undefined returns before any
    // parsing.
    expect(originOf(address)).toBe(origin);
  });
});
