import { describe, expect, it } from 'vitest';
import type { PaymentRequest } from '../../core/payments/gatewayTypes.ts';
import { checkoutCardData, deviceSessionIdOf, gatewayCardData } from './gatewayCardData.ts';

const CARD = { cardNumber: '4111 1111 1111 1111', expDate: '07 / 29', cardCode: '123' };

describe('the card record handed to tokenizing', () => {
  it('cuts the typed card up and names the payer, fields in order', () => {
    const data = gatewayCardData(CARD, 3001, 'Corner Market - Main', 1_700_000_000_000);
    expect(Object.keys(data)).toEqual(['cardNumber', 'month', 'year', 'expDate', 'cardCode', 'payerId', 'ccHolderName', 'deviceSessionId']);
    expect(data).toMatchObject({ cardNumber: '4111111111111111', month: '07', year: '29', expDate: '07 / 29', cardCode: '123', payerId: 3001, ccHolderName: 'Corner Market - Main' });
    expect(data.deviceSessionId).toBe(deviceSessionIdOf(3001, 1_700_000_000_000));
  });

  it('makes the device session a digest of the payer and the clock, never either in the clear', () => {
    const id = deviceSessionIdOf('3001', 1_700_000_000_000);
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    expect(id).not.toContain('3001');
    expect(deviceSessionIdOf('3001', 1_700_000_000_001)).not.toBe(id);
    expect(deviceSessionIdOf('3002', 1_700_000_000_000)).not.toBe(id);
  });

  it('takes the payer of a checkout payment from the invoice it records', () => {
    const payment = {
      visitPayload: { visit: { invoice: { invoice_List: [{ client_id: '3001', client_branch_name: 'Corner Market - Main' }] } } },
      cardPaymentPayload: {},
    } as unknown as PaymentRequest;
    expect(checkoutCardData(CARD, payment, 5)).toMatchObject({ payerId: '3001', ccHolderName: 'Corner Market - Main' });
  });

  it('refuses a payment without an invoice', () => {
    const payment = { visitPayload: { visit: { invoice: {} } }, cardPaymentPayload: {} } as unknown as PaymentRequest;
    expect(() => checkoutCardData(CARD, payment)).toThrow('The payment has no invoice');
  });
});
