/*
 * Checks the wording of the request mails and the order of requests that sends them. The composing
 * tests call the function directly and compare the text, while the sending tests run the real HTTP
 * client over a fake adapter that records each request. That record shows what went out, in which
 * order, and that nothing is published once an earlier step has failed.
 */
import { createHttpClient } from '../../core/http/httpClient.ts';
import type { HttpRequestConfig } from '../../core/http/types.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { ENV } from '../../core/config/environment.ts';
import { loadAllTranslations } from '../../shell/i18n/index.ts';
import { composeAccountRequestEmail, sendAccountRequestEmail } from './accountRequests.ts';

// `composeAccountRequestEmail` looks texts up synchronously and loads no language itself, so the
// tables must be there before the first test.
beforeAll(loadAllTranslations);

/**
 * Has no `nit`, which is what gives "N/A" for the identification number in the Spanish mail.
 */
const EL_SOL = { name: 'Supermercado El Sol', contact1email: 'ana@quorra.test', branch_name: 'El Sol Centro', code: 'Q4001', external_number: 'EXT-4001' };

describe('the request mail', () => {
  it('writes a statement request in Spanish for a Spanish company, "N/A" for a missing tax id and the typed address last', () => {
    expect(composeAccountRequestEmail('request', 'es-CO', { customer: EL_SOL, email: 'tesoreria@elsol.test', option: 'current_balance' })).toEqual({
      subject: 'Solicitud de paz y salvo',
      body:
        'Nombre del cliente: Supermercado El Sol\nNúmero de identificación: N/A\nCorreo del cliente: ana@quorra.test\nNombre PDV: El Sol Centro\n' +
        'Código Tallimo: Q4001\nCódigo SAP: EXT-4001\n\nCorreo para la transacción: tesoreria@elsol.test',
    });
  });

  // The two empty fields behave differently: an empty `contact1email` removes its whole line,
  // while an empty `branch_name` keeps the label with nothing after it.
  it('writes a dispute in English with the invoice number, leaving out an empty customer e-mail and keeping the Spanish branch label', () => {
    const mail = composeAccountRequestEmail('support', 'en-US', {
      customer: { ...EL_SOL, nit: '900-1', contact1email: '', branch_name: '' },
      option: 'missing_product',
      transaction: { invoice_number: 'FV-5001' },
    });
    expect(mail).toEqual({
      subject: 'Payment receipt request transaction with missing product',
      body: 'Customer name: Supermercado El Sol\nIdentification number: 900-1\nNombre PDV: \nTallimo code: Q4001\nSAP code: EXT-4001\n\nInvoice number: FV-5001',
    });
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('writes "N/A" for a %s field and an empty text as it is', (_case, value) => {
    // With no `contact1email` there is no e-mail line, so the branch label is third and the code
    // fourth among the lines compared.
    const { body } = composeAccountRequestEmail('support', 'en', { customer: { name: value as never, code: '' }, option: 'paid', transaction: {} });
    expect(body.split('\n').slice(0, 4)).toEqual(['Customer name: N/A', 'Identification number: N/A', 'Nombre PDV: N/A', 'Tallimo code: ']);
  });
});

type Sent = HttpRequestConfig & { url?: string };

/**
 * `fail` is a piece of a URL: a request whose address contains it is answered with a 500.
 */
function client(fail?: string) {
  const sent: Sent[] = [];
  const http = createHttpClient({ baseURL: ENV.API_HOST_URL2 });
  http.defaults.adapter = async (config) => {
    // Recorded before the failure is thrown, so a failed request counts in `sent` too.
    sent.push(config);
    if (fail && config.url?.includes(fail)) throw Object.assign(new Error('Request failed with status code 500'), { response: { status: 500 } });
    const data = config.url?.startsWith('/customers/') ? { success: true, customers: EL_SOL } : { success: true };
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  return { http, sent };
}

describe('sending a request', () => {
  const company = { locale_code: 'es-CO' };
  const user = { client_id: 4001 };

  it('reads the customer, then publishes to the configured mailbox with the session token, whatever address was typed', async () => {
    const { http, sent } = client();
    await sendAccountRequestEmail('tok-q', company, user, { email: 'support@quorra.test', option: 'account_status' }, 'request', { http, recipient: 'cartera@quorra.test' });
    expect(sent.map((c) => c.url)).toEqual(['/customers/4001', ENV.NOTIFICATIONS_API_URL]);
    expect(sent.every((c) => c.headers?.Authorization === 'tok-q')).toBe(true);
    // The adapter sees the body after the client has serialized it, hence the parse.
    const published = JSON.parse(String(sent[1].data));
    expect(Object.keys(published)).toEqual(['to', 'body', 'subject', 'channel']);
    expect(published).toMatchObject({ to: 'cartera@quorra.test', subject: 'Solicitud de estado de cuenta', channel: 'email' });
    expect(published.body).toContain('support@quorra.test');
  });

  it('publishes nothing when the customer cannot be read', async () => {
    const { http, sent } = client('/customers/');
    await expect(sendAccountRequestEmail('t', company, user, { option: 'paid' }, 'support', { http, recipient: 'support@quorra.test' })).rejects.toThrow('500');
    // The one entry is the failed customer read; a second would mean a retry or a published mail.
    expect(sent).toHaveLength(1);
  });

  it('fails without sending when the deployment names no mailbox', async () => {
    const { http, sent } = client();
    // An empty string is not undefined, so it replaces the default recipient and reaches the
    // mailbox check, which comes before the customer is read.
    await expect(sendAccountRequestEmail('t', company, user, { option: 'paid' }, 'support', { http, recipient: '' })).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});
