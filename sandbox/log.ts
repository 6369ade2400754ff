// What the sandbox answered, for tests and for a developer watching it: who
// asked for which path and how it went. Never tokens, headers, bodies or card
// data, so the log can be printed or attached to a failing test as it is.

export interface LogEntry {
  /** Position in the log, counted from 1; `entries(since)` returns the entries after it. */
  seq: number;
  /** ISO time the reply was sent. */
  time: string;
  method: string;
  /** Request path without its query. */
  path: string;
  status: number;
  /** Who the request resolved to (an e-mail or a key name), when a handler said so. */
  customer?: string;
  /** A short reason, e.g. why a request was refused. */
  note?: string;
  /** Milliseconds from the request's arrival to its reply. */
  ms?: number;
}

export type LogRecord = Omit<LogEntry, 'seq' | 'time'> & { time?: string };

/** Older entries are dropped beyond this, so a sandbox left running does not grow without end. */
export const LOG_CAPACITY = 10_000;

// A query can carry tokens ("?token=tok-…"); only the path is ever kept.
const withoutQuery = (path: string) => path.split(/[?#]/, 1)[0] || '/';

export class RequestLog {
  private items: LogEntry[] = [];
  private seq = 0;

  constructor(private readonly capacity = LOG_CAPACITY) {}

  record(entry: LogRecord): LogEntry {
    const item: LogEntry = {
      seq: ++this.seq,
      time: entry.time ?? new Date().toISOString(),
      method: entry.method.toUpperCase(),
      path: withoutQuery(entry.path),
      status: entry.status,
      ...(entry.customer ? { customer: entry.customer } : {}),
      ...(entry.note ? { note: entry.note } : {}),
      ...(entry.ms !== undefined ? { ms: entry.ms } : {}),
    };
    this.items.push(item);
    if (this.items.length > this.capacity) this.items.splice(0, this.items.length - this.capacity);
    return item;
  }

  /** The entries recorded after `since` (a `seq`), oldest first. */
  entries(since = 0): LogEntry[] {
    return this.items.filter((e) => e.seq > since).map((e) => ({ ...e }));
  }

  /** The `seq` of the newest entry (0 when nothing was recorded). */
  get last(): number {
    return this.seq;
  }
}

/** A failure on the console: what happened, the status and the path; never headers or bodies. */
export function consoleFailure(context: string, detail: { message?: string; status?: number; path?: string }): void {
  const parts = [context, detail.message, detail.status !== undefined ? `status ${detail.status}` : '', detail.path ? `path ${detail.path}` : ''];
  console.error(parts.filter(Boolean).join(' | '));
}
