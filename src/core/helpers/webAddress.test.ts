/*
 * Runs webAddress over addresses it gives back and values it turns into undefined.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './webAddress.ts';

describe('an address that may be opened', () => {
  it.each([
    ['https://pay.example.test/a?b=1', 'https://pay.example.test/a?b=1'],
    ['http://localhost:4000/__bank?id=1', 'http://localhost:4000/__bank?id=1'],
    ['/static/external-pay.html', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['pay.example.test', undefined],
    ['', undefined],
    [42, undefined],
  ])('%s gives %s', (url, expected) => {
    // The bare host and the path throw in new URL, while "javascript:" and "data:" parse but fail
    // the protocol check.
    expect(webAddress(url)).toBe(expected);
  });
});
