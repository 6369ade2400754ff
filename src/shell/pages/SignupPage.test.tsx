/*
 * Exercises the sign-up page the way a user would: the page is rendered for a chosen company
 * record, its fields are filled by label, and the outcome is read from the DOM or from the posted
 * form. The client's post is replaced by a spy before each test, so no application is really sent.
 * Address suggestions come from a sandbox maps script that is run once for the whole file.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAlert, getAlertsSnapshot } from '../../core/alerts.ts';
import { ENV } from '../../core/config/environment.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import { demoCompany, renderPage } from '../../test/renderPortal.tsx';
import { AlertHost } from '../AlertHost.tsx';
import SignupPage from './SignupPage.tsx';
import { signupHttp } from './signup/signupRequest.ts';

/**
 * Looked up at each call, not once at import, because the sandbox script runs only in beforeAll.
 */
const maps = () => (window as unknown as { __sandboxMaps: { choosePlace(input: Element, place: unknown): void } }).__sandboxMaps;

beforeAll(() => {
  // The script runs as the body of a function, so its own declarations stay local and the tests
  // reach only what it puts on a global such as window.
  new Function(readFileSync(join(import.meta.dirname, '../../../sandbox/static/lib/maps.js'), 'utf8'))();
});

let post: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Alerts live in a store outside React, so one left open by an earlier test would show up in the
  // next test's dialog queries.
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Success is the default reply. Tests that need a refusal or a failure queue it for one call
  // with the "Once" variants.
  post = vi.spyOn(signupHttp, 'post').mockResolvedValue({ data: { success: true, message: 'Thank you, we will call you' } });
});
afterEach(() => vi.restoreAllMocks());

const setting = (setting_name: string, setting_value: string) => ({ setting_name, setting_value });
/**
 * Asks for both a document and accepted terms, so the button depends on all the requirements at
 * once. Tests of a laxer company pass their own settings to open().
 */
const STRICT: CompanyRecord = {
  ...demoCompany,
  settings: [setting('PORTAL_CUSTOMER_ID_LABEL', 'EIN'), setting('PORTAL_NUMBER_OF_REQ_DOCUMENTS_FOR_NEW_USER', '1'), setting('PORTAL_REQUIRE_ACCEPT_ORDER_TERMS', '1')],
};
/**
 * Each component tells its kind through types. The tests expect the long names in the fields:
 * "Florida", not "FL".
 */
const PLACE = {
  name: '100 Harbor Blvd',
  formatted_address: '100 Harbor Blvd, Tampa, FL 33602, USA',
  address_components: [
    { long_name: 'Tampa', short_name: 'Tampa', types: ['locality', 'political'] },
    { long_name: 'Florida', short_name: 'FL', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
    { long_name: '33602', short_name: '33602', types: ['postal_code'] },
  ],
};

/**
 * AlertHost is mounted as a second tree beside the page, so alerts raised through the shared store
 * land in the same document, where screen finds them.
 */
function open(company: CompanyRecord = STRICT) {
  const view = renderPage(SignupPage, { path: '/signup', at: '/signup', company });
  render(<AlertHost />);
  return view;
}

/**
 * A string must match the whole label, so the star counts: "Documents *" finds a required file
 * field and "Documents" an optional one.
 */
const field = (label: string) => screen.getByLabelText(label);
const createButton = () => screen.getByRole('button', { name: 'Create account' });

/**
 * Fills a form that can be sent; each option takes one part away or changes it. The customer id is
 * found by the label "EIN", so a company with another label cannot use this helper.
 */
async function fillEverything({ place = PLACE, file = true, terms = true } = {}) {
  await userEvent.type(field('Company*'), 'Harbor Deli');
  await userEvent.type(field('Email*'), 'rita@harbordeli.test');
  await userEvent.type(field('First name*'), 'Rita');
  await userEvent.type(field('Last name*'), 'Gomez');
  // The choice reaches the page's listener outside user-event, so act is needed to apply the state
  // update before the next field is used. It also sets country, state, city and postal code, which
  // is why they are not typed here.
  act(() => maps().choosePlace(field('Address*'), place));
  await userEvent.type(field('Phone*'), '5551234567');
  await userEvent.type(field('EIN'), '123456789');
  if (file) await userEvent.upload(field('Documents *'), new File(['zip'], 'licenses.zip'));
  // The checkbox exists only where the terms are required; for other companies the caller must
  // pass terms: false or this lookup throws.
  if (terms) await userEvent.click(screen.getByRole('checkbox'));
}

describe('the sign-up form', () => {
  it('fills country, state, city and postal code from a chosen place', async () => {
    open();
    act(() => maps().choosePlace(field('Address*'), PLACE));
    expect(field('Address*')).toHaveValue('100 Harbor Blvd');
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveValue('United States');
    expect(screen.getByRole('combobox', { name: 'State' })).toHaveValue('Florida');
    expect(screen.getByRole('textbox', { name: 'city' })).toHaveValue('Tampa');
    expect(screen.getByRole('textbox', { name: 'zipcode' })).toHaveValue('33602');
  });

  it('keeps the button disabled until everything required is there', async () => {
    open();
    // Without the postal_code component everything but the postal code is filled, so that one
    // field must be what holds the button back.
    await fillEverything({ place: { ...PLACE, address_components: PLACE.address_components.filter((c) => !c.types.includes('postal_code')) } });
    expect(screen.getByRole('textbox', { name: 'zipcode' })).toHaveValue('');
    expect(createButton()).toBeDisabled();
    await userEvent.type(screen.getByRole('textbox', { name: 'zipcode' }), '33602');
    expect(createButton()).toBeEnabled();
    // The second click withdraws the acceptance, so the button has to follow the current state and
    // not merely the first time all was complete.
    await userEvent.click(screen.getByRole('checkbox'));
    expect(createButton()).toBeDisabled();
  });

  it('keeps the phone in its mask and counts the empty mask as no phone', async () => {
    // With no settings the file and the terms are both optional, which leaves the phone to decide
    // the button at the end of the test.
    open({ ...demoCompany, settings: [] });
    await fillEverything({ file: false, terms: false });
    expect(field('Phone*')).toHaveValue('(555) 123-4567');
    expect(field('EIN')).toHaveValue('12-3456789');
    expect(createButton()).toBeEnabled();
    await userEvent.clear(field('Phone*'));
    await userEvent.click(field('Phone*'));
    // The empty mask is a non-empty string without digits, so a plain check for '' would wrongly
    // count it as a phone.
    expect(field('Phone*')).toHaveValue('(___) ___-____');
    expect(createButton()).toBeDisabled();
  });

  it('clears the region when another country is chosen and offers its regions', async () => {
    open();
    // Choosing the Florida address first gives the region a value to lose; otherwise the check for
    // '' below would prove nothing.
    act(() => maps().choosePlace(field('Address*'), PLACE));
    // The list of countries arrives once the page is drawn.
    await screen.findByRole('option', { name: 'Colombia' });
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Country' }), 'Colombia');
    const region = screen.getByRole('combobox', { name: 'State' });
    expect(region).toHaveValue('');
    expect(within(region).getByRole('option', { name: 'Antioquia' })).toBeInTheDocument();
  });

  it('shows a customer-id label of its own without mask, and neither document star nor terms when not asked', () => {
    open({ ...demoCompany, settings: [setting('PORTAL_CUSTOMER_ID_LABEL', 'NIT')] });
    expect(screen.getByLabelText('NIT')).toBeInTheDocument();
    expect(screen.getByLabelText('Documents')).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('offers the terms as a link with their name capitalised', () => {
    open();
    // The heading differs from the link only by its star, and the full match keeps the two apart.
    expect(screen.getByText('Terms and conditions*')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Terms and conditions' })).toHaveAttribute('href', '/terms-and-conditions');
  });
});

describe('sending an application', () => {
  it('posts the form with the document and shows the confirmation', async () => {
    open();
    await fillEverything();
    await userEvent.click(createButton());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Thank you, we will call you');
    const [url, body, config] = post.mock.calls[0] as [string, FormData, { timeout: number }];
    expect(url).toBe(`${ENV.BACKOFFICE_HOST_URL}/rest/CustomerPortalSync`);
    expect(config.timeout).toBe(60000);
    // The file entry is left out here and checked by name below. FormData holds text, so the
    // accepted terms arrive as 'true' and not as a boolean.
    expect(Object.fromEntries([...body.entries()].filter(([, v]) => typeof v === 'string'))).toMatchObject({
      company_id: '100',
      phone: '(555) 123-4567',
      ein: '12-3456789',
      country: 'United States',
      province: 'Florida',
      didAcceptTerms: 'true',
    });
    expect((body.get('attachment') as File).name).toBe('licenses.zip');
  });

  // Two buttons in the dialog are named "Close": the mark in the title comes first in the DOM, the
  // button in the actions second. Reordering them in the page would swap these cases.
  it.each([
    ['the close mark', async (dialog: HTMLElement) => userEvent.click(within(dialog).getAllByRole('button', { name: 'Close' })[0])],
    ['the "Close" button', async (dialog: HTMLElement) => userEvent.click(within(dialog).getAllByRole('button', { name: 'Close' })[1])],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('closing the confirmation by %s leads to the sign-in page', async (_case, close) => {
    open();
    await fillEverything();
    await userEvent.click(createButton());
    await close(await screen.findByRole('dialog'));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/login'));
  });

  it('shows a refusal above the button and keeps every value', async () => {
    // A refusal is a request that resolves with success false, so it takes the inline alert's path
    // and not that of the shared error alert.
    post.mockResolvedValueOnce({ data: { success: false, message: 'There is already an account with this email' } });
    open();
    await fillEverything();
    await userEvent.click(createButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('There is already an account with this email');
    expect(field('Email*')).toHaveValue('rita@harbordeli.test');
    expect(screen.getByRole('combobox', { name: 'State' })).toHaveValue('Florida');
    expect(createButton()).toBeEnabled();
  });

  it('answers a failed request with the error alert, keeping the form', async () => {
    post.mockRejectedValueOnce(Object.assign(new Error('timeout of 60000ms exceeded'), { code: 'ECONNABORTED' }));
    open();
    await fillEverything();
    await userEvent.click(createButton());
    // The name is needed because the confirmation is a dialog too.
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent('An error has occurred, please try again.');
    expect(field('Company*')).toHaveValue('Harbor Deli');
  });
});
