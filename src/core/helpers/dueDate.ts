// Kept apart from the date helpers, whose time-zone plugins the first screen does not need.
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A due date as a moment: a date without a time is that day in the browser's
 * zone, from its local midnight; a date with a time is that moment. Undefined
 * when the value names no date.
 */
export function readDueDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = typeof value === 'string' ? value.trim() : value;
  const day = typeof text === 'string' ? DATE_ONLY.exec(text) : null;
  const moment = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

/**
 * The portal locale's short numeric date in the browser's zone: month/day/year
 * in English, day/month/year in Spanish, as the locales' own numeric forms
 * write them. Written by hand: the first date formatter a page makes loads the
 * locale data, which costs the public page's first draw more than all its cards.
 */
export function shortNumericDate(moment: Date, language: string): string {
  const [day, month, year] = [moment.getDate(), moment.getMonth() + 1, moment.getFullYear()];
  return language.toLowerCase().startsWith('es') ? `${day}/${month}/${year}` : `${month}/${day}/${year}`;
}

/** Whether the due date lies before the given moment; a missing date is never past. */
export function isPastDue(value: unknown, now: Date = new Date()): boolean {
  const due = readDueDate(value);
  return due !== undefined && due.getTime() < now.getTime();
}
