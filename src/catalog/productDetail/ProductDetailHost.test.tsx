/*
 * Drives the host as a page would: buttons under it call the open function from its context, and
 * the tests watch the dialog and the recorded pricing requests. The waits are long where the
 * window's code may still have to load. Both tests check that a click and the window drawn after
 * it lead to one price request between them.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useNavigate } from '../../shell/router/index.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { customer, fakeCatalogHttp, livePrice, portalFor, product, renderWith } from '../itemCard/cardTesting.tsx';
import { forgetProductDetailRequests } from './detailPrefetch.ts';
import { useOpenProductDetail } from './openProductDetail.ts';
import { ProductDetailHost } from './ProductDetailHost.tsx';

/**
 * Kept outside the tests so that the cleanup can restore it even when a test fails halfway.
 */
let fake: ReturnType<typeof fakeCatalogHttp> | undefined;
afterEach(() => {
  // Both tests expect a request for product 7, so one must not be answered from what the other has
  // already asked.
  forgetProductDetailRequests();
  fake?.restore();
  vi.restoreAllMocks();
});

/**
 * Stands in for a page of the layout: two products to choose and a way to another path.
 */
function Page() {
  const openProductDetail = useOpenProductDetail();
  const navigate = useNavigate();
  return (
    <>
      <button onClick={() => openProductDetail(product(7, { name: 'Soap' }))}>Choose soap</button>
      <button onClick={() => openProductDetail(product(8, { name: 'Brush' }))}>Choose brush</button>
      <button onClick={() => navigate('/cart')}>Go to cart</button>
    </>
  );
}

describe('the product window host', () => {
  it('opens the chosen product, asks its price once, and leaves it behind on another page', async () => {
    fake = fakeCatalogHttp({ prices: { '7': livePrice(12) } });
    renderWith(portalFor(customer()), <ProductDetailHost><Page /></ProductDetailHost>);
    await userEvent.click(screen.getByRole('button', { name: 'Choose soap' }));
    // The window's code arrives as a unit of its own.
    expect(await screen.findByRole('dialog', { name: 'Soap' }, { timeout: 10_000 })).toBeInTheDocument();
    expect(await screen.findByTestId('detail-price', {}, { timeout: 5000 })).toHaveTextContent('$12.00');
    expect(fake.calls.filter((c) => c.path.endsWith('/pricing')).map((c) => c.productId)).toEqual(['7']);
    // The open dialog hides the rest of the page from assistive technology, so the role query
    // finds this button with hidden set.
    await userEvent.click(screen.getByRole('button', { name: 'Go to cart', hidden: true }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it("asks a later product's price at the click once the window's code is here, and only once", async () => {
    fake = fakeCatalogHttp({ prices: { '7': livePrice(12), '8': livePrice(3) } });
    renderWith(portalFor(customer()), <ProductDetailHost><Page /></ProductDetailHost>);
    await userEvent.click(screen.getByRole('button', { name: 'Choose soap' }));
    expect(await screen.findByTestId('detail-price', {}, { timeout: 10_000 })).toHaveTextContent('$12.00');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The first window has loaded the code by now, so this click can send the price request
    // itself.
    await userEvent.click(screen.getByRole('button', { name: 'Choose brush' }));
    expect(await screen.findByRole('dialog', { name: 'Brush' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('detail-price')).toHaveTextContent('$3.00'));
    // A single '8' shows that the window reused the request made at the click instead of sending
    // its own.
    expect(fake.calls.filter((c) => c.path.endsWith('/pricing')).map((c) => c.productId)).toEqual(['7', '8']);
  });
});
