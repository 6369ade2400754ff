/*
 * Checks which modules are requested beside the opening units, and which addresses count as
 * smart-order links. The first table varies one base opening and compares whole arrays, so order
 * matters as well as content.
 */
import { describe, expect, it } from 'vitest';
import { firstDrawingSources, opensSmartOrderLink } from './firstDrawingSources.ts';

/**
 * Written out rather than imported, so a path changed in the source list fails here until it is
 * changed in both places.
 */
const adapter = 'src/platform/docstore/sandbox.ts';
const registration = 'src/core/notifications/registration.ts';
const phoneBar = 'src/shell/header/PhoneTopBar.tsx';
const cipher = 'src/core/documentIds.ts';
const cartList = 'src/checkout/cart/cartVirtualizerCode.ts';
const store = ['Layout', 'Store'];

describe('what the boot script asks for beside the opening units', () => {
  const visitor = { storedCustomer: false, phoneLayout: false, adapter: 'sandbox', documentId: false, units: store };
  // "toString" exists on every plain object's prototype; the own-property check keeps it from
  // passing as an adapter, leaving the registration alone. The cart list needs both a stored
  // customer and the Cart unit.
  it.each([
    ['a visitor on a wide display', visitor, []],
    ['a stored customer', { ...visitor, storedCustomer: true }, [adapter, registration]],
    ['a stored customer on a phone', { ...visitor, storedCustomer: true, phoneLayout: true }, [adapter, registration, phoneBar]],
    ['a visitor on a phone', { ...visitor, phoneLayout: true }, [phoneBar]],
    ['an adapter it does not know', { ...visitor, storedCustomer: true, adapter: 'toString' }, [registration]],
    ['an address holding an enciphered id', { ...visitor, documentId: true }, [cipher]],
    ['a stored customer opening the cart', { ...visitor, storedCustomer: true, units: ['Layout', 'Cart'] }, [adapter, registration, cartList]],
    ['a visitor opening the cart, which sends them to sign in', { ...visitor, units: ['Layout', 'Cart'] }, []],
    [
      'a stored customer on a phone opening a smart-order link',
      { storedCustomer: true, phoneLayout: true, adapter: 'sandbox', documentId: true, units: ['Layout', 'Cart'] },
      [adapter, registration, phoneBar, cipher, cartList],
    ],
  ])('%s', (_case, opening, expected) => {
    expect(firstDrawingSources(opening)).toEqual(expected);
  });

  // The cart counts only with a segment behind it: "/cart/" has none, and a trailing slash after
  // one does no harm.
  it.each([
    ['/cart/cRvLEVQ1jC%2Fx%3D%3D', true],
    ['/cart/abc/', true],
    ['/cart', false],
    ['/cart/', false],
    ['/store/abc', false],
    ['/login/cRvLEVQ1jC', false],
  ])('reads %s as a smart-order link: %s', (pathname, expected) => {
    expect(opensSmartOrderLink(pathname)).toBe(expected);
  });
});
