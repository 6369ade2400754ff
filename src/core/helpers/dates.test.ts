/*
 * Checks when a due date counts as past and how a short date is written, in several time zones and
 * languages. The zone is switched through process.env.TZ, which Node's local date methods follow,
 * so it has to be set before a date is read or formatted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shortNumericDate } from './dates.ts';
import { isPastDue, readDueDate } from './dueDate.ts';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('due dates', () => {
  // The due day of 2027-01-01, taken in the browser's zone, and moments around it.
  it.each([
    ['America/Bogota', '2027-01-01', '2027-01-01T04:59:00Z', false],
    ['America/Bogota', '2027-01-01', '2027-01-01T05:00:01Z', true],
    ['Asia/Tokyo', '2027-01-01', '2026-12-31T14:59:00Z', false],
    ['Asia/Tokyo', '2027-01-01', '2026-12-31T15:00:01Z', true],
    ['Asia/Tokyo', '2027-01-01T12:00:00.000Z', '2027-01-01T06:00:00Z', false],
    ['Asia/Tokyo', '2027-01-01T12:00:00.000Z', '2027-01-01T18:00:00Z', true],
    ['America/Bogota', '', '2027-01-01T18:00:00Z', false],
    ['America/Bogota', 'soon', '2027-01-01T18:00:00Z', false],
  ])('in %s, due %j is past at %s: %s', (tz, due, now, past) => {
    process.env.TZ = tz;
    expect(isPastDue(due, new Date(now))).toBe(past);
  });

  it('reads a date without a time as that day in the browser zone', () => {
    process.env.TZ = 'Asia/Tokyo';
    const due = readDueDate('2027-01-01')!;
    // Months count from 0, so January is 0. Reading the text with new Date alone would take it as
    // UTC midnight, which is 9 o'clock in Tokyo.
    expect([due.getFullYear(), due.getMonth(), due.getDate(), due.getHours()]).toEqual([2027, 0, 1, 0]);
    expect(shortNumericDate(due, 'en-US')).toBe('1/1/2027');
    expect(shortNumericDate(new Date(2027, 1, 3), 'es-CO')).toBe('3/2/2027');
  });
});

describe('the short numeric date', () => {
  // Written by hand, it must read as each locale's own numeric form does.
  it.each([
    ['en-US', 'en-US'],
    ['en', 'en-US'],
    ['es-CO', 'es'],
    ['ES', 'es'],
    ['pt-BR', 'en-US'],
  ])('in %s reads as the %s numeric date', (language, locale) => {
    const format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'numeric', year: 'numeric' });
    // The moments mix one-digit and two-digit days and months, to catch zero padding, with times
    // just beside midnight, to catch a shift to the neighbouring day.
    for (const moment of [new Date(2027, 0, 1), new Date(2027, 1, 3), new Date(2026, 11, 31, 23, 59), new Date(2030, 9, 12), new Date(2027, 4, 25, 0, 0, 1)]) {
      expect(shortNumericDate(moment, language)).toBe(format.format(moment));
    }
  });
});
