/*
 * Pins down which row the route table gives for an address, with which parameters, and when the
 * header is hidden. The matching cases run against the real ROUTES, so moving or retyping a row
 * shows up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { isHeaderShown, matchRoute, ROUTES } from './routes.ts';

describe('the route table', () => {
  it('holds 22 rows in order', () => {
    expect(ROUTES).toHaveLength(22);
    expect(ROUTES.map((r) => r.name).slice(0, 5)).toEqual(['Home', 'Home', 'Login', 'Signup', 'Store']);
  });

  // '/account-settings' must not fall to the earlier '/account' row, since a pattern ends at a
  // segment boundary; '/activate/x/y' keeps only id 'x', because matchRow drops the '*' remainder.
  it.each([
    ['/home', 'Home', {}],
    ['/home/tok-1', 'Home', { userToken: 'tok-1' }],
    ['/Store', 'Store', {}],
    ['/store/tok-1/', 'Store', { userToken: 'tok-1' }],
    ['/about/team', 'About', {}],
    ['/account-settings', 'Account Settings', {}],
    ['/account/INV-1', 'Account', { invoicePaymentConfirmation: 'INV-1' }],
    ['/privacy', 'PrivacyPolicy', {}],
    ['/transaction/abc', 'TransactionPermalink', { id: 'abc' }],
    ['/transaction/abc/', 'TransactionPermalink', { id: 'abc' }],
    ['/inventory_capture/home/42', 'Inventory', { customer_id: '42' }],
    ['/inventory_capture/done', 'Inventory', {}],
    ['/confirmation/7', 'Confirmation', { id: '7' }],
    ['/login/ABC', 'Login', { recommendation: 'ABC' }],
    ['/activate/x/y', 'ActivateAccount', { id: 'x' }],
  ])('%s matches %s', (path, name, params) => {
    const match = matchRoute(path);
    expect(match?.row.name).toBe(name);
    expect(match?.params).toEqual(params);
  });

  // '/' fits the first row, but that row has no component and is skipped; '/transaction/abc/extra'
  // fails because its row is exact.
  it.each(['/', '', '/unknown/path', '/transaction/abc/extra', '/confirmation', '/inventory_capture/home', '/storefront'])(
    '%s matches no row',
    (path) => {
      expect(matchRoute(path)).toBeNull();
    },
  );
});

describe('the header rule', () => {
  // The whole first segment is compared, so '/transactions' keeps the header.
  it.each([
    ['/transaction/abc', false],
    ['/inventory_capture/done', false],
    ['/transactions', true],
    ['/store', true],
    ['/', true],
  ])('%s shows the header: %s', (pathname, shown) => {
    expect(isHeaderShown({ pathname })).toBe(shown);
  });

  it('shows the header when the address cannot be read', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(isHeaderShown(null)).toBe(true);
  });
});
