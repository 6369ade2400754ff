import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { alertTexts, cartOrder, charges, closeAlerts, pressPay, renderCheckoutForm, resultWindow, withFormSandbox } from '../../test/checkoutForms.tsx';
import CardProcessorCheckoutForm from './CardProcessorCheckoutForm.tsx';

// The first fetch of the payment builders fails, as on a dropped connection.
const offline = vi.hoisted(() => ({ times: 0 }));
vi.mock('./paymentBuilders.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./paymentBuilders.ts')>();
  return {
    paymentBuilders: () => (offline.times-- > 0 ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : real.paymentBuilders()),
  };
});

const form = withFormSandbox('cash@demo.test', 'invoice.localhost', ['card-processor']);

describe('paying while the payment code cannot be fetched', () => {
  it('charges nothing, says so and keeps the card and the cart; the next press fetches it and pays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    offline.times = 1;
    renderCheckoutForm(form.portal(), CardProcessorCheckoutForm as never);
    const number = await screen.findByRole('textbox', { name: 'Card number' });
    await userEvent.type(number, '4111111111111111');
    await userEvent.type(screen.getByRole('textbox', { name: 'Expiration date' }), '1239');
    await userEvent.type(screen.getByRole('textbox', { name: 'CVC' }), '123');
    await pressPay();
    // The error alert's own text, as for any failure the gateway gives no words for.
    await waitFor(() => expect(alertTexts()).toEqual(['DEFAULT']));
    expect(await charges()).toEqual([]);
    expect(cartOrder(form.portal()).orderDetailList.length).toBeGreaterThan(0);
    expect(number).toHaveValue('4111 1111 1111 1111');
    closeAlerts();
    await pressPay();
    expect(await resultWindow()).toHaveTextContent('Your order has been placed!');
    expect(await charges()).toHaveLength(1);
  });
});
