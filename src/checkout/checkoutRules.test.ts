/*
 * Pins the checkout rules with tables of small company, session and order records, each row
 * changing only the fields its rule depends on. The helpers fill in the rest, and the amounts sit
 * on and just beside the limits, to fix which side equality and rounding fall on.
 */
import { describe, expect, it } from 'vitest';
import type { CompanyRecord, CompanySetting } from '../core/types/company.ts';
import type { PaymentSettings } from '../core/types/payments.ts';
import type { UserSession, WebClientUser } from '../core/types/session.ts';
import type { OrderDocument } from '../core/types/transaction.ts';
import { checkoutMode, isCreditLimitExceeded, meetsMinimum, minimumOrderAmount, placingErrorText } from './checkoutRules.ts';

/**
 * Turns a name-to-value object into the list form a company record holds, leaving text as text and
 * numbers as numbers.
 */
const settingsOf = (values: Record<string, string | number>): CompanySetting[] =>
  Object.entries(values).map(([setting_name, setting_value]) => ({ setting_name, setting_value }));
const companyWith = (values: Record<string, string | number>): CompanyRecord => ({ currency_code: 'USD', settings: settingsOf(values) });
/**
 * The case's fields are spread last, so they replace the defaults, even with an explicit
 * `undefined`.
 */
const session = (user: Partial<WebClientUser>): UserSession => ({ token: 't', user: { id: 1, email: 'a@b.c', company_id: 1, client_id: 2, ...user } });
/**
 * The line list stays empty because these cases give the order's worth through `order_netvalue`.
 */
const order = (fields: Record<string, unknown>): OrderDocument => ({ orderDetailList: [], ...fields });
const PREAUTH: PaymentSettings = { PAYMENTS_ENABLE_ORDER_PREAUTHORIZATION: { setting_value: 1 } };

describe('the way an order is finished', () => {
  const cash = (platform: string) => session({ payterm_days: 0, payment_gateway: [{ platform }] });
  // With 0 payment days the invoice setting decides: 'TRUE' leads to paying now, '2' does not.
  // Pre-authorisation needs both its payment setting and the AUTHORIZE.NET platform; 30 days of
  // terms outweigh the invoice setting.
  it.each([
    ['a cash customer of an invoicing company pays now', cash('OPENPAY'), { PORTAL_ENABLE_INVOICE: 'TRUE' }, {}, 'payNow'],
    ['a cash customer of an estimating company orders on terms', cash('OPENPAY'), { PORTAL_ENABLE_INVOICE: '2' }, {}, 'onTerms'],
    ['a cash customer with an Authorize.Net card is pre-authorised', cash('AUTHORIZE.NET'), {}, PREAUTH, 'preauthorization'],
    ['a cash customer with another card orders on terms', cash('STRIPE'), {}, PREAUTH, 'onTerms'],
    ['a customer with terms orders on terms', session({ payterm_days: 30 }), { PORTAL_ENABLE_INVOICE: 'TRUE' }, {}, 'onTerms'],
    ['a visitor orders on terms (and is given no button)', {}, { PORTAL_ENABLE_INVOICE: 'TRUE' }, {}, 'onTerms'],
  ] as const)('%s', (_case, user, settings, payment, mode) => {
    // The cast admits the visitor, whose session is an empty object.
    expect(checkoutMode(user as UserSession, companyWith(settings), payment)).toBe(mode);
  });
});

describe('the credit rule', () => {
  const company = companyWith({ PORTAL_ENABLE_CREDIT_LIMIT: '1', PORTAL_PRICE_DECIMALS: '2' });
  // A balance of 900 against a limit of 1000 leaves room for 100. `extra` replaces whole fields,
  // so a new `more_info` would drop both figures.
  const customer = (extra: Partial<WebClientUser> = {}) => session({ payterm_days: 30, more_info: { credit_limit: 1000, balance: 900 }, ...extra });
  const terms = [{ value: 'COD', label: 'Cash', days: 0 }];
  // 900 + 100 equals the limit and passes, 1000.01 exceeds it, and 1000.004 rounds to 1000.00 and
  // passes. An order of 500 would reach 1400, yet 0 days exempt it, whether set on the order or
  // found in `terms` by its code. Days missing everywhere do not count as 0, so the limit holds.
  it.each([
    ['an order up to the limit', customer(), order({ order_netvalue: 100 }), false],
    ['an order a cent over the limit', customer(), order({ order_netvalue: 100.01 }), true],
    ['an order over the limit by less than the decimals show', customer(), order({ order_netvalue: 100.004 }), false],
    ['a customer without credit data', session({ payterm_days: 30 }), order({ order_netvalue: 5000 }), false],
    ['an order on a term of 0 days', customer(), order({ order_netvalue: 500, client_payterm_days: 0 }), false],
    ['a term found in the list with 0 days', customer(), order({ order_netvalue: 500, client_payterm_code: 'COD' }), false],
    ['missing days everywhere', customer({ payterm_days: undefined }), order({ order_netvalue: 500 }), true],
  ])('%s', (_case, user, o, exceeded) => {
    expect(isCreditLimitExceeded(o, user, company, terms)).toBe(exceeded);
  });

  // The balance would reach 5900 against 1000, so only the absent setting explains the result.
  it('does not apply while the credit limit setting is off', () => {
    expect(isCreditLimitExceeded(order({ order_netvalue: 5000 }), customer(), companyWith({}), terms)).toBe(false);
  });
});

describe('the minimum order', () => {
  // The amount must be above the minimum, not equal to it: 50 fails and 50.01 passes, while 50.004
  // counts as 50.00 although no decimals are set here. Without a setting the minimum is 0, which
  // an empty order does not exceed. A setting that is not a number lets even 0 through.
  it.each([
    ['exactly the minimum', { PORTAL_ENABLE_MIN_TOTAL: '50' }, 50, false],
    ['a cent above', { PORTAL_ENABLE_MIN_TOTAL: '50' }, 50.01, true],
    ['above by less than the decimals show', { PORTAL_ENABLE_MIN_TOTAL: '50' }, 50.004, false],
    ['no setting and an empty order', {}, 0, false],
    ['no setting and any amount', {}, 0.01, true],
    ['a setting that is not a number', { PORTAL_ENABLE_MIN_TOTAL: 'soon' }, 0, true],
    ['"1" read as one', { PORTAL_ENABLE_MIN_TOTAL: '1' }, 1, false],
  ])('%s', (_case, settings, net, met) => {
    expect(meetsMinimum(order({ order_netvalue: net }), companyWith(settings))).toBe(met);
  });

  // 'TRUE' reads as 1 here, the same amount that "1" stands for above.
  it.each([
    [{ PORTAL_ENABLE_MIN_TOTAL: '500' }, 500],
    [{}, 0],
    [{ PORTAL_ENABLE_MIN_TOTAL: 'TRUE' }, 1],
  ])('shows the minimum of %j as %d', (settings, amount) => {
    expect(minimumOrderAmount(companyWith(settings))).toBe(amount);
  });
});

describe('the placing error text', () => {
  // The dash belongs to the message: a reply with only an `error` ends right after it.
  it.each([
    [{ error: 'Simulated refusal', message: 'Order rejected by back office' }, 'Error: Simulated refusal - Order rejected by back office'],
    [{ error: 'timeout of 60000ms exceeded' }, 'Error: timeout of 60000ms exceeded'],
  ])('%j', (reply, text) => {
    expect(placingErrorText(reply)).toBe(text);
  });
});
