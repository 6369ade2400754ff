import { createEmptyTransaction } from '../transaction/createEmptyTransaction.ts';
import type { CompanyRecord } from '../types/company.ts';
import type { UserSession, WebClientUser } from '../types/session.ts';
import type { OrderDocument, TransactionDocument } from '../types/transaction.ts';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Writes the customer's identity into a cart; lines and the rest stay as they are. */
export function fillCustomer(transaction: TransactionDocument, user: WebClientUser | undefined, company: CompanyRecord): void {
  const order: OrderDocument = transaction.visit.order.order_List[0];
  const u = (user ?? {}) as Partial<WebClientUser>;
  order.client_branch_name = u.client_name;
  order.client_name = u.client_name;
  order.client_branch_code = u.client_code;
  order.client_code = u.client_code;
  order.client_nit = u.client_code;
  order.client_id = text(u.client_id);
  order.currency_code = company.currency_code;
  // The restore compares the owner strictly with the user's id, so its type is kept.
  transaction.place_code = u.client_id as TransactionDocument['place_code'];
  transaction.place_name = u.client_name;
  transaction['mobileUser.login'] = u.mobile_user?.[0]?.login ?? '';
}

/** A fresh cart for the customer of the session. */
export function buildCustomerTransaction(session: UserSession, company: CompanyRecord): TransactionDocument {
  const transaction = createEmptyTransaction();
  const user = session.user;
  fillCustomer(transaction, user, company);
  const order = transaction.visit.order.order_List[0];
  const u = (user ?? {}) as Record<string, unknown>;
  for (const field of [
    'client_shipaddress',
    'client_shipaddress2',
    'client_shipaddress3',
    'client_shipaddress4',
    'ship_address_city',
    'ship_address_state',
    'zipcode',
    'client_city',
    'client_address',
  ]) {
    order[field] = u[field];
  }
  order.orderDetailList = [];
  return transaction;
}

/** Whether a cart still lacks its customer. */
export function lacksCustomer(transaction: TransactionDocument): boolean {
  const login = transaction['mobileUser.login'];
  const clientId = transaction.visit.order.order_List[0]?.client_id;
  return !login || clientId === undefined || clientId === null || clientId === '';
}
