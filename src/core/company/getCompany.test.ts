/*
 * Covers the two steps that make a company record ready for use. The first group feeds records to
 * applyCompanyColours and checks the main colour with its two derived shades. The second runs
 * fetchCompany against a fake client and checks the request it sends, and how a reply without a
 * company differs from a failed request. No case starts an early request, so each lookup goes
 * through the client's post.
 */
import type { HttpClient } from '../http/types.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENV, FORCED_COMPANY_LOGO_URL } from '../config/environment.ts';
import { getAlertsSnapshot, closeAlert } from '../alerts.ts';
import { applyCompanyColours, fetchCompany } from './getCompany.ts';

describe('company colours', () => {
  // The shades add 20 and 60 to each channel and stop at 255: #fb770b gives ff, 8b, 1f for the
  // first, since fb plus 14 in hex would overflow. The orange is compared case-sensitively, the
  // navy in lower case. The special rule for company 1583 sits inside the validity check, so a
  // refused colour makes even that company black.
  it.each([
    ['an ordinary colour gets two lighter shades', { company_id: 7, web_template: '#102030' }, ['#102030', '#243444', '#4c5c6c']],
    ['the default orange turns black', { company_id: 7, web_template: '#fb770b' }, ['#000000', '#141414', '#3c3c3c']],
    ['company 51 keeps the orange', { company_id: 51, web_template: '#fb770b' }, ['#fb770b', '#ff8b1f', '#ffb347']],
    ['upper-case orange is not the default', { company_id: 7, web_template: '#FB770B' }, ['#FB770B', '#ff8b1f', '#ffb347']],
    ['the navy gets fixed shades', { company_id: 7, web_template: '#102A64' }, ['#102A64', '#004F9F', '#00B1EB']],
    ['company 1583 is always its own red', { company_id: 1583, web_template: '#00ff00' }, ['#751a16', '#892e2a', '#b15652']],
    ['a missing colour is black', { company_id: 7 }, ['#000000', '#141414', '#3c3c3c']],
    ['a colour the browser refuses is black', { company_id: 1583, web_template: 'not-a-colour' }, ['#000000', '#141414', '#3c3c3c']],
  ])('%s', (_case, record, [main, secondary, tertiary]) => {
    const company = applyCompanyColours(record);
    expect([company.web_template, company.web_template_secondary, company.web_template_tertiary]).toEqual([
      main,
      secondary,
      tertiary,
    ]);
  });

  // The logo is replaced in the same branch as the red, so a record without a colour keeps its own
  // images_name.
  it('gives company 1583 the forced logo only with a valid colour', () => {
    expect(applyCompanyColours({ company_id: 1583, web_template: '#123456', images_name: 'x' }).images_name).toBe(
      FORCED_COMPANY_LOGO_URL,
    );
    expect(applyCompanyColours({ company_id: 1583, images_name: 'x' }).images_name).toBe('x');
  });
});

describe('asking for the company of the host name', () => {
  // Alerts live in a store shared by the cases, and the silent case below expects it to be empty.
  afterEach(() => {
    for (const a of getAlertsSnapshot()) closeAlert(a.id);
    vi.restoreAllMocks();
  });

  const client = (post: (...args: unknown[]) => Promise<unknown>) => ({ post: vi.fn(post) }) as unknown as HttpClient;

  it('posts the subdomain and host name with a 30 s time-out', async () => {
    const api = client(async () => ({ data: { company: { company_id: 100, web_template: '#1f6f8b' } } }));
    const company = await fetchCompany(api, 'localhost');
    expect(api.post).toHaveBeenCalledWith(
      `${ENV.API_HOST_URL3}/company`,
      { subdomain: 'demo', hostname: 'localhost' },
      { timeout: 30000 },
    );
    // 1f, 6f and 8b plus 14 in hex give 33, 83 and 9f, so the returned record has already been
    // coloured.
    expect(company?.web_template_secondary).toBe('#33839f');
  });

  // companyRequestBody omits the key entirely when there is no subdomain, and the host name alone
  // identifies the company.
  it('leaves the subdomain out when the host name has none', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const api = client(async () => ({ data: {} }));
    await fetchCompany(api, '10.1.2.3');
    expect(api.post).toHaveBeenCalledWith(expect.any(String), { hostname: '10.1.2.3' }, expect.anything());
  });

  // A missing company leaves through the early return, not the catch, so the caller gets undefined
  // without an alert.
  it('resolves nothing, silently, for a reply without a company', async () => {
    await expect(fetchCompany(client(async () => ({ data: { success: true } })), 'localhost')).resolves.toBeUndefined();
    expect(getAlertsSnapshot()).toHaveLength(0);
  });

  // fetchCompany does not reject on a failed request. The caller sees the same undefined as for a
  // missing company, and only the alert and the log tell the two apart.
  it('shows the failure in the error alert and logs it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = Object.assign(new Error('Request failed with status code 500'), { response: { status: 500 } });
    await expect(fetchCompany(client(async () => Promise.reject(failure)), 'localhost')).resolves.toBeUndefined();
    expect(getAlertsSnapshot().map((a) => [a.kind, a.message])).toEqual([
      ['Error', 'Loading company data: Request failed with status code 500'],
    ]);
    // The message reads "status code 500", which does not contain "status 500", so the message
    // alone would not satisfy this check.
    expect(log.mock.calls[0][0]).toContain('status 500');
  });
});
