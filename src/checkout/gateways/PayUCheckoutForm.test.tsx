/*
 * Runs the PayU checkout form inside the checkout sandbox, from typing the card to the charges the
 * sandbox lists. Three cases cover an approval, a refused capture and a refused token, and a table
 * checks the refusal wording by itself.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { alertTexts, cartOrder, charges, pressPay, renderCheckoutForm, resultWindow, typeCard, withFormSandbox } from '../../test/checkoutForms.tsx';
import PayUCheckoutForm, { payuRefusalText } from './PayUCheckoutForm.tsx';

const form = withFormSandbox('cash.payu@demo.test', 'invoice.localhost', []);

/**
 * Without an expiry, typeCard is left to its own default.
 */
async function payWith(number: string, expiry?: string) {
  renderCheckoutForm(form.portal(), PayUCheckoutForm as never);
  await typeCard(number, expiry);
  await pressPay();
}

describe('paying the cart with PayU', () => {
  it('tokenizes the card, captures the total with the card charge and records the invoice', async () => {
    const number = cartOrder(form.portal()).order_number;
    // Total plus a 3% card charge, in cents: a net value of 100 gives 10300, that is 103.00.
    const cents = Math.round(Number(cartOrder(form.portal()).order_netvalue) * 103);
    await payWith('4111111111111111');
    expect(await resultWindow()).toHaveTextContent('Your order has been placed!');
    expect(await charges()).toEqual([expect.objectContaining({ gateway: 'PAYU', outcome: 'approved', amount_cents: cents, document: number, card_last4: '1111' })]);
  });

  it('shows the refusal without placeholders for a missing network message', async () => {
    await payWith('4000000000000002');
    // The trailing space is expected: the missing network message leaves its place empty, not
    // "undefined".
    await waitFor(() => expect(alertTexts()).toEqual(['Declined ANTIFRAUD_REJECTED ']));
    // A refusal must leave the cart's lines in place.
    expect(cartOrder(form.portal()).orderDetailList.length).toBeGreaterThan(0);
  });

  it("shows the tokenizing service's error and charges nothing", async () => {
    // The card number is the approved one, so the expiry alone causes the failure.
    await payWith('4111111111111111', '1220');
    await waitFor(() => expect(alertTexts()).toEqual(['The card has expired']));
    expect(await charges()).toEqual([]);
  });
});

describe("PayU's refusal text", () => {
  // The two separating spaces stay whatever is missing, so no response at all reads as two spaces.
  it.each([
    [{ responseMessage: 'Declined', responseCode: 'ANTIFRAUD_REJECTED', paymentNetworkResponseErrorMessage: 'Stolen' }, 'Declined ANTIFRAUD_REJECTED Stolen'],
    [{ responseMessage: 'Declined' }, 'Declined  '],
    [undefined, '  '],
  ])('of %j reads %j', (response, text) => {
    expect(payuRefusalText(response)).toBe(text);
  });
});
