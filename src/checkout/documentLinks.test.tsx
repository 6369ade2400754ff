/*
 * Checks that the document-id module is loaded on demand: fetched at first use, shared afterwards,
 * and asked for again after a failed fetch. Each case gets its own copy of documentLinks.ts from
 * freshLinks, so a module loaded in one case is not already in for the next. The hook is exercised
 * through small components that draw a text depending on whether the module has come.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts with the cipher not yet in; `offline` failed loads come first.
let offline = 0;
/**
 * The registry reset makes the import below evaluate documentLinks.ts anew, with nothing loaded
 * yet. The mock is registered before that import and counts `offline` down: with 1, the first load
 * throws and the next one gets the real module.
 */
async function freshLinks() {
  vi.resetModules();
  vi.doMock('../core/documentIds.ts', async (importOriginal) => {
    if (offline > 0) {
      offline -= 1;
      throw new Error('Failed to fetch dynamically imported module');
    }
    return importOriginal();
  });
  return import('./documentLinks.ts');
}

beforeEach(() => {
  offline = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.doUnmock('../core/documentIds.ts');
  vi.restoreAllMocks();
});

describe('the document-id cipher on first use', () => {
  it('is fetched once, and a failed fetch is tried again on the next use', async () => {
    offline = 1;
    const links = await freshLinks();
    expect(links.arrivedDocumentIds()).toBeUndefined();
    await expect(links.loadDocumentIds()).rejects.toThrow();
    const ids = await links.loadDocumentIds();
    expect(ids.decryptId(ids.encryptId(72001))).toBe('72001');
    expect(links.arrivedDocumentIds()).toBe(ids);
    expect(await links.loadDocumentIds()).toBe(ids);
  });

  it('is asked for by a drawing only while wanted, and drawn with once it is in', async () => {
    const links = await freshLinks();
    function Link({ wanted }: { wanted: boolean }) {
      const ids = links.useDocumentIds(wanted);
      return <span>{ids ? ids.buildPdfLink('invoice', 5) : 'no link'}</span>;
    }
    const { rerender } = render(<Link wanted={false} />);
    // The short wait gives a wrongly started fetch time to arrive; checked at once, the module
    // would be missing either way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(links.arrivedDocumentIds()).toBeUndefined();
    rerender(<Link wanted />);
    expect(await screen.findByText(/getPDFDataForInvoiceSafe\/\?id=.+/)).toBeInTheDocument();
  });

  it('draws without the link when the fetch fails, and asks again when wanted anew', async () => {
    offline = 1;
    const links = await freshLinks();
    function Link({ wanted }: { wanted: boolean }) {
      const ids = links.useDocumentIds(wanted);
      return <span>{ids ? 'link' : 'no link'}</span>;
    }
    const { rerender } = render(<Link wanted />);
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(screen.getByText('no link')).toBeInTheDocument();
    // Turning `wanted` off and on changes the effect's dependencies; drawing again with the same
    // value would not run it a second time.
    rerender(<Link wanted={false} />);
    rerender(<Link wanted />);
    expect(await screen.findByText('link')).toBeInTheDocument();
  });
});
