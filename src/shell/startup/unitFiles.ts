// The build writes, into the page, the files each page unit needs (its chunk
// and every chunk it imports statically). With it the boot script asks for the
// opening address's units beside the entry, and the background fetch of the
// other units asks for files without running them.

/** The id of the page's data element holding the map. */
export const UNIT_FILES_ELEMENT_ID = 'portal-unit-files';

/** Source module (from the project root) to the addresses of its files. */
export type UnitFiles = Readonly<Record<string, readonly string[]>>;

// Same-origin paths only: the map comes from our own page, but a file it names is run.
const isOwnPath = (value: unknown): value is string => typeof value === 'string' && value.startsWith('/') && !value.startsWith('//');

/** The map the build wrote; null without one (development server, tests) or when unreadable. */
export function readUnitFiles(doc: Document): UnitFiles | null {
  const text = doc.getElementById(UNIT_FILES_ELEMENT_ID)?.textContent;
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const map: Record<string, string[]> = {};
    for (const [source, files] of Object.entries(parsed)) {
      if (Array.isArray(files) && files.every(isOwnPath)) map[source] = files;
    }
    return map;
  } catch {
    return null;
  }
}

/** The files the page already names (the build's own hints, the loader's, ours). */
function namedFiles(doc: Document): Set<string> {
  const named = new Set<string>();
  doc.querySelectorAll('link[rel="modulepreload"], script[src]').forEach((el) => {
    const href = el.getAttribute('href') ?? el.getAttribute('src');
    if (href) named.add(href);
  });
  return named;
}

/**
 * Fetches and parses the files as modules without running them; they run when
 * first imported. Low priority leaves the network to what is on screen.
 */
export function preloadModules(doc: Document, files: readonly string[], priority: 'high' | 'low'): number {
  const named = namedFiles(doc);
  let added = 0;
  for (const href of files) {
    if (named.has(href)) continue;
    named.add(href);
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.setAttribute('fetchpriority', priority);
    link.href = href;
    doc.head.appendChild(link);
    added++;
  }
  return added;
}
