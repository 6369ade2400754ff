/*
 * Guards the translation table from three sides: the rows themselves, what a lookup returns for a
 * language, and the keys the source code passes. The first part compares the two language objects
 * directly, the second goes through the shared translator with a fixed language, and the third
 * reads the source files from disk and searches them for literal keys. Adding or removing a row
 * therefore means updating the counts and lists here as well.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { followedBy } from './deploymentTexts.ts';
import { en, enPortalRows } from './en.ts';
import { es, esPortalRows } from './es.ts';
import { getFixedLookup } from './index.ts';

const enKeys = Object.keys(en);
const esKeys = Object.keys(es);

// Keys that screens pass but that neither language holds: the key itself is shown.
const KEYS_WITHOUT_ROW = ['An error occurred', 'Invoice', 'No', 'OK', 'Success', 'password.max', 'password.spaces'];

describe('the translation table', () => {
  it('holds 386 English and 382 Spanish keys, 380 of them in both', () => {
    // The figures fit the lists in the next test: 386 - 380 = 6 keys in English only and 382 - 380
    // = 2 in Spanish only.
    expect([enKeys.length, esKeys.length, enKeys.filter((k) => k in es).length]).toEqual([386, 382, 380]);
  });

  it('keeps six keys in English only and two in Spanish only', () => {
    expect(enKeys.filter((k) => !(k in es))).toEqual([
      'Other reason',
      'General information about your account',
      'General Info',
      'Uso de web ordering',
      'Licenses',
      'password.digits',
    ]);
    expect(esKeys.filter((k) => !(k in en))).toEqual(['Other', 'Enter new address']);
  });

  it('keeps the Spanish side in the order of the English one', () => {
    // Compares just the shared keys, in the order they are written, so a row placed elsewhere on
    // one side fails even when both texts exist.
    expect(esKeys.filter((k) => k in en)).toEqual(enKeys.filter((k) => k in es));
  });

  it('has a text for every row, without blanks around it other than those it was given', () => {
    const empty = [...Object.entries(en), ...Object.entries(es)].filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });
});

describe('looking texts up', () => {
  const english = getFixedLookup('en');
  const spanish = getFixedLookup('es');

  // A regional code reads its base language, so "es-CO" gives Spanish; "pt-BR" and "fr" have no
  // table and fall back to English. A key missing in Spanish also falls back, as "password.digits"
  // does, but not the other way round: "Other" exists only in Spanish, so English shows the key.
  // Keys are case-sensitive, which is why "order" and "Order" differ. The seven keys without a row
  // add 14 cases, one per language each.
  it.each<[string, string, string]>([
    ['es-CO', 'Checkout', 'Comprar'],
    ['es-CO', 'Cart', 'Carrito'],
    ['pt-BR', 'Checkout', 'Checkout'],
    ['fr', 'Cart', 'Cart'],
    ['es', 'password.digits', '1 number'],
    ['es', 'password.digit', '1 dígito'],
    ['en', 'Other', 'Other'],
    ['en', 'Enter new address', 'Enter new address'],
    ['es', 'Other', 'Otro'],
    ['es', 'Enter new address', 'o entre dirección nueva'],
    ['en', 'invoice_history', 'order'],
    ['es', 'invoice_history', 'pedido'],
    ['es', 'order_history', 'pedido'],
    ['en', 'order', 'order'],
    ['en', 'Order', 'Order'],
    ['es', 'order', 'orden'],
    ['es', 'Order', 'Pedido'],
    ['en', 'An error occurred.', 'An error occurred.'],
    ['es', 'An error occurred.', 'Ha ocurrido un error.'],
    ...KEYS_WITHOUT_ROW.flatMap((key): [string, string, string][] => [['en', key, key], ['es', key, key]]),
  ])('in %s, %j reads %j', (language, key, text) => {
    expect(getFixedLookup(language)(key)).toBe(text);
  });

  // Values are put in as they are: an empty `percent` leaves no gap, and markup stays unescaped,
  // so whoever displays such a text decides how to treat it. The charge type is itself looked up
  // first, so the sentence stays in one language.
  it.each([
    ['a charge', english, 'checkout_charge_message', { charge_type: english('charge'), currency: '$', ammount: 5, percent: '' }, 'A charge of $5 will be applied to this transaction.'],
    ['a charge in Spanish', spanish, 'checkout_charge_message', { charge_type: spanish('charge'), currency: '$', ammount: 5, percent: ' (3%)' }, 'Un cargo de $5 (3%) será aplicado para esta transacción.'],
    ['the open invoices, with two blanks', english, 'openInvoicesMsg', { openInvoicesCount: 3 }, 'You have  3 open invoices'],
    ['the overdue ones', spanish, 'overDueInvoicesMsg', { overDueInvoicesCount: 2 }, ', 2 de ellas vencida(s)'],
    ['markup as it is, never escaped', english, 'your order with number', { transactionNumber: '<b>7</b>', totalOrder: '$1 & more' }, 'Your order # <b>7</b> with total: $1 & more has been placed'],
    ['a charge label', spanish, 'Charge amount', { charge_type: 'Recargo' }, 'Recargo:'],
  ])('fills in %s', (_case, lookup, key, values, text) => {
    expect(lookup(key, values)).toBe(text);
  });

  it('ends the support texts with the deployment numbers', () => {
    // The payment-recording text names the support lines where it is shown.
    const phones = { phones: '+1 (555) 010-0100 / +57 601 555 0100' };
    expect(english('Error processing payment in Tallimo', phones)).toMatch(/ or call \+1 \(555\) 010-0100 \/ \+57 601 555 0100$/);
    expect(spanish('Error processing payment in Tallimo', phones)).toMatch(/ llámenos al \+1 \(555\) 010-0100 \/ \+57 601 555 0100$/);
    // No values are passed here, unlike in the two lookups above, so the number must already be
    // part of the table's text.
    expect(english('history_unknow_modal_confirmation_description')).toMatch(/ contact us at \+1 \(555\) 010-0100\.$/);
    expect(spanish('history_unknow_modal_confirmation_description')).toMatch(/ contactarnos al \+1 \(555\) 010-0100$/);
    expect([english('email_example'), spanish('email_example')]).toEqual(['name@example.com', 'name@example.com']);
  });

  it.each([
    ['two numbers', ['1', '2'], 'Call 1 / 2'],
    ['one number set of two', ['', '2'], 'Call 2'],
    ['none set', ['', ''], 'Call'],
  ])('ends a text with %s', (_case, values, text) => {
    // Empty values are dropped before joining, so ['', '2'] gives "Call 2" without a stray slash,
    // and with none left the text gets no trailing blank.
    expect(followedBy('Call', ...values)).toBe(text);
  });

  it('splits the home-screen hint into two lines', () => {
    expect(english('HomeScreenMsg').split('\n')).toEqual(['1. Open Share menu ', "2. Tap on 'Add to Home Screen' button"]);
    expect(spanish('HomeScreenMsg').split('\n')).toEqual(['1. Abra el menu compartir ', "2. Presione el botón 'Agregar a inicio'"]);
  });
});

describe('the keys the portal passes', () => {
  // Built from the working directory, so the tests have to be started at the project root.
  const srcRoot = join(process.cwd(), 'src');
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      // Folders named "test" are skipped at any depth, and test files by their ending, because
      // keys used there need no row.
      if (entry.isDirectory()) return entry.name === 'test' ? [] : sources(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  // Matches a call of `t` whose first argument is one complete quoted string, followed by a comma
  // or the closing bracket; a key joined with "+" is therefore passed over. The lookbehind rejects
  // names that merely end in "t", such as "format(", but accepts "translator.t(". Escaped quotes
  // stay inside the match and are unescaped afterwards to give the real key.
  const LITERAL_LOOKUP = /(?<![\w$])t\(\s*(['"`])((?:(?!\1)[^\\]|\\.)*)\1\s*[,)]/g;

  it('finds a row, or one of the keys without a row, for every literal key', () => {
    const found = sources(srcRoot).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(LITERAL_LOOKUP)].map((m) => ({ file: file.slice(srcRoot.length), key: m[2].replace(/\\(.)/g, '$1') })),
    );
    // Without this floor, a pattern that matches nothing would leave the list of unknown keys
    // empty and the test would pass without checking a key.
    expect(found.length).toBeGreaterThan(30);
    const known = (key: string) => key in en || key in es || key in enPortalRows || key in esPortalRows;
    // A key built from a template is not a literal key.
    const unknown = found.filter(({ key }) => !key.includes('${') && !known(key) && !KEYS_WITHOUT_ROW.includes(key));
    expect(unknown).toEqual([]);
  });
});

describe("the portal's own rows", () => {
  it('exist in both languages and never shadow a row of the table', () => {
    expect(Object.keys(esPortalRows)).toEqual(Object.keys(enPortalRows));
    // The loaders spread these rows over the table's, so a key present in both would silently
    // replace the table's text.
    expect(Object.keys(enPortalRows).filter((k) => k in en || k in es)).toEqual([]);
  });
});
