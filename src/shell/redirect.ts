import { getSettingValue } from '../core/helpers/settings.ts';
import type { CompanyRecord } from '../core/types/company.ts';
import type { UserSession } from '../core/types/session.ts';

/** The landing page: the home page when the company has one, else the store. */
export function homePath(company: CompanyRecord): '/home' | '/store' {
  const home = getSettingValue(company.settings, 'PORTAL_HOME_IS_ACTIVE');
  return home === true || (typeof home === 'string' && home !== '') || typeof home === 'number' ? '/home' : '/store';
}

/** Where an address that matches no row goes. */
export function redirectTarget(company: CompanyRecord, user: UserSession): string {
  // Only the number 1 opens the portal to visitors; the text "1" does not.
  return company.open_portal === 1 || user.token ? homePath(company) : '/login';
}
