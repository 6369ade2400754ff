/*
 * Checks how the cart list behaves while its virtualiser module is still on its way, fails to
 * load, or arrives late. The module is mocked with a factory that waits on a gate, which a test
 * closes before drawing and opens when it wants the code to arrive. Each draw starts from fresh
 * modules, so no test inherits code loaded by another. Whether rows are positioned absolutely
 * tells the two states of the list apart.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { HttpClient } from '../../core/http/types.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderLine } from '../../core/types/transaction.ts';

// The virtualiser's code arrives when the test lets it, or fails to.
const code = (() => {
  let open: (() => void) | undefined;
  // The gate starts out resolved, so the code arrives without delay unless hold() was called;
  // asked counts how often the mocked module was requested.
  const state = { asked: 0, fail: false, gate: Promise.resolve() };
  return {
    state,
    // Call it before draw(): the mock waits on whichever gate is set at the moment it is asked.
    hold() {
      state.gate = new Promise<void>((resolve) => (open = resolve));
    },
    // Harmless without a hold, and a second call changes nothing since a promise resolves once.
    release: () => open?.(),
  };
})();

const credit = { success: true, token: 'tok-credit', user: { id: 511, email: 'credit@demo.test', company_id: 100, client_id: 3002, company: 'Bayside Grocers', mobile_user: [] } };

/**
 * Two pieces at 10 make 20 both gross and net, so no discount is involved.
 */
function line(i: number): OrderLine {
  return { product_id: 1000 + i, product_name: `Product ${i}`, quantity: 2, product_price: 10, order_detail_grossvalue: 20, order_detail_netvalue: 20, detail_type: null };
}

/** The list as a page draws it first, before its code was ever asked for. */
async function draw(count: number, narrow: boolean) {
  // Clears the module registry, so state kept at module level starts over. The imports below must
  // come after this and after doMock, which is not hoisted and affects only later imports.
  vi.resetModules();
  vi.doMock('./cartVirtualizerCode.ts', async (original) => {
    code.state.asked++;
    await code.state.gate;
    // The flag is read after the gate opens, so its value at release decides the outcome.
    if (code.state.fail) throw new TypeError('Failed to fetch dynamically imported module');
    return original();
  });
  // Imported here and not at the top, so that the provider and the list share one instance of the
  // context; a context from the earlier registry would not reach the list.
  const { AppContext } = await import('../../core/state/AppContext.ts');
  const { createPortal } = await import('../../core/state/createPortal.ts');
  const { createMemoryStore } = await import('../../platform/docstore/memory.ts');
  const { demoCompany } = await import('../../test/renderPortal.tsx');
  const { CartLineList } = await import('./CartLineList.tsx');
  // Requests never settle, so no server reply can alter the state in the middle of a test.
  const api = { post: vi.fn(() => new Promise(() => undefined)), get: vi.fn(() => new Promise(() => undefined)) } as unknown as HttpClient;
  const portal = createPortal({ api, hostname: 'localhost', docstore: async () => createMemoryStore() });
  portal.store.set({ company: demoCompany, user: credit });
  const list = (lines: OrderLine[]) => (
    <AppContext.Provider value={portal.store}>
      <CartLineList lines={lines} narrow={narrow} label="Product Description" />
    </AppContext.Provider>
  );
  const lines = Array.from({ length: count }, (_, i) => line(i));
  const view = render(list(lines));
  // Passes the same line objects in another array, which is what gets past the memo on the list.
  return { ...view, lines, redraw: (next: OrderLine[]) => view.rerender(list(next)) };
}

const rows = () => within(screen.getByRole('list', { name: 'Product Description' })).queryAllByRole('listitem');
const described = () => rows().map((li) => [li.getAttribute('aria-label'), li.getAttribute('aria-posinset'), li.getAttribute('aria-setsize')]);
/**
 * Rows get an absolute position only when the window gives them a start; in plain flow they have
 * no inline position.
 */
const windowed = () => rows().some((li) => li.style.position === 'absolute');

beforeEach(() => {
  code.state.fail = false;
  code.state.gate = Promise.resolve();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Opens a gate a test left closed, so its import does not stay pending, and takes back the spies,
// including the faked layout.
afterEach(() => {
  code.release();
  vi.restoreAllMocks();
});

describe('the cart list before and after its virtualiser arrives', () => {
  it('draws every line in flow while the code fails to arrive, and asks again for the next list', async () => {
    code.state.fail = true;
    const { lines, redraw } = await draw(60, false);
    await waitFor(() => expect(rows()).toHaveLength(60));
    expect(windowed()).toBe(false);
    // Counted after the failure, so the check below measures only the requests made by the redraw.
    const asked = code.state.asked;
    code.state.fail = false;
    redraw(lines.slice(1));
    await waitFor(() => expect(windowed()).toBe(true));
    expect(code.state.asked).toBe(asked + 1);
    expect(rows().length).toBeLessThan(20);
  });

  it.each([
    ['a wide screen', false],
    ['a narrow screen', true],
  ])('on %s, draws the first rows at once and keeps them, and a quantity being typed, when the code arrives', async (_case, narrow) => {
    code.hold();
    await draw(200, narrow);
    const before = described();
    // A box of 816 px holds just under seven rows of 121 px, and the overscan adds a few; the test
    // sets bounds instead of an exact count.
    expect(before.length).toBeGreaterThan(4);
    expect(before.length).toBeLessThan(20);
    // The set size is the full 200 although few rows are drawn, so assistive technology hears the
    // real length.
    expect(before.slice(0, 3)).toEqual([
      ['Product 0', '1', '200'],
      ['Product 1', '2', '200'],
      ['Product 2', '3', '200'],
    ]);
    expect(windowed()).toBe(false);
    const elements = rows();
    const input = within(elements[2]).getByRole('spinbutton');
    await userEvent.clear(input);
    await userEvent.type(input, '1');
    expect(windowed()).toBe(false);
    code.release();
    await waitFor(() => expect(windowed()).toBe(true));
    // The same rows, the same elements: nothing typed or focused is lost.
    expect(described().slice(0, 3)).toEqual(before.slice(0, 3));
    expect(rows().slice(0, 3)).toEqual(elements.slice(0, 3));
    // The input was picked before the code came, so focus on it shows that this very element is
    // still in the page.
    expect(input).toHaveFocus();
    expect(input).toHaveValue(1);
  });

  it('draws every line once the list is scrolled past the rows drawn before the code came', async () => {
    code.hold();
    await draw(200, false);
    const list = screen.getByRole('list', { name: 'Product Description' });
    const drawn = rows().length;
    // Laid out as a browser would: the last row drawn ends above the bottom of the scrolled box.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // Rows end at 100 and the box at 816, which leaves empty space in view below the last row.
      const bottom = this.tagName === 'LI' ? 100 : 816;
      return { x: 0, y: 0, top: 0, left: 0, right: 0, width: 0, height: bottom, bottom, toJSON: () => ({}) };
    });
    // The scroll event goes to the list's parent, the box that scrolls on wide screens.
    fireEvent.scroll(list.parentElement!);
    await waitFor(() => expect(rows()).toHaveLength(200));
    expect(drawn).toBeLessThan(20);
    expect(windowed()).toBe(false);
  });
});
