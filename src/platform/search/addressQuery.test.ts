/*
 * Runs control values through writing to and reading from an address query. Values that survive a
 * round trip come first, then the empty ones that remove their key, then addresses written by hand
 * or holding shapes the reader turns down. Everything is text in and text out, so no page or
 * router is needed.
 */
import { readAddressValue, readAddressValues, writeAddressValue } from './addressQuery.ts';
import type { SearchValue } from './types.ts';

describe('control values in the page address', () => {
  it.each<[string, SearchValue]>([
    ['a search text', 'cola zero'],
    ['a text with quotes and symbols', 'He said "2 × 3" & left?#'],
    ['a selection of several values', ['Beverages', 'Snacks & Chips']],
    ['a selection of ids', [3, 9]],
    ['a text that looks like a number', '007'],
    ['a number', 12],
  ])('%s survives a round trip as JSON', (_name, value) => {
    // The text 007 is stored with its JSON quotes, so it comes back as a text and not as the
    // number 7.
    const search = writeAddressValue('?page=2', 'SearchFilter', value);
    expect(new URLSearchParams(search).get('SearchFilter')).toBe(JSON.stringify(value));
    expect(new URLSearchParams(search).get('page')).toBe('2');
    expect(readAddressValue(search, 'SearchFilter')).toEqual(value);
  });

  it.each<[string, SearchValue]>([
    ['an empty text', ''],
    ['an empty selection', []],
    ['no value', null],
  ])('%s removes the key', (_name, value) => {
    expect(writeAddressValue('?SearchFilter=%22x%22&CategoryFilter=%5B%22A%22%5D', 'SearchFilter', value)).toBe(
      '?CategoryFilter=%5B%22A%22%5D',
    );
    // With the last key gone the result is an empty text, without a lone question mark.
    expect(writeAddressValue('?SearchFilter=%22x%22', 'SearchFilter', value)).toBe('');
  });

  it.each<[string, string, string, SearchValue | undefined]>([
    ['a link written by hand with the bare text', 'SearchFilter', '?SearchFilter=milk', 'milk'],
    ['the deal link: a name in double quotes', 'SearchFilter', '?SearchFilter="Cola 2L"', 'Cola 2L'],
    ['a banner path after its quotes were mended', 'CategoryFilter', '?CategoryFilter=["Beverages"]', ['Beverages']],
    ['a key that is not there', 'SearchFilter', '?other=1', undefined],
    ['a query record smuggled in', 'SearchFilter', '?SearchFilter={"match_all":{}}', undefined],
    ['a list holding records', 'CategoryFilter', '?CategoryFilter=[{"exists":{"field":"x"}}]', undefined],
    ['a nested list', 'CategoryFilter', '?CategoryFilter=[["a"]]', undefined],
  ])('reads %s', (_name, id, search, expected) => {
    // Bare milk is not valid JSON, so the raw text is returned; records and nested lists do parse,
    // but are then refused as undefined.
    expect(readAddressValue(search, id)).toEqual(expected);
  });

  it('reads the values of several controls at once, skipping the absent ones', () => {
    const values = readAddressValues('?SearchFilter=%22tea%22&BrandFilter=%5B%22Acme%22%5D', ['SearchFilter', 'CategoryFilter', 'BrandFilter']);
    // Pairs follow the order of the requested ids, not that of the address.
    expect([...values]).toEqual([
      ['SearchFilter', 'tea'],
      ['BrandFilter', ['Acme']],
    ]);
  });
});
