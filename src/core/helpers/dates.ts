import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The date in the browser's own time zone, written in `format`. */
export function formatDate(date: dayjs.ConfigType, format = 'YYYY-MM-DD'): string {
  return dayjs(date).tz(dayjs.tz.guess()).format(format);
}

/** (is weekend, days to reach Monday), by the weekday in the zone the date carries. */
export function getWeekendShift(date: dayjs.ConfigType): [boolean, number] {
  const weekday = (dayjs.isDayjs(date) ? date : dayjs(date)).day();
  if (weekday === 6) return [true, 2];
  if (weekday === 0) return [true, 1];
  return [false, 0];
}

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

/** Whether the due date lies before the given moment; a missing date is never past. */
export function isPastDue(value: unknown, now: Date = new Date()): boolean {
  const due = readDueDate(value);
  return due !== undefined && due.getTime() < now.getTime();
}

/** The portal locale's short numeric date in the browser's zone: month/day/year in English, day/month/year in Spanish. */
export function shortNumericDate(moment: Date, language: string): string {
  return new Intl.DateTimeFormat(language.toLowerCase().startsWith('es') ? 'es' : 'en-US', { day: 'numeric', month: 'numeric', year: 'numeric' }).format(moment);
}
