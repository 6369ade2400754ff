// Turns what the representative said into a stock quantity.

export interface SpokenResult {
  transcript: string;
}

/** Digit text as recognised (leading zeros kept) or the number of a spoken word; null when missing. */
export type SpokenQuantity = string | number | null;

export const MAX_QUANTITY = 99999;

const WORDS: Readonly<Record<string, number>> = {
  cero: 0,
  nada: 0,
  agotado: 0,
  uno: 1,
  un: 1,
  dos: 2,
  tres: 3,
  cuatro: 4,
  cinco: 5,
  seis: 6,
  siete: 7,
  ocho: 8,
  nueve: 9,
  diez: 10,
};

/** The whole text must be one word of the table. */
export function spokenWordToNumber(text: string): number | null {
  return Object.hasOwn(WORDS, text) ? WORDS[text] : null;
}

/**
 * The quantity of the latest utterance. Commas are thousands separators; so is a
 * dot between a digit and exactly three digits ("1.200" is 1200, as recognisers
 * write Spanish thousands), while any other dot splits the runs.
 */
export function parseSpokenQuantity(results: readonly SpokenResult[]): SpokenQuantity {
  const last = results.at(-1);
  if (!last) return null;
  const text = String(last.transcript ?? '')
    .toLowerCase()
    .replace(/,/g, '')
    .replace(/(?<=\d)\.(?=\d{3}(?!\d))/g, '');
  const runs = text.match(/\d+/g);
  if (runs) return runs[runs.length - 1];
  return spokenWordToNumber(text);
}

/** A quantity the row must refuse: above the maximum, or the digits "000". */
export function exceedsLimit(quantity: SpokenQuantity): boolean {
  if (quantity === null) return false;
  return quantity === '000' || Number(quantity) > MAX_QUANTITY;
}
