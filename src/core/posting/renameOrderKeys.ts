// The back office tells an invoice or an estimate from an order only by its
// key names, so the posted copy of a cart carries every "order" key renamed.

export type RenamedKind = 'invoice' | 'estimate';

function emit(value: unknown, kind: RenamedKind): string {
  if (Array.isArray(value)) return `[${value.map((v) => emit(v, kind)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const fields = Object.entries(value).map(([key, v]) => `${JSON.stringify(key.replaceAll('order', kind))}:${emit(v, kind)}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * The JSON text of the document with every key containing "order" rewritten
 * for `kind`, keys in their places. Only keys are touched: a customer's note or
 * P.O. that reads "order" is posted as typed. The text may hold a key twice
 * (an invoice's former `order_number` beside its `invoice_number`); parsing it
 * keeps the first place and the later value.
 */
export function renameOrderKeys(document: unknown, kind: RenamedKind): string {
  // One pass through JSON first, so toJSON and undefined members serialise as they would be posted.
  const plain: unknown = JSON.parse(JSON.stringify(document) ?? 'null');
  // The visit's own empty section of this kind stands after the renamed order section; it takes the order's name.
  return emit(plain, kind).replace(`${JSON.stringify(kind)}:{}`, '"order":{}');
}
