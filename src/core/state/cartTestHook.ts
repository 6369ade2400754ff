// Lets browser tests and the benchmark drive the cart through the portal's own
// operations before a screen offers them. Only builds made with
// VITE_CART_TEST_HOOK=1 load this module; production builds leave it out.
import { cartOf } from '../cart/cartOperations.ts';
import { isRegularLine } from '../cart/giftLines.ts';
import type { PortalApp } from './createPortal.ts';

export interface CartTestHook {
  add(productId: number, quantity: number): Promise<void>;
  setQuantity(productId: number, quantity: number): Promise<void>;
  remove(productId: number): Promise<void>;
  empty(): Promise<void>;
  /** The regular lines as [product id, quantity], by product id. */
  lines(): [number, number][];
}

declare global {
  interface Window {
    __portalCartTestHook?: CartTestHook;
  }
}

export function exposeCartForTests(core: PortalApp): void {
  const state = () => core.store.get();
  const lineOf = (productId: number) => {
    const list = cartOf(state().transaction).orderDetailList;
    const position = list.findIndex((l) => l.product_id === productId && isRegularLine(l));
    return { line: list[position], position };
  };
  window.__portalCartTestHook = {
    add: (productId, quantity) =>
      state().addToCart(productId, quantity, `Product ${productId}`, '', 10, '', `P${productId}`, 0, 1, null, '', 0, 0, 0, 0, {
        id: productId,
        name: `Product ${productId}`,
        original_price: 10,
      }),
    async setQuantity(productId, quantity) {
      const { line, position } = lineOf(productId);
      if (line) await state().updateCart(line, position, quantity);
    },
    async remove(productId) {
      const { line, position } = lineOf(productId);
      if (line) await state().removeFromCart(line, position, true);
    },
    empty: () => state().emptyCart(),
    lines: () =>
      cartOf(state().transaction)
        .orderDetailList.filter(isRegularLine)
        .map((l): [number, number] => [Number(l.product_id), Number(l.quantity)])
        .sort((a, b) => a[0] - b[0]),
  };
}
