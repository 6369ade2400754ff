/*
 * Checks that a browser language is cut to its two-letter code and switches month names, and that
 * a code without a date language leaves English in place.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadDateLocale } from './dateLocale.ts';

afterEach(() => {
  // The locale is global to the date library, so Portuguese would otherwise carry over into the
  // English cases.
  dayjs.locale('en');
  vi.restoreAllMocks();
});

describe('the date language follows the browser language', () => {
  it.each([
    ['es-CO', 'es', 'enero'],
    ['pt-BR', 'pt', 'janeiro'],
  ])('%s loads %s', async (language, code, january) => {
    await expect(loadDateLocale(language)).resolves.toBe(code);
    expect(dayjs('2027-01-15').format('MMMM')).toBe(january);
  });

  it.each(['en-US', 'xx', ''])('%s keeps English dates and logs the failed load', async (language) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(loadDateLocale(language)).resolves.toBeUndefined();
    expect(dayjs('2027-01-15').format('MMMM')).toBe('January');
    expect(error).toHaveBeenCalledOnce();
  });
});
