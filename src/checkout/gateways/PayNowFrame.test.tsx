/*
 * Checks the pay-now attempt through a real frame and button, with the charge and the recording
 * replaced by mocks. A small form wires the attempt hook to the frame, and setup renders it and
 * returns the mocks with a pay helper. The cases follow one attempt from press to outcome:
 * success, a failed recording, a fresh start, a failed charge and a press while busy. The rule
 * that matters most is that a card already charged is not charged again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import '../../shell/i18n/index.ts';
import type { PaymentRequest } from '../../core/payments/gatewayTypes.ts';
import type { VisitSyncReply } from '../../core/types/records.ts';
import { PaymentFailure } from './paymentFailure.ts';
import { PayNowFrame } from './PayNowFrame.tsx';
import { usePaymentAttempt, type ChargedPayment, type PaymentAttemptOptions } from './usePaymentAttempt.ts';

/**
 * Holds just enough shape for the hook; the double cast lets the rest of a payment request be left
 * out.
 */
const PAYMENT = { visitPayload: { visit: {} }, cardPaymentPayload: { amount_paid: 10300 } } as unknown as PaymentRequest;

/**
 * Lets a test decide when a promise settles. The Promise constructor runs its callback at once, so
 * resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The prefix put before a recording error lets the tests tell it apart from a failed charge.
 */
function Form({ charge, ...options }: Omit<PaymentAttemptOptions, 'recordingFailed'> & { charge: () => Promise<ChargedPayment | null> }) {
  const { busy, attempt } = usePaymentAttempt({ ...options, recordingFailed: (error) => `charged, not recorded: ${error}` });
  return <PayNowFrame heading="PAYMENT METHOD" busy={busy} onPay={() => void attempt(charge)} />;
}

/**
 * By default the charge gives a payment with a reference and the recording succeeds. Overrides
 * come last in the object, so they replace a default and are also what the test gets back.
 */
function setup(overrides: Partial<Parameters<typeof Form>[0]> = {}) {
  const props = {
    charge: vi.fn(async (): Promise<ChargedPayment | null> => ({ payment: PAYMENT, reference: 'ch_1' })),
    record: vi.fn(async (): Promise<VisitSyncReply> => ({ invoice_List: [{ server_id: 9 }] })),
    onRecorded: vi.fn(),
    onFailure: vi.fn(),
    ...overrides,
  };
  render(<Form {...props} />);
  return { ...props, pay: () => userEvent.click(screen.getByRole('button', { name: 'Pay' })) };
}

describe('a pay-now attempt', () => {
  it('charges, then records the charged payment', async () => {
    const form = setup();
    await form.pay();
    await waitFor(() => expect(form.onRecorded).toHaveBeenCalledTimes(1));
    expect(form.record).toHaveBeenCalledWith({ payment: PAYMENT, reference: 'ch_1' });
    expect(form.onFailure).not.toHaveBeenCalled();
  });

  it('never charges the card again when only the recording failed', async () => {
    // Covers both ways a recording can fail, an error in the reply and a rejected promise, before
    // the third try succeeds.
    const record = vi.fn<() => Promise<VisitSyncReply>>().mockResolvedValueOnce({ error: 'timeout of 60000ms exceeded' }).mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue({});
    const form = setup({ record });
    await form.pay();
    await waitFor(() => expect(form.onFailure).toHaveBeenLastCalledWith('charged, not recorded: timeout of 60000ms exceeded'));
    await form.pay();
    await waitFor(() => expect(form.onFailure).toHaveBeenLastCalledWith('charged, not recorded: Network Error'));
    await form.pay();
    await waitFor(() => expect(form.onRecorded).toHaveBeenCalledTimes(1));
    // Three presses, one charge: the second and third go straight to recording.
    expect(form.charge).toHaveBeenCalledTimes(1);
    expect(record).toHaveBeenCalledTimes(3);
    // A Set tells objects apart by identity, so one entry for three calls shows that the very same
    // charged payment was passed again, not equal copies of it.
    expect(new Set(record.mock.calls.map((call) => (call as unknown[])[0]))).toEqual(new Set([{ payment: PAYMENT, reference: 'ch_1' }]));
  });

  // The counterpart of the retry case: once recorded, the charged payment is let go, so the next
  // press charges anew.
  it('starts afresh after a recorded payment', async () => {
    const form = setup();
    await form.pay();
    await waitFor(() => expect(form.onRecorded).toHaveBeenCalledTimes(1));
    await form.pay();
    await waitFor(() => expect(form.onRecorded).toHaveBeenCalledTimes(2));
    expect(form.charge).toHaveBeenCalledTimes(2);
  });

  // A PaymentFailure shows its own message. Another error gives empty text here, as this form
  // passes no option for wording it.
  it.each([
    ['a named failure', () => Promise.reject(new PaymentFailure('Your card was declined.')), 'Your card was declined.'],
    ['any other failure', () => Promise.reject(new Error('socket hang up')), ''],
  ])('shows %s of the charge and records nothing', async (_, charge, shown) => {
    const form = setup({ charge: vi.fn(charge) });
    await form.pay();
    await waitFor(() => expect(form.onFailure).toHaveBeenCalledWith(shown));
    expect(form.record).not.toHaveBeenCalled();
  });

  it('takes no second press while the first is still charging', async () => {
    // Held open so that the attempt is still charging when the second press comes.
    const pending = deferred<ChargedPayment | null>();
    const form = setup({ charge: vi.fn(() => pending.promise) });
    await form.pay();
    // Matched by pattern, so text that the busy indicator may add to the button's name does not
    // matter.
    const button = screen.getByRole('button', { name: /Pay/ });
    expect(button).toBeDisabled();
    // user-event refuses to click an element whose pointer events are off, as on a disabled MUI
    // button; that rejection is expected and swallowed.
    await userEvent.click(button).catch(() => undefined);
    pending.resolve({ payment: PAYMENT });
    await waitFor(() => expect(form.onRecorded).toHaveBeenCalledTimes(1));
    expect(form.charge).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Pay' })).toBeEnabled();
  });
});
