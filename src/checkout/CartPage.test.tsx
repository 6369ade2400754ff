/*
 * Draws the cart page over a real portal store, an in-memory document store and a memory router,
 * then checks what the customer sees against what the store holds. Each test starts with openCart,
 * which fills the store before the first drawing, and acts through the rows, fields and buttons of
 * the page. Results are read from the screen and, through order(), from the stored transaction.
 * The portal's own api never answers, so the smart-order tests stub plainHttp.post to supply their
 * replies.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { HttpClient } from '../core/http/types.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, useParams } from '../shell/router/index.ts';
import { closeAlert, getAlertsSnapshot } from '../core/alerts.ts';
import { cartOf } from '../core/cart/cartOperations.ts';
import { ENV } from '../core/config/environment.ts';
import { encryptId } from '../core/documentIds.ts';
import { plainHttp } from '../core/services/catalogServices.ts';
import { AppContext } from '../core/state/AppContext.ts';
import { createPortal } from '../core/state/createPortal.ts';
import { createEmptyTransaction } from '../core/transaction/createEmptyTransaction.ts';
import type { CompanyRecord, CompanySetting } from '../core/types/company.ts';
import type { OrderLine, TransactionDocument } from '../core/types/transaction.ts';
import { createMemoryStore } from '../platform/docstore/memory.ts';
import { RenderProbe } from '../shell/renderProbe.ts';
import { demoCompany, LocationProbe } from '../test/renderPortal.tsx';
import CartPage from './CartPage.tsx';

/**
 * Two customers of the same company 100. The quantity tests rely on their difference: this one may
 * order fractions down to 0.1, while the firm below takes whole numbers from 1 up.
 */
const credit = { success: true, token: 'tok-credit', user: { id: 511, email: 'credit@demo.test', company_id: 100, client_id: 3002, company: 'Bayside Grocers', mobile_user: [] } };
const firm = { success: true, token: 'tok-quorra', user: { id: 531, email: 'quorra.buyer@demo.test', company_id: 100, client_id: 3005, company: 'Tienda Quorra', mobile_user: [] } };

/**
 * Builds a regular line whose amounts follow from quantity and price, by default 2 × 10 = 20. The
 * given fields are spread last and win over the computed ones, but nothing is recomputed from
 * them: a discount passed alone leaves the net amount at 20.
 */
function line(product_id: number, fields: Partial<OrderLine> = {}): OrderLine {
  const quantity = (fields.quantity as number) ?? 2;
  const price = (fields.product_price as number) ?? 10;
  return {
    product_id,
    product_name: `Product ${product_id}`,
    order_detail_remark: `Remark ${product_id}`,
    quantity,
    product_price: price,
    original_price: price,
    product_default_tax: 0,
    order_detail_grossvalue: quantity * price,
    order_detail_tax: 0,
    order_detail_discount: 0,
    order_detail_netvalue: quantity * price,
    detail_type: null,
    ...fields,
  };
}

/**
 * The detail_type of 1 is what keeps this line out of the list of regular lines; it is set after
 * the spread so that it replaces the null from line().
 */
const gift = (product_id: number): OrderLine => ({ ...line(product_id, { product_price: 0, quantity: 1 }), detail_type: 1 });

/**
 * The order totals are fixed figures (1234.5 + 7 = 1241.5) that do not add up from the lines. A
 * test that finds them on the page therefore knows they were read from the order and not summed
 * from the rows.
 */
function cartWith(lines: OrderLine[]): TransactionDocument {
  const transaction = createEmptyTransaction();
  const order = cartOf(transaction);
  order.orderDetailList = lines;
  Object.assign(order, { order_grossvalue: 1234.5, order_discount: 0, order_tax: 7, order_netvalue: 1241.5 });
  transaction.place_code = 3002;
  return transaction;
}

/**
 * An empty session object is a visitor. A storedEmail of null leaves local storage without the
 * email, whereas leaving the field out takes the email of the session.
 */
interface Opened {
  at?: string;
  session?: typeof credit | Record<string, never>;
  lines?: OrderLine[];
  settings?: CompanySetting[];
  storedEmail?: string | null;
}

/**
 * The default of storedEmail reads session, so session has to come before it in the pattern. With
 * session {} and no storedEmail the default is null and nothing is stored.
 */
function openCart({ at = '/cart', session = credit, lines = [line(1), line(2)], settings = [], storedEmail = session.user?.email ?? null }: Opened = {}) {
  if (storedEmail) localStorage.setItem('email_demo', storedEmail);
  // These promises never settle, so a request through the portal's api stays pending and cannot
  // change the cart or raise an alert during a test.
  const api = { post: vi.fn(() => new Promise(() => undefined)), get: vi.fn(() => new Promise(() => undefined)) } as unknown as HttpClient;
  const docs = createMemoryStore();
  const portal = createPortal({ api, hostname: 'localhost', docstore: async () => docs });
  const company: CompanyRecord = { ...demoCompany, web_template_tertiary: '#83bfdb', settings };
  // Set before rendering, so the first drawing already has the company, the session and the cart.
  portal.store.set({ company, user: session, transaction: cartWith(lines) });
  // Collects the names that drawn parts report through RenderProbe. The provider's callback holds
  // this very array, so a test must empty it in place and not swap it for another.
  const renders: string[] = [];
  // CartPage takes its route data as props, so this wrapper reads the router's hooks and hands
  // them over. The catch-all route beside it draws nothing, which leaves only the location probe
  // after a move to /login or /checkout.
  function Routed() {
    return <CartPage params={useParams() as Record<string, string>} location={useLocation()} navigate={useNavigate()} />;
  }
  const view = render(
    <RenderProbe.Provider value={(name) => renders.push(name)}>
      <AppContext.Provider value={portal.store}>
        <MemoryRouter initialEntries={[at]}>
          <Routes>
            <Route path="/cart/:recommendation?" element={<Routed />} />
            <Route path="*" element={null} />
          </Routes>
          <LocationProbe />
        </MemoryRouter>
      </AppContext.Provider>
    </RenderProbe.Provider>,
  );
  // Looks the transaction up afresh on each call, so it also sees one that has replaced the first,
  // as a smart-order link does.
  const order = () => cartOf(portal.store.get().transaction);
  return { ...view, portal, docs, renders, order };
}

const where = () => screen.getByTestId('location').textContent;
/**
 * Finds a row by its accessible name, which stays in place even when a setting hides the visible
 * product name.
 */
const row = (name: string) => screen.getByRole('listitem', { name });
const field = (name: string) => within(row(name)).getByRole('spinbutton');
const alerts = () => getAlertsSnapshot().map((a) => a.message);
/**
 * The reference is turned into JSON, encrypted, then percent-encoded so that it fits into the
 * single optional path segment of the cart route.
 */
const linkFor = (reference: unknown) => `/cart/${encodeURIComponent(encryptId(JSON.stringify(reference)))}`;

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  window.scrollTo = vi.fn();
});
// Alerts are kept outside the portal that each test creates, so they would carry over into the
// next test's alerts() if they were not closed here.
afterEach(() => {
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  vi.restoreAllMocks();
});

describe('who may see the cart', () => {
  const link = linkFor({ client_id: 3002, smart_order_id: 'SO-1' });

  // The rows vary the session and the stored email separately. Either one is enough to stay: a
  // session without an email, or an email alone, which means the session is still being restored.
  // Only with neither does the page go to sign in, and the encrypted part after '/cart/' then
  // moves unchanged behind '/login/'.
  it.each([
    ['a visitor on the cart goes to sign in', '/cart', {}, null, '/login'],
    ['a visitor with a smart-order link goes to sign in with the same link', link, {}, null, `/login/${link.slice('/cart/'.length)}`],
    ['a customer signed in on a browser without local storage stays', '/cart', credit, null, '/cart'],
    ['a customer whose session is being restored stays', '/cart', {}, 'credit@demo.test', '/cart'],
  ])('%s', async (_case, at, session, storedEmail, end) => {
    openCart({ at, session: session as typeof credit, storedEmail });
    await waitFor(() => expect(where()).toBe(end));
  });

  // The sentence is split over two elements. The first search matches the outer element by its own
  // text, and the bold word is then looked up inside it.
  it('shows the empty cart while the session is restored, and the text with its bold part', () => {
    openCart({ session: {}, storedEmail: 'credit@demo.test' });
    const text = screen.getByText(/Your cart is/);
    expect(text).toHaveTextContent('Your cart is empty.');
    expect(within(text).getByText('empty.').tagName).toBe('STRONG');
    expect(screen.getByRole('link', { name: 'Continue shopping' })).toHaveAttribute('href', '/store');
  });
});

describe('the cart view', () => {
  it('lists the regular lines only, with the totals and the way on', async () => {
    // A detail_type of undefined counts as regular just as null does, so products 1 and 2 are
    // listed and gift 90 is not.
    const { order } = openCart({ lines: [line(1), gift(90), line(2, { detail_type: undefined })] });
    expect(screen.getByRole('heading', { name: 'Product Description' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toEqual(['Product 1', 'Product 2']);
    const totals = screen.getByRole('table');
    expect(within(totals).getAllByRole('row').map((r) => r.textContent)).toEqual(['Subtotal$1,234.50', 'Discount$0.00', 'Tax$7.00', 'Total$1,241.50']);
    // Written straight into the stored order without a store update, so Checkout meets a line of
    // quantity 0. That line is dropped on the way out, and with the gift gone too only product 2
    // remains.
    order().orderDetailList[0].quantity = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Checkout' }));
    expect(where()).toBe('/checkout');
    // The gift lines are rebuilt after a removal; no rule here gives one.
    await waitFor(() => expect(order().orderDetailList.map((l) => l.product_id)).toEqual([2]));
  });

  // The empty-cart text depends on there being no lines at all, not on there being no regular
  // ones: a lone gift still gives the cart view, with its Checkout button and a list without rows.
  it('shows the cart view with an empty list when no line is regular', () => {
    openCart({ lines: [gift(90)] });
    expect(screen.getByRole('list', { name: 'Product Description' })).toBeEmptyDOMElement();
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeInTheDocument();
  });

  // Both '1' and 'TRUE' switch a setting on. In the last row the name is gone from the visible
  // text only, so the row can still be found as Product 1.
  it.each([
    ['the code', [{ setting_name: 'PORTAL_SHOW_CODE_INSTEAD_REMARK', setting_value: '1' }], 'P-1', true],
    ['the remark', [], 'Remark 1', true],
    ['no name', [{ setting_name: 'PORTAL_HIDE_PRODUCT_NAME', setting_value: 'TRUE' }], 'Remark 1', false],
  ])('shows %s under the name as the settings say', (_case, settings, detail, named) => {
    openCart({ lines: [line(1, { product_code: 'P-1' })], settings });
    expect(within(row('Product 1')).getByText(detail)).toBeInTheDocument();
    expect(!!within(row('Product 1')).queryByText('Product 1')).toBe(named);
  });

  // The net amount of 95 plus the discount of 5 gives the struck $100.00. Both fields are passed
  // in and override the 1 × 10 that line() would compute.
  it('draws the net amount and the amount before the discount struck through', () => {
    openCart({ lines: [line(1, { quantity: 1, order_detail_discount: 5, order_detail_netvalue: 95 })], settings: [{ setting_name: 'PORTAL_SHOW_NETPRICE', setting_value: '1' }] });
    expect(within(row('Product 1')).getByText('$95.00', { selector: 'span' })).toBeInTheDocument();
    expect(within(row('Product 1')).getByTestId('amount-before-discount')).toHaveTextContent('$100.00');
  });

  it('blurs hidden prices, except the lines whose product shows its price', () => {
    const settings = [
      { setting_name: 'PORTAL_HIDE_PRICES', setting_value: '1' },
      { setting_name: 'PORTAL_SHOW_NETPRICE', setting_value: '1' },
    ];
    const { container } = openCart({ lines: [line(1, { force_show_price: 1, order_detail_discount: 2 }), line(2)], settings });
    expect(within(row('Product 1')).getByText('$10.00')).toBeInTheDocument();
    expect(within(row('Product 1')).getByText('$20.00')).toBeInTheDocument();
    expect(within(row('Product 1')).getByTestId('amount-before-discount').querySelector('[data-hidden-price]')).not.toBeNull();
    expect(within(row('Product 2')).queryByText(/\$/)).toBeNull();
    expect(within(screen.getByRole('table')).queryByText(/\$/)).toBeNull();
    // Unit price and amount of line 2, its neither struck amount, and the four totals.
    expect(container.querySelectorAll('[data-hidden-price]')).toHaveLength(1 + 2 + 4);
  });

  it('removes a line at once and keeps the action inert while the state is saved', async () => {
    const { portal, order } = openCart();
    const busyBox = () => screen.getByRole('list', { name: 'Product Description' }).closest('[aria-busy]');
    // The waste bin in the cart's red, not the white the icon has elsewhere.
    expect(screen.getByRole('button', { name: 'Clear Product 1' }).querySelector('path')).toHaveAttribute('fill', '#FA5959');
    // While loading is set, a click on the bin must leave both lines in place. The act wrapper
    // lets the page redraw before the click, so the button already knows about the save.
    act(() => portal.store.set({ loading: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear Product 1' }));
    expect(order().orderDetailList.map((l) => l.product_id)).toEqual([1, 2]);
    // A save that lasts shows its spinners; one that ends at once leaves the icons as they are.
    await waitFor(() => expect(busyBox()).toHaveAttribute('aria-busy', 'true'));
    act(() => portal.store.set({ loading: false }));
    // Checked without waiting: the busy mark comes on with a delay but must go as soon as loading
    // ends.
    expect(busyBox()).toHaveAttribute('aria-busy', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Clear Product 1' }));
    await waitFor(() => expect(order().orderDetailList.map((l) => l.product_id)).toEqual([2]));
    expect(screen.queryByRole('listitem', { name: 'Product 1' })).toBeNull();
  });
});

describe('changing quantities', () => {
  // A fraction typed by a firm customer is refused, not rounded: the cart keeps its 3 instead of
  // going to 2 or 3 from 2.5. The whole number 7 goes through for the same customer.
  it.each([
    ['another customer who types 2.5 gets 2.5', credit, '2.5', 2.5],
    ['a firm customer who types 2.5 keeps 3', firm, '2.5', 3],
    ['a firm customer who types 7 gets 7', firm, '7', 7],
  ])('%s', async (_case, session, typed, quantity) => {
    const { order } = openCart({ session, lines: [line(1, { quantity: 3 })] });
    const input = field('Product 1');
    // Selecting the old value and pasting over it gives the field a single change. Typing key by
    // key would pass through 2 on the way to 2.5, and a firm customer's cart could take that 2.
    await userEvent.tripleClick(input);
    await userEvent.paste(typed);
    // The cart takes the typed quantity once the field has drawn it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The fixed pause before this check matters for the row that keeps 3: waiting for a condition
    // would succeed at once there, before a wrong change had time to arrive.
    expect(order().orderDetailList[0].quantity).toBe(quantity);
  });

  it.each([
    ['another customer', credit, 0.1],
    ['a firm customer', firm, 1],
  ])('an emptied field keeps empty while typing and gives the floor when left, for %s', async (_case, session, floor) => {
    const { order } = openCart({ session, lines: [line(1, { quantity: 3 })] });
    await userEvent.clear(field('Product 1'));
    expect(field('Product 1')).toHaveValue(null);
    // An empty field is not a quantity yet, so the cart holds on to 3 until the field is left;
    // only then do the cart and the field both take the floor.
    expect(order().orderDetailList[0].quantity).toBe(3);
    await userEvent.tab();
    expect(order().orderDetailList[0].quantity).toBe(floor);
    expect(field('Product 1')).toHaveValue(floor);
  });

  // Leaving the field at once puts the floor in competition with the cart's delayed take-up of the
  // typed 0. The pause lets a late write land, so finding 0.1 afterwards shows that the 0 did not
  // overwrite the floor.
  it('gives the floor to a 0 typed and left at once, however soon the field is left', async () => {
    const { order } = openCart({ lines: [line(1, { quantity: 3 })] });
    await userEvent.tripleClick(field('Product 1'));
    await userEvent.paste('0');
    await userEvent.tab();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(order().orderDetailList[0].quantity).toBe(0.1);
  });

  // The buttons move by 1, and the minus button stops at 1 even for a customer who may type 0.1:
  // 1.5 goes to 1, not 0.5. The plus button adds without rounding, so 0.1 becomes 1.1.
  it.each([
    ['-', 1, 1],
    ['-', 1.5, 1],
    ['+', 0.1, 1.1],
  ])('"%s" on %s gives %s', async (button, from, to) => {
    const { order } = openCart({ lines: [line(1, { quantity: from })] });
    await userEvent.click(within(row('Product 1')).getByRole('button', { name: button }));
    expect(order().orderDetailList[0].quantity).toBe(to);
  });

  // The gift is stored but not drawn, so Product 2 is the second row yet the third stored line.
  // Using the row's position as the index would change the gift; here it keeps its 1 while Product
  // 2 goes to 4 and shows 4 × 10 = $40.00.
  it('changes the line that was typed in, not the gift line before it', async () => {
    const { order } = openCart({ lines: [line(1, { quantity: 10 }), gift(90), line(2, { quantity: 1 })] });
    await userEvent.tripleClick(field('Product 2'));
    await userEvent.paste('4');
    await waitFor(() => expect(order().orderDetailList.map((l) => [l.product_id, l.quantity])).toEqual([[1, 10], [90, 1], [2, 4]]));
    expect(within(row('Product 2')).getByText('$40.00')).toBeInTheDocument();
  });

  it('redraws only the changed line and the totals in a cart of 200 lines', async () => {
    const lines = Array.from({ length: 200 }, (_, i) => line(1000 + i));
    const { renders } = openCart({ lines });
    await waitFor(() => expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toContain('Product 1003'));
    // Only the rows in sight are drawn; every line still counts in the list's size.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(20);
    expect(row('Product 1003')).toHaveAttribute('aria-setsize', '200');
    // Forgets the names gathered by the first drawing, so that what follows comes from the typing
    // alone. The later comparison uses a Set because a part may be drawn more than once; what
    // counts is that no other line appears.
    renders.length = 0;
    await userEvent.type(field('Product 1003'), '5');
    await waitFor(() => expect(renders).toContain('totals'));
    expect(new Set(renders)).toEqual(new Set(['line 3', 'totals']));
  });
});

describe('a smart-order link on the cart page', () => {
  it('replaces the cart once, and asks no more while the customer changes and removes lines', async () => {
    const post = vi.spyOn(plainHttp, 'post').mockResolvedValue({ data: cartWith([line(1001, { quantity: 5 }), line(1015, { quantity: 3 })]) });
    const { order } = openCart({ at: linkFor({ client_id: 3002, smart_order_id: 'SO-SMART-1' }), lines: [line(7)] });
    await screen.findByRole('listitem', { name: 'Product 1001' });
    expect(post).toHaveBeenCalledTimes(1);
    // Only the address and the body are compared; the body must be the very reference that linkFor
    // encrypted into the path.
    expect(post.mock.calls[0].slice(0, 2)).toEqual([`${ENV.API_HOST_URL2}/smart-orders/get`, { client_id: 3002, smart_order_id: 'SO-SMART-1' }]);
    await userEvent.click(within(row('Product 1001')).getByRole('button', { name: '+' }));
    await userEvent.click(screen.getByRole('button', { name: 'Clear Product 1015' }));
    await waitFor(() => expect(order().orderDetailList.map((l) => [l.product_id, l.quantity])).toEqual([[1001, 6]]));
    expect(post).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
  });

  // The refusal comes as a resolved reply with an error field, not as a rejected promise. Its text
  // is added to the page's own message, and the line already in the cart must survive.
  it('shows the refusal of the back office and keeps the cart', async () => {
    vi.spyOn(plainHttp, 'post').mockResolvedValue({ data: { error: 'Smart order not found' } });
    openCart({ at: linkFor({ client_id: 3002, smart_order_id: 'SO-NONE' }), lines: [line(7)] });
    await waitFor(() => expect(alerts()).toEqual(['An error ocurred while getting the order recommendation Smart order not found']));
    expect(row('Product 7')).toBeInTheDocument();
  });
});
