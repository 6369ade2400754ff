/*
 * Runs the Openpay checkout form against a sandbox, paying a signed-in customer's cart by card and
 * by bank transfer. The card cases read back the charges the sandbox recorded. The transfer cases
 * pay at the sandbox bank through `payAtBank` and draw the form again at the address it returns.
 * Outcomes are judged by what the customer sees as well as by the invoices and visits posted.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { getAlertsSnapshot } from '../../core/alerts.ts';
import { leavePortal } from '../../platform/navigation.ts';
import { admin, alertTexts, cartOrder, charges, closeAlerts, pressPay, renderCheckoutForm, resultWindow, sandboxAddress, signedInWithCart, typeCard, withFormSandbox } from '../../test/checkoutForms.tsx';
import { isFirmCustomer } from '../../core/helpers/firm.ts';
import { applyPaymentMethodCharge } from '../../core/pricing/index.ts';
import OpenpayCheckoutForm from './OpenpayCheckoutForm.tsx';

// With leaving mocked the test page stays where it is, and the bank's address can be read from the
// call.
vi.mock('../../platform/navigation.ts', () => ({ leavePortal: vi.fn() }));

const form = withFormSandbox('cash.openpay@demo.test', 'invoice.localhost', ['openpay']);

const draw = (at = '/checkout') => renderCheckoutForm(form.portal(), OpenpayCheckoutForm as never, { at });
const postedInvoices = async () => (await admin('posted/documents?kind=invoice')).documents as Record<string, unknown>[];
const visits = async () => (await admin('posted')).visits as { body: { visit: { collection?: { collection_list?: { remark?: string }[] } } } }[];

/** Starts a transfer from the form and pays it at the sandbox bank; gives the address the bank sends the customer back to. */
async function payAtBank(): Promise<string> {
  draw();
  await userEvent.click(screen.getByRole('button', { name: 'Bank transfer' }));
  await pressPay();
  await waitFor(() => expect(leavePortal).toHaveBeenCalledTimes(1));
  const bank = new URL(vi.mocked(leavePortal).mock.calls[0][0]);
  // The redirect is not followed, because the address wanted is in the `location` header of the
  // 303 answer itself.
  const paid = await fetch(sandboxAddress(`/__bank/pay?${bank.searchParams}`), { method: 'POST', redirect: 'manual' });
  expect(paid.status).toBe(303);
  const back = new URL(paid.headers.get('location')!);
  // Unmounting lets the next draw start like a fresh page load, and clearing the mock lets later
  // tests count its calls from 0.
  cleanup();
  vi.mocked(leavePortal).mockClear();
  return back.pathname + back.search;
}

describe('paying the cart with an Openpay card', () => {
  it('sets the library up for the merchant, then captures the total with the card charge', async () => {
    // Applies the 3 % surcharge and the step to cents in one factor: a net value of 50 gives 50 ×
    // 103 = 5150 cents, or 51.50.
    const cents = Math.round(Number(cartOrder(form.portal()).order_netvalue) * 103);
    draw();
    const lib = (window as unknown as { OpenPay: { getId(): string; getApiKey(): string; getSandboxMode(): boolean } }).OpenPay;
    await waitFor(() => expect([lib.getId(), lib.getApiKey(), lib.getSandboxMode()]).toEqual(['mdemo000', 'pk_demo000', true]));
    // Nothing has been typed yet, so there is no card to pay with.
    expect(screen.getByRole('button', { name: 'Pay' })).toBeDisabled();
    await typeCard('4111111111111111');
    await pressPay();
    expect(await resultWindow()).toHaveTextContent('Your order has been placed!');
    expect(await charges()).toEqual([expect.objectContaining({ gateway: 'OPENPAY', route: 'capture', outcome: 'approved', amount_cents: cents })]);
  });

  it("charges a firm customer the summary's total once, and posts the same total", async () => {
    const firm = await signedInWithCart('quorra.buyer@demo.test', 'invoice.localhost');
    // Guards the set-up: the case would prove nothing if this login were not a firm customer.
    expect(isFirmCustomer(firm.store.get().user.user)).toBe(true);
    // Worked out with the pricing function instead of a written figure, so the expectation follows
    // the cart and the charge in the store.
    const [total] = applyPaymentMethodCharge(cartOrder(firm).order_netvalue as number, firm.store.get().payform_charge);
    renderCheckoutForm(firm, OpenpayCheckoutForm as never);
    await typeCard('4111111111111111');
    await pressPay();
    expect(await resultWindow()).toHaveTextContent('Your order has been placed!');
    // Comparing with a list of exactly one entry also proves that no second charge was made.
    expect(await charges()).toEqual([expect.objectContaining({ outcome: 'approved', amount_cents: Math.round(total * 100) })]);
    expect((await postedInvoices()).at(-1)).toMatchObject({ invoice_netvalue: total, cnf_web_client_user_login: 'quorra.buyer@demo.test' });
  });

  it("says a stolen card was declined, in the customer's words", async () => {
    draw();
    await typeCard('4000000000000002');
    await pressPay();
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry, your card was declined']));
  });

  it('hides the card entry and takes the press with the bank transfer chosen', async () => {
    draw();
    await userEvent.click(screen.getByRole('button', { name: 'Bank transfer' }));
    expect(screen.queryByRole('textbox', { name: 'Card number' })).not.toBeInTheDocument();
    // Enabled without any typing, since the card fields do not count for a transfer.
    expect(screen.getByRole('button', { name: 'Pay' })).toBeEnabled();
  });
});

describe('paying the cart by bank transfer', () => {
  it('records a transfer this browser started, once, with its id in the remark', async () => {
    const back = await payAtBank();
    const number = cartOrder(form.portal()).order_number;
    // The way back names the order in its path and carries the amount and the bank's id in its
    // query.
    expect(back).toMatch(new RegExp(`^/checkout/${number}\\?amount=[\\d.]+&id=pse-`));
    const id = new URLSearchParams(back.split('?')[1]).get('id');

    draw(back);
    expect(await resultWindow()).toHaveTextContent('Your order has been placed!');
    const remarks = (await visits()).map((v) => v.body.visit.collection?.collection_list?.[0]?.remark);
    // A list of one remark shows that a single visit was posted for the transfer.
    expect(remarks).toEqual([`PSE OPENPAY ID: ${id}`]);
    expect((await postedInvoices()).at(-1)).toMatchObject({ invoice_balance: 0, cnf_web_client_user_login: 'cash.openpay@demo.test' });

    // Opens the same return address again, as a reload would. The transfer is now treated as not
    // started from this browser, and the number of visits stays at 1.
    cleanup();
    draw(back);
    await waitFor(() => expect(getAlertsSnapshot().map((a) => a.kind)).toEqual(['Info']));
    expect(alertTexts()[0]).toMatch(/^This bank transfer was not started from this browser/);
    expect(await visits()).toHaveLength(1);
  });

  // Neither address carries an id from a transfer started here; the second also names an order
  // other than the cart's.
  it.each([
    ['a forged id', (number: string) => `/checkout/${number}?id=forged`],
    ["another cart's number", () => '/checkout/WEB-1?id=forged'],
  ])('records nothing for %s and says so', async (_, address) => {
    draw(address(String(cartOrder(form.portal()).order_number)));
    await waitFor(() => expect(getAlertsSnapshot().map((a) => a.kind)).toEqual(['Info']));
    expect(await visits()).toEqual([]);
    // Alerts are read from a shared snapshot and not from the drawn form, so they are closed
    // before the next case looks at it.
    closeAlerts();
  });

  it('records nothing and says nothing for a return without an id', async () => {
    draw(`/checkout/${cartOrder(form.portal()).order_number}?amount=103`);
    // Silence cannot be awaited, so an unwanted alert or visit gets 300 ms to turn up before both
    // lists are checked as empty.
    await new Promise((r) => setTimeout(r, 300));
    expect(alertTexts()).toEqual([]);
    expect(await visits()).toEqual([]);
  });

  it('stays when the bank transfer cannot be started', async () => {
    // Makes the sandbox decline, so the transfer fails after the press and the customer must not
    // be sent to the bank.
    await admin('charges/refuse', { outcome: 'decline' });
    draw();
    await userEvent.click(screen.getByRole('button', { name: 'Bank transfer' }));
    await pressPay();
    await waitFor(() => expect(alertTexts()).toEqual(['The bank transfer could not be started']));
    expect(leavePortal).not.toHaveBeenCalled();
  });
});
