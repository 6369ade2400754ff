/*
 * Checks how an address the bank sends the customer to is judged against the transfer kept in
 * session storage, and which kept entries count at all. Tests that pass no storage share
 * sessionStorage, which is emptied before each test. The first group then keeps one transfer, so
 * its verdicts depend on the path number, the query and the cart number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bankTransferReturn, forgetBankTransfer, rememberBankTransfer, startedBankTransfer } from './bankTransfers.ts';

const STARTED = { id: 'pse-0a1b2c', documentNumber: 'WEB-1700000000000', amount: '103' };

beforeEach(() => sessionStorage.clear());

describe('a return from the bank', () => {
  beforeEach(() => {
    rememberBankTransfer(STARTED);
  });

  it.each([
    ['the transfer this browser started', 'WEB-1700000000000', '?amount=103&id=pse-0a1b2c', { kind: 'started', transfer: STARTED }],
    ['an id nobody started', 'WEB-1700000000000', '?amount=103&id=forged', { kind: 'unknown' }],
    ["another document's number", 'WEB-1', '?id=pse-0a1b2c', { kind: 'unknown' }],
    ['no id (the customer cancelled at the bank)', 'WEB-1700000000000', '?amount=103', { kind: 'none' }],
    ['an empty id', 'WEB-1700000000000', '?id=', { kind: 'none' }],
    ['no document in the path', undefined, '?id=pse-0a1b2c', { kind: 'none' }],
  ])('names %s', (_, number, query, expected) => {
    expect(bankTransferReturn(number, query, 'WEB-1700000000000')).toEqual(expected);
  });

  it('names no transfer once it was recorded and forgotten', () => {
    forgetBankTransfer(STARTED.documentNumber);
    expect(bankTransferReturn(STARTED.documentNumber, '?id=pse-0a1b2c', STARTED.documentNumber)).toEqual({ kind: 'unknown' });
  });

  // The entry is still kept here; the path number differs from the cart number, which settles the
  // verdict before storage is read.
  it('names the transfer of a cart that is no longer open as unknown', () => {
    expect(bankTransferReturn(STARTED.documentNumber, '?id=pse-0a1b2c', 'WEB-1700000009999')).toEqual({ kind: 'unknown' });
  });
});

describe('the kept transfer', () => {
  it.each([
    ['not JSON', '{id:'],
    ['of another document', JSON.stringify({ ...STARTED, documentNumber: 'WEB-2' })],
    ['without an amount', JSON.stringify({ id: STARTED.id, documentNumber: STARTED.documentNumber })],
  ])('counts as none when it is %s', (_, text) => {
    // Written under the module's own key format: with another prefix nothing would be found, and
    // the cases would pass without the text being parsed.
    sessionStorage.setItem(`bankTransfer:${STARTED.documentNumber}`, text);
    expect(startedBankTransfer(STARTED.documentNumber, STARTED.id)).toBeNull();
  });

  it('is not kept without storage, and says so', () => {
    // An explicit null is needed, since undefined would bring in the default tab storage.
    expect(rememberBankTransfer(STARTED, null)).toBe(false);
    const refusing = { getItem: () => null, setItem: () => { throw new Error('QuotaExceededError'); }, removeItem: () => undefined };
    expect(rememberBankTransfer(STARTED, refusing)).toBe(false);
  });
});
