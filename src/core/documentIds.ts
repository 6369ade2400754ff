import { ecb } from '@noble/ciphers/aes.js';
import { ENV, ID_CIPHER_PASSPHRASE } from './config/environment.ts';
import { getDocumentKind, type DocumentKind } from './settingsIndex.ts';
import type { CompanyRecord } from './types/company.ts';

// Kept here too for the callers that name document ids and tenants together.
export { getSubdomain } from './tenant.ts';

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

// The back office deciphers public document links with this same key, so the
// mode (ECB, PKCS #7) is fixed by that peer rather than chosen here.
function cipher() {
  return ecb(encoder.encode(ID_CIPHER_PASSPHRASE));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The text form of the value, enciphered for the back office's public links. */
export function encryptId(value: unknown): string {
  return toBase64(cipher().encrypt(encoder.encode(String(value))));
}

/** Throws for a text that is not an id enciphered with this passphrase. */
export function decryptId(encrypted: string): string {
  return strictDecoder.decode(cipher().decrypt(fromBase64(encrypted)));
}

const capitalised = (kind: DocumentKind): string => kind.charAt(0).toUpperCase() + kind.slice(1);

function pdfBase(kind: DocumentKind): string {
  return `${ENV.BACKOFFICE_HOST_URL}/utils/getPDFDataFor${capitalised(kind)}Safe/?id=`;
}

/** Download address of a back-office document. */
export function buildPdfLink(kind: DocumentKind, id: unknown): string {
  return pdfBase(kind) + encodeURIComponent(encryptId(id));
}

/** The download address up to "?id=" for the kind this company posts. */
export function getPdfBaseUrl(company: CompanyRecord | null | undefined): string {
  return pdfBase(getDocumentKind(company?.settings));
}
