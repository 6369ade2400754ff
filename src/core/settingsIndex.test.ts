/*
 * Pins down how raw company setting values turn into portal behaviour, mostly as tables of a value
 * and its expected reading. The tables feed a reader a settings list with one entry, or an empty
 * one for a missing setting; no store or server takes part. The last group pairs getSettingValue
 * with helpers from outside the index and checks what the two give together.
 */
import { exceedsLimit } from './helpers/credit.ts';
import { getSettingValue } from './helpers/settings.ts';
import { isCatalogPaginationEnabled } from './helpers/text.ts';
import {
  COMPANY_SETTINGS,
  getBlockedDeliveryDays,
  getDocumentKind,
  getTransactionDateShiftDays,
  isFlagOn,
  isInventoryCheckAboveZero,
  isPayNowInvoicing,
  isSingleFilterSelection,
} from './settingsIndex.ts';
import type { CompanySetting } from './types/company.ts';

const with1 = (setting_name: string, setting_value: CompanySetting['setting_value']): CompanySetting[] => [
  { setting_name, setting_value },
];

// Removes the innerWidth stub, so a screen width set by one test cannot leak into the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the settings index', () => {
  it('names every home service-area title and subtitle', () => {
    for (const n of [1, 2, 3, 4]) {
      expect(COMPANY_SETTINGS).toHaveProperty(`PORTAL_HOME_SERVICE_AREA_${n}_TITLE`);
      expect(COMPANY_SETTINGS).toHaveProperty(`PORTAL_HOME_SERVICE_AREA_${n}_SUBTITLE`);
    }
  });
});

describe('flags', () => {
  // Only "0", "FALSE" and empty text turn a flag off here; a text with no special meaning, such as
  // "yes", turns it on.
  it.each([
    ['yes', true],
    ['TRUE', true],
    ['1', true],
    ['0', false],
    ['FALSE', false],
    ['', false],
  ])('PORTAL_HIDE_PRICES %j is on: %s', (value, on) => {
    expect(isFlagOn(with1('PORTAL_HIDE_PRICES', value), 'PORTAL_HIDE_PRICES')).toBe(on);
  });

  it('a missing flag is off', () => {
    expect(isFlagOn([], 'PORTAL_HIDE_PRICES')).toBe(false);
  });
});

describe('document kind and pay-now checkout', () => {
  // "2" is a non-empty text and would pass as an ordinary flag, so getDocumentKind has to test for
  // it before the flag. Pay-now is narrower than the invoice kind: "TRUE" and "1" are read as true
  // and give both, while "yes" stays text and gives the invoice only.
  it.each([
    ['"2"', with1('PORTAL_ENABLE_INVOICE', '2'), 'estimate', false],
    ['the number 2', with1('PORTAL_ENABLE_INVOICE', 2), 'estimate', false],
    ['"1"', with1('PORTAL_ENABLE_INVOICE', '1'), 'invoice', true],
    ['"TRUE"', with1('PORTAL_ENABLE_INVOICE', 'TRUE'), 'invoice', true],
    ['"yes" posts invoices but keeps the order-on-terms checkout', with1('PORTAL_ENABLE_INVOICE', 'yes'), 'invoice', false],
    ['"true" in lower case is another text', with1('PORTAL_ENABLE_INVOICE', 'true'), 'invoice', false],
    ['"FALSE"', with1('PORTAL_ENABLE_INVOICE', 'FALSE'), 'order', false],
    ['"0"', with1('PORTAL_ENABLE_INVOICE', '0'), 'order', false],
    ['empty', with1('PORTAL_ENABLE_INVOICE', ''), 'order', false],
    ['missing', [], 'order', false],
  ])('PORTAL_ENABLE_INVOICE %s', (_case, settings, kind, payNow) => {
    expect(getDocumentKind(settings)).toBe(kind);
    expect(isPayNowInvoicing(settings)).toBe(payNow);
  });
});

describe('stock, filters and dates', () => {
  // Stricter than a flag, as the value must be true or a number above 0: "0.5" passes, while "yes"
  // becomes NaN, which is not above 0.
  it.each([
    ['TRUE', true],
    ['1', true],
    ['3', true],
    ['0.5', true],
    ['-1', false],
    ['0', false],
    ['yes', false],
    ['', false],
    [null, false],
  ])('PORTAL_INVENTORY_CHECK %j shows the stock block: %s', (value, shown) => {
    expect(isInventoryCheckAboveZero(with1('PORTAL_INVENTORY_CHECK', value))).toBe(shown);
  });

  it.each([
    ['single', true],
    ['Single', false],
    ['multiple', false],
    ['1', false],
  ])('PORTAL_FILTER_SELECTION_TYPE %j is single choice: %s', (value, single) => {
    expect(isSingleFilterSelection(with1('PORTAL_FILTER_SELECTION_TYPE', value))).toBe(single);
  });

  // The flag test comes first, so "0" and empty give null rather than a shift of 0. After it "3"
  // parses to 3, and "yes" parses to NaN and falls back to 1.
  it.each([
    ['missing: no shift', undefined, null],
    ['the number 3', 3, 3],
    ['the text "3" moves three days', '3', 3],
    ['a text that is no number moves one day', 'yes', 1],
    ['"TRUE"', 'TRUE', 1],
    ['"1"', '1', 1],
    ['"0" is not set', '0', null],
    ['empty is not set', '', null],
  ])('PORTAL_ADD_DAYS_TRANSACTION_DATE %s', (_case, value, days) => {
    // In the table undefined stands for a company without the entry, not for an entry holding
    // undefined.
    const settings = value === undefined ? [] : with1('PORTAL_ADD_DAYS_TRANSACTION_DATE', value);
    expect(getTransactionDateShiftDays(settings)).toBe(days);
  });

  // Unlike the date shift, unreadable text falls back to 0 here, so "soon" blocks no days, and
  // unset values give 0 instead of null.
  it.each([
    ['missing', undefined, 0],
    ['"TRUE"', 'TRUE', 1],
    ['"1"', '1', 1],
    ['"FALSE"', 'FALSE', 0],
    ['"0"', '0', 0],
    ['"3"', '3', 3],
    ['a text that is no number', 'soon', 0],
  ])('PORTAL_BLOCK_NEXT_DAYS_DELIVERY_DATE %s blocks %i days', (_case, value, days) => {
    const settings = value === undefined ? [] : with1('PORTAL_BLOCK_NEXT_DAYS_DELIVERY_DATE', value);
    expect(getBlockedDeliveryDays(settings)).toBe(days);
  });
});

describe('settings read with the common helpers', () => {
  // The limit itself does not count as exceeded: 100 against "100" is false, 100.01 is true.
  it.each([
    [100, false],
    [100.01, true],
  ])('PORTAL_ENABLE_MIN_TOTAL "100" reached by net value %s: %s', (net, reached) => {
    const limit = getSettingValue(with1('PORTAL_ENABLE_MIN_TOTAL', '100'), 'PORTAL_ENABLE_MIN_TOTAL');
    expect(exceedsLimit(net, limit)).toBe(reached);
  });

  it.each([
    ['missing', [], true],
    ['"0"', with1('PORTAL_CATALOG_PAGINATION', '0'), false],
  ])('PORTAL_CATALOG_PAGINATION %s gives paged results on a wide screen: %s', (_case, settings, paged) => {
    // Fixes a wide window, so the result depends on the setting and not on the test environment's
    // own width.
    vi.stubGlobal('innerWidth', 1440);
    expect(isCatalogPaginationEnabled(getSettingValue(settings, 'PORTAL_CATALOG_PAGINATION'))).toBe(paged);
  });
});
