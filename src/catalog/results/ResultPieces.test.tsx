/*
 * Tests the picture, title, description and placeholder pieces that result lists are built from.
 * Each case builds a portal for a customer or a visitor, renders one piece against it and reads
 * the resulting DOM. The cart case goes further: it clicks through the real item card with faked
 * catalogue HTTP and then inspects the cart line in the portal's store.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cartOf } from '../../core/cart/cartOperations.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { customer, fakeCatalogHttp, portalFor, product, renderWith, settings } from '../itemCard/cardTesting.tsx';
import { demoCompany } from '../../test/renderPortal.tsx';
import { getResultItemImage, ItemSkeletonLoader, productPlaceholderImage, ResultItemDescription, ResultItemTitle } from './ResultPieces.tsx';

/**
 * Set only by the cart cases, hence the optional call in the cleanup.
 */
let fake: ReturnType<typeof fakeCatalogHttp> | undefined;
afterEach(() => {
  fake?.restore();
  vi.restoreAllMocks();
});

describe('the result pieces', () => {
  // For display, an empty text counts as no picture, unlike in the cart cases below.
  it.each([
    ['a picture', '/p/1.jpg', '/p/1.jpg'],
    ['an empty picture', '', 'placeholder'],
    ['no picture', null, 'placeholder'],
  ])('give the result picture for %s', (_case, photourl, expected) => {
    const image = getResultItemImage(product(1, { photourl }));
    expect(image).toBe(expected === 'placeholder' ? productPlaceholderImage() : expected);
  });

  // The cart line keeps an empty picture text unchanged, because `itemCardProps` replaces only
  // null. Treating both alike there would break the first row.
  it.each([
    ['an empty picture as it is', '', ''],
    ['the placeholder for a missing one', null, 'placeholder'],
  ])('hands the cart %s', async (_case, photourl, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fake = fakeCatalogHttp({ prices: { '1': { default_price: 5, json_data: '', net_value: 5 } } });
    const portal = portalFor(customer());
    renderWith(portal, <ResultItemDescription res={product(1, { photourl })} data={portal.store.get()} is_result_card_view_mode />);
    // The button is awaited because the card does not offer it until its asynchronous loading has
    // finished.
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    await screen.findByRole('button', { name: '✔ Added' });
    // Read only after the "✔ Added" button has appeared, since the click does not put the line in
    // the cart synchronously.
    const line = cartOf(portal.store.get().transaction).orderDetailList[0];
    expect(line.product_image).toBe(expected === 'placeholder' ? productPlaceholderImage() : expected);
  });

  it('shows a visitor the sign-in prompt in place of the card', () => {
    const portal = portalFor(null);
    renderWith(portal, <ResultItemDescription res={product(1)} data={portal.store.get()} is_result_card_view_mode />);
    expect(screen.getByText('Log in to see prices')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Log in' })).toHaveAttribute('href', '/login');
  });

  // The second paragraph holds two lines split by a `br`, which adds nothing to `textContent`, so
  // 'Remark 1' and 'Case of 6 - 12 oz' run together. With the name hidden, the `h3` is absent and
  // one text remains.
  it.each([
    ['the name, remark and package line', {}, ['Product 1', 'Remark 1Case of 6 - 12 oz']],
    ['the code instead of the remark', { PORTAL_SHOW_CODE_INSTEAD_REMARK: '1' }, ['Product 1', 'P-1Case of 6 - 12 oz']],
    ['no name when it is hidden', { PORTAL_HIDE_PRODUCT_NAME: '1' }, ['Remark 1Case of 6 - 12 oz']],
  ])('titles a result with %s', (_case, values, texts) => {
    const portal = portalFor(null, { ...demoCompany, settings: settings(values) });
    const view = renderWith(portal, <ResultItemTitle res={product(1, { package_format: 'Case of 6', size: '12 oz' })} data={portal.store.get()} is_result_card_view_mode />);
    expect([...view.container.querySelectorAll('h3, p')].map((e) => e.textContent)).toEqual(texts);
  });

  it('writes the package line without a size', () => {
    const portal = portalFor(null);
    const view = renderWith(portal, <ResultItemTitle res={product(1, { package_format: 'Each' })} data={portal.store.get()} is_result_card_view_mode={false} />);
    // Without a size the ' - ' separator is dropped as well, leaving 'Each' right after the
    // remark.
    expect(view.container.querySelector('p')?.textContent).toBe('Remark 1Each');
  });

  it('draws as many placeholders as asked', () => {
    const portal = portalFor(null);
    const view = renderWith(portal, <ItemSkeletonLoader countOfComponents={30} />);
    expect(view.container.querySelectorAll('.item-skeleton')).toHaveLength(30);
  });
});
