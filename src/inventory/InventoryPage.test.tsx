/*
 * Drives the inventory capture page from opening to saving, with the network and the speech
 * recorder replaced. Spies on the page's own HTTP client supply the replies and record what was
 * sent, while spoken texts are queued in `heard` and handed out one per stop. The helpers open the
 * page at an address, hold and release a row's microphone, and read alerts straight from the alert
 * store. That store outlives a single test, so it is emptied before each one along with the queue.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAlert, getAlertsSnapshot } from '../core/alerts.ts';
import { ENV } from '../core/config/environment.ts';
import { AlertHost } from '../shell/AlertHost.tsx';
import { renderPage } from '../test/renderPortal.tsx';
import InventoryPage from './InventoryPage.tsx';
import { inventoryHttp } from './inventoryRequests.ts';

// The recorder stands in for the microphone and the recogniser: each stop hears the next queued text.
const heard: (string | null)[] = [];
/**
 * Counts recorder starts, so a test can prove that a second touch never reached the recorder.
 */
const started = vi.fn();
// Vitest lifts this call above the constants, so the factory may mention `heard` and `started`
// only inside functions that run later. Reading either while the object is being built would
// throw.
vi.mock('../platform/speech.ts', () => ({
  askForMicrophone: vi.fn(async () => undefined),
  createSpeechRecorder: () => ({
    start: async () => started(),
    // An empty queue answers null, the same as a recording in which nothing was understood.
    stop: async () => heard.shift() ?? null,
    dispose: () => undefined,
  }),
}));

/**
 * The higher id comes first on purpose for the checks below: a list sorted by id would fail the
 * reply-order test, and the saved rows are expected the other way round.
 */
const PRODUCTS = [
  { id: 1015, name: 'Crunchy Chips', remark: 'Bag 200 g', photourl: '/p/1015.png' },
  { id: 1001, name: 'Fizzco Cola', remark: 'Case of 24', photourl: '/p/1001.png' },
];
const AT = '/inventory_capture/home/3001?user_id=71&company_id=100&api_key=demo-inventory-key';

let get: ReturnType<typeof vi.spyOn>;
let post: ReturnType<typeof vi.spyOn>;
// Default replies are a successful product list and a successful save; a test that needs another
// answer overrides only the next call.
beforeEach(() => {
  heard.length = 0;
  started.mockClear();
  // Alerts live in a module-level store, so one left open by an earlier test would break the exact
  // list comparisons.
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  get = vi.spyOn(inventoryHttp, 'get').mockResolvedValue({ data: { success: true, result: PRODUCTS } });
  // One empty object is enough for success, because the page only asks whether `result` is a
  // non-empty array.
  post = vi.spyOn(inventoryHttp, 'post').mockResolvedValue({ data: { success: true, result: [{}] } });
});
afterEach(() => vi.restoreAllMocks());

const open = (at = AT) => renderPage(InventoryPage, { path: '/inventory_capture/home/:customer_id', at });
/**
 * Reads the store rather than the screen, so tests that only check messages need no `AlertHost`.
 */
const alerts = () => getAlertsSnapshot().map((a) => a.message);
/**
 * Matches the button's `aria-label`, which joins the translated caption and the product name;
 * changing either side breaks the lookup.
 */
const mic = (name: string) => screen.getByRole('button', { name: `Inventory capture: ${name}` });

/**
 * Plays one full hold-to-talk gesture. The text is queued before the touch, and the release waits
 * for `aria-pressed` to turn true because starting is asynchronous. The closing empty `act` lets
 * the remaining promise callbacks and state updates settle before the caller checks the row.
 */
async function say(name: string, transcript: string) {
  heard.push(transcript);
  fireEvent.touchStart(mic(name));
  await waitFor(() => expect(mic(name)).toHaveAttribute('aria-pressed', 'true'));
  fireEvent.touchEnd(mic(name));
  await waitFor(() => expect(mic(name)).toHaveAttribute('aria-pressed', 'false'));
  await act(async () => undefined);
}

/**
 * Works only while the row is idle: during a recording the spectrum takes the place of the product
 * name, and the lookup would throw.
 */
const rowOf = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

describe('opening the capture page', () => {
  it.each([
    ['without a key', '/inventory_capture/home/3001?user_id=71', 'Unauthorized 🤷\u200D'],
    ['for the customer "null"', '/inventory_capture/home/null?api_key=k', 'Customer ID required 🤷\u200D'],
  ])('%s shows only its line and sends nothing', async (_case, at, text) => {
    const { container } = open(at);
    // Only the start is compared, since the rendered container may also hold the test harness's
    // location text.
    expect(container.textContent?.startsWith(text)).toBe(true);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // Gives effects and promises a turn first; otherwise a request sent slightly late would slip
    // past the next check.
    await act(async () => undefined);
    expect(get).not.toHaveBeenCalled();
  });

  it('lists the products in reply order and drops the key from the address first', async () => {
    open();
    await screen.findByText('Crunchy Chips');
    expect(screen.getAllByRole('listitem').map((li) => within(li).getByRole('img').getAttribute('alt'))).toEqual(['Crunchy Chips', 'Fizzco Cola']);
    // The whole query is gone, yet the request below still carries its values, which shows that
    // the page kept them in memory.
    expect(screen.getByTestId('location').textContent).toBe('/inventory_capture/home/3001');
    // The key travels in the header and must not appear among the query parameters.
    expect(get).toHaveBeenCalledWith(`${ENV.API_HOST_URL2}/inventory_capture/products`, {
      params: { company_id: '100', customer_id: '3001', user_id: '71' },
      headers: { 'x-api-key': 'demo-inventory-key' },
    });
    expect(screen.getAllByRole('img')[0]).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  // The 401 case expects 'Unauthorized' without the 'Error ' prefix that the page adds to thrown
  // failures, so a rejected request with a readable reply has to arrive as an ordinary refusal. A
  // refusal without text still raises an alert, with an undefined message.
  it.each([
    ['a refusal with its text', () => Promise.resolve({ data: { success: false, error: 'Customer not found' } }), 'Customer not found'],
    ['a refused key, by its reply', () => Promise.reject(Object.assign(new Error('Request failed with status code 401'), { response: { status: 401, data: { success: false, error: 'Unauthorized' } } })), 'Unauthorized'],
    ['a network failure', () => Promise.reject(new Error('Network Error')), 'Error Network Error'],
    ['a refusal without text', () => Promise.resolve({ data: { success: false } }), undefined],
  ])('shows %s and offers to try again', async (_case, reply, message) => {
    // Replaces the first call only, so 'Try again' falls through to the successful default and the
    // list appears.
    get.mockImplementationOnce(reply);
    open();
    await waitFor(() => expect(alerts()).toEqual([message]));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Fizzco Cola')).toBeInTheDocument();
  });
});

describe('speaking quantities', () => {
  // A comma and a dot both act as thousands separators here: '1,200' and '1.200' each give 1200,
  // not 1.2. Words count too, with 'agotado' giving a real 0 rather than an empty row.
  it.each([
    ['Dos', '2'],
    ['agotado', '0'],
    ['1,200', '1200'],
    ['1.200', '1200'],
  ])('%j shows %s', async (transcript, shown) => {
    open();
    await screen.findByText('Fizzco Cola');
    await say('Fizzco Cola', transcript);
    expect(within(rowOf('Fizzco Cola')).getByTestId('quantity')).toHaveTextContent(shown);
  });

  // 100000 is one above the limit. The refusal also discards the 7 heard before it, so the row
  // ends up with no quantity instead of falling back to the older one.
  it('refuses a quantity above the limit with one alert and leaves the row empty', async () => {
    open();
    await screen.findByText('Fizzco Cola');
    await say('Fizzco Cola', '7');
    await say('Fizzco Cola', '100000');
    expect(alerts()).toEqual(['The max amount is 99999']);
    expect(within(rowOf('Fizzco Cola')).queryByTestId('quantity')).toBeNull();
  });

  it('ignores a touch on a second row while the first records', async () => {
    open();
    await screen.findByText('Fizzco Cola');
    // A single text is queued because only the first row is expected to stop a recording and
    // consume it.
    heard.push('tres');
    fireEvent.touchStart(mic('Crunchy Chips'));
    await waitFor(() => expect(mic('Crunchy Chips')).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.touchStart(mic('Fizzco Cola'));
    // Releasing the second microphone must not end the first row's recording: that row never took
    // the shared flag, so its release does nothing.
    fireEvent.touchEnd(mic('Fizzco Cola'));
    expect(mic('Fizzco Cola')).toHaveAttribute('aria-pressed', 'false');
    // Checked while the first row is still held; the later `say` starts the recorder a second
    // time.
    expect(started).toHaveBeenCalledTimes(1);
    fireEvent.touchEnd(mic('Crunchy Chips'));
    await waitFor(() => expect(within(rowOf('Crunchy Chips')).getByTestId('quantity')).toHaveTextContent('3'));
    // Once the first row has stopped, the second may record.
    await say('Fizzco Cola', 'uno');
    expect(within(rowOf('Fizzco Cola')).getByTestId('quantity')).toHaveTextContent('1');
  });

  // The raw view shows the transcript as spoken, 'dos', not the parsed 2.
  it('shows the raw results when the picture is tapped', async () => {
    open();
    await screen.findByText('Fizzco Cola');
    await say('Fizzco Cola', 'dos');
    await userEvent.click(within(rowOf('Fizzco Cola')).getByRole('button', { name: 'Fizzco Cola' }));
    expect(within(rowOf('Fizzco Cola')).getByText('[{"transcript":"dos"}]')).toBeInTheDocument();
  });
});

describe('saving', () => {
  // One quantity for two products: the counts 1 and 2 differ, so the page stops before building
  // any rows.
  it('refuses while a product has no quantity and sends nothing', async () => {
    open();
    await screen.findByText('Fizzco Cola');
    await say('Fizzco Cola', 'dos');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(alerts()).toEqual(['All products are required to have a valid inventory or zero']);
    expect(post).not.toHaveBeenCalled();
  });

  // With no products, 0 quantities match 0 products and the completeness check passes. The second
  // check, on the built rows, is what produces this message.
  it('reports an empty list as nothing captured', async () => {
    get.mockResolvedValueOnce({ data: { success: true, result: [] } });
    open();
    await screen.findByText('No data found');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(alerts()).toEqual(['No inventory was captured']);
  });

  it('sends one row per product, confirms, and goes to the done address', async () => {
    // The confirmation has to be clicked here, so the host that draws alerts is rendered beside
    // the page.
    render(<AlertHost />);
    open();
    await screen.findByText('Fizzco Cola');
    await say('Crunchy Chips', '0012');
    await say('Fizzco Cola', 'Dos');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Uses local calendar parts, not UTC, and adds 1 because `getMonth` counts from 0: 5 March
    // ends in '0305'.
    const day = new Date();
    const date = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
    // Chips are listed and spoken first, yet 1001 is expected before 1015. The quantities also
    // differ in type: the word 'Dos' becomes the number 2, while the digits '0012' stay text with
    // their zeros.
    expect(post).toHaveBeenCalledWith(
      `${ENV.API_HOST_URL2}/inventory_capture/create`,
      [
        { product_id: '1001', quantity: 2, customer_id: '3001', date, created_by: '71' },
        { product_id: '1015', quantity: '0012', customer_id: '3001', date, created_by: '71' },
      ],
      { headers: { 'x-api-key': 'demo-inventory-key' } },
    );
    const dialog = await screen.findByRole('dialog', { name: 'Success' });
    expect(dialog).toHaveTextContent('Data sent successfully');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Navigation happens only after OK is pressed, so the address is checked after the click.
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/inventory_capture/done'));
  });

  it('leaves out the creator when the address names none', async () => {
    open('/inventory_capture/home/3001?company_id=100&api_key=k');
    await screen.findByText('Fizzco Cola');
    await say('Crunchy Chips', 'uno');
    await say('Fizzco Cola', 'uno');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(post).toHaveBeenCalled());
    // Comparing key names proves that `created_by` is left out altogether; a key holding undefined
    // would still be listed.
    expect((post.mock.calls[0][1] as Record<string, unknown>[]).map((r) => Object.keys(r))).toEqual([
      ['product_id', 'quantity', 'customer_id', 'date'],
      ['product_id', 'quantity', 'customer_id', 'date'],
    ]);
  });

  // The reply without text keeps the blank after 'An error occurred.', because the page joins the
  // two parts with a space even when the second is empty.
  it.each([
    ['a reply without rows', () => Promise.resolve({ data: { result: [], error: 'Duplicated' } }), 'An error occurred. Duplicated'],
    ['a reply without text', () => Promise.resolve({ data: {} }), 'An error occurred. '],
    ['a network failure', () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ])('shows %s and keeps the quantities', async (_case, reply, message) => {
    post.mockImplementationOnce(reply);
    open();
    await screen.findByText('Fizzco Cola');
    await say('Crunchy Chips', 'uno');
    await say('Fizzco Cola', 'dos');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(alerts()).toEqual([message]));
    // A failed save must leave the spoken quantities and the address alone, so the user can press
    // Save again without repeating them.
    expect(within(rowOf('Fizzco Cola')).getByTestId('quantity')).toHaveTextContent('2');
    expect(screen.getByTestId('location').textContent).toBe('/inventory_capture/home/3001');
  });

  // No quantity is spoken first, showing that Cancel skips the completeness check that Save
  // applies.
  it('cancels at once without sending anything', async () => {
    open();
    await screen.findByText('Fizzco Cola');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('location').textContent).toBe('/inventory_capture/cancel');
    expect(post).not.toHaveBeenCalled();
  });
});
