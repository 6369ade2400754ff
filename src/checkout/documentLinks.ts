// The document-id cipher (AES) comes with its first use: a smart-order link
// read, a document's download address drawn. The pages that use it are fetched
// in the background on every visit and must not carry it along.
import { useEffect, useState } from 'react';
import { loadOnce } from '../core/helpers/loadOnce.ts';
import { logFailure } from '../core/log.ts';

export type DocumentIds = typeof import('../core/documentIds.ts');

let arrived: DocumentIds | undefined;

/** The cipher's module if it is in already, for a caller that need not wait. */
export const arrivedDocumentIds = (): DocumentIds | undefined => arrived;

/** The cipher's module; a failed load is tried again on the next call. */
export const loadDocumentIds: () => Promise<DocumentIds> = loadOnce(() =>
  import('../core/documentIds.ts').then((module) => (arrived = module)),
);

/**
 * The cipher's module once it is in, asked for while `wanted` (a window drawn
 * closed needs no link yet). A failed load is logged; it is asked for again
 * the next time `wanted` turns on or the component is drawn anew.
 */
export function useDocumentIds(wanted = true): DocumentIds | undefined {
  const [ids, setIds] = useState(arrived);
  useEffect(() => {
    if (ids || !wanted) return undefined;
    let live = true;
    loadDocumentIds().then(
      (module) => live && setIds(module),
      (error: unknown) => logFailure('Loading the document links', error),
    );
    return () => {
      live = false;
    };
  }, [ids, wanted]);
  return ids ?? arrived;
}
