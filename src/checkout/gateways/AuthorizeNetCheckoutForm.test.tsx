/*
 * Drives the Authorize.Net checkout form as a customer would and then checks three places: the
 * screen, the cart in the portal's store, and the charges the sandbox recorded. The cases cover an
 * approved card, refusals, a card stopped before any charge, a failed recording and a missing
 * address. Failures are arranged through admin calls or store changes before Pay is pressed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { admin, alertTexts, cartOrder, charges, closeAlerts, pressPay, renderCheckoutForm, resultWindow, typeCard, withFormSandbox } from '../../test/checkoutForms.tsx';
import AuthorizeNetCheckoutForm from './AuthorizeNetCheckoutForm.tsx';

const form = withFormSandbox('cash.authnet@demo.test', 'invoice.localhost', ['accept']);
const portal = () => form.portal();

async function payWith(number: string) {
  renderCheckoutForm(portal(), AuthorizeNetCheckoutForm as never);
  await typeCard(number);
  await pressPay();
}

/**
 * The cart's net value plus a 3% card charge, in whole cents: a net value of 50.00 gives 50 * 103
 * = 5150. Rounding removes floating-point remainders, as the recorded amount is compared exactly.
 */
const chargedCents = () => Math.round(Number(cartOrder(portal()).order_netvalue) * 103);

describe('paying the cart with Authorize.Net', () => {
  it('charges the total with the card charge, records the invoice and empties the cart', async () => {
    // Number and amount are read before paying, because a successful payment replaces the cart's
    // order and empties its lines.
    const number = cartOrder(portal()).order_number;
    const cents = chargedCents();
    await payWith('4111111111111111');
    const window = await resultWindow();
    expect(within(window).getByText('Your order has been placed!')).toBeInTheDocument();
    expect(within(window).getByRole('link', { name: 'Download PDF' }).getAttribute('href')).toMatch(/getPDFDataForInvoiceSafe\/\?id=.+/);
    expect(await charges()).toEqual([expect.objectContaining({ gateway: 'AUTHORIZE.NET', outcome: 'approved', amount_cents: cents, document: number, card_last4: '1111' })]);
    // A new order number shows that the cart was started afresh, not merely stripped of its lines.
    expect(cartOrder(portal()).order_number).not.toBe(number);
    expect(cartOrder(portal()).orderDetailList).toHaveLength(0);
    // The window can hold more than one button named "Close"; the last one is pressed, and the
    // customer ends up at the store.
    await userEvent.click(within(window).getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(screen.getByTestId('location')).toHaveTextContent('/store');
  });

  it('shows the refusal of a declined card and keeps the cart', async () => {
    const number = cartOrder(portal()).order_number;
    await payWith('4000000000000002');
    await waitFor(() => expect(alertTexts()).toEqual(['This transaction has been declined']));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(cartOrder(portal())).toMatchObject({ order_number: number });
    expect(cartOrder(portal()).orderDetailList.length).toBeGreaterThan(0);
  });

  it('counts a duplicate refusal as paid', async () => {
    // Set before paying, so the answer to this charge is a duplicate refusal, which the form
    // treats as paid.
    await admin('charges/refuse', { outcome: 'duplicate' });
    await payWith('4111111111111111');
    expect(await resultWindow()).toHaveTextContent('Your order has been placed!');
    expect(await charges()).toEqual([expect.objectContaining({ outcome: 'duplicate' })]);
  });

  it.each([
    ['an invalid card number', '4111111111111112', 'Please provide valid credit card number.'],
  ])("shows the library's message for %s and sends nothing", async (_, number, message) => {
    await payWith(number);
    await waitFor(() => expect(alertTexts()).toEqual([message]));
    // An empty list proves the card was stopped before a charge request, not refused by the
    // gateway.
    expect(await charges()).toEqual([]);
  });

  it('records again without charging again when the recording failed', async () => {
    // Only one recording call fails, so the charge goes through first and the second press can
    // finish the sale.
    await admin('fail', { path: '/bo/rest/visitSync', status: 500, times: 1 });
    await payWith('4111111111111111');
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    expect(alertTexts()[0]).toMatch(/^Your card was charged and your order is still being recorded\. Press "Pay" again .+ call support \+1-555-010-0100: /);
    expect(alertTexts()[0]).not.toContain("won't be charged");
    closeAlerts();
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(await resultWindow()).toHaveTextContent('Your order has been placed!');
    // Still one charge after two presses: the second press reused the first payment and only
    // repeated the recording.
    expect(await charges()).toHaveLength(1);
  });

  it('asks for a shipping address before charging', async () => {
    // A new, blank address entry stands in for a customer who has not chosen one; the card itself
    // is valid, so only the address can stop the payment.
    portal().store.get().setShippingAddress({ __isNew__: true, value: '' } as never);
    await payWith('4111111111111111');
    await waitFor(() => expect(alertTexts()).toEqual(['Select shipping address']));
    expect(await charges()).toEqual([]);
  });
});
