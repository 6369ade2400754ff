/*
 * Checks how the portal finds and fills its texts. The first two groups read through the shared
 * index module, the third imports that module anew under a faked browser language, and the last
 * builds Translator objects over small inline tables. Keys go from a code's base language to
 * English and then read as themselves, and placeholders are filled after that choice. Loading
 * cases must await the tables before they compare texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFixedLookup, translator } from './index.ts';
import { Translator } from './translator.ts';

const english = getFixedLookup('en');
/**
 * Made once here and still used after the loading case has awaited "es", so a lookup has to read
 * the tables at each call instead of keeping a copy.
 */
const spanish = getFixedLookup('es');

describe('filling in placeholders', () => {
  // The two spaces after "have" belong to the table's text; a value of undefined or null therefore
  // leaves three. Patterns such as "$&" stay literal because interpolate passes replace a
  // function, whose result is inserted as it is. A dotted name is tried whole first and only then
  // walked part by part, so { order: { total: 7 } } gives 7.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['a number as it is', 'openInvoicesMsg', { openInvoicesCount: 3 }, 'You have  3 open invoices'],
    ['zero', 'openInvoicesMsg', { openInvoicesCount: 0 }, 'You have  0 open invoices'],
    ['a fraction, without grouping', 'openInvoicesMsg', { openInvoicesCount: 1234.5 }, 'You have  1234.5 open invoices'],
    ['markup, never escaped', 'openInvoicesMsg', { openInvoicesCount: '<b>3</b> & "more"' }, 'You have  <b>3</b> & "more" open invoices'],
    ['replacement patterns as plain text', 'openInvoicesMsg', { openInvoicesCount: "$& $1 $'" }, "You have  $& $1 $' open invoices"],
    ['a value that holds a placeholder, left as it is', 'openInvoicesMsg', { openInvoicesCount: '{{openInvoicesCount}}' }, 'You have  {{openInvoicesCount}} open invoices'],
    ['no values: the placeholder stays', 'openInvoicesMsg', undefined, 'You have  {{openInvoicesCount}} open invoices'],
    ['a value not passed: the placeholder stays', 'openInvoicesMsg', { other: 1 }, 'You have  {{openInvoicesCount}} open invoices'],
    ['a value passed as undefined: nothing', 'openInvoicesMsg', { openInvoicesCount: undefined }, 'You have   open invoices'],
    ['a value passed as null: nothing', 'openInvoicesMsg', { openInvoicesCount: null }, 'You have   open invoices'],
    ['false as text', 'openInvoicesMsg', { openInvoicesCount: false }, 'You have  false open invoices'],
    ['a list as text', 'openInvoicesMsg', { openInvoicesCount: [1, 2] }, 'You have  1,2 open invoices'],
    ['an inherited name is not a value', 'openInvoicesMsg', Object.create({ openInvoicesCount: 9 }) as Record<string, unknown>, 'You have  {{openInvoicesCount}} open invoices'],
    ['every placeholder of a row', 'checkout_charge_message', { charge_type: 'charge', currency: '$', ammount: 5, percent: '' }, 'A charge of $5 will be applied to this transaction.'],
    ['a key no table holds, filled in too', 'Dear {{name}}, {{ name }}', { name: 'Ann' }, 'Dear Ann, Ann'],
    ['a value behind a dotted name', 'Total {{order.total}}', { order: { total: 7 } }, 'Total 7'],
    ['a dotted name given whole', 'Total {{order.total}}', { 'order.total': 8 }, 'Total 8'],
    ['the unescaped form', 'Hi {{- name}}', { name: '<i>x</i>' }, 'Hi <i>x</i>'],
    ['a format after the separator leaves the name', 'Hi {{name, uppercase}}', { name: 'ann' }, 'Hi ann'],
    ['no name inside the braces', 'Hi {{}}', { name: 'ann' }, 'Hi {{}}'],
  ])('%s', (_case, key, values, text) => {
    expect(english(key, values)).toBe(text);
  });
});

describe('choosing the text of a key', () => {
  // The code is cut at its first "-" or "_", so "es-Latn-CO" reads "es"; "pt" has no table, which
  // leaves only English. "toString" and "__proto__" read as themselves because only a table's own
  // keys count, not what its object inherits.
  it.each<[string, string, string]>([
    ['es', 'Cart', 'Carrito'],
    ['es-CO', 'Cart', 'Carrito'],
    ['es_CO', 'Cart', 'Carrito'],
    ['es-419', 'Cart', 'Carrito'],
    ['es-Latn-CO', 'Cart', 'Carrito'],
    ['pt-BR', 'Cart', 'Cart'],
    ['pt', 'Checkout', 'Checkout'],
    ['fr', 'Cart', 'Cart'],
    ['en-US', 'Cart', 'Cart'],
    ['', 'Cart', 'Cart'],
    ['es', 'password.digits', '1 number'],
    ['es', 'Other', 'Otro'],
    ['en', 'Other', 'Other'],
    ['es', 'a:b', 'a:b'],
    ['es', 'toString', 'toString'],
    ['es', '__proto__', '__proto__'],
    ['en', '', ''],
  ])('in %j, %j reads %j', (language, key, text) => {
    expect(getFixedLookup(language)(key)).toBe(text);
  });

  it('tells whether a key has a text in the current language or the fallback', () => {
    // "Other" has a Spanish text but counts as absent here, since exists looks only in the current
    // language and the fallback. A text equal to its key is no proof that a table holds it.
    expect([translator.exists('Cart'), translator.exists('password.digits'), translator.exists('Other'), translator.exists('No such key')]).toEqual([true, true, false, false]);
  });

  it('loads a language asked for and then reads it', async () => {
    // The fallback is loaded along with "es", and the promise settles only when both are done.
    await translator.loadLanguages('es');
    expect(spanish('Checkout')).toBe('Comprar');
    expect(translator.getFixedT('es-CO')('Checkout')).toBe('Comprar');
  });
});

describe("the browser's language", () => {
  // Both the fake navigator and the modules evaluated under it are dropped, so neither reaches a
  // later case.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // The first listed code whose base language is held wins, region included: "pt-BR" is passed
  // over for "es-CO", and "en-GB" beats a later "es". Letter case is put right ("es-co" becomes
  // "es-CO") but an underscore stays. With no match the language is "en".
  it.each<[string[], string, string]>([
    [['es-CO'], 'es-CO', 'Carrito'],
    [['es-co'], 'es-CO', 'Carrito'],
    [['es_CO'], 'es_CO', 'Carrito'],
    [['es'], 'es', 'Carrito'],
    [['pt-BR', 'es-CO'], 'es-CO', 'Carrito'],
    [['fr', 'en-GB', 'es'], 'en-GB', 'Cart'],
    [['en-US', 'es'], 'en-US', 'Cart'],
    [['pt-BR'], 'en', 'Cart'],
    [['fr'], 'en', 'Cart'],
    [[], 'en', 'Cart'],
  ])('%j reads as %j', async (languages, language, cart) => {
    // The reset and the stub must both come before the import; otherwise the cached module would
    // answer with a language chosen earlier.
    vi.resetModules();
    vi.stubGlobal('navigator', { languages, language: languages[0] });
    const fresh = await import('./index.ts');
    await fresh.loadAllTranslations();
    expect([fresh.translator.language, fresh.t('Cart'), fresh.t('password.digits')]).toEqual([language, cart, '1 number']);
  });
});

describe('a translator over tables that arrive later', () => {
  // Async loaders hand over their tables only after the constructor has returned, as a real fetch
  // would.
  const tables = () => ({ en: async () => ({ Cart: 'Cart' }), es: async () => ({ Cart: 'Carrito' }) });

  it.each<[string, string, string]>([
    ['a held language', 'es', 'Carrito'],
    ['a regional code of it', 'es-CO', 'Carrito'],
    ['a language it does not hold', 'fr', 'Cart'],
  ])('changes to %s and reads its texts', async (_case, language, cart) => {
    const own = new Translator({ loaders: tables(), fallbackLanguage: 'en', language: 'en' });
    // For "fr" the only table to read is English, whose load the constructor has already started
    // and this call joins. The language still becomes "fr", though no table has that name.
    await own.changeLanguage(language);
    expect([own.language, own.t('Cart'), own.isReady()]).toEqual([language, cart, true]);
  });

  it('settles, with the keys as texts, when a table does not arrive, and does not ask for it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const es = vi.fn(() => Promise.reject(new Error('offline')));
    // Starting in "es" makes the constructor itself ask for the failing table, which is the one
    // call counted below.
    const own = new Translator({ loaders: { en: async () => ({}), es }, fallbackLanguage: 'en', language: 'es' });
    const ready = own.whenReady();
    // This must be compared before the await: once the translator is ready, whenReady answers with
    // a new resolved promise each time.
    expect(own.whenReady()).toBe(ready);
    await ready;
    // The settled load is kept by language, so asking again returns it without calling the loader;
    // a failed table also counts as ready.
    await own.loadLanguages('es');
    expect([own.isReady(), own.t('Cart'), es.mock.calls.length]).toEqual([true, 'Cart', 1]);
    vi.mocked(console.error).mockRestore();
  });
});
