/** Lower case, then each blank-separated piece with a capital first letter; runs of blanks are kept. */
export const titleCaseWords = (text: string | null | undefined): string =>
  String(text ?? '')
    .toLowerCase()
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
