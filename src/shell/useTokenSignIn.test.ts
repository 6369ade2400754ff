/*
 * Checks the token's removal from an address as plain string work, without navigating or signing
 * in.
 */
import { describe, expect, it } from 'vitest';
import { addressWithoutToken } from './useTokenSignIn.ts';

describe('taking the session token out of the address', () => {
  it.each([
    [{ pathname: '/home/tok-q-credit', search: '', hash: '' }, 'tok-q-credit', 'path', '/home'],
    [{ pathname: '/store/tok-1/', search: '?SearchFilter="x"', hash: '' }, 'tok-1', 'path', '/store?SearchFilter="x"'],
    [{ pathname: '/account', search: '?token=tok-2&tab=1', hash: '#top' }, 'tok-2', 'query', '/account?tab=1#top'],
    [{ pathname: '/account', search: '?token=tok-2', hash: '' }, 'tok-2', 'query', '/account'],
  ] as const)('%j without %s', (location, token, from, expected) => {
    // For '/store/tok-1/' the token's segment goes, the slash left at the end is trimmed, and the
    // search text is kept exactly as written.
    expect(addressWithoutToken(location, token, from)).toBe(expected);
  });
});
