import { analyticsPurchase } from '../analytics.ts';
import { ENV } from '../config/environment.ts';
import { isSettingOn } from '../helpers/settings.ts';
import { logFailure } from '../log.ts';
import { getPostedDocumentNumber, getPostedServerId, prepareTransactionForPosting } from '../posting/index.ts';
import { postRecommendationMetrics } from '../services/catalogServices.ts';
import type { PortalContext } from '../state/portalContext.ts';
import type { CompanyRecord } from '../types/company.ts';
import type { VisitSyncReply } from '../types/records.ts';
import type { UserSession } from '../types/session.ts';
import type { TransactionDocument } from '../types/transaction.ts';
import { isFirmCustomer } from '../helpers/firm.ts';
import { t } from '../../shell/i18n/index.ts';

export const POSTING_TIMEOUT_MS = 60_000;
/** Told when the back office may have filed the document without answering. */
export const OUTCOME_UNKNOWN = 'order_outcome_unknown';
/** Told when the back office answered without naming a created document. */
export const NO_DOCUMENT_CREATED = 'No document was created';

/** A failure without a reply (time-out, lost connection): the document may have been filed. */
const wentUnanswered = (error: unknown) => !(error as { response?: unknown } | null)?.response;


/** The endpoint a document is posted to, and whether it carries the session. */
export function postingTarget(stateUser: UserSession, company: CompanyRecord): { url: string; signed: boolean } {
  if (isFirmCustomer(stateUser.user) || isSettingOn(company.settings, 'PORTAL_VISITSYNC_NODE')) {
    return { url: `${ENV.API_HOST_URL2}/visit-sync`, signed: true };
  }
  return { url: `${ENV.BACKOFFICE_HOST_URL}/rest/visitSync`, signed: false };
}

/** Whether the visit holds an order, an invoice or an estimate, as a payment visit does not. */
function carriesDocument(document: TransactionDocument): boolean {
  const visit = document.visit as unknown as Record<string, Record<string, unknown> | undefined>;
  return (['order', 'invoice', 'estimate'] as const).some((kind) => {
    const list = visit?.[kind]?.[`${kind}_List`];
    return Array.isArray(list) && list.length > 0;
  });
}

export function createPlaceOrder(ctx: PortalContext) {
  const state = () => ctx.store.get();

  async function askApprovers(session: UserSession): Promise<void> {
    const headers = { Authorization: session.token ?? '' };
    const reply = await ctx.api.get<{ portal_users?: { email?: string; can_approve_orders?: unknown }[] }>(
      `${ENV.API_HOST_URL}/vantora/users-for-approval`,
      { headers },
    );
    const users = reply.data?.portal_users;
    if (!Array.isArray(users) || !users.length) return;
    // Only the number 1 makes an approver; the text "1" does not.
    const email = users.filter((u) => u.can_approve_orders === 1).map((u) => u.email);
    void ctx.api
      .post(`${ENV.API_HOST_URL}/vantora/sendOrderStatusEmail`, { email, status: 0 }, { headers })
      .catch((e: unknown) => logFailure('Error after placing order', e));
  }

  /**
   * The document of an attempt that got no answer, with the cart it was made from.
   * Pressing again with the cart unchanged sends that same document, which the back
   * office recognises, so a slow first attempt does not become a second order.
   */
  let unanswered: { cart: string; prepared: TransactionDocument } | null = null;

  /** Prepares a copy of the document and posts it; the given document stays as it was. */
  return async function placeOrder(transaction: TransactionDocument, company: CompanyRecord, session: UserSession): Promise<VisitSyncReply> {
    const cart = JSON.stringify(transaction);
    let prepared: TransactionDocument;
    let result: VisitSyncReply;
    try {
      prepared =
        unanswered?.cart === cart
          ? unanswered.prepared
          : prepareTransactionForPosting(structuredClone(transaction), company, session, state().payform_charge, state().payment_settings);
    } catch (error) {
      logFailure('Error placing order', error);
      return { error: error instanceof Error ? error.message : String(error) };
    }
    try {
      const target = postingTarget(state().user, state().company);
      const reply = await ctx.api.post<VisitSyncReply>(target.url, prepared, {
        timeout: POSTING_TIMEOUT_MS,
        ...(target.signed ? { headers: { Authorization: session.token ?? '' } } : {}),
      });
      result = reply.data;
      unanswered = null;
    } catch (error) {
      logFailure('Error placing order', error);
      const message = error instanceof Error ? error.message : String(error);
      if (!wentUnanswered(error)) {
        unanswered = null;
        return { error: message };
      }
      unanswered = { cart, prepared };
      return { error: message, message: t(OUTCOME_UNKNOWN) };
    }

    if (!result || typeof result !== 'object') return { error: t(NO_DOCUMENT_CREATED) };
    if (result.error) return result;
    // Without a server id there is no document to show or link to.
    if (getPostedServerId(result) === undefined || getPostedServerId(result) === null) return { error: t(NO_DOCUMENT_CREATED) };

    try {
      analyticsPurchase({ transaction: prepared, transactionNumber: getPostedDocumentNumber(result) });
    } catch (error) {
      logFailure('Error sending data to analytics', error);
    }
    // A payment visit carries no document: nothing to approve, and no order the recommendation led to.
    if (!carriesDocument(prepared)) return result;
    const approval = session.user?.require_order_approval;
    if (approval !== undefined && approval !== null && approval !== 0 && approval !== '' && approval !== '0') {
      askApprovers(session).catch((e: unknown) => logFailure('Error after placing order', e));
    }
    const recommended = state().recommended_products;
    const keptFor = state().recommended_client_id;
    // Another customer's list says nothing about this order.
    if (recommended !== null && (keptFor === null || keptFor === String(session.user?.client_id))) {
      postRecommendationMetrics(session.token, recommended, prepared, result).catch((e: unknown) =>
        logFailure('Reporting the recommendation metrics', e),
      );
    }
    return result;
  };
}
