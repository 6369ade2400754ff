/*
 * Checks the form that authorises a card and then places the cart as an ordinary order. The result
 * window is replaced by a mock, so each case can read the reply and total handed to it. The
 * sandbox's lists of charges and posted orders show what was really sent, which matters most when
 * a placing fails and is tried again.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { VisitSyncReply } from '../../core/types/records.ts';
import { admin, alertTexts, cartOrder, charges, typeCard, renderCheckoutForm, withFormSandbox } from '../../test/checkoutForms.tsx';
import AuthorizeOnlyCheckoutForm from './AuthorizeOnlyCheckoutForm.tsx';

const form = withFormSandbox('cash.authnet@demo.test', 'preauth.localhost', ['accept']);

async function placeWith(number: string, showResultModal = vi.fn<(reply: VisitSyncReply, total: number) => void>()) {
  renderCheckoutForm(form.portal(), AuthorizeOnlyCheckoutForm as never, { extra: { showResultModal } });
  await typeCard(number);
  await userEvent.click(screen.getByRole('button', { name: 'Place order' }));
  return showResultModal;
}

/**
 * The sandbox's posted visits narrowed to orders, so that visits of another kind do not upset the
 * exact comparisons below.
 */
const postedOrders = async () => ((await admin('posted')).visits as { kind: string; mails: { module_code: string } | null }[]).filter((v) => v.kind === 'order');

describe('pre-authorising the card before the order', () => {
  it('authorises the charged total, then places the cart as an order and empties it', async () => {
    const number = cartOrder(form.portal()).order_number;
    // The net value with the 3% charge, rounded to cents and turned back into a currency amount:
    // 50.00 gives 5150 cents, then 51.5.
    const total = Math.round(Number(cartOrder(form.portal()).order_netvalue) * 103) / 100;
    const shown = await placeWith('4111111111111111');
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    const [reply, given] = shown.mock.calls[0];
    expect(reply.error).toBeUndefined();
    expect(given).toBe(total);
    // The total is rounded again after multiplying, since a product such as 19.99 * 100 falls just
    // short of 1999 in floating point.
    expect(await charges()).toEqual([expect.objectContaining({ route: 'authorize_only', outcome: 'authorized', amount_cents: Math.round(total * 100), document: number })]);
    expect(await postedOrders()).toEqual([expect.objectContaining({ mails: expect.objectContaining({ module_code: '201' }) })]);
    expect(cartOrder(form.portal()).order_number).not.toBe(number);
  });

  it('places nothing when the card is refused', async () => {
    const shown = await placeWith('4000000000000002');
    await waitFor(() => expect(alertTexts()).toEqual(['Request failed with status code 402']));
    expect(shown).not.toHaveBeenCalled();
    // The authorisation comes first, so a refused card must leave no order behind.
    expect(await postedOrders()).toEqual([]);
  });

  it('hands a failed placing to the result window, keeps the cart, and places again without a second authorisation', async () => {
    const number = cartOrder(form.portal()).order_number;
    await admin('fail', { path: '/bo/rest/visitSync', status: 500, times: 1 });
    const shown = await placeWith('4111111111111111');
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    // A failed placing still reaches the result window, as a reply with its error set, and not as
    // an alert.
    expect(shown.mock.calls[0][0].error).toBeTruthy();
    expect(cartOrder(form.portal()).order_number).toBe(number);
    await userEvent.click(screen.getByRole('button', { name: 'Place order' }));
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect(shown.mock.calls[1][0].error).toBeUndefined();
    // Two presses but one authorisation: order number and total were unchanged, so the one already
    // held was used again.
    expect((await charges()).filter((c) => c.outcome === 'authorized')).toHaveLength(1);
  });
});
