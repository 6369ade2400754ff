// Pieces the opening screen draws at once but whose code its unit asks for
// only as it runs (the phone's top bar): the first drawing waits for them as
// for the units, so none arrives a moment later and moves the page under the
// customer's pointer. A piece that fails to arrive holds nothing back.

const held: Promise<void>[] = [];

/** Called by a unit as it runs, for a piece its first drawing shows. */
export function holdFirstDrawingFor(load: Promise<unknown>): void {
  held.push(load.then(() => undefined, () => undefined));
}

/** Settles once every piece held so far has arrived or failed. */
export function heldPieces(): Promise<void> {
  return Promise.all([...held]).then(() => undefined);
}
