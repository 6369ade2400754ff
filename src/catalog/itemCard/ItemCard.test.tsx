/*
 * Exercises the item card against a fake back office. A test calls setup, which installs the fake
 * replies and builds a portal, draws the card with renderWith, then reads the screen, the cart
 * lines in the store or the recorded calls. The fake and the alerts live outside the portal, so
 * they are cleared after each test. The first group follows a card through pricing, adding,
 * updating and re-pricing; the second counts how often the cards of a page are drawn.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAlert, getAlertsSnapshot } from '../../core/alerts.ts';
import { cartOf } from '../../core/cart/cartOperations.ts';
import type { ItemDocument, ProductPrices } from '../../core/types/catalog.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { UserSession } from '../../core/types/session.ts';
import { demoCompany } from '../../test/renderPortal.tsx';
import { customer, fakeCatalogHttp, livePrice as price, portalFor, product, renderWith, settings, type FakeCatalog } from './cardTesting.tsx';
import { ItemCard } from './ItemCard.tsx';
import { createSharedLiveItemRequests, LiveItemProvider } from './liveItemRequests.tsx';
import { itemCardProps } from '../results/ResultPieces.tsx';


/**
 * Kept outside the tests so that afterEach can restore it even after a failure, and so that a test
 * can hold back a reply.
 */
let fake: ReturnType<typeof fakeCatalogHttp> | undefined;
afterEach(() => {
  fake?.restore();
  fake = undefined;
  // Alerts are one list shared by the tests; one left open would be found by the next test that
  // reads the list.
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  vi.restoreAllMocks();
});

/**
 * Builds the props the way the results page does. A test's own props are spread last and therefore
 * win.
 */
function card(item: ItemDocument, props: Partial<Parameters<typeof ItemCard>[0]> = {}, session: UserSession = customer()) {
  return <ItemCard {...itemCardProps(item, session)} {...props} />;
}

/**
 * Must run before anything is drawn, because the card sends its requests once it is on the page.
 * Console errors are silenced here and come back with restoreAllMocks.
 */
function setup(catalog: FakeCatalog, { company = demoCompany, session = customer() }: { company?: CompanyRecord; session?: UserSession } = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  fake = fakeCatalogHttp(catalog);
  // calls is the array the fake goes on filling, so a test may take it before drawing and read it
  // afterwards.
  return { portal: portalFor(session, company), calls: fake.calls };
}

/**
 * Reads the store anew on each call, so a check repeated by waitFor sees the current cart.
 */
const lines = (portal: ReturnType<typeof portalFor>) => cartOf(portal.store.get().transaction).orderDetailList;
/**
 * The default pattern finds the button in any of its states. A string must match the whole name:
 * 'Add' does not find '✔ Added'.
 */
const addButton = (name: RegExp | string = /Add|Added|Update|In cart/) => screen.getByRole('button', { name });

describe('the item card', () => {
  it.each([
    ['a word of the table', 'units', 'unit(s):'],
    ["the company's own word, which no table holds", 'Cases', 'Cases:'],
  ])('labels the quantity with %s', async (_case, label, shown) => {
    const { portal } = setup({ prices: { '1': price(18) } }, { company: { ...demoCompany, settings: settings({ PORTAL_QUANTITY_LABEL: label }) } });
    renderWith(portal, card(product(1)));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The field carries the label without the colon, so the last character is cut: 'unit(s):' on
    // the card is 'unit(s)' as the field's name.
    expect(screen.getByRole('spinbutton', { name: shown.slice(0, -1) })).toBeInTheDocument();
  });

  it('asks a visitor to sign in and asks the back office nothing', () => {
    const { portal, calls } = setup({ prices: {} });
    // The empty session goes into the card's props while the portal keeps its default customer, so
    // it is the props that make this a visitor.
    renderWith(portal, card(product(1), {}, {}));
    expect(screen.getByText('Log in to see prices')).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('shows the live price, adds the product, marks it added and then in the cart', async () => {
    const { portal, calls } = setup({ prices: { '1': price(18) } });
    const updateCart = vi.spyOn(portal.store.get(), 'updateCart');
    renderWith(portal, card(product(1)));
    expect(await screen.findByText('$18.00')).toBeInTheDocument();
    // The two requests may go out in either order, hence the sort. Comparing the full list also
    // shows that each was sent once.
    expect(calls.map((c) => c.path.split('/').pop()).sort()).toEqual(['availability', 'pricing']);

    await userEvent.click(addButton('Add'));
    await screen.findByRole('button', { name: '✔ Added' });
    expect(lines(portal)).toHaveLength(1);
    expect(lines(portal)[0]).toMatchObject({ product_id: 1, quantity: 1, product_price: 18 });
    // An untouched quantity owns the new line at once.
    expect(addButton('✔ Added')).toHaveAttribute('data-colour', '#f50057');
    // 'Added' gives way to 'In cart' by itself after a while, which can take longer than waitFor's
    // default of one second.
    await waitFor(() => expect(addButton('In cart')).toBeInTheDocument(), { timeout: 3000 });
    // A line added at the live price is not priced again.
    expect(updateCart).not.toHaveBeenCalled();
  });

  it('offers an update for a changed quantity and replaces the line\'s quantity', async () => {
    const { portal } = setup({ prices: { '1': price(18) } });
    renderWith(portal, card(product(1)));
    await screen.findByText('$18.00');
    await userEvent.click(addButton('Add'));
    await waitFor(() => expect(addButton('In cart')).toBeInTheDocument(), { timeout: 3000 });

    // The step takes the field from 1 to 2, which no longer equals the line's quantity, so the
    // button turns to 'Update'.
    await userEvent.click(screen.getByRole('button', { name: '+' }));
    expect(addButton('Update')).toHaveAttribute('data-colour', demoCompany.web_template);
    await userEvent.click(addButton('Update'));
    await screen.findByRole('button', { name: '✔ Added' });
    expect(addButton('✔ Added')).toHaveAttribute('data-colour', 'lightgreen');
    // The line is set to 2; an update that added to it would give 1 + 2 = 3.
    expect(lines(portal).map((l) => l.quantity)).toEqual([2]);
  });

  it('does not mark a refused add as added and says why', async () => {
    const company = { ...demoCompany, settings: settings({ PORTAL_INVENTORY_CHECK: '1' }) };
    const { portal } = setup({ prices: { '8': price(26) }, stock: { '8': [{ warehouse_name: 'Default', warehouse_id: 1, stock: 0 }] } }, { company });
    renderWith(portal, card(product(8)));
    await screen.findByText('$26.00');
    expect(screen.getByText('Sold out')).toBeInTheDocument();
    // With a stock of 0 the button still takes the click: the refusal comes from the add itself,
    // as an alert, and the button stays usable afterwards.
    await userEvent.click(addButton('Add'));
    await waitFor(() => expect(getAlertsSnapshot().at(-1)?.message).toBe('Not enough inventory available to order 1 unit(s)'));
    expect(lines(portal)).toHaveLength(0);
    expect(addButton('Add')).toBeEnabled();
  });

  it.each([
    ['a reply without a price', null],
    ['a price that is not a number', { default_price: 'n/a' } as ProductPrices],
  ])('cannot add for %s and says why', async (_case, prices) => {
    // A missing price and a text in place of a number end the same way: a reason is shown and the
    // button is disabled.
    const { portal } = setup({ prices: { '3': prices } });
    renderWith(portal, card(product(3)));
    await screen.findByText('No price for this product');
    expect(addButton('Add')).toBeDisabled();
  });

  it('shows the default error, a price of 0 and no way to add when the price request fails', async () => {
    const { portal } = setup({ prices: { '4': new Error('Network Error') } });
    renderWith(portal, card(product(4)));
    // After a failed request the spinner gives way to an amount of 0. The alert has a kind but no
    // message of its own.
    await screen.findByText('$0.00');
    expect(getAlertsSnapshot()).toMatchObject([{ kind: 'Error' }]);
    expect(getAlertsSnapshot()[0].message).toBeUndefined();
    expect(addButton('Add')).toBeDisabled();
  });

  it('re-prices a cart line held at an old price once, through the cart operation', async () => {
    const { portal } = setup({ prices: { '1': price(16) } });
    const session = portal.store.get().user;
    // Puts 3 pieces at 20 into the cart before the card exists, so the live price of 16 meets a
    // line with an older price.
    portal.store.get().addToCart(1, 3, 'Product 1', 'r', 20, '', 'P-1', 0, 0, [{ warehouse_name: 'Default', warehouse_id: 1, stock: 99 }], 0, 20, 0, 0, 0, product(1), 'grid', '');
    await waitFor(() => expect(lines(portal)).toHaveLength(1));
    // The spy is set after the line was added and before the card is drawn, so it counts just the
    // card's own updates.
    const updateCart = vi.spyOn(portal.store.get(), 'updateCart');
    renderWith(portal, card(product(1), {}, session));
    await waitFor(() => expect(lines(portal)[0].product_price).toBe(16));
    // The quantity is kept and the line's value follows the new price: 3 × 16 = 48.
    expect(lines(portal)[0]).toMatchObject({ quantity: 3, order_detail_grossvalue: 48 });
    expect(screen.getByRole('spinbutton')).toHaveValue(3);
    // Leaves time for a second update. Without the pause, a card that kept re-pricing its own
    // result could still pass the count below.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(updateCart).toHaveBeenCalledTimes(1);
  });

  it('drops a price that answers after the card moved on to another product', async () => {
    const { portal } = setup({ prices: { '1': price(11), '2': price(22) } });
    // The hold has to be in place before the drawing, since product 1 is asked for as soon as its
    // card appears.
    const release = fake!.hold('1');
    const view = renderWith(portal, card(product(1)));
    // The same card now shows another product, while the first product's answers are still out.
    view.rerender(card(product(2)));
    await screen.findByText('$22.00');
    release();
    // Gives the late answer time to arrive. Checked at once, the absence of $11.00 would prove
    // nothing.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('$22.00')).toBeInTheDocument();
    expect(screen.queryByText('$11.00')).toBeNull();
  });

  it.each([
    ['a firm customer', { company: 'Quorra Colombia S.A.S.' }, 1],
    ['any other customer', {}, 2.5],
  ])('lets %s type 2.5 or not', async (_case, over, typed) => {
    const { portal } = setup({ prices: { '1': price(10) } });
    renderWith(portal, card(product(1), {}, customer(over)));
    await screen.findByText('$10.00');
    const field = screen.getByRole('spinbutton');
    await userEvent.clear(field);
    await userEvent.type(field, '2.5');
    // The 1 in the table merely marks the firm's case. With the point blocked, the digits 2 and 5
    // join to 25.
    expect(field).toHaveValue(typed === 1 ? 25 : 2.5);
  });

  it('keeps 1 when "-" is pressed at 1 and sets the minimum when the field is left empty', async () => {
    const { portal } = setup({ prices: { '1': price(10) } });
    renderWith(portal, card(product(1)));
    await screen.findByText('$10.00');
    await userEvent.click(screen.getByRole('button', { name: '-' }));
    expect(screen.getByRole('spinbutton')).toHaveValue(1);
    await userEvent.clear(screen.getByRole('spinbutton'));
    await userEvent.tab();
    // There are two lower limits: the '-' button stops at 1, while an emptied field gets 0.1. The
    // tab moves the focus away, and it is leaving the field that fills it.
    expect(screen.getByRole('spinbutton')).toHaveValue(0.1);
  });

  it.each([
    ['a forced price', 1, '$24.00', false],
    ['a hidden price', 0, '$0.00', true],
  ])('with hidden prices shows %s', async (_case, force, text, blurred) => {
    const company = { ...demoCompany, settings: settings({ PORTAL_HIDE_PRICES: '1' }) };
    const { portal } = setup({ prices: { '14': price(24) } }, { company });
    renderWith(portal, card(product(14, { force_show_price: force })));
    const amount = await screen.findByText(text);
    // The hidden case is looked up as $0.00 because the blurred text is a formatted zero; the real
    // 24 is not in the page. The product's own force_show_price of 1 overrides the company's
    // setting.
    expect(amount.getAttribute('aria-hidden') === 'true').toBe(blurred);
    expect(amount.hasAttribute('data-hidden-price')).toBe(blurred);
  });

  it('blurs the struck list price too, in the colour of nothing', async () => {
    const company = { ...demoCompany, settings: settings({ PORTAL_HIDE_PRICES: '1' }) };
    const { portal } = setup({ prices: { '2': price(18, { special_prices: [{ name: 'dto_product_price', value: 16.5 }] }) } }, { company });
    renderWith(portal, card(product(2, { force_show_price: 0 })));
    // Two amounts are expected: the main one and the struck list price.
    await waitFor(() => expect(document.querySelectorAll('[data-hidden-price]')).toHaveLength(2));
    for (const amount of document.querySelectorAll('[data-hidden-price]')) {
      expect(amount.textContent).toBe('$0.00');
      // The struck amount arrives with a text colour of its own, which has to give way to full
      // transparency or the figure would show through the blur.
      expect(amount).toHaveStyle({ color: 'rgba(0, 0, 0, 0)' });
    }
  });

  it('strikes the list price and shows the promotion badge under a special price', async () => {
    // The special price of 16.5 becomes the main amount and 18 stays as the list price; as they
    // differ, the 18 is struck.
    const { portal } = setup({ prices: { '2': price(18, { special_prices: [{ name: 'dto_product_price', value: 16.5 }] }) } });
    renderWith(portal, card(product(2)));
    await screen.findByText('$16.50');
    expect(screen.getByText('$18.00')).toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.getByRole('button', { name: 'Promo' })).toBeInTheDocument();
  });

  it('offers "See options" with the number of options instead of a quantity', async () => {
    const { portal } = setup({ prices: { '20': price(30) } });
    // An empty list, given as the text '[]', is enough to make this a product with options, so the
    // count reads 0 and no quantity field is drawn.
    renderWith(portal, card(product(20, { options: '[]' })));
    expect(await screen.findByText('+ 0 Options')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'See options' })).toBeEnabled());
    expect(screen.queryByRole('spinbutton')).toBeNull();
  });

  it('adds itself only when the forced add turns from false to true', async () => {
    const { portal } = setup({ prices: { '1': price(10), '2': price(12) } });
    const reported = vi.fn();
    // The card starts with the flag already true. That is no change from false, so nothing may be
    // added, and the short wait below gives a wrong add time to show.
    const view = renderWith(portal, card(product(1), { forceAddToCard: true, onForceAddToCard: reported }));
    await screen.findByText('$10.00');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(lines(portal)).toHaveLength(0);

    // The move to product 2 comes with the flag at false, so the next drawing is a real turn to
    // true and adds product 2, not product 1.
    view.rerender(card(product(2), { forceAddToCard: false, onForceAddToCard: reported }));
    await screen.findByText('$12.00');
    view.rerender(card(product(2), { forceAddToCard: true, onForceAddToCard: reported }));
    await waitFor(() => expect(reported).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), null));
    expect(lines(portal).map((l) => l.product_id)).toEqual([2]);
  });
});

describe('a page of cards', () => {
  it('draws only the card whose product was added again', async () => {
    const items = Array.from({ length: 20 }, (_, i) => product(100 + i));
    // Each card gets a price of its own: 10 for product 100, one more for each next id, up to 29
    // for product 119.
    const { portal } = setup({ prices: Object.fromEntries(items.map((p) => [String(p.id), price(10 + (Number(p.id) - 100))])) });
    const renders = new Map<string, number>();
    // The Profiler calls this when something inside its card was drawn, so the map holds a count
    // of drawings for each product.
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    renderWith(
      portal,
      <>
        {items.map((p) => (
          <div key={String(p.id)} data-testid={`card-${p.id}`}>
            <Profiler id={String(p.id)} onRender={(id) => count(id)}>
              {card(p)}
            </Profiler>
          </div>
        ))}
      </>,
    );
    // $29.00 belongs to the last card. The pause after it lets the remaining answers settle, so
    // that late ones are not counted as caused by the click.
    await screen.findByText('$29.00');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // A copy is needed because the counting goes on in the same map.
    const before = new Map(renders);

    // Twenty cards show an 'Add' button, so the search is limited to the card of product 105.
    const target = within(screen.getByTestId('card-105'));
    const started = performance.now();
    await userEvent.click(target.getByRole('button', { name: 'Add' }));
    await target.findByRole('button', { name: '✔ Added' });
    expect(performance.now() - started).toBeLessThan(1000);
    expect(lines(portal)).toHaveLength(1);

    const redrawn = items.map((p) => String(p.id)).filter((id) => renders.get(id) !== before.get(id));
    expect(redrawn).toEqual(['105']);
  });

  it('draws a card whose price and stock came in before it, priced at once and without asking again', async () => {
    const { portal, calls } = setup({ prices: { '7': price(31), '8': null } });
    const requests = createSharedLiveItemRequests(false);
    const session = customer();
    // As the page asks with its results, before the cards are drawn.
    await Promise.all([requests.prices(session, 7), requests.stock('tok-credit', 7), requests.prices(session, 8)]);
    const renders: string[] = [];
    renderWith(
      portal,
      <LiveItemProvider requests={requests}>
        {[7, 8].map((id) => (
          <Profiler key={id} id={String(id)} onRender={(rendered) => renders.push(rendered)}>
            {card(product(id))}
          </Profiler>
        ))}
      </LiveItemProvider>,
    );
    // Drawn with the first drawing, not after a request.
    expect(screen.getByText('$31.00')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // A second drawing of card 7 would mean that its price or stock reached it through a later
    // update instead of being there from the start.
    expect(renders.filter((id) => id === '7')).toHaveLength(1);
    // Only what was missing is asked for: the stock of 8.
    expect(calls.map((c) => `${c.path.split('/').pop()} ${c.productId}`).sort()).toEqual(['availability 7', 'availability 8', 'pricing 7', 'pricing 8']);
  });
});

