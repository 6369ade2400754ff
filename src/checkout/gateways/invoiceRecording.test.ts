import { describe, expect, it, vi } from 'vitest';
import type { PaymentRequest } from '../../core/payments/gatewayTypes.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { UserSession } from '../../core/types/session.ts';
import { createInvoiceRecorder, type PlaceOrder } from './invoiceRecording.ts';

const posted = { collection_list: [{ server_id: 62001, collection_number: 'RC-62001' }] };
const payment = () => ({ visitPayload: { visit: {} }, cardPaymentPayload: {} }) as unknown as PaymentRequest;

function recorderWith(placeOrder: PlaceOrder, writeCharge = vi.fn(async () => undefined)) {
  const inputs = { invoice: { id: 70011 }, charge: { charge: 3, is_charge_percent: 1, is_charge: true }, session: { token: 'tok' } as UserSession, company: {} as CompanyRecord, placeOrder };
  return { recorder: createInvoiceRecorder(() => inputs, writeCharge), writeCharge };
}

describe('recording an invoice payment', () => {
  it('posts the collection, then writes the charge, and answers the posting reply', async () => {
    const placeOrder = vi.fn(async () => posted);
    const { recorder, writeCharge } = recorderWith(placeOrder);
    expect(await recorder.record(payment())).toEqual(posted);
    expect(placeOrder).toHaveBeenCalledTimes(1);
    expect(writeCharge).toHaveBeenCalledWith({ id: 70011 }, expect.objectContaining({ charge: 3 }), 'tok');
  });

  it('hands a refusal back without writing the charge, and posts again on the next try', async () => {
    const placeOrder = vi.fn().mockResolvedValueOnce({ error: 'Client blocked' }).mockResolvedValueOnce(posted);
    const { recorder, writeCharge } = recorderWith(placeOrder);
    const same = payment();
    expect(await recorder.record(same)).toEqual({ error: 'Client blocked' });
    expect(writeCharge).not.toHaveBeenCalled();
    expect(recorder.onlyChargeLeft()).toBe(false);
    expect(await recorder.record(same)).toEqual(posted);
    expect(placeOrder).toHaveBeenCalledTimes(2);
  });

  it('sends only the charge again when that alone failed', async () => {
    const placeOrder = vi.fn(async () => posted);
    const writeCharge = vi.fn().mockRejectedValueOnce(new Error('Request failed with status code 500')).mockResolvedValueOnce(undefined);
    const { recorder } = recorderWith(placeOrder, writeCharge);
    const same = payment();
    expect(await recorder.record(same)).toEqual({ error: 'Request failed with status code 500' });
    expect(recorder.onlyChargeLeft()).toBe(true);
    expect(await recorder.record(same)).toEqual(posted);
    expect(placeOrder).toHaveBeenCalledTimes(1);
    expect(writeCharge).toHaveBeenCalledTimes(2);
    expect(recorder.onlyChargeLeft()).toBe(false);
  });

  it('turns a posting that throws into a failure record', async () => {
    const { recorder } = recorderWith(vi.fn(async () => Promise.reject(new Error('Network Error'))));
    expect(await recorder.record(payment())).toEqual({ error: 'Network Error' });
  });
});
