/*
 * Pins how numbers, money, dates and colours are written for display, together with the sum and
 * weekend helpers that work on the same kind of data. Most cases are tables of input and exact
 * output, since the edge cases matter most: half cents, binary residue, unreadable input and
 * values that round to zero. Money depends on the company record for its currency and number of
 * decimals. Tests that depend on the browser's zone replace dayjs's guess, so the machine's own
 * zone plays no part.
 */
import dayjs from 'dayjs';
import type { CompanyRecord, CompanySetting } from '../types/company.ts';
import {
  formatMoney,
  formatNumber,
  getCurrencySymbol,
  getDecimalSeparator,
  getThemeColor,
  getThousandSeparator,
  isValidCssColor,
  shadeColor,
  sumField,
} from './format.ts';
import { formatDate, getWeekendShift } from './dates.ts';

// Puts the real zone guess back, so a zone chosen in one test does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('formatNumber', () => {
  // Text is read up to its first non-numeric character, so '12.5abc' gives 12.5. Input without a
  // finite number gives a bare '0', not '0.00'. Halves round towards the larger number: 2.5 gives
  // 3 and -2.5 gives -2. 1.005 and 0.145 * 3 are stored slightly below the half yet must still
  // round up, so rounding the raw binary value is not enough. A negative value that rounds to zero
  // loses its sign.
  it.each([
    ['12.5abc', 2, '12.50'],
    ['abc', 2, '0'],
    [3, 0, '3'],
    [undefined, 2, '0'],
    [null, 2, '0'],
    ['', 2, '0'],
    ['  7.1', 3, '7.100'],
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    [-2.51, 0, '-3'],
    [1.005, 2, '1.01'],
    [0.1 + 0.2, 2, '0.30'],
    [0.145 * 3, 2, '0.44'],
    [1e-7, 2, '0.00'],
    [-0.001, 2, '0.00'],
    [1234567.891, 1, '1234567.9'],
    [12, '3', '12.000'],
    [Infinity, 2, '0'],
  ])('%j with %j decimals gives %j', (value, decimals, expected) => {
    expect(formatNumber(value, decimals)).toBe(expected);
  });

  it('uses two decimals by default', () => {
    expect(formatNumber(4)).toBe('4.00');
  });
});

describe('formatMoney', () => {
  // Without the second argument the company has no PORTAL_PRICE_DECIMALS setting at all, which is
  // how the default of two decimals is reached.
  const company = (currency_code: string | undefined, decimals?: string): CompanyRecord => ({
    currency_code,
    settings: decimals === undefined ? [] : ([{ setting_name: 'PORTAL_PRICE_DECIMALS', setting_value: decimals }] as CompanySetting[]),
  });

  // Rounding comes before grouping: 999.999 becomes 1000.00 and only then gains its separator.
  // Unreadable amounts keep the decimals here ('$0.00'), unlike the bare '0' of formatNumber. The
  // minus sign stands before the currency symbol, and is dropped when the rounded amount is zero.
  it.each([
    ['USD, default two decimals', 1234567.5, company('USD'), '$1,234,567.50'],
    ['COP with 0 decimals: dot thousands, no decimal separator', 1234567.5, company('COP', '0'), '$1.234.568'],
    ['COP with 2 decimals: comma decimals', 1234.5, company('COP', '2'), '$1.234,50'],
    ['binary residue of a sum', 0.1 + 0.2, company('USD'), '$0.30'],
    ['a half cent rounds up', 1.005, company('USD'), '$1.01'],
    ['three decimals', 12, company('USD', '3'), '$12.000'],
    ['euro symbol', 999.999, company('EUR'), '€1,000.00'],
    ['numeric text', '1500', company('USD'), '$1,500.00'],
    ['a negative amount keeps the sign in front', -1234.5, company('USD'), '-$1,234.50'],
    ['a negative amount that rounds to zero has no sign', -0.001, company('USD'), '$0.00'],
    ['not a number shows zero', 'n/a', company('USD'), '$0.00'],
    ['no company', 5, undefined, '$5.00'],
    ['small figures have no separator', 999, company('USD'), '$999.00'],
  ])('%s', (_case, amount, c, expected) => {
    expect(formatMoney(amount, c)).toBe(expected);
  });

  // COP and MXN share the plain dollar sign, a code with no known symbol is shown as it stands,
  // and a missing code counts as dollars.
  it.each([
    ['USD', '$'],
    ['COP', '$'],
    ['MXN', '$'],
    ['GBP', '£'],
    ['XX', 'XX'],
    [undefined, '$'],
  ])('symbol of %j is %j', (code, symbol) => {
    expect(getCurrencySymbol(code)).toBe(symbol);
  });
});

describe('separators', () => {
  // The code is matched with its case, so 'cop' gets the same separators as USD.
  it.each([
    ['COP', '.', ','],
    ['USD', ',', '.'],
    ['cop', ',', '.'],
    [undefined, ',', '.'],
  ])('%j: thousands %j, decimals %j', (code, thousands, decimals) => {
    expect(getThousandSeparator(code)).toBe(thousands);
    expect(getDecimalSeparator(code)).toBe(decimals);
  });
});

describe('formatDate', () => {
  // Bogota is five hours behind UTC, so 03:00 on 11 March is 22:00 on the 10th. Date.UTC counts
  // months from 0, hence the 2 for March.
  it('writes the instant in the zone the browser is guessed to be in', () => {
    vi.spyOn(dayjs.tz, 'guess').mockReturnValue('America/Bogota');
    expect(formatDate('2024-03-11T03:00:00Z')).toBe('2024-03-10');
    expect(formatDate(Date.UTC(2024, 2, 11, 3, 0), 'DD/MM/YYYY HH:mm')).toBe('10/03/2024 22:00');
  });

  it('reads milliseconds, ISO text and dates alike', () => {
    vi.spyOn(dayjs.tz, 'guess').mockReturnValue('Asia/Tokyo');
    const instant = Date.UTC(2024, 0, 31, 20, 0);
    // Equal texts collapse in a Set, so a single entry proves that the three forms agree. In
    // Tokyo, 20:00 UTC on 31 January is 05:00 on 1 February.
    expect(new Set([formatDate(instant), formatDate(new Date(instant).toISOString()), formatDate(new Date(instant))])).toEqual(
      new Set(['2024-02-01']),
    );
  });
});

describe('getWeekendShift', () => {
  // The second figure is the number of days to add to reach Monday: 2 from Saturday, 1 from
  // Sunday, and 0 on a weekday, when no shift is needed.
  it.each([
    ['a Saturday', '2024-03-09', [true, 2]],
    ['a Sunday', '2024-03-10', [true, 1]],
    ['a Monday', '2024-03-11', [false, 0]],
    ['a Friday', '2024-03-08', [false, 0]],
  ])('%s', (_case, date, expected) => {
    expect(getWeekendShift(dayjs(date))).toEqual(expected);
  });

  // The same instant gives two answers, so a caller has to convert the date to the wanted zone
  // before asking.
  it('takes the weekday in the zone the date carries', () => {
    // Monday 03:00 UTC is still Sunday evening in Bogota.
    const instant = '2024-03-11T03:00:00Z';
    expect(getWeekendShift(dayjs(instant).tz('America/Bogota'))).toEqual([true, 1]);
    expect(getWeekendShift(dayjs(instant).tz('UTC'))).toEqual([false, 0]);
  });
});

describe('sumField', () => {
  it.each([
    ['numbers', [{ v: 1.5 }, { v: 2 }], 3.5],
    ['numeric texts', [{ v: '1.5' }, { v: '2' }], 3.5],
    ['null adds 0', [{ v: 4 }, { v: null }], 4],
    ['a missing value adds 0', [{ v: 4 }, {}], 4],
    ['an empty list', [], 0],
    ['no list', undefined, 0],
  ])('%s', (_case, records, expected) => {
    expect(sumField(records, 'v')).toBe(expected);
  });

  // Unlike null or a missing value, unreadable text is not counted as 0: it spoils the whole
  // total, so bad data is not hidden behind a plausible sum.
  it('a text that is no number makes the total not a number', () => {
    expect(sumField([{ v: 1 }, { v: 'x' }], 'v')).toBeNaN();
  });
});

describe('shadeColor', () => {
  // The amount is added to each of the red, green and blue channels and the result is held between
  // 0 and 255. For '#102a64' and 20, that is 14 in hexadecimal: 10 becomes 24, 2a becomes 3e and
  // 64 becomes 78. For '#f0f0f0' and 60, 240 + 60 passes 255 and stops at ff. A leading hash is
  // kept if the input has one and is not added otherwise.
  it.each([
    ['#102a64', 20, '#243e78'],
    ['#f0f0f0', 60, '#ffffff'],
    ['0a0a0a', -20, '0'],
    ['#0a2040', 0, '#a2040'],
    ['#FB770B', 20, '#ff8b1f'],
    ['102a64', 60, '4c66a0'],
  ])('%s by %i gives %s', (colour, amount, expected) => {
    expect(shadeColor(colour, amount)).toBe(expected);
  });
});

describe('colours', () => {
  it.each([
    ['#fb770b', true],
    ['red', true],
    ['rgb(1, 2, 3)', true],
    ['notacolor', false],
    ['#12', false],
    ['#GGGGGG', false],
    ['', false],
    [undefined, false],
  ])('%j is a CSS colour: %s', (text, valid) => {
    expect(isValidCssColor(text)).toBe(valid);
  });

  // '#fb770b' is treated like no colour at all, in either case of its letters, and gives black, as
  // do an empty template and a missing company. Another valid colour is passed through unchanged.
  it.each([
    [{}, 'black'],
    [{ web_template: null }, 'black'],
    [{ web_template: '' }, 'black'],
    [{ web_template: '#fb770b' }, 'black'],
    [{ web_template: '#FB770B' }, 'black'],
    [{ web_template: '#102a64' }, '#102a64'],
    [undefined, 'black'],
  ])('theme colour of %j is %s', (company, expected) => {
    expect(getThemeColor(company)).toBe(expected);
  });
});
