// A checkout screen drawn with the real state store over a customer's cart of given lines.
import { act, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { cartOf } from '../core/cart/cartOperations.ts';
import { buildCustomerTransaction } from '../core/cart/setupTransaction.ts';
import type { CompanyRecord } from '../core/types/company.ts';
import type { UserSession } from '../core/types/session.ts';
import type { OrderLine } from '../core/types/transaction.ts';
import type { PageProps } from '../shell/pageProps.ts';
import { demoCompany, renderPage } from './renderPortal.tsx';

export const companyWith = (settings: Record<string, string>): CompanyRecord => ({
  ...demoCompany,
  settings: Object.entries(settings).map(([setting_name, setting_value]) => ({ setting_name, setting_value })),
});

/** A regular line without tax or discount. */
export const orderLine = (product_id: number, gross: number): OrderLine => ({
  product_id,
  product_name: `P${product_id}`,
  quantity: 1,
  detail_type: null,
  order_detail_grossvalue: gross,
  order_detail_tax: 0,
  order_detail_discount: 0,
  order_detail_netvalue: gross,
});

/** Draws the screen, puts the customer and the cart in the state, and waits for the price check. */
export async function renderWithCart(
  Page: (props: PageProps) => ReactElement | null,
  company: CompanyRecord,
  user: UserSession,
  lines: OrderLine[],
  order: Record<string, unknown> = {},
) {
  const view = renderPage(Page, { path: '/checkout/:invoicePaymentConfirmation?', at: '/checkout', company });
  await act(async () => {
    const transaction = buildCustomerTransaction(user, company);
    Object.assign(cartOf(transaction), order);
    cartOf(transaction).orderDetailList.push(...lines);
    view.portal.store.set({ user, transaction });
  });
  await waitFor(() => expect(view.portal.store.get().isVerifyinPrices).toBe(false));
  return view;
}
