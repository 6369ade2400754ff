/*
 * Drives the search box in a rendered portal beside a list of result names, and checks both what
 * the customer sees and what is sent. setUp renders the pair at a given address and hands back the
 * portal together with what renderSearch returns, including the recorded batches. Replies arrive
 * asynchronously, so expectations on suggestions and results are polled with waitFor.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { customer, portalFor, settings } from '../../catalog/itemCard/cardTesting.tsx';
import { demoCompany } from '../../test/renderPortal.tsx';
import { SEARCH_CLEAR_CONTROL_CLASS } from '../../platform/search/clearControl.ts';
import { SearchBox } from './SearchBox.tsx';
import { batchIds, renderSearch, ResultNames } from './searchTesting.tsx';

afterEach(() => vi.restoreAllMocks());

/**
 * A closed list reads as an empty array instead of throwing, which lets waitFor poll it. An
 * option's text runs its name and its remark or code together, with no separator.
 */
const suggestions = () => screen.queryAllByRole('option').map((o) => o.textContent);
const results = () => within(screen.getByRole('list', { name: 'results' })).queryAllByRole('listitem').map((li) => li.textContent);

function setUp(company = demoCompany, at = '/store') {
  const portal = portalFor(customer(), company);
  const view = renderSearch(portal, <><SearchBox /><ResultNames /></>, at);
  return { portal, ...view };
}

describe('the header search box over the sandbox', () => {
  it.each([
    ['every word in some field', 'fizzco beverages', 'Fizzco Cola 12 oz'],
    ['the start of a phrase, the last word cut short', 'crunchy sal', 'Crunchy Salted'],
    ['the subcategory alone', 'detergents', 'Sparkle Laundry 100 oz'],
  ])('suggests items matching %s, and Enter lists them', async (_case, text, expected) => {
    const user = userEvent.setup();
    setUp();
    // Waits for the unfiltered list, so that the result expected after Enter is looked for once
    // the first search has been answered.
    await waitFor(() => expect(results().length).toBeGreaterThan(5));
    await user.type(screen.getByRole('combobox', { name: 'Search' }), text);
    // Compares only the start, because the remark follows the name in the same text.
    await waitFor(() => expect(suggestions().some((s) => s?.startsWith(expected))).toBe(true));
    await user.keyboard('{Enter}');
    await waitFor(() => expect(results()).toContain(expected));
  });

  it('sends one batch per pause while typing, holding only its own pair', async () => {
    const user = userEvent.setup();
    const { batches } = setUp();
    await waitFor(() => expect(results().length).toBeGreaterThan(0));
    // Batches sent by the first drawing are set aside; only those after this count belong to the
    // typing.
    const before = batches.length;
    await user.type(screen.getByRole('combobox', { name: 'Search' }), 'fiz');
    await waitFor(() => expect(suggestions().length).toBeGreaterThan(0));
    const typing = batches.slice(before);
    // Each key cancels the timer of the one before: "f" and "fi" are never asked for, only "fiz"
    // once the pause has passed.
    expect(typing).toHaveLength(1);
    expect(batchIds(typing[0])).toEqual(['SearchFilter']);
    expect(typing[0].body).toContain('"size":20');
    expect(typing[0].url).toMatch(/_msearch\?rest_total_hits_as_int=true&&$/);
  });

  it('shows the code instead of the remark, and no name, as the settings ask', async () => {
    const user = userEvent.setup();
    setUp({ ...demoCompany, settings: settings({ PORTAL_HIDE_PRODUCT_NAME: '1', PORTAL_SHOW_CODE_INSTEAD_REMARK: '1' }) });
    await user.type(screen.getByRole('combobox', { name: 'Search' }), 'crunchy sal');
    // An exact match works here: with the name hidden, the code is the option's whole text.
    await waitFor(() => expect(suggestions()).toContain('CR-SALT'));
  });

  it('drops a scanned code without a redraw and goes to the store when a suggestion is picked', async () => {
    const user = userEvent.setup();
    const { portal } = setUp(demoCompany, '/home');
    const silent = vi.spyOn(portal.store.get(), 'setBarcodeFilterSilent');
    const input = screen.getByRole('combobox', { name: 'Search' });
    await user.click(input);
    // Focus alone moves the customer from /home to the store, before any text is typed.
    expect(screen.getByTestId('location').textContent).toBe('/store');
    await user.type(input, 'crunchy sal');
    const option = await screen.findByRole('option', { name: /Crunchy Salted/ });
    await user.click(option);
    expect(silent).toHaveBeenCalledWith(null);
    // The mouse-down on an option keeps the input focused, so losing focus here comes from the
    // commit itself.
    expect(input).not.toHaveFocus();
    await waitFor(() => expect(results()).toEqual(['Crunchy Salted']));
  });

  it('keeps a search field for screen readers and empties itself through its clear control', async () => {
    const user = userEvent.setup();
    setUp();
    const input = screen.getByRole('combobox', { name: 'Search' });
    expect(input).toHaveAttribute('id', 'SearchFilter-downshift-input');
    expect(input).toHaveAttribute('type', 'search');
    expect(input).toHaveAttribute('inputmode', 'search');
    expect(input).not.toHaveAttribute('aria-hidden');
    await user.type(input, 'detergents{Enter}');
    await waitFor(() => expect(results().every((r) => r?.startsWith('Sparkle'))).toBe(true));
    // The control is found by its shared class and clicked directly, so act is needed to flush the
    // state before the next line, which reads the input without waiting.
    act(() => (document.querySelector(`.${SEARCH_CLEAR_CONTROL_CLASS}`) as HTMLElement).click());
    expect(input).toHaveValue('');
    await waitFor(() => expect(results().length).toBeGreaterThan(5));
  });
});
