// Stand-in for the online document viewer that frames the flyer: a page that
// names the document it was asked to show.
import type { SandboxModule } from '../context.ts';
import { HttpError, type Router } from '../router.ts';

/**
 * Serves one HTML page that shows, as escaped text, the document address taken from the query. The
 * document itself is neither fetched nor framed.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function createViewerModule(): SandboxModule {
  return {
    name: 'viewer',
    routes(router: Router) {
      router.add('GET', '/gview', (req) => {
        const url = req.query.get('url');
        // Refuses an absent parameter (null) and an empty one alike.
        if (!url) throw new HttpError(400, 'The query parameter "url" is required');
        const embedded = req.query.get('embedded') === 'true';
        const body = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Document viewer</title></head>
<body style="font:16px sans-serif;margin:24px"><h1 style="font-size:18px">Document viewer${embedded ? ' (embedded)' : ''}</h1>
<p>Showing <span data-testid="viewer-url">${escapeHtml(url)}</span></p></body></html>`;
        // The policy blocks scripts, images, frames and other loads. Inline styles are the one
        // exception, because the page is styled through `style` attributes.
        return {
          headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
          body,
        };
      });
    },
  };
}
