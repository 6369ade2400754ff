import { act, render, screen } from '@testing-library/react';
import type { HttpClient } from '../../core/http/types.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchOrderMargin, type MarginResult } from '../../core/services/orderMargin.ts';
import { AppContext } from '../../core/state/AppContext.ts';
import { createPortal } from '../../core/state/createPortal.ts';
import type { PortalStore } from '../../core/state/store.ts';
import type { OrderDocument } from '../../core/types/transaction.ts';
import { demoCompany } from '../../test/renderPortal.tsx';
import OrderBenefitsCard from './OrderBenefitsCard.tsx';

vi.mock('../../core/services/orderMargin.ts', async (original) => ({
  ...(await original<typeof import('../../core/services/orderMargin.ts')>()),
  fetchOrderMargin: vi.fn(),
}));
const marginMock = vi.mocked(fetchOrderMargin);

let store: PortalStore;
const order = (net: number): OrderDocument => ({ client_code: 'Q4001', order_discount: 0, order_netvalue: net, orderDetailList: [] });
const figures = (over: Partial<MarginResult> = {}): MarginResult => ({
  profitMargin: 18,
  marginPercentage: 18,
  discountsValue: 10,
  bonus_value: 5.01,
  web_orderingValue: 0.5,
  marginMinSuggested: 15,
  plexaPoints: 0,
  ...over,
});

const draw = (o: OrderDocument, allow: boolean) => (
  <AppContext.Provider value={store}>
    <OrderBenefitsCard transaction={o} allow={allow} />
  </AppContext.Provider>
);
const settle = () => act(async () => undefined);
const row = (title: string) => screen.getByText(title).parentElement!.textContent;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  marginMock.mockReset();
  store = createPortal({ api: { post: vi.fn(() => new Promise(() => undefined)) } as unknown as HttpClient, hostname: 'localhost' }).store;
  store.set({ company: { ...demoCompany, settings: [{ setting_name: 'PORTAL_PRICE_DECIMALS', setting_value: '2' }] }, user: { token: 'tok-q', user: { id: 1, email: 'q@demo.test', company_id: 100, client_id: 4001 } } });
});

describe('the benefits card', () => {
  it('asks nothing while the prices are verified, then shows the figures', async () => {
    marginMock.mockResolvedValue(figures());
    const view = render(draw(order(100), false));
    await settle();
    expect(marginMock).not.toHaveBeenCalled();
    view.rerender(draw(order(100), true));
    await settle();
    expect(marginMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profit-margin').textContent).toBe('$18.00\u00a0(18%)');
    expect(row('Sales order benefits')).toBe('Sales order benefits$15.01');
  });

  it('shows a dash for a figure that is not a number', async () => {
    marginMock.mockResolvedValue(figures({ profitMargin: Number.NaN, marginPercentage: Number.NaN, web_orderingValue: Number.NaN }));
    render(draw(order(100), true));
    await settle();
    expect(screen.getByTestId('profit-margin').textContent).toBe('–\u00a0(–%)');
    expect(row('Online order benefits')).toBe('Online order benefits–');
  });

  it('keeps the last figures after a failure, and drops a reply for totals that have changed', async () => {
    let late!: (r: MarginResult) => void;
    marginMock.mockResolvedValueOnce(figures()).mockRejectedValueOnce(new Error('Network Error'));
    const view = render(draw(order(100), true));
    await settle();
    view.rerender(draw(order(200), true));
    await settle();
    expect(screen.getByTestId('profit-margin').textContent).toBe('$18.00\u00a0(18%)');

    marginMock.mockImplementationOnce(() => new Promise((r) => (late = r))).mockResolvedValueOnce(figures({ profitMargin: 54 }));
    view.rerender(draw(order(300), true));
    view.rerender(draw(order(400), true));
    await settle();
    late(figures({ profitMargin: 99 }));
    await settle();
    expect(screen.getByTestId('profit-margin').textContent).toBe('$54.00\u00a0(18%)');
  });
});
