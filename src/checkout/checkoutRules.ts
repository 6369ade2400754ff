// The checkout's rules, apart from the screen: which of the three ways of
// finishing applies, the credit and minimum rules, and the placing texts.
import { exceedsLimit, hasNoCreditTerms, requiresCardPreauthorization } from '../core/helpers/credit.ts';
import { isFirmCustomer } from '../core/helpers/firm.ts';
import { formatNumber } from '../core/helpers/format.ts';
import { getPriceDecimals, getSettingValue, isSettingOn } from '../core/helpers/settings.ts';
import { isPayNowInvoicing } from '../core/settingsIndex.ts';
import type { CompanyRecord } from '../core/types/company.ts';
import type { PaymentSettings } from '../core/types/payments.ts';
import type { PayformCharge, SalesTermOption, VisitSyncReply } from '../core/types/records.ts';
import type { UserSession } from '../core/types/session.ts';
import type { OrderDocument } from '../core/types/transaction.ts';

export type CheckoutMode = 'payNow' | 'preauthorization' | 'onTerms';

export function checkoutMode(user: UserSession, company: CompanyRecord, paymentSettings: PaymentSettings): CheckoutMode {
  if (user.user && hasNoCreditTerms(user.user.payterm_days) && isPayNowInvoicing(company.settings)) return 'payNow';
  if (requiresCardPreauthorization(user, company, paymentSettings)) return 'preauthorization';
  return 'onTerms';
}

/** The payment-method charge is shown for card payers and for the firm's customers. */
export function chargeApplies(mode: CheckoutMode, user: UserSession, charge: PayformCharge | null): boolean {
  return Boolean(charge) && (mode !== 'onTerms' || isFirmCustomer(user.user));
}

/**
 * An amount as the customer reads it: rounded to the company's decimals. Limits
 * are compared on this, so a total drawn as "$50.00" is never treated as above 50.
 */
export function roundedAmount(value: unknown, company: CompanyRecord): number {
  const n = value === null || value === undefined ? 0 : Number(value);
  return Number.isFinite(n) ? Number(formatNumber(n, getPriceDecimals(company.settings))) : n;
}

/** The payment-term days that decide whether the credit rule applies. */
export function effectiveTermDays(order: OrderDocument, user: UserSession, terms: readonly SalesTermOption[]): unknown {
  let days: unknown = order.client_payterm_days;
  if ((days === null || days === undefined) && order.client_payterm_code) {
    const entry = terms.find((term) => term.value === order.client_payterm_code);
    if (entry && entry.days !== null && entry.days !== undefined) days = entry.days;
  }
  if (days === null || days === undefined) days = user.user?.payterm_days;
  return days;
}

export function isCreditLimitExceeded(order: OrderDocument, user: UserSession, company: CompanyRecord, terms: readonly SalesTermOption[]): boolean {
  const info = user.user?.more_info;
  if (!info) return false;
  const limit = Number(info.credit_limit ?? 0) || 0;
  const balance = Number(info.balance ?? 0) || 0;
  const exposure = roundedAmount(balance + (Number(order.order_netvalue ?? 0) || 0), company);
  const days = effectiveTermDays(order, user, terms);
  // Days held as text ("0") count as the number they spell.
  const noTermDays = days === 0 || (typeof days === 'string' && days.trim() !== '' && Number(days) === 0);
  return isSettingOn(company.settings, 'PORTAL_ENABLE_CREDIT_LIMIT') && roundedAmount(limit, company) < exposure && !noTermDays;
}

/** The minimum setting as the comparison reads it: a flag is 1 or 0, a missing setting 0. */
function minimumSetting(company: CompanyRecord): unknown {
  const value = getSettingValue(company.settings, 'PORTAL_ENABLE_MIN_TOTAL');
  return value === true ? 1 : value === false ? 0 : value;
}

/** The minimum order amount as a number, for the notice. */
export function minimumOrderAmount(company: CompanyRecord): number {
  const value = minimumSetting(company);
  return value === '' || value === null ? 0 : Number(value);
}

/** An order exactly at the minimum does not meet it; a minimum that is not a number never blocks. */
export function meetsMinimum(order: OrderDocument, company: CompanyRecord): boolean {
  return exceedsLimit(roundedAmount(order.order_netvalue, company), minimumSetting(company));
}

/** The text the result window shows for a refused or failed placing. */
export function placingErrorText(result: VisitSyncReply): string {
  return `Error: ${String(result.error)}${result.message ? ` - ${String(result.message)}` : ''}`;
}
