// Keeps the cart of several devices of one customer in step without one
// undoing another: every save carries a revision, and a snapshot replaces the
// cart in memory only when it is newer than what this device already has.

export interface CartRevision {
  /** Device that made the change. */
  device: string;
  /** That device's save counter. */
  counter: number;
  /** When the change was made, in milliseconds. */
  at: number;
}

export function newDeviceId(): string {
  const random = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return `web-${random}`;
}

export function isRevision(value: unknown): value is CartRevision {
  const r = value as CartRevision | undefined;
  return !!r && typeof r.device === 'string' && typeof r.counter === 'number' && typeof r.at === 'number';
}

/** Orders two changes: the later one wins; a tie goes to the device id, so all devices agree. */
export function isNewer(candidate: CartRevision, current: CartRevision | null): boolean {
  if (!current) return true;
  if (candidate.at !== current.at) return candidate.at > current.at;
  if (candidate.device !== current.device) return candidate.device > current.device;
  return candidate.counter > current.counter;
}

export class RevisionClock {
  private counter = 0;
  private last: CartRevision | null = null;

  constructor(readonly device: string = newDeviceId()) {}

  /** A revision for a change made here now, always after the one we hold. */
  next(now: number = Date.now()): CartRevision {
    this.counter += 1;
    const at = Math.max(now, (this.last?.at ?? 0) + 1);
    this.last = { device: this.device, counter: this.counter, at };
    return this.last;
  }

  current(): CartRevision | null {
    return this.last;
  }

  /** Adopts a revision taken from another device's snapshot. */
  adopt(revision: CartRevision): void {
    this.last = revision;
  }

  reset(): void {
    this.last = null;
  }

  /** Whether a stored revision should replace the cart in memory. */
  accepts(stored: unknown): boolean {
    // A document written without a revision (another client) is taken as it comes.
    if (!isRevision(stored)) return true;
    // Our own echo is never newer than the change it echoes.
    return isNewer(stored, this.last);
  }
}
