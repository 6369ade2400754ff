/*
 * Checks which opening addresses count as a sign-in screen, and that a customer stored for the
 * company overrides the address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { emailKey } from '../../core/session/deviceSession.ts';
import { getSubdomain } from '../../core/tenant.ts';
import { opensSignInScreen } from './openingAddress.ts';

// A customer left in storage would turn the expected true rows false.
afterEach(() => localStorage.clear());

describe('opening on a sign-in screen', () => {
  it.each([
    ['/login', true],
    ['/login/REC-1', true],
    ['/signup', true],
    ['/store', false],
    ['/home/tok-credit', false],
    ['/cart', false],
    ['/', false],
  ])('%s without a stored customer: %s', (pathname, expected) => {
    expect(opensSignInScreen({ pathname, hostname: 'localhost' })).toBe(expected);
  });

  it('is not one when a customer is stored for the company, whose session is restored at once', () => {
    // The key is built from the host's subdomain, so it belongs to the same company as the address
    // checked below.
    localStorage.setItem(emailKey(getSubdomain('localhost') ?? ''), 'credit@demo.test');
    expect(opensSignInScreen({ pathname: '/login', hostname: 'localhost' })).toBe(false);
  });
});
