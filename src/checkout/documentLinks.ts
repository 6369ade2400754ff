// The document-id cipher (AES) comes with its first use: a smart-order link
// read, a document's download address drawn. The pages that use it are fetched
// in the background on every visit and must not carry it along.
import { useEffect, useState } from 'react';
import { piece } from '../core/helpers/piece.ts';

export type DocumentIds = typeof import('../core/documentIds.ts');

const cipher = piece<DocumentIds>(() => import('../core/documentIds.ts'));

/** The cipher's module if it is in already, for a caller that need not wait. */
export function arrivedDocumentIds(): DocumentIds | undefined {
  const loaded = cipher.peek();
  return loaded.state === 'ready' ? loaded.value : undefined;
}

/** The cipher's module; a failed load is logged and tried again on the next call. */
export const loadDocumentIds = (): Promise<DocumentIds> => cipher.load();

/**
 * The cipher's module once it is in, asked for while `wanted` (a window drawn
 * closed needs no link yet). A failed load is logged; it is asked for again
 * the next time `wanted` turns on or the component is drawn anew.
 */
export function useDocumentIds(wanted = true): DocumentIds | undefined {
  const [ids, setIds] = useState(arrivedDocumentIds);
  useEffect(() => {
    if (ids || !wanted) return undefined;
    let live = true;
    loadDocumentIds().then(
      (module) => live && setIds(module),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ids, wanted]);
  return ids ?? arrivedDocumentIds();
}
