/*
 * Checks that cart operations work although their code is imported only after the state is built.
 * Calls made before it arrives must run later in their original order, and calls made afterwards
 * must take effect synchronously. Each test builds its own portal over a stubbed HTTP client and
 * reads the result from the first order in the store.
 */
import type { HttpClient } from '../http/types.ts';
import { describe, expect, it, vi } from 'vitest';
import { createPortal } from './createPortal.ts';

const company = { company_id: 100, name: 'Northwind Wholesale', open_portal: 1, settings: [] };

/**
 * Without background, createPortal asks for the cart code during construction; a given function
 * can hold that request back.
 */
function freshPortal(background?: (run: () => void) => void) {
  const api = { post: vi.fn(async () => ({ data: { company } })), get: vi.fn() } as unknown as HttpClient;
  return createPortal({ api, hostname: 'localhost', background });
}

const order = (portal: ReturnType<typeof freshPortal>) => portal.store.get().transaction.visit.order.order_List[0] as unknown as Record<string, unknown>;

// The cart's operations are a unit of their own that arrives after the state is built.
describe('the cart operations of a state just built', () => {
  it('run, in the order asked, once their code has arrived', async () => {
    const portal = freshPortal();
    const state = portal.store.get();
    state.setNotes('first');
    state.setPONumber('PO-7');
    state.setNotes('second');
    await vi.waitFor(() => expect(order(portal)).toMatchObject({ remark: 'second', f1: 'PO-7' }));
  });

  it('run at once after that', async () => {
    const portal = freshPortal();
    // Awaiting any cart operation guarantees the code is here, so the next check needs no waitFor.
    await portal.store.get().removeAllCouponDiscount();
    portal.store.get().setNotes('now');
    expect(order(portal).remark).toBe('now');
  });
});

describe('the cart operations held back for the first screen', () => {
  it('are asked for once through the given moment, and an operation that comes first does not wait for it', async () => {
    const held: (() => void)[] = [];
    const portal = freshPortal((run) => held.push(run));
    // The request is held and not run, so the setNotes below must trigger the load itself.
    expect(held).toHaveLength(1);
    portal.store.get().setNotes('before');
    await vi.waitFor(() => expect(order(portal).remark).toBe('before'));
    // Releasing the held request late must leave the loaded operations working.
    held[0]();
    portal.store.get().setNotes('after');
    await vi.waitFor(() => expect(order(portal).remark).toBe('after'));
  });
});
