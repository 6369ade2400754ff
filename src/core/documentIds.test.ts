/*
 * Exercises three things that meet in public document links: the tenant name taken from a host,
 * the cipher for document ids, and the finished download address. The cipher is held to fixed
 * reference texts as well as to round trips, since a round trip alone would still pass if both
 * directions changed together. Link expectations are built on ENV, so they hold for whichever
 * branch the tests are configured with.
 */
import { ENV } from './config/environment.ts';
import { buildPdfLink, decryptId, encryptId, getPdfBaseUrl, getSubdomain } from './documentIds.ts';
import type { CompanyRecord } from './types/company.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('subdomain of a host name', () => {
  // A host with nothing before its domain gives empty text, while localhost, tunnel and cloud
  // hosting names give the default subdomain. The rows for bus3, toolmasters and shop.qratest pin
  // that a marker such as "s3" or "master" counts even inside a longer label.
  it.each([
    ['acme.example.com', 'acme'],
    ['acme.portal.example.com', 'acme.portal'],
    ['acme.example.co.uk', 'acme'],
    ['shop.example.com.co', 'shop.example'],
    ['example.com', ''],
    ['localhost', ENV.DEFAULT_SUBDOMAIN],
    ['acme.localtunnel.me', ENV.DEFAULT_SUBDOMAIN],
    ['abc123.ngrok.io', ENV.DEFAULT_SUBDOMAIN],
    ['master.d1a2b3.amplifyapp.com', ENV.DEFAULT_SUBDOMAIN],
    ['portal-bucket.s3.amazonaws.com', ENV.DEFAULT_SUBDOMAIN],
    ['acme.appspot.com', ENV.DEFAULT_SUBDOMAIN],
    ['bus3.example.com', ENV.DEFAULT_SUBDOMAIN],
    ['toolmasters.example.com', ENV.DEFAULT_SUBDOMAIN],
    ['shop.qratest.example.com', ENV.DEFAULT_SUBDOMAIN],
    // The dot of the tail is any character, so a hyphenated tail is taken too.
    ['acme.example-com', 'acme'],
  ])('%s gives %j', (host, expected) => {
    expect(getSubdomain(host)).toBe(expected);
  });

  // Undefined here is distinct from the empty text that "example.com" gives, so callers can tell
  // the two cases apart. The console is silenced because the error message is expected.
  it.each(['192.168.0.10', '10.0.0.1'])('a numeric address %s has none, and the console says why', (host) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(getSubdomain(host)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`Error with hostname ${host}`));
  });
});

describe('document id cipher', () => {
  // Enciphered independently with AES-128-ECB and the sandbox passphrase.
  const VECTOR_12345 = 'RHuMgKWZniFznfGmOQoqsA==';

  // The value goes through String first, so number and text share one cipher text. Five bytes are
  // padded to one block of 16, and 16 bytes in base64 take 24 characters with two padding signs.
  it('enciphers the number and the text 12345 alike, into 24 characters ending "=="', () => {
    expect(encryptId(12345)).toBe(VECTOR_12345);
    expect(encryptId('12345')).toBe(VECTOR_12345);
    expect(VECTOR_12345).toHaveLength(24);
    expect(VECTOR_12345.endsWith('==')).toBe(true);
  });

  // Padding is always added: 16 bytes of text grow to 32, and the empty text still fills one
  // block. The non-ASCII case has 7 characters but 9 bytes in UTF-8, so it fails if characters are
  // ever taken for bytes.
  it.each([
    ['a short id', '12345'],
    ['a full block, which takes a whole padding block', '1234567890123456'],
    ['non-ASCII text', 'Ñandú-7'],
    ['the empty text', ''],
  ])('deciphers %s back to its text', (_case, text) => {
    expect(decryptId(encryptId(text))).toBe(text);
  });

  it.each([
    ['a full block', '1234567890123456', 'zXYgwVBfm87OxBt6L4+nMnj0uvWrAb0/ejUHgqVuauk='],
    ['non-ASCII text', 'Ñandú-7', '9w629cSNHKebCh/QLJzWBw=='],
  ])('matches the reference cipher text for %s', (_case, text, expected) => {
    expect(encryptId(text)).toBe(expected);
  });

  // The two rows fail at different steps. "abc" decodes to 2 bytes, which is not a whole block.
  // The second decodes to exactly 16 bytes, so it gets past the length check and has to be stopped
  // by the padding check or the strict UTF-8 decoder.
  it.each([
    ['a text that is not base64 of whole blocks', 'abc'],
    ['a cipher text of another key', 'AAAAAAAAAAAAAAAAAAAAAA=='],
  ])('refuses %s', (_case, text) => {
    expect(() => decryptId(text)).toThrow();
  });
});

describe('document links', () => {
  // Without an argument the setting is absent altogether, which is a different case from one that
  // is present with "0".
  const company = (invoice?: string): CompanyRecord => ({
    settings: invoice === undefined ? [] : [{ setting_name: 'PORTAL_ENABLE_INVOICE', setting_value: invoice }],
  });

  // Base64 can contain "+", "/" and "=". Unencoded, a "+" in a query is commonly read as a space
  // and the id would no longer decipher, so the id 13 was picked because its cipher text holds all
  // three.
  it('percent-encodes the enciphered id in the link', () => {
    expect(buildPdfLink('order', 12345)).toBe(`${ENV.BACKOFFICE_HOST_URL}/utils/getPDFDataForOrderSafe/?id=RHuMgKWZniFznfGmOQoqsA%3D%3D`);
    // The id 13 enciphers to "YMl+/8F7+wNwwlhIoJ9RZg==".
    expect(buildPdfLink('estimate', 13)).toBe(
      `${ENV.BACKOFFICE_HOST_URL}/utils/getPDFDataForEstimateSafe/?id=YMl%2B%2F8F7%2BwNwwlhIoJ9RZg%3D%3D`,
    );
  });

  // Only "0" or no setting means orders and "2" means estimates; the other texts tried here, "yes"
  // included, mean invoices.
  it.each([
    ['not set', company(), 'Order'],
    ['"0"', company('0'), 'Order'],
    ['"2"', company('2'), 'Estimate'],
    ['"1"', company('1'), 'Invoice'],
    ['"TRUE"', company('TRUE'), 'Invoice'],
    ['another text', company('yes'), 'Invoice'],
  ])('a company with PORTAL_ENABLE_INVOICE %s links %s documents', (_case, c, kind) => {
    expect(getPdfBaseUrl(c)).toBe(`${ENV.BACKOFFICE_HOST_URL}/utils/getPDFDataFor${kind}Safe/?id=`);
  });

  // getPdfBaseUrl stops at "?id=", so its callers must encipher and percent-encode the id
  // themselves. The comparison works because the cipher has no random part: 48 enciphers to the
  // same text each time.
  it('the invoice base of an invoicing company plus the encoded id is the invoice link', () => {
    expect(getPdfBaseUrl(company('TRUE')) + encodeURIComponent(encryptId(48))).toBe(buildPdfLink('invoice', 48));
  });
});
