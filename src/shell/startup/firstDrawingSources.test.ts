import { describe, expect, it } from 'vitest';
import { firstDrawingSources } from './firstDrawingSources.ts';

const adapter = 'src/platform/docstore/sandbox.ts';
const registration = 'src/core/notifications/registration.ts';
const phoneBar = 'src/shell/header/PhoneTopBar.tsx';

describe('what the boot script asks for beside the opening units', () => {
  it.each([
    ['a visitor on a wide display', { storedCustomer: false, phoneLayout: false, adapter: 'sandbox' }, []],
    ['a stored customer', { storedCustomer: true, phoneLayout: false, adapter: 'sandbox' }, [adapter, registration]],
    ['a stored customer on a phone', { storedCustomer: true, phoneLayout: true, adapter: 'sandbox' }, [adapter, registration, phoneBar]],
    ['a visitor on a phone', { storedCustomer: false, phoneLayout: true, adapter: 'sandbox' }, [phoneBar]],
    ['an adapter it does not know', { storedCustomer: true, phoneLayout: false, adapter: 'toString' }, [registration]],
  ])('%s', (_case, opening, expected) => {
    expect(firstDrawingSources(opening)).toEqual(expected);
  });
});
