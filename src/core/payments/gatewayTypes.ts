// Records exchanged with the payment gateway services and with the gateways'
// browser libraries. Fields are spelled as the portal API and the libraries spell them.

/** The company's "Card" payform: a signed `charge` (above 0 a surcharge, below 0 a discount). */
export interface Payform {
  name?: string;
  charge: number | string;
  /** 1 when `charge` is a percent of the total, else a fixed amount. */
  is_charge_percent: number | string;
  [field: string]: unknown;
}

export interface PaymentSetting {
  setting_value?: number | string | null;
  [field: string]: unknown;
}

/** The company's payment settings keyed by setting name. */
export interface PaymentSettings {
  /** `setting_value` 1 turns card pre-authorisation on. */
  PAYMENTS_ENABLE_ORDER_PREAUTHORIZATION?: PaymentSetting;
  [name: string]: PaymentSetting | undefined;
}

// One shape for a payment everywhere: the one the builders make.
export type { CardPaymentPayload, PaymentRequest } from '../posting/payments.ts';

/** The card record the PayU and Openpay forms hand to tokenizing. */
export interface GatewayCardData {
  cardNumber: string;
  month: string;
  year: string;
  expDate: string;
  cardCode: string;
  payerId: unknown;
  ccHolderName: string;
  deviceSessionId: string;
}

/** Card fields as typed into the card-entry control; `expDate` reads "MM / YY". */
export interface AcceptCardData {
  cardNumber: string;
  expDate: string;
  cardCode: string;
}

export interface AcceptOpaqueData {
  dataDescriptor: string;
  dataValue: string;
  [field: string]: unknown;
}

export interface AcceptSecureData {
  authData: { clientKey: string | undefined; apiLoginID: string | undefined };
  cardData: { cardNumber: string; month: string; year: string; cardCode: string };
}

export interface AcceptResponse {
  messages?: { resultCode?: string; message?: { code?: string; text?: string }[] };
  opaqueData?: AcceptOpaqueData;
}

/** The page's Authorize.Net Accept library. */
export interface AcceptLibrary {
  dispatchData(secureData: AcceptSecureData, responseHandler: (response: AcceptResponse) => void): void;
}

/** The card as the Openpay library's token creation takes it. */
export interface OpenpayTokenRequest {
  card_number: string;
  holder_name: string;
  expiration_year: string;
  expiration_month: string;
  cvv2: string;
}

export interface OpenpayTokenResponse {
  status?: number;
  data: { id: string; card?: Record<string, unknown>; [field: string]: unknown };
}

export interface OpenpayTokenError {
  message?: string;
  status?: number;
  data?: { description?: string; error_code?: number; [field: string]: unknown };
}

/** The part of the page's Openpay library that makes card tokens. */
export interface OpenpayTokenizer {
  token: {
    create(card: OpenpayTokenRequest, onSuccess: (response: OpenpayTokenResponse) => void, onError: (error: OpenpayTokenError) => void): void;
  };
}

/** The page's Openpay library: the merchant set-up and tokenizing. */
export interface OpenpayLibrary extends OpenpayTokenizer {
  setId(merchantId: string | undefined): void;
  setApiKey(publicApiKey: string | undefined): void;
  setSandboxMode(enabled: boolean): void;
}

export interface PayuTokenizeReply {
  creditCardToken?: { creditCardTokenId?: string; maskedNumber?: string; paymentMethod?: string; [field: string]: unknown };
  error?: string;
}

/** The tokenized PayU card with what the form adds before the capture. */
export type PayuTokenizedCard = NonNullable<PayuTokenizeReply['creditCardToken']> & { securityCode?: string; deviceSessionId?: string };

export interface PayuCaptureReply {
  transactionResponse?: {
    state?: string;
    responseMessage?: string;
    responseCode?: string;
    paymentNetworkResponseErrorMessage?: string;
    [field: string]: unknown;
  };
  error?: string;
}

/** The Openpay token's `data` with the payer and the device session added by the form. */
export type OpenpayTokenizedCard = OpenpayTokenResponse['data'] & { payerId?: unknown; ccHolderName?: string; deviceSessionId?: string };

export interface OpenpayCaptureReply {
  success?: boolean;
  status?: string;
  id?: string;
  error?: { description?: string; error_code?: number; [field: string]: unknown } | string;
  [field: string]: unknown;
}

export interface OpenpayBankTransferReply {
  success?: boolean;
  status?: string;
  id?: string;
  payment_method?: { type?: string; url?: string; [field: string]: unknown };
  error?: string;
  [field: string]: unknown;
}
