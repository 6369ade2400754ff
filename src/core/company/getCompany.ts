import type { HttpClient } from '../http/types.ts';
import { FORCED_COMPANY_LOGO_URL } from '../config/environment.ts';
import { getSubdomain } from '../tenant.ts';
import { getThemeColor, isValidCssColor, shadeColor } from '../helpers/format.ts';
import { showError } from '../alerts.ts';
import { logFailure } from '../log.ts';
import type { CompanyRecord } from '../types/company.ts';
import { setStatusBar } from '../../platform/nativeShell.ts';
import { COMPANY_TIMEOUT_MS, companyRequestBody, companyUrl, takeEarlyCompany } from './earlyCompany.ts';

export { COMPANY_TIMEOUT_MS };

/** The colour rules applied to every company record before it is used. */
export function applyCompanyColours(record: CompanyRecord): CompanyRecord {
  const company = { ...record };
  const colour = company.web_template;
  if (typeof colour === 'string' && colour && isValidCssColor(colour)) {
    if (company.company_id !== 51 && company.web_template === '#fb770b') company.web_template = '#000000';
    if (company.company_id === 1583) {
      company.web_template = '#751a16';
      company.images_name = FORCED_COMPANY_LOGO_URL;
    }
    const main = company.web_template as string;
    company.web_template_secondary = shadeColor(main, 20);
    company.web_template_tertiary = shadeColor(main, 60);
    if (main.toLowerCase() === '#102a64') {
      company.web_template_secondary = '#004F9F';
      company.web_template_tertiary = '#00B1EB';
    }
  } else {
    company.web_template = '#000000';
    company.web_template_secondary = shadeColor('#000000', 20);
    company.web_template_tertiary = shadeColor('#000000', 60);
  }
  return company;
}

/**
 * Asks the back office for the company of the host name. Resolves to the
 * coloured record, or to nothing when the request failed or the reply had no
 * company (the caller keeps its pending placeholder then).
 */
export async function fetchCompany(api: HttpClient, hostname: string): Promise<CompanyRecord | undefined> {
  const subdomain = getSubdomain(hostname);
  try {
    // The boot script's request, when it was sent for this host and answered; else our own.
    const early = (await takeEarlyCompany(hostname)) as { company?: CompanyRecord } | undefined;
    const data =
      early !== undefined
        ? early
        : (await api.post<{ company?: CompanyRecord }>(companyUrl(), companyRequestBody(subdomain, hostname), { timeout: COMPANY_TIMEOUT_MS })).data;
    const record = data?.company;
    if (!record || typeof record !== 'object') return undefined;
    const company = applyCompanyColours(record);
    setStatusBar(getThemeColor(company)).catch((e: unknown) => logFailure('Status bar', e));
    return company;
  } catch (error) {
    logFailure('Loading company data', error);
    const message = error instanceof Error ? error.message : '';
    showError(`Loading company data: ${message}`);
    return undefined;
  }
}
