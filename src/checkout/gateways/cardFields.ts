// The three fields of the card-entry control and how they are cut up. The
// expiry is written "MM / YY", so the month is characters 1-2 and the year
// characters 6-7; every gateway form relies on that shape.

export interface CardFields {
  cardNumber: string;
  expDate: string;
  cardCode: string;
}

export const EMPTY_CARD: CardFields = Object.freeze({ cardNumber: '', expDate: '', cardCode: '' });

const digits = (value: string) => value.replace(/\D/g, '');

const isAmex = (number: string) => /^3[47]/.test(number);

/** Longest card number the control takes for the brand the first digits show. */
const numberLength = (number: string) => (isAmex(number) ? 15 : 19);

/** Digits grouped in fours (American Express 4-6-5), as the customer reads them off the card. */
export function formatCardNumber(value: string): string {
  const number = digits(value).slice(0, numberLength(digits(value)));
  const groups = isAmex(number) ? [4, 6, 5] : [4, 4, 4, 4, 3];
  const out: string[] = [];
  let at = 0;
  for (const size of groups) {
    if (at >= number.length) break;
    out.push(number.slice(at, at + size));
    at += size;
  }
  return out.join(' ');
}

/**
 * "MM / YY" from whatever was typed. A lone first digit above 1 can only be a
 * month of one digit, so it gets its leading zero at once; while deleting, the
 * separator is not put back, or the customer could never erase it.
 */
export function formatExpiry(value: string, deleting = false): string {
  let d = digits(value).slice(0, 4);
  if (d.length === 1 && Number(d) > 1) d = `0${d}`;
  if (d.length < 2) return d;
  if (d.length === 2) return deleting ? d : `${d} / `;
  return `${d.slice(0, 2)} / ${d.slice(2)}`;
}

export function formatCardCode(value: string): string {
  return digits(value).slice(0, 4);
}

/** The card number without its blanks, as every gateway takes it. */
export const plainCardNumber = (cardNumber: string) => cardNumber.replace(/\s+/g, '');
export const expiryMonth = (expDate: string) => expDate.slice(0, 2);
export const expiryYear = (expDate: string) => expDate.slice(5, 7);

export const isCardEmpty = (card: CardFields) => !card.cardNumber && !card.expDate && !card.cardCode;

function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return number.length > 0 && sum % 10 === 0;
}

export type CardField = keyof CardFields;

/** The translation key of what is wrong with one field, or null; an empty field is not judged yet. */
export function cardFieldProblem(field: CardField, card: CardFields, now: Date = new Date()): string | null {
  if (field === 'cardNumber') {
    const number = plainCardNumber(card.cardNumber);
    if (!number) return null;
    return /^\d{13,19}$/.test(number) && passesLuhn(number) ? null : 'Card number is invalid';
  }
  if (field === 'expDate') {
    if (!card.expDate) return null;
    if (!/^\d{2} \/ \d{2}$/.test(card.expDate)) return 'Expiration date is invalid';
    const month = Number(expiryMonth(card.expDate));
    const year = 2000 + Number(expiryYear(card.expDate));
    if (month < 1 || month > 12) return 'Expiration month should be between 01 and 12';
    if (year < now.getFullYear()) return 'Year can not be in the past';
    if (year === now.getFullYear() && month < now.getMonth() + 1) return 'Expiration date can not be in the past';
    return null;
  }
  if (!card.cardCode) return null;
  const length = isAmex(plainCardNumber(card.cardNumber)) ? 4 : 3;
  return card.cardCode.length === length ? null : 'Security code is invalid';
}
