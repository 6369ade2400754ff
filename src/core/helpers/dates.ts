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

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The one reading of a back-office due date: a plain day ("2025-03-10") is that
 * day from the browser's local midnight, a date-time (or milliseconds) its own
 * moment. Undefined when there is no readable date.
 */
export function dueMoment(value: unknown): Date | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : undefined;
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const day = DAY_ONLY.exec(value.trim());
  const moment = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}
