/*
 * Pins down how utterances become quantities and which quantities a row refuses. Each transcript
 * is wrapped as a recogniser result and parsed, and the expected type matters: digits stay text,
 * words become numbers.
 */
import { describe, expect, it } from 'vitest';
import { exceedsLimit, parseSpokenQuantity, spokenWordToNumber } from './spokenQuantity.ts';

const said = (...transcripts: string[]) => transcripts.map((transcript) => ({ transcript }));

describe('reading a spoken quantity', () => {
  // In "1.2000" four digits follow the dot, so it splits the runs and the last one, "2000", wins.
  it.each([
    ['Dos', 2],
    ['agotado', 0],
    ['nada', 0],
    ['un', 1],
    ['diez', 10],
    ['dos.', null],
    ['dos cajas', null],
    ['once', null],
    ['', null],
    ['constructor', null],
    ['1,200', '1200'],
    ['1.200', '1200'],
    ['1.200.300', '1200300'],
    ['1.2', '2'],
    ['1.2000', '2000'],
    ['3.5 cajas', '5'],
    ['son 5 y luego 12', '12'],
    ['007', '007'],
    ['0', '0'],
  ])('%j gives %j', (transcript, quantity) => {
    expect(parseSpokenQuantity(said(transcript))).toBe(quantity);
  });

  // An unreadable last utterance gives null; the earlier "40" is not used instead.
  it('follows the latest utterance and has nothing without one', () => {
    expect(parseSpokenQuantity(said('tres', 'agotado'))).toBe(0);
    expect(parseSpokenQuantity(said('40', 'no sé'))).toBeNull();
    expect(parseSpokenQuantity([])).toBeNull();
  });

  it('looks up only whole lower-case words', () => {
    expect(spokenWordToNumber('Dos')).toBeNull();
    expect(spokenWordToNumber('toString')).toBeNull();
    expect(spokenWordToNumber('cero')).toBe(0);
  });
});

describe('the quantity limit', () => {
  // Only the exact text "000" is refused, so "0000" passes as zero.
  it.each([
    ['99999', false],
    ['100000', true],
    ['000', true],
    ['0000', false],
    ['0', false],
    [10, false],
    [null, false],
  ])('%j is refused: %s', (quantity, refused) => {
    expect(exceedsLimit(quantity)).toBe(refused);
  });
});
