import dayjs from 'dayjs';
import { readDueDate } from '../../core/helpers/dueDate.ts';

/**
 * The date in the browser's zone (a plain day stays that day), or the
 * translation of "N/A". Local formatting is the browser's zone already, and far
 * cheaper than a zone conversion per date on a long history.
 */
export function formatDateOrNA(t: (key: string) => string, date: unknown, format = 'YYYY-MM-DD'): string {
  const moment = readDueDate(date);
  return moment ? dayjs(moment).format(format) : t('N/A');
}
