// Statement requests and invoice disputes: a plain-text mail in the company's
// language, published to one of the firm's own mailboxes. Where it goes is the
// deployment's choice alone; the address the customer typed only rides in the body.
import type { HttpClient } from '../../core/http/types.ts';
import { ENV, deploymentSetting } from '../../core/config/environment.ts';
import type { CustomerRecord } from '../../core/services/catalogServices.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { InvoiceRecord } from '../../core/types/records.ts';
import type { WebClientUser } from '../../core/types/session.ts';
import { getFixedLookup, translator, type Lookup } from '../../shell/i18n/index.ts';
import { cardClient, historyRequestConfig } from './historyLists.ts';

/**
 * `value` travels as the request's `option` and completes the subject's translation key, so
 * 'current_balance' looks up `email_support_current_balance`. A new entry needs a text under that
 * key as well as under its `label`.
 */
export const StatementRequestOption = {
  accountStatus: { value: 'account_status', label: 'Account state' },
  commercialReference: { value: 'commercial_reference', label: 'Commercial reference' },
  currentBalance: { value: 'current_balance', label: 'Current balance' },
  lastYearStatement: { value: 'last_year_statement', label: 'Last year statement' },
} as const;

/**
 * Shares the `email_support_` key prefix with the statement options, so a value used in both lists
 * would get the same subject ending.
 */
export const DisputeReason = {
  paid: { value: 'paid', label: 'unknown_transaction_option_1' },
  transaction_not_made: { value: 'transaction_not_made', label: 'unknown_transaction_option_2' },
  missing_product: { value: 'missing_product', label: 'unknown_transaction_option_3' },
} as const;

/**
 * Decides the mailbox, the first part of the subject and the last line of the body.
 */
export type RequestKind = 'request' | 'support';

export interface NotificationPublishRequest {
  to: string;
  body: string;
  subject: string;
  channel: 'email';
}

/**
 * `email` is written only into a 'request' mail and `transaction` only into a 'support' mail; the
 * other kind ignores them.
 */
export interface RequestPayload {
  email?: string;
  option?: string;
  transaction?: Pick<InvoiceRecord, 'invoice_number'>;
}

/**
 * Read once when the module loads. Trimming turns a setting of blanks into an empty string, which
 * `sendAccountRequestEmail` refuses.
 */
export const SUPPORT_REQUEST_RECIPIENT = deploymentSetting('SUPPORT_REQUEST_RECIPIENT').trim();
export const STATEMENT_REQUEST_RECIPIENT = deploymentSetting('STATEMENT_REQUEST_RECIPIENT').trim();

/**
 * Only null and undefined become "N/A"; an empty string or 0 is written as it is.
 */
const orNA = (value: unknown) => (value === undefined || value === null ? 'N/A' : String(value));

export function composeAccountRequestEmail(
  kind: RequestKind,
  localeCode: string | null | undefined,
  data: RequestPayload & { customer: CustomerRecord | null | undefined },
  lookup: (language: string) => Lookup = getFixedLookup,
): { subject: string; body: string } {
  // Two letters pick the language, so 'es-CO' gives 'es'; a null or empty locale gives 'en'.
  const T = lookup((localeCode ?? '').slice(0, 2) || 'en');
  const customer = data.customer ?? {};
  const lines = [
    `${T('Customer name')}: ${orNA(customer.name)}`,
    `${T('Identification number')}: ${orNA(customer.nit)}`,
    ...(customer.contact1email ? [`${T('Customer email')}: ${customer.contact1email}`] : []),
    // The firm's staff read this label in Spanish whatever the mail's language.
    `Nombre PDV: ${orNA(customer.branch_name)}`,
    `${T('Tallimo code')}: ${orNA(customer.code)}`,
    `${T('SAP code')}: ${orNA(customer.external_number)}`,
  ];
  // Each line ends in a newline and the closing line starts with one, which leaves a blank line
  // between the customer's details and the request itself.
  let body = lines.map((line) => `${line}\n`).join('');
  if (kind === 'request') {
    body += `\n${T('Email for transaction')}: ${orNA(data.email)}`;
    return { subject: `${T('email_request')} ${T(`email_support_${data.option ?? ''}`)}`, body };
  }
  body += `\n${T('Invoice number')}: ${orNA(data.transaction?.invoice_number)}`;
  return { subject: `${T('email_support')} ${T(`email_support_${data.option ?? ''}`)}`, body };
}

export const recipientOf = (kind: RequestKind) => (kind === 'support' ? SUPPORT_REQUEST_RECIPIENT : STATEMENT_REQUEST_RECIPIENT);

/**
 * Reads the customer, loads the language, composes and publishes, strictly in that order. A
 * rejection at any step reaches the caller and stops the rest, so no mail leaves without a
 * successful customer read.
 */
export async function sendAccountRequestEmail(
  token: string | undefined,
  company: Pick<CompanyRecord, 'locale_code'> | null | undefined,
  user: Pick<WebClientUser, 'client_id'> | null | undefined,
  payload: RequestPayload,
  kind: RequestKind,
  { http = cardClient, recipient = recipientOf(kind) }: { http?: HttpClient; recipient?: string } = {},
): Promise<void> {
  // Without a configured mailbox there is nowhere to send to: a failure, never a silent drop.
  if (!recipient) throw new Error('');
  const reply = await http.get<{ customers?: CustomerRecord }>(`/customers/${encodeURIComponent(String(user?.client_id ?? ''))}`, historyRequestConfig(token));
  // Cut the same way as in `composeAccountRequestEmail`, so the table loaded is the one it looks
  // up.
  const language = (company?.locale_code ?? '').slice(0, 2);
  // The company's language may not be the browser's, so its table may not be loaded yet.
  if (language) await translator.loadLanguages(language);
  // `customers` holds a single record despite its name. A reply without it still gives a mail,
  // with "N/A" for the customer's fields.
  const { subject, body } = composeAccountRequestEmail(kind, company?.locale_code, { ...payload, customer: reply.data?.customers });
  const request: NotificationPublishRequest = { to: recipient, body, subject, channel: 'email' };
  await http.post(ENV.NOTIFICATIONS_API_URL, request, historyRequestConfig(token));
}
