/*
 * Pins how a company setting is read at three levels: the lookup with its optional boolean
 * reading, the on/off flag built on that lookup, and two named settings that switch the boolean
 * reading off. The levels differ on purpose for the same value: "2" stays a text in the lookup but
 * counts as on for the flag. Small hand-made lists stand in for a company's settings.
 */
import type { CompanySetting } from '../types/company.ts';
import { getPriceDecimals, getQuantityLabel, getSettingValue, isSettingOn } from './settings.ts';

/**
 * The default name is the one the general lookups ask for; passing another name makes the entry
 * miss or feeds one of the named settings.
 */
const one = (setting_value: CompanySetting['setting_value'], setting_name = 'PORTAL_X'): CompanySetting[] => [
  { setting_name, setting_value },
];

describe('reading a company setting', () => {
  it.each([
    ['"TRUE"', one('TRUE'), true],
    ['"1"', one('1'), true],
    ['"FALSE"', one('FALSE'), false],
    ['"0"', one('0'), false],
    ['lower-case "true" stays a text', one('true'), 'true'],
    ['"2" stays a text', one('2'), '2'],
    ['an empty value', one(''), ''],
    ['a missing setting', one('TRUE', 'PORTAL_OTHER'), ''],
    ['no settings list at all', undefined, ''],
  ])('as a flag: %s', (_case, settings, expected) => {
    expect(getSettingValue(settings, 'PORTAL_X')).toBe(expected);
  });

  // The two entries disagree, so a lookup that took the last one would give true here.
  it('takes the first entry of a repeated name', () => {
    const settings = [...one('FALSE'), ...one('TRUE')];
    expect(getSettingValue(settings, 'PORTAL_X')).toBe(false);
  });

  it.each(['TRUE', '1', '0', ''])('without the boolean reading gives %j unchanged', (value) => {
    expect(getSettingValue(one(value), 'PORTAL_X', false)).toBe(value);
  });

  it.each([
    ['TRUE', true],
    ['yes', true],
    ['2', true],
    ['FALSE', false],
    ['0', false],
    ['', false],
    [null, false],
  ] as const)('flag %j is on: %s', (value, on) => {
    expect(isSettingOn(one(value), 'PORTAL_X')).toBe(on);
  });
});

describe('quantity label and price decimals', () => {
  it.each([
    ['missing', [], 'Quantity'],
    ['present but empty', one('', 'PORTAL_QUANTITY_LABEL'), ''],
    ['"Boxes"', one('Boxes', 'PORTAL_QUANTITY_LABEL'), 'Boxes'],
    ['"1" is not read as a flag', one('1', 'PORTAL_QUANTITY_LABEL'), '1'],
  ])('quantity label when %s', (_case, settings, expected) => {
    expect(getQuantityLabel(settings)).toBe(expected);
  });

  it.each([
    ['missing', [], '2'],
    ['"0"', one('0', 'PORTAL_PRICE_DECIMALS'), '0'],
    ['"1" is not read as a flag', one('1', 'PORTAL_PRICE_DECIMALS'), '1'],
    ['the number 3', one(3, 'PORTAL_PRICE_DECIMALS'), '3'],
  ])('price decimals when %s', (_case, settings, expected) => {
    // The result is text even for the number 3; formatMoney turns it back into a count.
    expect(getPriceDecimals(settings)).toBe(expected);
  });
});
