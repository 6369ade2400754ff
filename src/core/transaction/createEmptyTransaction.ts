/*
 * Builds the document of a new, empty cart and the numbers and ids derived from the time. Time and
 * host name come in through a `TransactionClock`, the browser's by default, so a caller can fix
 * both. The cart number is made first and handed to the template together with the same clock.
 */
import { QRA_PRODUCTION_HOST_WORD, QRA_TEST_HOST_WORD } from '../config/environment.ts';
import { getSubdomain } from '../tenant.ts';
import { logFailure } from '../log.ts';
import type { TransactionDocument, VisitOption } from '../types/transaction.ts';
import { transactionTemplate } from './template.ts';

export interface TransactionClock {
  now(): number;
  hostname(): string;
}

const browserClock: TransactionClock = {
  now: () => Date.now(),
  hostname: () => (typeof window !== 'undefined' ? window.location.hostname : ''),
};

/** "WEB-" and the clock's last seven digits; the firm's hosts keep the whole clock. */
export function generateWebDocumentNumber(clock: TransactionClock = browserClock): string {
  const digits = String(clock.now());
  // Set before the `try`, so a cart still gets its short number when the host name cannot be
  // resolved.
  let kept = digits.slice(-7);
  try {
    const subdomain = getSubdomain(clock.hostname());
    if (subdomain === undefined) throw new Error('No subdomain in the host name');
    // An empty word is included in every string and would give every host the long number.
    const words = [QRA_PRODUCTION_HOST_WORD, QRA_TEST_HOST_WORD].filter(Boolean);
    if (words.some((word) => subdomain.includes(word))) kept = digits;
  } catch (error) {
    logFailure('Numbering the cart', error);
  }
  return `WEB-${kept}`;
}

/** The two visit_opt entries; the second id is the first with a "1" appended. */
export function buildVisitOptions(moduleCode: string, clock: TransactionClock = browserClock): VisitOption[] {
  // Read once, so both ids share the same millisecond and differ only by the appended "1".
  const id = String(clock.now());
  const entry = (key: 'From' | 'To', _id: string): VisitOption => ({
    value: '',
    _id,
    visit_id: '',
    key,
    entity_id: '',
    module_code: moduleCode,
  });
  return [entry('From', id), entry('To', `${id}1`)];
}

export function createEmptyTransaction(clock: TransactionClock = browserClock): TransactionDocument {
  return transactionTemplate(clock, generateWebDocumentNumber(clock));
}
