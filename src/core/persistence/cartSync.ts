// Orders the stored carts of several devices of one customer. Every save is
// made against the revision it started from, so the stored revisions form one
// chain; `seq` is a revision's place in it, and a higher place is newer
// whatever the clocks of the devices say.

export interface CartRevision {
  /** Device that made the change. */
  device: string;
  /** That device's save counter. */
  counter: number;
  /** When the change was made, in milliseconds. */
  at: number;
  /** Place in the chain of stored revisions: one more than the revision it was written against. */
  seq?: number;
}

export function newDeviceId(): string {
  const random = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return `web-${random}`;
}

export function isRevision(value: unknown): value is CartRevision {
  const r = value as CartRevision | undefined;
  return !!r && typeof r.device === 'string' && typeof r.counter === 'number' && typeof r.at === 'number';
}

/** Whether a stored revision comes after the one a device holds. */
export function isNewer(candidate: CartRevision, current: CartRevision | null): boolean {
  if (!current) return true;
  const sameChange = candidate.device === current.device && candidate.counter === current.counter;
  if (typeof candidate.seq === 'number' && typeof current.seq === 'number' && (candidate.seq !== current.seq || sameChange)) {
    return candidate.seq > current.seq;
  }
  // Revisions written outside the chain (before it existed, or by a writer that keeps
  // none, whose merge leaves the old place behind) fall back to their clocks.
  if (candidate.at !== current.at) return candidate.at > current.at;
  if (candidate.device !== current.device) return candidate.device > current.device;
  return candidate.counter > current.counter;
}

export class RevisionClock {
  private counter = 0;

  constructor(readonly device: string = newDeviceId()) {}

  /** A revision for a change written against `base`, the stored revision it starts from. */
  next(base: unknown, now: number = Date.now()): CartRevision {
    this.counter += 1;
    const seq = (isRevision(base) && typeof base.seq === 'number' ? base.seq : 0) + 1;
    return { device: this.device, counter: this.counter, at: now, seq };
  }
}
