/*
 * Exercises the small text and browser helpers: the pause of the home-screen prompt, store link
 * paths, the query, URI and JSON checks, the picker locale and the choice of paging. Some of these
 * read browser state rather than their arguments, so their cases first set localStorage, the
 * clock, navigator.language or innerWidth. The shared afterEach undoes those changes, so no case
 * depends on the one before it.
 */
import {
  ADD_TO_HOME_SCREEN_KEY_PREFIX,
  getPickerLocale,
  hasQueryString,
  isCatalogPaginationEnabled,
  isJsonString,
  isUriEncoded,
  shouldShowAddToHomeScreen,
  toStoreLinkPath,
} from './text.ts';

const DAY = 24 * 60 * 60 * 1000;

// A clock left faked, a language spy or a stubbed width would otherwise carry over into later
// cases and change their results.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('add-to-home-screen prompt', () => {
  // Without a zone in the text this is local time. It falls on a whole second, so nothing is lost
  // when String() drops the milliseconds on the way into storage.
  const promptedAt = new Date('2024-05-01T10:00:00');

  it('is shown when it was never shown for that company', () => {
    localStorage.setItem(`${ADD_TO_HOME_SCREEN_KEY_PREFIX}Other Co`, String(promptedAt));
    expect(shouldShowAddToHomeScreen('Acme')).toBe(true);
  });

  it('is shown when the stored date cannot be read', () => {
    localStorage.setItem(`${ADD_TO_HOME_SCREEN_KEY_PREFIX}Acme`, 'yesterday-ish');
    expect(shouldShowAddToHomeScreen('Acme')).toBe(true);
  });

  it.each([
    ['the next day', DAY, false],
    ['exactly 30 days later', 30 * DAY, false],
    ['30 days and 23 hours later', 30 * DAY + 23 * 60 * 60 * 1000, false],
    ['on the 31st day', 31 * DAY, true],
  ])('%s: shown %s', (_case, elapsed, shown) => {
    vi.useFakeTimers();
    // Stored as the browser's default date text, the way the prompt writes it.
    localStorage.setItem(`${ADD_TO_HOME_SCREEN_KEY_PREFIX}Acme`, String(promptedAt));
    // 30 days and 23 hours truncate to 30, and 30 > 30 is false; 31 whole days are the first to
    // pass.
    vi.setSystemTime(promptedAt.getTime() + elapsed);
    expect(shouldShowAddToHomeScreen('Acme')).toBe(shown);
  });
});

describe('store link paths', () => {
  it.each([
    ['a full address', 'https://acme.example.com/store?brand=A%20B', '/store?brand=A B'],
    ['an empty link', '', '/store'],
    ['"#"', '#', '/store'],
    ['no link at all', undefined, '/store'],
    ['a path without "/store"', '/home%20page', '/home page'],
    ['the first "/store" counts', 'x/store/a/store', '/store/a/store'],
    ['an escaped "&" stays one filter value', '/store?brand=B%26W', '/store?brand=B%26W'],
    ['a broken escape leaves the link unchanged', 'https://x.com/store?q=%E0%A4%A', 'https://x.com/store?q=%E0%A4%A'],
  ])('%s', (_case, link, expected) => {
    // "%26" survives because decodeURI leaves reserved characters escaped. "%E0%A4%A" ends in a
    // cut-off escape, so decodeURI throws and the link comes back whole, host included.
    expect(toStoreLinkPath(link)).toBe(expected);
  });
});

describe('small text tests', () => {
  it.each([
    ['/store?x=1', true],
    ['/store', false],
    ['', false],
    [undefined, false],
  ])('query string in %j: %s', (text, expected) => {
    expect(hasQueryString(text)).toBe(expected);
  });

  it.each([
    ['A%20B', true],
    ['A B', false],
    ['%E0%A4%A', false],
    [42, false],
  ])('%j is URI-encoded: %s', (value, expected) => {
    // The cut-off escape makes decodeURIComponent throw, which counts as not encoded.
    expect(isUriEncoded(value)).toBe(expected);
  });

  it.each([
    ['{"a":1}', true],
    ['[1,2]', true],
    ['"text"', true],
    ['{a:1}', false],
    ['', false],
    [undefined, false],
  ])('%j is JSON: %s', (text, expected) => {
    // The empty text gets as far as JSON.parse, which throws; undefined is turned away earlier by
    // the type check.
    expect(isJsonString(text)).toBe(expected);
  });
});

describe('date-picker locale', () => {
  it.each([
    ['es-CO', 'es'],
    ['es', 'es'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
  ])('browser language %s gives %s', (language, expected) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(getPickerLocale()).toBe(expected);
  });

  it('falls back to English when the language cannot be read', () => {
    // The getter itself throws, so the failure happens on reading the property, inside the
    // helper's try.
    vi.spyOn(navigator, 'language', 'get').mockImplementation(() => {
      throw new Error('unavailable');
    });
    expect(getPickerLocale()).toBe('en');
  });
});

describe('catalogue pagination', () => {
  it.each([
    ['missing (empty text)', '', true],
    ['not passed', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['false ("0" after the lookup)', false, false],
    ['"0" as a text', '0', false],
    ['another text', 'no', false],
  ])('on a wide screen, %s gives paged results: %s', (_case, value, paged) => {
    // The screen check comes before the value is looked at, so the width must be wide for the
    // value to decide.
    vi.stubGlobal('innerWidth', 1280);
    expect(isCatalogPaginationEnabled(value)).toBe(paged);
  });

  it('phones always load more', () => {
    // true gives paged results on a wide screen, so false here comes from the width.
    vi.stubGlobal('innerWidth', 400);
    expect(isCatalogPaginationEnabled(true)).toBe(false);
  });
});
