// Stores the cart of one device without losing another device's change. Every
// change is kept as an intent (what to do to a cart, not the cart it gave) until
// a save that holds it is stored. A save is made against the stored revision
// the cart in memory derives from; when another device stored first, the newest
// stored cart is read, the waiting intents are applied to it again in order,
// and the result is saved against that revision.
import { sameValue, storedRevision, type DocumentData, type DocumentRef, type DocumentStore, DocumentStoreError } from '../../platform/docstore/types.ts';
import type { TransactionDocument } from '../types/transaction.ts';
import { isNewer, isRevision, type RevisionClock } from './cartSync.ts';
import { isCart, parseStoredState } from './stateText.ts';

/** A change of the cart, applied to whichever cart is the newest; may return a cart to put in its place. */
export type CartIntent = (transaction: TransactionDocument, replay: boolean) => TransactionDocument | void;

export interface CartWriterDeps {
  clock: RevisionClock;
  cart(): TransactionDocument;
  /** Puts a cart rebuilt on a newer stored one in place, and shows it. */
  replaceCart(transaction: TransactionDocument): void;
  /** Shows the cart as it is now. */
  publish(): void;
  /** The customer's state document, or null when nobody is signed in. */
  target(): Promise<{ store: DocumentStore; ref: DocumentRef } | null>;
  /** The whole state as stored text, taken just before each write. */
  serialise(): string;
  saving(busy: boolean): void;
  failed(error: unknown): void;
  /** A stored document that holds no usable cart. */
  unreadable(error: unknown): void;
}

export interface LiveFeed {
  push(data: DocumentData | undefined): void;
  flush(): void;
  close(): void;
}

const isConflict = (e: unknown) => e instanceof DocumentStoreError && e.code === 'failed-precondition';
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** After this many conflicts in a row a device waits a little, so the other one gets through. */
const CONFLICTS_BEFORE_BACKOFF = 3;

export function createCartWriter(deps: CartWriterDeps) {
  // A cart rebuilt on a newer stored one is still the same cart to the operations
  // waiting on it; a cart put in place otherwise (emptied, signed out) is not.
  const lineage = new WeakMap<TransactionDocument, TransactionDocument>();
  const lineageOf = (cart: TransactionDocument) => lineage.get(cart) ?? cart;
  let base: unknown = null;
  let pending: { intent: CartIntent; done: () => void }[] = [];
  let running = false;
  let deferred: DocumentData | undefined | null = null;
  let epoch = 0;
  // Bumped whenever the base changes, so a live feed can tell which base it has caught up with.
  let baseMark = 0;
  const feeds = new Set<LiveFeed>();
  const setBase = (revision: unknown) => {
    base = revision;
    baseMark++;
  };

  /** Takes a stored cart as the base: the waiting intents go on top of it again. */
  function rebaseOn(data: DocumentData | undefined): void {
    setBase(storedRevision(data));
    if (data?.transaction === undefined) return;
    let cart: TransactionDocument;
    try {
      const stored = parseStoredState(data.transaction);
      if (!isCart(stored.transaction)) throw new Error('the stored state has no cart');
      cart = stored.transaction;
    } catch (error) {
      deps.unreadable(error);
      return;
    }
    const token = lineageOf(deps.cart());
    for (const { intent } of pending) cart = intent(cart, true) ?? cart;
    lineage.set(cart, token);
    deps.replaceCart(cart);
  }

  /** The callers of a failed save are answered; their intents wait for the next one. */
  function keepForNextSave(batch: number): void {
    for (const entry of pending.slice(0, batch)) {
      entry.done();
      entry.done = () => undefined;
    }
  }

  function isStaleAgainst(revision: unknown, against: unknown): boolean {
    if (sameValue(revision, against)) return true;
    return isRevision(revision) && isRevision(against) && !isNewer(revision, against);
  }

  const isStale = (data: DocumentData | undefined) => isStaleAgainst(storedRevision(data), base);

  /**
   * The snapshots of one live listener, taken in the order the store sent them.
   * Once the feed has shown the revision this device stands on, everything it
   * brings after is newer, whatever the clock of the device that wrote it said;
   * before that, a snapshot may be an old one overtaken by this device's save,
   * and the revisions decide.
   */
  function createFeed(): LiveFeed {
    // A listener opened while nothing is being saved starts from the stored
    // document as it is now, which already holds the base.
    let caughtUp = running ? -1 : baseMark;
    const queue: (DocumentData | undefined)[] = [];
    const feed: LiveFeed = {
      push: (data) => void queue.push(data),
      flush() {
        if (running || !queue.length) return;
        let standing = base;
        let current = caughtUp === baseMark;
        let take: { data: DocumentData | undefined } | null = null;
        for (const data of queue.splice(0)) {
          const revision = storedRevision(data);
          if (sameValue(revision, standing)) {
            current = true;
          } else if (current || !isStaleAgainst(revision, standing)) {
            take = { data };
            standing = revision;
            current = true;
          }
        }
        if (take) rebaseOn(take.data);
        if (current) caughtUp = baseMark;
      },
      close: () => void feeds.delete(feed),
    };
    feeds.add(feed);
    return feed;
  }

  const flushFeeds = () => feeds.forEach((feed) => feed.flush());

  /** A stored document that arrived while a save was under way. */
  function takeDeferred(): void {
    if (deferred === null) return;
    const data = deferred;
    deferred = null;
    if (!isStale(data)) rebaseOn(data);
  }

  async function run(): Promise<void> {
    running = true;
    const mine = epoch;
    deps.saving(true);
    let conflicts = 0;
    try {
      while (pending.length && mine === epoch) {
        const target = await deps.target();
        const batch = pending.length;
        const settle = () => pending.splice(0, batch).forEach((p) => p.done());
        if (!target) {
          settle();
          continue;
        }
        const revision = deps.clock.next(base);
        try {
          await target.store.setIfRevision(target.ref, { transaction: deps.serialise(), revision }, base, { merge: true });
          if (mine !== epoch) return;
          setBase(revision);
          conflicts = 0;
          settle();
        } catch (error) {
          if (mine !== epoch) return;
          if (!isConflict(error)) {
            // The change stays on screen and goes out with the next save; until
            // then the stored document keeps what it had.
            keepForNextSave(batch);
            deps.failed(error);
            break;
          }
          if (++conflicts > CONFLICTS_BEFORE_BACKOFF) await pause(Math.random() * Math.min(2 ** conflicts, 50));
          try {
            const snap = await target.store.get(target.ref);
            if (mine !== epoch) return;
            rebaseOn(snap.exists ? snap.data : undefined);
          } catch (readError) {
            keepForNextSave(batch);
            deps.failed(readError);
            break;
          }
        }
        takeDeferred();
      }
      if (mine === epoch) takeDeferred();
    } finally {
      if (mine === epoch) {
        running = false;
        deps.saving(false);
        flushFeeds();
      }
    }
  }

  return {
    /**
     * Applies a change to the cart in memory now (shown at once with `publish`,
     * before the save starts); resolves once it is stored or the save failed.
     */
    apply(intent: CartIntent, options: { publish?: boolean } = {}): Promise<void> {
      const replaced = intent(deps.cart(), false);
      if (replaced) deps.replaceCart(replaced);
      else if (options.publish) deps.publish();
      return new Promise<void>((done) => {
        pending.push({ intent, done });
        if (!running) void run();
      });
    },

    /** A stored document read directly; one read while a save is under way waits for it. */
    received(data: DocumentData | undefined): void {
      if (running) {
        deferred = data;
        return;
      }
      if (!isStale(data)) rebaseOn(data);
    },

    /** Changes at every sign-out, so work begun for the last customer can tell it is over. */
    get generation(): number {
      return epoch;
    },

    /** Whether two carts are one, perhaps rebuilt on another device's newer copy. */
    sameCart(a: TransactionDocument, b: TransactionDocument): boolean {
      return lineageOf(a) === lineageOf(b);
    },

    /**
     * The feed of a live listener opened now: `push` each snapshot as it arrives,
     * `flush` when the cart may change (a save under way flushes when it ends).
     */
    follow: createFeed,

    /** The stored revision a read found, as the base of the next save. */
    adopt(revision: unknown): void {
      setBase(revision ?? null);
    },

    /** Sign-out: nothing of the last customer is saved any more. */
    reset(): void {
      epoch++;
      for (const p of pending) p.done();
      pending = [];
      setBase(null);
      deferred = null;
      if (running) {
        running = false;
        deps.saving(false);
      }
    },
  };
}

export type CartWriter = ReturnType<typeof createCartWriter>;
