import type { HttpClient } from '../http/types.ts';
import { ENV } from '../config/environment.ts';
import type { InvoiceRecord } from '../types/records.ts';
import type { UserSession } from '../types/session.ts';
import { gatewayHttp } from './gatewayServices.ts';

/** The customer's uncancelled invoices of that number, as the back office lists them (first one first). */
export async function fetchInvoicesByNumber(session: UserSession, invoiceNumber: string, http: HttpClient = gatewayHttp): Promise<InvoiceRecord[]> {
  const reply = await http.get<{ invoices?: unknown }>(`${ENV.API_HOST_URL2}/invoices`, {
    params: {
      company_id: session.user?.company_id,
      client_id: session.user?.client_id,
      where: JSON.stringify({ cancelled: '0', invoice_number: invoiceNumber }),
    },
    // The back office reads `where` as fully percent-encoded JSON.
    paramsSerializer: { encode: encodeURIComponent },
    headers: { Authorization: session.token ?? '' },
  });
  const list = reply.data?.invoices;
  return Array.isArray(list) ? (list.filter((i) => i && typeof i === 'object') as InvoiceRecord[]) : [];
}
