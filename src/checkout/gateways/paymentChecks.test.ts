/*
 * Runs `paymentCheckProblem` over small made-up carts and companies and compares the translation
 * key it returns, or null when the cart may be paid. The two builders fill in just the fields the
 * check reads, and their casts let such fragments pass as full records. The table covers the
 * address and method rules, and the last case the gateway check that runs before them.
 */
import { describe, expect, it } from 'vitest';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { UserSession } from '../../core/types/session.ts';
import type { TransactionDocument } from '../../core/types/transaction.ts';
import { paymentCheckProblem } from './paymentChecks.ts';

/**
 * Turns a plain map into the name and value rows a company record holds, so `{}` gives a company
 * with an empty settings list.
 */
const companyWith = (settings: Record<string, string>) =>
  ({ company_id: 100, settings: Object.entries(settings).map(([setting_name, setting_value]) => ({ setting_name, setting_value })) }) as unknown as CompanyRecord;
/**
 * The order sits first in `order_List`, the one entry the check looks at.
 */
const cartWith = (order: Record<string, unknown>) => ({ visit: { order: { order_List: [order] } } }) as unknown as TransactionDocument;

const ADDRESSED = { client_shipaddress: '1 Main St' };
const METHODS = { PORTAL_ENABLE_SHIPPING_METHOD: 'TRUE' };

describe('the checks before paying', () => {
  it.each([
    ['an address and no method rule', {}, ADDRESSED, null],
    ['no address', {}, {}, 'Select a shipping address or enter a new one'],
    ['an empty address', {}, { client_shipaddress: '' }, 'Select a shipping address or enter a new one'],
    ['a method required but missing', METHODS, ADDRESSED, 'Select a shipping method'],
    ['a method required and chosen', METHODS, { ...ADDRESSED, shipping_method_code: 'UPS' }, null],
    ['the address hidden, even with methods on', { ...METHODS, PORTAL_HIDE_SHIPADDRESS: 'TRUE' }, {}, null],
    ['the address switch off', { PORTAL_HIDE_SHIPADDRESS: 'FALSE' }, {}, 'Select a shipping address or enter a new one'],
  ])('%s', (_, settings, order, problem) => {
    expect(paymentCheckProblem(cartWith(order), companyWith(settings))).toBe(problem);
  });

  it('asks the pre-authorisation for a gateway before anything else', () => {
    const none = { user: { payment_gateway: [] } } as unknown as UserSession;
    const one = { user: { payment_gateway: [{ platform: 'AUTHORIZE.NET' }] } } as unknown as UserSession;
    // This cart has no address either, so getting the gateway text shows which check runs first.
    expect(paymentCheckProblem(cartWith({}), companyWith({}), { session: none, requireGateway: true })).toBe('Payment gateway error');
    expect(paymentCheckProblem(cartWith(ADDRESSED), companyWith({}), { session: one, requireGateway: true })).toBeNull();
  });
});
