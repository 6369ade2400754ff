// Input masks where each "9" of the mask stands for one digit and unfilled
// places show "_", as the back office expects the masked text.

export const PHONE_MASK = '(999) 999-9999';
export const CUSTOMER_ID_MASK = '99-9999999';

const slots = (mask: string) => [...mask].filter((c) => c === '9').length;

/** The mask's empty form, e.g. "(___) ___-____". */
export const emptyMaskText = (mask: string) => mask.replace(/9/g, '_');

/** The digits typed so far, as many as the mask takes. */
export function maskDigits(mask: string, text: string): string {
  return text.replace(/\D/g, '').slice(0, slots(mask));
}

/** The mask filled with the digits; the empty form when there are none. */
export function formatMasked(mask: string, digits: string): string {
  let next = 0;
  return [...mask].map((c) => (c === '9' ? (digits[next++] ?? '_') : c)).join('');
}

/** Where the caret goes: after the last digit filled in. */
export function caretAfterDigits(mask: string, digits: string): number {
  if (!digits) return mask.indexOf('9');
  let seen = 0;
  for (let i = 0; i < mask.length; i++) {
    if (mask[i] === '9' && ++seen === digits.length) return i + 1;
  }
  return mask.length;
}

/**
 * The digits after an edit. Deleting a punctuation mark of the mask removes no
 * digit by itself, so a shorter text with the same digits drops the last one.
 */
export function editedDigits(mask: string, before: string, after: string): string {
  const previous = maskDigits(mask, before);
  const next = maskDigits(mask, after);
  if (after.length < before.length && next === previous) return previous.slice(0, -1);
  return next;
}
