// Shopping events in the tag manager's enhanced e-commerce form. On its own the
// portal pushes them onto the page's data layer; inside another page's frame it
// posts them to that parent, which does its own reporting. Reporting never
// disturbs the caller: every failure is caught here.
import { deliver, itemFields, pageDataLayer, report } from './analyticsDelivery.ts';
import type { ItemDocument } from './types/catalog.ts';
import type { RecommendedProduct } from './types/records.ts';
import type { DocumentKind, OrderLine, TransactionDocument } from './types/transaction.ts';

export {
  analyticsIdentify,
  analyticsIdentifyUser,
  analyticsSendCategorySelection,
  analyticsSendItemClicked,
  analyticsSendPageView,
  parentOrigin,
  type AnalyticsEvent,
} from './analyticsDelivery.ts';

/**
 * Passing this name to analyticsAddToCart brings a second record. The cart's updateCart compares
 * its source with the same text written out as a literal, so the two must change together.
 */
export const ORDER_RECOMMENDATION_LIST = 'orderRecommendation';

/**
 * One shape for the add, remove, checkout and purchase records. It reads the amounts stored on the
 * order line, where itemFields reads a catalog item and has no quantity.
 */
const lineFields = (line: OrderLine) => ({
  name: line.product_name,
  id: line.product_id,
  price: line.product_price,
  brand: line.product_brand,
  category: line.product_line,
  quantity: line.quantity,
});

/**
 * Throws when the transaction holds no order, so call it inside report, which turns that into a
 * log entry.
 */
function cartLines(transaction: TransactionDocument): OrderLine[] {
  return transaction.visit.order.order_List[0].orderDetailList;
}

export interface CartLineEvent {
  orderDetail: OrderLine;
  productInstance?: ItemDocument;
  order_number?: unknown;
}

export function analyticsAddToCart(event: CartLineEvent, listName = ''): void {
  report('Reporting an added product failed', () => {
    const product = lineFields(event.orderDetail);
    // Passing true for clear pushes { ecommerce: null } first. The tag manager merges successive
    // entries, so without it fields of an earlier e-commerce record could show up in this one.
    deliver({ event: 'transaction', actionField: { list: listName }, ecommerce: { add: { products: [product] } } }, true);
    if (listName === ORDER_RECOMMENDATION_LIST) {
      // Carries the whole order line rather than the mapped fields. It sets ecommerce to null
      // itself, so it needs no clearing entry before it.
      deliver({ event: 'addOneOrderRecommendation', ecommerce: null, detail: event.orderDetail }, false);
    }
  });
}

export function analyticsRemoveFromCart(event: CartLineEvent): void {
  report('Reporting a removed product failed', () => {
    deliver({ event: 'transaction', ecommerce: { remove: { products: [lineFields(event.orderDetail)] } } }, true);
  });
}

export function analyticsBeginCheckout(transaction: TransactionDocument): void {
  report('Reporting the checkout failed', () => {
    const lines = cartLines(transaction);
    // An empty or missing line list ends here, and no checkout step is reported.
    if (!lines?.length) return;
    deliver(
      {
        event: 'transaction',
        ecommerce: { checkout: { actionField: { step: 1 }, products: lines.map(lineFields) } },
        // A function cannot travel in the JSON text for a parent page, so postToParent takes this
        // key out before posting.
        eventCallback: () => undefined,
      },
      true,
    );
  });
}

/**
 * Names the list inside a section and the line list inside its document. For an invoice the path
 * is visit.invoice.invoice_List[0].invoiceDetailList.
 */
const KIND_LISTS: Record<DocumentKind, [list: string, details: string]> = {
  invoice: ['invoice_List', 'invoiceDetailList'],
  estimate: ['estimate_List', 'estimateDetailList'],
  order: ['order_List', 'orderDetailList'],
};

/** The kind a document was posted as, read from the section that holds its list. */
function postedKind(transaction: TransactionDocument): DocumentKind {
  const visit = transaction.visit as Record<string, Record<string, unknown> | undefined>;
  // The order of the tests decides when several lists are present: invoice, then estimate. An
  // empty array also counts as present, and a document with neither list is read as an order.
  if (visit.invoice?.invoice_List) return 'invoice';
  if (visit.estimate?.estimate_List) return 'estimate';
  return 'order';
}

export function analyticsPurchase(event: { transaction: TransactionDocument; transactionNumber?: unknown }): void {
  // A purchase that cannot be described is dropped without a word: the order itself went through.
  try {
    const kind = postedKind(event.transaction);
    const [list, details] = KIND_LISTS[kind];
    const visit = event.transaction.visit as Record<string, Record<string, unknown[]>>;
    // An empty list gives undefined here, the next line then throws, and the catch drops the
    // purchase.
    const document = visit[kind][list][0] as Record<string, unknown>;
    const lines = document[details] as OrderLine[];
    deliver(
      {
        event: 'transaction',
        ecommerce: {
          purchase: {
            actionField: {
              id: event.transactionNumber,
              affiliation: 'B2B e-commerce',
              revenue: document[`${kind}_grossvalue`],
              tax: document[`${kind}_tax`],
            },
            products: lines.map(lineFields),
          },
        },
      },
      false,
    );
  } catch {
    /* ignored on purpose */
  }
}

export function analyticsSendItemView(item: ItemDocument, listName: string): void {
  report('Reporting a product view failed', () => {
    // The list name sits on the impression entry itself, while clicks and detail views put it in
    // actionField.
    deliver({ event: 'transaction', ecommerce: { impressions: [{ ...itemFields(item), list: listName }] } }, true);
  });
}

export function analyticsSendItemDetailView(item: ItemDocument, listName = ''): void {
  report('Reporting a product detail view failed', () => {
    // Checked before deliver, so a page without its own data layer sends nothing, even when it is
    // framed.
    if (!pageDataLayer()) return;
    deliver({ event: 'transaction', ecommerce: { detail: { actionField: { list: listName }, products: [itemFields(item)] } } }, true);
  });
}

export function analyticsClickedAddAllOrderRecommendation(products: RecommendedProduct[]): void {
  report('Reporting the recommended products failed', () => {
    deliver(
      {
        event: 'addAllOrderRecommendation',
        ecommerce: null,
        products: products.map(({ code, name, remark, quantity }) => ({ code, name, remark, quantity })),
      },
      false,
    );
  });
}

export function analyticsModifyOrderRecommendation(line: OrderLine, newQuantity: number): void {
  report('Reporting a changed recommendation failed', () => {
    // The cart calls this after writing the new amounts, so the line in detail already holds
    // newQuantity.
    deliver({ event: 'modifyOrderRecommendation', ecommerce: null, detail: line, newQuantity }, false);
  });
}
