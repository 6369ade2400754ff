/*
 * Pins down how card input is reshaped while it is typed and which message each field earns. The
 * formatting cases feed raw text in and expect the spaced form; the validation cases start from
 * that spaced form, so the two groups together fix the layout that the month and year readers cut
 * by position.
 */
import { describe, expect, it } from 'vitest';
import { cardFieldProblem, expiryMonth, expiryYear, formatCardNumber, formatExpiry, plainCardNumber, type CardFields } from './cardFields.ts';

const card = (fields: Partial<CardFields>): CardFields => ({ cardNumber: '', expDate: '', cardCode: '', ...fields });
/**
 * Months count from 0, so 5 is June. The fixed day keeps the expiry cases from changing with the
 * calendar.
 */
const JUNE_2027 = new Date(2027, 5, 15);

describe('the card number as typed', () => {
  // Grouping follows the leading digits: 4111 gives fours, 3782 gives 4-6-5 and stops at 15
  // digits, so the trailing 99 is dropped.
  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['4111-1111 1111x1111', '4111 1111 1111 1111'],
    ['411111', '4111 11'],
    ['378282246310005', '3782 822463 10005'],
    ['37828224631000599', '3782 822463 10005'],
    ['', ''],
  ])('%s reads %s', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  it('loses its blanks for the gateways', () => {
    expect(plainCardNumber('4111 1111 1111 1111')).toBe('4111111111111111');
  });
});

describe('the expiry as typed', () => {
  // A lone 0 can still become 01 to 09 and waits, while 7 can only be July and is padded. When
  // deleting, the separator goes too, so it is not put straight back.
  it.each([
    ['0', false, '0'],
    ['7', false, '07 / '],
    ['12', false, '12 / '],
    ['1229', false, '12 / 29'],
    ['12 / 2', false, '12 / 2'],
    ['12 / 2999', false, '12 / 29'],
    ['12 /', true, '12'],
  ])('%s (deleting: %s) reads %s', (typed, deleting, shown) => {
    expect(formatExpiry(typed, deleting)).toBe(shown);
  });

  it('gives the month as characters 1-2 and the year as 6-7', () => {
    expect([expiryMonth('07 / 29'), expiryYear('07 / 29')]).toEqual(['07', '29']);
  });
});

describe('what is wrong with a field', () => {
  // Against June 2027, 06 / 27 still passes, 05 / 27 fails on the month and 12 / 26 on the year.
  // The code's length depends on the number beside it: 3782 needs four digits.
  it.each([
    ['cardNumber', card({ cardNumber: '4111 1111 1111 1111' }), null],
    ['cardNumber', card({ cardNumber: '4111 1111 1111 1112' }), 'Card number is invalid'],
    ['cardNumber', card({ cardNumber: '4111 11' }), 'Card number is invalid'],
    ['expDate', card({ expDate: '07 / 29' }), null],
    ['expDate', card({ expDate: '06 / 27' }), null],
    ['expDate', card({ expDate: '05 / 27' }), 'Expiration date can not be in the past'],
    ['expDate', card({ expDate: '12 / 26' }), 'Year can not be in the past'],
    ['expDate', card({ expDate: '13 / 29' }), 'Expiration month should be between 01 and 12'],
    ['expDate', card({ expDate: '07 / 2' }), 'Expiration date is invalid'],
    ['cardCode', card({ cardNumber: '4111 1111 1111 1111', cardCode: '123' }), null],
    ['cardCode', card({ cardNumber: '3782 822463 10005', cardCode: '123' }), 'Security code is invalid'],
    ['cardCode', card({ cardNumber: '3782 822463 10005', cardCode: '1234' }), null],
    ['cardCode', card({ cardCode: '12' }), 'Security code is invalid'],
  ] as const)('%s of %j: %s', (field, fields, problem) => {
    expect(cardFieldProblem(field, fields, JUNE_2027)).toBe(problem);
  });

  it.each(['cardNumber', 'expDate', 'cardCode'] as const)('leaves an empty %s unjudged', (field) => {
    expect(cardFieldProblem(field, card({}), JUNE_2027)).toBeNull();
  });
});
