import { isSettingOn } from '../../core/helpers/settings.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { UserSession } from '../../core/types/session.ts';
import type { TransactionDocument } from '../../core/types/transaction.ts';

const filled = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * What keeps the cart from being paid, as a translation key, or null. The
 * pre-authorisation asks for a gateway first; without a shipping address
 * section neither the address nor the method is asked for.
 */
export function paymentCheckProblem(
  transaction: TransactionDocument,
  company: CompanyRecord | null | undefined,
  options: { session?: UserSession; requireGateway?: boolean } = {},
): string | null {
  if (options.requireGateway && !options.session?.user?.payment_gateway?.length) return 'Payment gateway error';
  const settings = company?.settings;
  if (isSettingOn(settings, 'PORTAL_HIDE_SHIPADDRESS')) return null;
  const cart = transaction?.visit?.order?.order_List?.[0] as Record<string, unknown> | undefined;
  if (!filled(cart?.client_shipaddress)) return 'Select a shipping address or enter a new one';
  if (isSettingOn(settings, 'PORTAL_ENABLE_SHIPPING_METHOD') && !filled(cart?.shipping_method_code)) return 'Select a shipping method';
  return null;
}
