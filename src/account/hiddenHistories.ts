import { getSettingValue } from '../core/helpers/settings.ts';
import type { CompanySetting } from '../core/types/company.ts';

/** Which histories the company hides; each setting counts only as exactly "TRUE" or "1". */
export function hiddenHistories(settings: readonly CompanySetting[] | null | undefined) {
  const hides = (name: string) => getSettingValue(settings, name) === true;
  return {
    invoices: hides('PORTAL_HIDE_ACCOUNT_HISTORY_INVOICES'),
    orders: hides('PORTAL_HIDE_ACCOUNT_HISTORY_ORDERS'),
    estimates: hides('PORTAL_HIDE_ACCOUNT_HISTORY_ESTIMATES'),
  };
}
