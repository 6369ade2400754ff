/*
 * Covers a customer's document history without a network: how the approval cell is decided, when
 * the customer column shows, and how list and approval replies are judged. A fake client hands
 * back one fixed reply, so each request case turns on the shape of that reply. The two request
 * functions fail differently: a list reply without an array throws a plain error, while an
 * approval reply whose success is not true throws ApprovalRefused.
 */
import type { HttpClient } from '../http/types.ts';
import { describe, expect, it, vi } from 'vitest';
import { ApprovalRefused, approvalLook, fetchHistory, hasSeveralBranches, sendApproval, type HistoryKind } from './documents.ts';
import type { UserSession } from '../types/session.ts';

describe('the approval cell of a document', () => {
  it.each([
    ['approved as a number', { invoice_approved: 1 }, 'invoice', false, 'approved'],
    ['approved as its text', { order_approved: '1' }, 'order', true, 'approved'],
    ['declined, even when already taken by the back office', { estimate_approved: 2, downloaded: 1 }, 'estimate', true, 'declined'],
    ['taken by the back office without an approval', { invoice_approved: null, downloaded: 1 }, 'invoice', true, 'approved'],
    ['taken, as the text "1"', { invoice_approved: null, downloaded: '1' }, 'invoice', false, 'approved'],
    ['open, for an approver', { invoice_approved: null, downloaded: 0 }, 'invoice', true, 'choice'],
    ['open, for anyone else', { invoice_approved: 0 }, 'invoice', false, 'pending'],
    ['the approval of another kind does not count', { invoice_approved: 1 }, 'order', false, 'pending'],
  ] as const)('reads %s', (_case, record, kind, approver, look) => {
    // The kind picks the field that is read, so invoice_approved goes unseen for an order.
    // Approval is tested before downloaded, which is why 2 with downloaded 1 still gives declined.
    expect(approvalLook(record, kind as HistoryKind, approver)).toBe(look);
  });
});

describe('the customer column rule', () => {
  it.each([
    ['no documents', [], false],
    ['one branch', [{ client_branch_name: 'A' }, { client_branch_name: 'A' }], false],
    ['two branches', [{ client_branch_name: 'A' }, { client_branch_name: 'B' }], true],
    ['a document without a branch beside one with', [{ client_branch_name: 'A' }, {}], true],
  ])('with %s', (_case, records, shown) => {
    // Records are compared with the first one's branch; a missing name is undefined, which differs
    // from "A".
    expect(hasSeveralBranches(records)).toBe(shown);
  });
});

/**
 * Holds just the token and the two ids that fetchHistory sends, hence the cast.
 */
const session = { token: 'tok', user: { company_id: 100, client_id: 3002 } } as unknown as UserSession;
/**
 * get and put resolve to the same data, so one helper serves both reading and approving.
 */
const answering = (data: unknown) => ({ get: vi.fn(async () => ({ data })), put: vi.fn(async () => ({ data })) }) as unknown as HttpClient;

describe('reading and approving documents', () => {
  it.each([
    ['no list', { success: true }],
    ['a list that is not one', { success: true, orders: 'none' }],
    ['no body', undefined],
  ])('fails on a reply with %s rather than show an empty history', async (_case, reply) => {
    await expect(fetchHistory('order', session, answering(reply))).rejects.toThrow('The orders reply holds no list');
  });

  it('keeps only the records of a list', async () => {
    expect(await fetchHistory('order', session, answering({ orders: [{ id: 1 }, null, 'x'] }))).toEqual([{ id: 1 }]);
  });

  it.each([
    ['a refusal with its text', { success: false, error: 'Locked' }, 'Locked'],
    ['a reply without success', { error: 'Locked' }, 'Locked'],
    ['a refusal without a text', { success: false }, ''],
  ])('reports %s as a refusal', async (_case, reply, message) => {
    // The promise is kept and checked twice, so the request goes out once and both checks see the
    // same rejection.
    const refusal = sendApproval('invoice', 7, 1, 'tok', answering(reply));
    await expect(refusal).rejects.toBeInstanceOf(ApprovalRefused);
    await expect(refusal).rejects.toThrow(message);
  });

  it('answers the value the back office stored', async () => {
    // The 2 is read from estimates.estimate_approved in the reply, not echoed from the status
    // argument.
    expect(await sendApproval('estimate', 7, 2, 'tok', answering({ success: true, estimates: { estimate_approved: 2 } }))).toBe(2);
  });
});
