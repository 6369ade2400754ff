import { dueMoment, formatDate } from '../../core/helpers/dates.ts';

/** The date in the browser's zone (a plain day stays that day), or the translation of "N/A". */
export function formatDateOrNA(t: (key: string) => string, date: unknown, format = 'YYYY-MM-DD'): string {
  const moment = dueMoment(date);
  return moment ? formatDate(moment, format) : t('N/A');
}
