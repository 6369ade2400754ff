/*
 * Drives the card processor's checkout form through its own card fields and checks the result
 * window, the alerts, the cart and the sandbox's recorded charges. It covers an approved payment,
 * a failure at each of the two steps (making the token and charging it), and a recording that
 * fails after the charge.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { admin, alertTexts, cartOrder, charges, closeAlerts, pressPay, renderCheckoutForm, resultWindow, withFormSandbox } from '../../test/checkoutForms.tsx';
import CardProcessorCheckoutForm from './CardProcessorCheckoutForm.tsx';

const form = withFormSandbox('cash@demo.test', 'invoice.localhost', ['card-processor']);

async function payWith(number: string) {
  renderCheckoutForm(form.portal(), CardProcessorCheckoutForm as never);
  // The first field is awaited because the processor's element may appear after the form is drawn;
  // the other two are then looked up directly.
  await userEvent.type(await screen.findByRole('textbox', { name: 'Card number' }), number);
  await userEvent.type(screen.getByRole('textbox', { name: 'Expiration date' }), '1239');
  await userEvent.type(screen.getByRole('textbox', { name: 'CVC' }), '123');
  await pressPay();
}

describe('paying the cart with the card processor', () => {
  it('charges the token for the total with the card charge and records the invoice', async () => {
    // Taken before paying, while the cart still holds the order: net value plus 3%, in cents, so
    // 20.00 gives 2060.
    const cents = Math.round(Number(cartOrder(form.portal()).order_netvalue) * 103);
    await payWith('4111111111111111');
    expect(await resultWindow()).toHaveTextContent('Your order has been placed!');
    expect(await charges()).toEqual([expect.objectContaining({ gateway: 'STRIPE', outcome: 'approved', amount_cents: cents })]);
  });

  // The first case fails at the charge and shows the gateway's message; the second fails earlier,
  // at the token, where the form has only its fixed text "Error".
  it.each([
    ['a refused charge', async () => void (await admin('charges/refuse', { outcome: 'decline' })), '4111111111111111', 'Your card was declined.'],
    ['a card the processor will not make a token of', async () => undefined, '4000000000000002', 'Error'],
  ])('shows %s and keeps the cart', async (_, prepare, number, text) => {
    await prepare();
    await payWith(number);
    await waitFor(() => expect(alertTexts()).toEqual([text]));
    expect(cartOrder(form.portal()).orderDetailList.length).toBeGreaterThan(0);
  });

  it('records the sale on a second press after the recording failed, with one charge', async () => {
    await admin('fail', { path: '/bo/rest/visitSync', status: 500, times: 1 });
    await payWith('4111111111111111');
    await waitFor(() => expect(alertTexts()[0]).toMatch(/^Your card was charged/));
    closeAlerts();
    await pressPay();
    expect(await resultWindow()).toHaveTextContent('Your order has been placed!');
    // The second press finished the recording with the payment already made, so no further charge
    // appears.
    expect(await charges()).toHaveLength(1);
  });
});
