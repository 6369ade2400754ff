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

export { shortNumericDate } from './dueDate.ts';
