// The response headers every deployment of dist/ must send, built from the same
// deployment settings as the bundle, so the policy names exactly the hosts the
// portal calls.
import { buildEnvironmentConfig } from '../src/core/config/environmentTable.ts';
import type { LoadedProfile } from './profile.ts';

/** Written by the build beside the page; scripts/serve.mjs reads the same name. */
export const SECURITY_HEADERS_FILE = 'security-headers.json';

const FIRESTORE_ORIGINS = [
  'https://firestore.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];

export const OUTSIDE_LIBRARY_SETTINGS = [
  'MAPS_SCRIPT_URL',
  'CARD_PROCESSOR_SCRIPT_URL',
  'AUTHORIZE_NET_SCRIPT_URL',
  'CHAT_WIDGET_SCRIPT_URL',
  'OPENPAY_SCRIPT_URL',
] as const;

/** The origin of an absolute http(s) or ws(s) address; nothing for anything else. */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws');

// Settings travel as text; a source list may only hold origins, keywords and
// host patterns, never a character that would end the directive or the header.
function sourceList(name: string, text: string | undefined): string[] {
  const sources = (text ?? '').split(/\s+/).filter(Boolean);
  const wrong = sources.find((s) => !/^[\w.:/*'-]+$/.test(s));
  if (wrong) throw new Error(`The deployment setting ${name} holds "${wrong}", which is not a source of a security policy`);
  return sources;
}

const unique = (items: (string | null)[]) => [...new Set(items.filter((i): i is string => !!i))];

/** Origins of the outside browser libraries, in the page's order. */
export function outsideLibraryOrigins(settings: Record<string, string>): string[] {
  return unique(OUTSIDE_LIBRARY_SETTINGS.map((name) => originOf(settings[name])));
}

export function contentSecurityPolicy({ appEnv, settings: s }: LoadedProfile): string {
  const env = buildEnvironmentConfig(appEnv, s);
  const libraries = outsideLibraryOrigins(s);
  const docstore =
    s.DOCSTORE_ADAPTER === 'firestore'
      ? [...FIRESTORE_ORIGINS, originOf(s.FIREBASE_AUTH_DOMAIN && `https://${s.FIREBASE_AUTH_DOMAIN}`)]
      : [originOf(s.DOCSTORE_SANDBOX_URL), originOf(s.DOCSTORE_SANDBOX_URL) && socketOrigin(originOf(s.DOCSTORE_SANDBOX_URL)!)];
  const apis = [
    env.BACKOFFICE_HOST_URL,
    env.API_HOST_URL,
    env.API_HOST_URL2,
    env.API_HOST_URL3,
    env.ELASTIC_SEARCH_HOST_URL,
    env.NOTIFICATIONS_API_URL,
  ].map(originOf);
  const fonts = originOf(s.FONTS_STYLESHEET_URL);
  const frameAncestors = sourceList('FRAME_ANCESTORS', s.FRAME_ANCESTORS);
  const directives: [string, string[]][] = [
    ['script-src', unique(["'self'", ...libraries, ...sourceList('CSP_EXTRA_SCRIPT_SOURCES', s.CSP_EXTRA_SCRIPT_SOURCES)])],
    ['connect-src', unique(["'self'", ...apis, ...docstore, ...libraries, ...sourceList('CSP_EXTRA_CONNECT_SOURCES', s.CSP_EXTRA_CONNECT_SOURCES)])],
    // The component kit writes its styles into the page while it runs; a nonce
    // would need a new value per response, which a static host cannot give.
    ['style-src', unique(["'self'", "'unsafe-inline'", fonts, ...libraries])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['frame-ancestors', frameAncestors.length ? frameAncestors : ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

export function securityHeaders(profile: LoadedProfile): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(profile),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
    // The scanner and the voice capture page are the only users of a device.
    'Permissions-Policy': 'camera=(self), microphone=(self), geolocation=(), payment=(), usb=(), display-capture=()',
  };
}
