// The partial amount field: digits with commas between thousands, a point and
// at most two decimals (whole cents), never above the open balance.

const TYPED = /^[\d,]*(\.\d{0,2})?$/;

export interface AmountEntry {
  /** The text the field shows. */
  text: string;
  /** The amount to pay; 0 when the text holds no number. */
  amount: number;
}

/** The entry for what was typed, or null when the field refuses it. */
export function readAmountEntry(typed: string, balance: number): AmountEntry | null {
  if (typed === '') return { text: '', amount: 0 };
  if (!TYPED.test(typed)) return null;
  const plain = typed.replace(/,/g, '');
  const [whole, fraction] = plain.split('.');
  const amount = plain === '.' ? 0 : Number(plain);
  if (!Number.isFinite(amount) || amount > balance) return null;
  const grouped = whole.replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return { text: fraction === undefined ? grouped : `${grouped}.${fraction}`, amount };
}

/** The field's first text: the balance as typed, with commas and its cents. */
export function amountText(balance: number): string {
  const [whole, fraction] = (Math.round(balance * 100) / 100).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === '00' ? grouped : `${grouped}.${fraction}`;
}
