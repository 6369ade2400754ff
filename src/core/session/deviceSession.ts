// What the device remembers of a sign-in, one set of keys per subdomain. The
// session and document-store tokens live here only, never in the state document.

export interface DeviceTokens {
  token: string;
  token_firebase?: string;
}

export const emailKey = (subdomain: string) => `email_${subdomain}`;
export const sessionKey = (subdomain: string) => `session_${subdomain}`;
/** Written by older versions; nothing reads it, so it only goes away. */
export const legacyFirebaseKey = (subdomain: string) => `fbase_${subdomain}`;

function storage(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    return undefined;
  }
}

export function readSavedEmail(subdomain: string): string | null {
  return storage()?.getItem(emailKey(subdomain)) ?? null;
}

export function saveSignedInEmail(subdomain: string, email: string): void {
  storage()?.setItem(emailKey(subdomain), email);
}

export function saveDeviceTokens(subdomain: string, tokens: DeviceTokens): void {
  storage()?.setItem(sessionKey(subdomain), JSON.stringify(tokens));
}

export function readDeviceTokens(subdomain: string): DeviceTokens | null {
  const text = storage()?.getItem(sessionKey(subdomain));
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as Partial<DeviceTokens>;
    return typeof parsed.token === 'string' && parsed.token
      ? { token: parsed.token, ...(typeof parsed.token_firebase === 'string' ? { token_firebase: parsed.token_firebase } : {}) }
      : null;
  } catch {
    return null;
  }
}

/** Remembers who is signed in under this subdomain, and the session's tokens when it carries them. */
export function rememberSession(subdomain: string, session: { token?: string; token_firebase?: string; user?: { email?: string } }): void {
  const email = session.user?.email;
  if (!email) return;
  saveSignedInEmail(subdomain, email);
  if (session.token) saveDeviceTokens(subdomain, { token: session.token, token_firebase: session.token_firebase });
}

export function forgetDeviceSession(subdomain: string): void {
  const s = storage();
  s?.removeItem(emailKey(subdomain));
  s?.removeItem(sessionKey(subdomain));
  s?.removeItem(legacyFirebaseKey(subdomain));
}
