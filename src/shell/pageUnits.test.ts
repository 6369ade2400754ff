import { describe, expect, it } from 'vitest';
import { unitsFor } from './pageUnits.ts';

describe('the units that draw an address', () => {
  it.each([
    ['/login', ['Login']],
    ['/login/abc', ['Login']],
    ['/signup', ['Signup']],
    ['/activate/123', ['ActivateAccount']],
    ['/store', ['Layout', 'Store']],
    ['/cart/ref', ['Layout', 'Cart']],
    ['/account', ['Layout', 'Account']],
    ['/', ['Layout']],
    ['/no-such-page', ['Layout']],
  ])('%s takes %j first', (pathname, units) => {
    expect(unitsFor(pathname)).toEqual(units);
  });
});
