/*
 * Pins the rules that decide whether a customer counts as paying cash, whether an amount passes a
 * limit, and whether an order needs a card pre-authorisation. The first two are tried on loosely
 * typed values, because settings and user records may carry numbers, numeric text or nothing. The
 * last combines the cash rule with the company's and the user's settings, so its rows start from a
 * case that passes and change one thing at a time.
 */
import type { CompanyRecord } from '../types/company.ts';
import type { PaymentSettings } from '../types/payments.ts';
import type { UserSession, WebClientUser } from '../types/session.ts';
import { exceedsLimit, hasNoCreditTerms, requiresCardPreauthorization } from './credit.ts';

describe('cash customers', () => {
  // Whatever is not a number above 0 means cash: '' converts to 0 and 'net' to NaN, and neither is
  // greater than 0. Fractions count, so '0.5' already grants terms.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['', true],
    ['0', true],
    [-5, true],
    ['net', true],
    [30, false],
    ['30', false],
    ['0.5', false],
  ])('payment-term days %j: no credit terms is %s', (days, expected) => {
    expect(hasNoCreditTerms(days)).toBe(expected);
  });
});

describe('limits', () => {
  // The limit itself is still allowed: 100 against '100' passes and 100.01 does not. An unreadable
  // limit becomes NaN, every comparison with NaN is false, and the negated test therefore reports
  // it as exceeded. The limit true is treated as unreadable too instead of being converted to 1.
  it.each([
    [50, '100', false],
    [150, '100', true],
    [50, '', true],
    [100, '100', false],
    [100.01, '100', true],
    [100, 100, false],
    [undefined, '100', false],
    [null, 0, false],
    ['150', '100', true],
    [50, undefined, true],
    [50, null, true],
    [50, 'none', true],
    [50, true, true],
  ])('%j against %j exceeds: %s', (value, limit, expected) => {
    expect(exceedsLimit(value, limit)).toBe(expected);
  });
});

describe('card pre-authorisation', () => {
  // The defaults satisfy every condition on the user. Overrides are spread last, so passing
  // payment_gateway as undefined really removes the list.
  const user = (over: Partial<WebClientUser> = {}): UserSession => ({
    user: {
      id: 1,
      email: 'buyer@demo.test',
      company_id: 1,
      client_id: 7,
      payterm_days: 0,
      payment_gateway: [{ platform: 'AUTHORIZE.NET' }],
      ...over,
    },
  });
  const company = (invoice?: string): CompanyRecord => ({
    settings: invoice === undefined ? [] : [{ setting_name: 'PORTAL_ENABLE_INVOICE', setting_value: invoice }],
  });
  const switchOn: PaymentSettings = { PAYMENTS_ENABLE_ORDER_PREAUTHORIZATION: { setting_value: '1' } };

  // The two settings are read by different rules. The pre-authorisation switch accepts just 1 or
  // '1', so 'TRUE' leaves it off, whereas 'TRUE' and '2' both count as on for
  // PORTAL_ENABLE_INVOICE and rule pre-authorisation out. Only the first gateway is looked at,
  // which is why AUTHORIZE.NET in second place does not qualify.
  it.each([
    ['a cash customer of an order company with Authorize.Net', user(), company(), switchOn, true],
    ['the switch as the number 1', user(), company(), { PAYMENTS_ENABLE_ORDER_PREAUTHORIZATION: { setting_value: 1 } }, true],
    ['invoices switched off with "FALSE"', user(), company('FALSE'), switchOn, true],
    ['invoices switched off with "0"', user(), company('0'), switchOn, true],
    ['an empty invoice setting', user(), company(''), switchOn, true],
    ['nobody signed in', {}, company(), switchOn, false],
    ['a customer on credit terms', user({ payterm_days: '30' }), company(), switchOn, false],
    ['the switch off', user(), company(), { PAYMENTS_ENABLE_ORDER_PREAUTHORIZATION: { setting_value: '0' } }, false],
    ['the switch as "TRUE"', user(), company(), { PAYMENTS_ENABLE_ORDER_PREAUTHORIZATION: { setting_value: 'TRUE' } }, false],
    ['no payment settings', user(), company(), undefined, false],
    ['an invoicing company', user(), company('TRUE'), switchOn, false],
    ['an estimate company', user(), company('2'), switchOn, false],
    ['another gateway first', user({ payment_gateway: [{ platform: 'STRIPE' }, { platform: 'AUTHORIZE.NET' }] }), company(), switchOn, false],
    ['no gateway list', user({ payment_gateway: undefined }), company(), switchOn, false],
  ])('%s: %s', (_case, session, c, payments, expected) => {
    expect(requiresCardPreauthorization(session, c, payments)).toBe(expected);
  });
});
