import { describe, expect, it } from 'vitest';
import { firstDrawingSources } from './firstDrawingSources.ts';

const adapter = 'src/platform/docstore/sandbox.ts';
const registration = 'src/core/notifications/registration.ts';
const phoneBar = 'src/shell/header/PhoneTopBar.tsx';
const cartList = 'src/checkout/cart/cartVirtualizerCode.ts';
const store = ['Layout', 'Store'];

describe('what the boot script asks for beside the opening units', () => {
  it.each([
    ['a visitor on a wide display', { storedCustomer: false, phoneLayout: false, adapter: 'sandbox', units: store }, []],
    ['a stored customer', { storedCustomer: true, phoneLayout: false, adapter: 'sandbox', units: store }, [adapter, registration]],
    ['a stored customer on a phone', { storedCustomer: true, phoneLayout: true, adapter: 'sandbox', units: store }, [adapter, registration, phoneBar]],
    ['a visitor on a phone', { storedCustomer: false, phoneLayout: true, adapter: 'sandbox', units: store }, [phoneBar]],
    ['a stored customer opening the cart', { storedCustomer: true, phoneLayout: false, adapter: 'sandbox', units: ['Layout', 'Cart'] }, [adapter, registration, cartList]],
    ['a visitor opening the cart, which sends them to sign in', { storedCustomer: false, phoneLayout: false, adapter: 'sandbox', units: ['Layout', 'Cart'] }, []],
    ['an adapter it does not know', { storedCustomer: true, phoneLayout: false, adapter: 'toString', units: store }, [registration]],
  ])('%s', (_case, opening, expected) => {
    expect(firstDrawingSources(opening)).toEqual(expected);
  });
});
