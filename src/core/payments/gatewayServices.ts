// The portal's side of the card gateways: the payform and payment-settings
// reads, the Authorize.Net pre-authorisation, PayU tokenizing and capture, and
// the Openpay capture and bank-transfer start. A payment must never be sent
// twice, so these are plain requests without retries; failures go to the
// caller unchanged, and each request takes an optional client for tests.
import { createHttpClient } from '../http/httpClient.ts';
import type { HttpClient, HttpReply } from '../http/types.ts';
import { jwtDecode } from 'jwt-decode';
import { ENV } from '../config/environment.ts';
import { toCents } from '../posting/cents.ts';
import type { PaymentGateway, UserSession } from '../types/session.ts';
import type { OrderDocument } from '../types/transaction.ts';
import type {
  AcceptCardData,
  AcceptLibrary,
  AcceptOpaqueData,
  AcceptSecureData,
  GatewayCardData,
  OpenpayBankTransferReply,
  OpenpayCaptureReply,
  OpenpayTokenizer,
  OpenpayTokenError,
  OpenpayTokenizedCard,
  OpenpayTokenResponse,
  Payform,
  PaymentRequest,
  PaymentSettings,
  PayuCaptureReply,
  PayuTokenizedCard,
  PayuTokenizeReply,
} from './gatewayTypes.ts';

export const GATEWAY_TIMEOUT_MS = 30_000;

/** The payform the card surcharge or discount comes from. */
export const CARD_PAYFORM_NAME = 'Card';

/** The plain client of the gateway services: no retries. */
export const gatewayHttp: HttpClient = createHttpClient();

const signedIn = (token: string | undefined) => ({ Authorization: token ?? '' });
const signedInJson = (token: string | undefined) => ({ ...signedIn(token), 'Content-Type': 'application/json' });
const publicKey = () => ({ 'x-api-key': ENV.INTERNAL_API_KEY });
const base = () => ENV.API_HOST_URL2;

/** The full address of the page the portal runs in; empty outside a browser. */
export function currentPageAddress(): string {
  return (globalThis as { location?: { href?: string } }).location?.href ?? '';
}

/** The company's "Card" payform; undefined when it has none (no charge applies anywhere). */
export async function fetchCardPayform(
  token: string | undefined,
  netValue?: number | string | null,
  http: HttpClient = gatewayHttp,
): Promise<Payform | undefined> {
  const net = Number(netValue);
  const reply = await http.get<{ payform?: Payform[] }>(`${base()}/payforms`, {
    params: { where: JSON.stringify({ name: CARD_PAYFORM_NAME }), netvalue: Number.isFinite(net) && net !== 0 ? net : 0 },
    // The back office reads `where` as fully percent-encoded JSON, colon included,
    // which the client's own serializer would leave bare.
    paramsSerializer: { encode: encodeURIComponent },
    headers: signedInJson(token),
    timeout: GATEWAY_TIMEOUT_MS,
  });
  const list = reply.data?.payform;
  return Array.isArray(list) && list.length ? list[0] : undefined;
}

/** The company's payment settings, keyed by setting name. */
export async function fetchPaymentSettings(token: string | undefined, http: HttpClient = gatewayHttp): Promise<PaymentSettings | undefined> {
  const reply = await http.get<{ settings?: PaymentSettings }>(`${base()}/payment_settings`, {
    headers: signedInJson(token),
    timeout: GATEWAY_TIMEOUT_MS,
  });
  return reply.data?.settings;
}

/**
 * The Authorize.Net login id carried in the gateway's access token: the
 * `apiLoginId` of the JSON text in its `additionalInfo` claim. The token is
 * only read, not verified: the gateway checks it, the portal cannot.
 */
export function acceptLoginId(accessToken: string | undefined): string | undefined {
  if (!accessToken) return undefined;
  const info = jwtDecode<{ additionalInfo?: unknown }>(accessToken).additionalInfo;
  const record: unknown = typeof info === 'string' ? JSON.parse(info) : info;
  const id = record && typeof record === 'object' ? (record as { apiLoginId?: unknown }).apiLoginId : undefined;
  return typeof id === 'string' ? id : undefined;
}

/** The Accept request for the user's first gateway and the typed card; `trimKeys` takes the blanks off both keys. */
export function acceptSecureData(gateway: PaymentGateway, card: AcceptCardData, trimKeys = false): AcceptSecureData {
  const expDate = String(card.expDate ?? '');
  const clientKey = gateway.public_key;
  const apiLoginID = acceptLoginId(gateway.access_token);
  return {
    authData: trimKeys ? { clientKey: clientKey?.trim(), apiLoginID: apiLoginID?.trim() } : { clientKey, apiLoginID },
    // "MM / YY": the month is characters 1–2 and the year characters 6–7.
    cardData: {
      cardNumber: String(card.cardNumber ?? '').replace(/\s+/g, ''),
      month: expDate.slice(0, 2),
      year: expDate.slice(5, 7),
      cardCode: card.cardCode,
    },
  };
}

const pageAccept = () => (globalThis as { Accept?: AcceptLibrary }).Accept;

/** The card as Accept opaque data, made by the page's Accept library. */
export function tokenizeAcceptCard(
  session: UserSession,
  card: AcceptCardData,
  library: AcceptLibrary | undefined = pageAccept(),
  trimKeys = false,
): Promise<AcceptOpaqueData> {
  return new Promise((resolve, reject) => {
    if (!library) {
      reject(new Error('Accept module not found'));
      return;
    }
    const gateway = session.user?.payment_gateway?.[0];
    if (!gateway) {
      reject(new Error('Payment gateway error'));
      return;
    }
    let secureData: AcceptSecureData;
    try {
      secureData = acceptSecureData(gateway, card, trimKeys);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    library.dispatchData(secureData, (response) => {
      const code = response?.messages?.resultCode;
      if (code === 'Error') reject(new Error(response.messages?.message?.[0]?.text ?? ''));
      else if (code !== 'Ok' || !response.opaqueData) reject(new Error('unknow'));
      else resolve(response.opaqueData);
    });
  });
}

/** Authorises the charged total on the card; a success status is the authorisation. */
export async function authorizeOnly(
  token: string | undefined,
  session: UserSession,
  order: OrderDocument,
  card: AcceptCardData,
  amount: number,
  http: HttpClient = gatewayHttp,
  library: AcceptLibrary | undefined = pageAccept(),
): Promise<HttpReply<unknown>> {
  const opaqueData = await tokenizeAcceptCard(session, card, library);
  const body = {
    transaction: order,
    cardPaymentPayload: { order_number: order.order_number, token: opaqueData, amount_paid: toCents(amount), should_save_card: 'TRUE' },
  };
  return http.post(`${base()}/authorizenet/authorize_only`, body, { headers: signedInJson(token), timeout: GATEWAY_TIMEOUT_MS });
}

/** PayU's token for the card; the form reads `creditCardToken` or `error`. */
export async function tokenizePayuCard(token: string | undefined, card: GatewayCardData, http: HttpClient = gatewayHttp): Promise<PayuTokenizeReply> {
  const reply = await http.post<PayuTokenizeReply>(`${base()}/payu/tokenize`, card, { headers: signedIn(token), timeout: GATEWAY_TIMEOUT_MS });
  return reply.data;
}

/** Charges the tokenized PayU card; the form reads `transactionResponse` or `error`. */
export async function capturePayuPayment(
  token: string | undefined,
  payment: PaymentRequest,
  tokenizedCard: PayuTokenizedCard,
  http: HttpClient = gatewayHttp,
): Promise<PayuCaptureReply> {
  const reply = await http.post<PayuCaptureReply>(
    `${base()}/payu/capture`,
    { transaction: payment, tokenizedCard },
    { headers: signedIn(token), timeout: GATEWAY_TIMEOUT_MS },
  );
  return reply.data;
}

/** Asks the page's Openpay library for a card token and hands its answer on. */
export function tokenizeOpenpayCard(
  library: OpenpayTokenizer,
  card: GatewayCardData,
  payment: PaymentRequest,
  onSuccess: (response: OpenpayTokenResponse, payment: PaymentRequest, deviceSessionId: string) => void,
  onError: (error: OpenpayTokenError) => void,
): void {
  library.token.create(
    {
      card_number: card.cardNumber,
      holder_name: card.ccHolderName,
      expiration_year: card.year,
      expiration_month: card.month,
      cvv2: card.cardCode,
    },
    (response) => onSuccess(response, payment, card.deviceSessionId),
    (error) => onError(error),
  );
}

/**
 * Charges an Openpay card token: signed in with the session token, or, from
 * the public page without one, with the internal key and no `Authorization`.
 */
export async function captureOpenpayPayment(
  token: string | null | undefined,
  payment: PaymentRequest,
  tokenizedCard: OpenpayTokenizedCard,
  http: HttpClient = gatewayHttp,
): Promise<OpenpayCaptureReply> {
  const body = { transaction: payment, tokenizedCard };
  const reply = token
    ? await http.post<OpenpayCaptureReply>(`${base()}/openpay/capture`, body, { headers: signedIn(token), timeout: GATEWAY_TIMEOUT_MS })
    : await http.post<OpenpayCaptureReply>(`${base()}/openpay/capture_public`, body, { headers: publicKey(), timeout: GATEWAY_TIMEOUT_MS });
  return reply.data;
}

function firstCollectionValue(payment: PaymentRequest): unknown {
  const collection = payment.visitPayload?.visit?.collection as { collection_list?: { collection_value?: unknown }[] } | undefined;
  const value = collection?.collection_list?.[0]?.collection_value;
  if (value === undefined || value === null) throw new Error('The payment has no collection to pay');
  return value;
}

/** Where the bank sends a signed-in customer back to: this page, the invoice number and the amount. */
export function bankTransferReturnAddress(payment: PaymentRequest, embedded: boolean, pageAddress: string = currentPageAddress()): string {
  const address = `${pageAddress}/${encodeURIComponent(String(payment.cardPaymentPayload.invoice_number))}?amount=${String(firstCollectionValue(payment))}`;
  return embedded ? `${address}&embeded=true` : address;
}

/** Where the bank sends a public payer back to: the given address, else this page and the invoice number. */
export function publicBankTransferReturnAddress(
  payment: PaymentRequest,
  embedded: boolean,
  returnAddress?: string | null,
  pageAddress: string = currentPageAddress(),
): string {
  const address = returnAddress || `${pageAddress}/${payment.cardPaymentPayload.invoice_number}`;
  return embedded ? `${address}?embeded=true` : address;
}

/** Starts a PSE bank transfer for a signed-in customer; the form sends the browser to `payment_method.url`. */
export async function startOpenpayBankTransfer(
  token: string | undefined,
  payment: PaymentRequest,
  embedded: boolean,
  http: HttpClient = gatewayHttp,
  pageAddress: string = currentPageAddress(),
): Promise<OpenpayBankTransferReply> {
  const body = { transaction: payment, redirect_url: bankTransferReturnAddress(payment, embedded, pageAddress) };
  const reply = await http.post<OpenpayBankTransferReply>(`${base()}/openpay/pse`, body, { headers: signedIn(token), timeout: GATEWAY_TIMEOUT_MS });
  return reply.data;
}

/** Starts a PSE bank transfer from the public page, authenticated by the internal key. */
export async function startPublicOpenpayBankTransfer(
  payment: PaymentRequest,
  embedded: boolean,
  returnAddress?: string | null,
  http: HttpClient = gatewayHttp,
  pageAddress: string = currentPageAddress(),
): Promise<OpenpayBankTransferReply> {
  const body = { transaction: payment, redirect_url: publicBankTransferReturnAddress(payment, embedded, returnAddress, pageAddress) };
  const reply = await http.post<OpenpayBankTransferReply>(`${base()}/openpay/pse_public`, body, { headers: publicKey(), timeout: GATEWAY_TIMEOUT_MS });
  return reply.data;
}
