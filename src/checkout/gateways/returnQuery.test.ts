/*
 * Pins what is left of an address around a bank transfer: a query string loses `id` and `amount`,
 * while a full address loses `id` alone.
 */
import { describe, expect, it } from 'vitest';
import { publicReturnAddress, withoutReturnQuery } from './returnQuery.ts';

describe('the addresses of a bank transfer', () => {
  it.each([
    ['?amount=100&id=pse-1&embeded=true', '?embeded=true'],
    ['?id=pse-1', ''],
    ['', ''],
  ])('leaves %j as %j once the return is handled', (search, rest) => {
    expect(withoutReturnQuery(search)).toBe(rest);
  });

  // The encoded `%3D%3D` has to survive in the path and in the query, although the address is
  // parsed and written out again.
  it.each([
    ['http://localhost/transaction/abc%3D%3D?id=pse-old', 'http://localhost/transaction/abc%3D%3D'],
    ['http://localhost/transaction?d=abc%3D%3D&id=pse-old', 'http://localhost/transaction?d=abc%3D%3D'],
    ['http://localhost/transaction?d=abc%3D%3D', 'http://localhost/transaction?d=abc%3D%3D'],
  ])('sends the public payer back to %s without an old bank id', (address, back) => {
    expect(publicReturnAddress(address)).toBe(back);
  });
});
