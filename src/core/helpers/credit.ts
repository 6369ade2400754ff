import type { CompanyRecord } from '../types/company.ts';
import type { PaymentSettings } from '../types/payments.ts';
import type { UserSession } from '../types/session.ts';
import { isSettingOn } from './settings.ts';

/** A cash customer: no payment-term days above 0 (non-numeric text counts as none). */
export function hasNoCreditTerms(paytermDays: unknown): boolean {
  const days = typeof paytermDays === 'number' ? paytermDays : typeof paytermDays === 'string' ? Number(paytermDays) : 0;
  return !(days > 0);
}

/** True once the value is above the limit; a missing or non-numeric limit is always exceeded. */
export function exceedsLimit(value: unknown, limit: unknown): boolean {
  const amount = value === null || value === undefined ? 0 : Number(value);
  const bound = limit === '' ? 0 : typeof limit === 'number' || typeof limit === 'string' ? Number(limit) : NaN;
  return !(amount <= bound);
}

/** Cash customers of an order-posting company with an Authorize.Net card get pre-authorised. */
export function requiresCardPreauthorization(
  session: UserSession | null | undefined,
  company: CompanyRecord | null | undefined,
  paymentSettings: PaymentSettings | null | undefined,
): boolean {
  const user = session?.user;
  if (!user) return false;
  if (!hasNoCreditTerms(user.payterm_days)) return false;
  const switchValue = paymentSettings?.PAYMENTS_ENABLE_ORDER_PREAUTHORIZATION?.setting_value;
  if (switchValue !== 1 && switchValue !== '1') return false;
  if (isSettingOn(company?.settings, 'PORTAL_ENABLE_INVOICE')) return false;
  return user.payment_gateway?.[0]?.platform === 'AUTHORIZE.NET';
}
