/*
 * Builds small pages by hand and checks what the unit map reader and the preloader make of them.
 * Each page is a fresh detached document, so no map or hint carries over from one case to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { preloadModules, readUnitFiles, UNIT_FILES_ELEMENT_ID } from './unitFiles.ts';

/**
 * The text goes in unparsed, so a broken map reaches the reader as written; null leaves the
 * element out altogether.
 */
function pageWith(text: string | null): Document {
  const doc = document.implementation.createHTMLDocument('page');
  if (text !== null) {
    const data = doc.createElement('script');
    data.type = 'application/json';
    data.id = UNIT_FILES_ELEMENT_ID;
    data.textContent = text;
    doc.head.appendChild(data);
  }
  return doc;
}

describe('the unit files the build wrote into the page', () => {
  it.each([
    ['no map (development server)', null, null],
    ['an unreadable map', '{"a": [', null],
    ['a list instead of a map', '["/assets/a.js"]', null],
    ['a map of own files', '{"src/a.tsx": ["/assets/a.js", "/assets/b.js"]}', { 'src/a.tsx': ['/assets/a.js', '/assets/b.js'] }],
    // A file it names is run: another origin's file, or a non-text, drops that unit.
    ['a unit naming another origin', '{"src/a.tsx": ["//evil.example/x.js"], "src/b.tsx": ["/assets/b.js"]}', { 'src/b.tsx': ['/assets/b.js'] }],
    ['a unit naming a full address', '{"src/a.tsx": ["https://evil.example/x.js"]}', {}],
    ['a unit that is no list', '{"src/a.tsx": "/assets/a.js"}', {}],
  ])('%s', (_case, text, map) => {
    expect(readUnitFiles(pageWith(text))).toEqual(map);
  });
});

describe('fetching unit files without running them', () => {
  const hints = (doc: Document) =>
    [...doc.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')]);

  it('adds one hint per file not yet named by the page, at the priority asked', () => {
    const doc = pageWith(null);
    doc.head.insertAdjacentHTML('beforeend', '<link rel="modulepreload" href="/assets/shared.js"><script type="module" src="/assets/index.js"></script>');
    // Five addresses give two hints: shared.js and index.js are already named by the link and the
    // script, and the second a.js is skipped because the first one has just been noted.
    expect(preloadModules(doc, ['/assets/a.js', '/assets/shared.js', '/assets/index.js', '/assets/a.js', '/assets/b.js'], 'low')).toBe(2);
    expect(hints(doc)).toEqual([
      ['/assets/shared.js', null],
      ['/assets/a.js', 'low'],
      ['/assets/b.js', 'low'],
    ]);
    // The first call's own hint now names b.js, so asking again adds nothing, even at a higher
    // priority.
    expect(preloadModules(doc, ['/assets/b.js'], 'high')).toBe(0);
  });
});
