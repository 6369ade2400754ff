// Counts wrong passwords per account, so nobody can try passwords one after
// another: past the limit, sign-in is refused until the oldest miss leaves the window.

export const MAX_WRONG_PASSWORDS = 10;
export const WRONG_PASSWORD_WINDOW_MS = 10 * 60 * 1000;
/** Accounts tracked at once; the stalest go first, so made-up addresses cannot fill the memory. */
export const MAX_TRACKED_ACCOUNTS = 10_000;

export class PasswordAttempts {
  private readonly misses = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  private recent(account: string): number[] {
    const since = this.now() - WRONG_PASSWORD_WINDOW_MS;
    const kept = (this.misses.get(account) ?? []).filter((t) => t > since);
    if (kept.length) this.misses.set(account, kept);
    else this.misses.delete(account);
    return kept;
  }

  /** Milliseconds until the account may try again; 0 when it may now. */
  blockedFor(account: string): number {
    const recent = this.recent(account);
    if (recent.length < MAX_WRONG_PASSWORDS) return 0;
    return recent[recent.length - MAX_WRONG_PASSWORDS] + WRONG_PASSWORD_WINDOW_MS - this.now();
  }

  missed(account: string): void {
    const recent = this.recent(account);
    this.misses.delete(account);
    this.misses.set(account, [...recent, this.now()]);
    while (this.misses.size > MAX_TRACKED_ACCOUNTS) this.misses.delete(this.misses.keys().next().value as string);
  }

  succeeded(account: string): void {
    this.misses.delete(account);
  }

  clear(): void {
    this.misses.clear();
  }
}

export function tooManyAttemptsText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many wrong passwords for this account. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
