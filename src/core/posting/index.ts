export { renameOrderKeys, type RenamedKind } from './renameOrderKeys.ts';
export { INVALID_TRANSACTION_ID, documentRecordOf, postingClock, prepareTransactionForPosting } from './prepareTransaction.ts';
export {
  POSTED_LISTS,
  VISIT_SYNC_TIMEOUT_MS,
  applyChargeToInvoice,
  getPostedDocumentNumber,
  getPostedServerId,
  postVisitSync,
  type PostedEntry,
} from './visitSync.ts';
export {
  buildCheckoutPayment,
  buildInvoicePayment,
  buildInvoicePaymentCollection,
  buildPublicInvoicePayment,
  type CardPaymentPayload,
  type CollectionDetail,
  type CollectionRecord,
  type CollectionSection,
  type GatewayToken,
  type PaymentRequest,
} from './payments.ts';
