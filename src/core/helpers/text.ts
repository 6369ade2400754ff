import type { SettingReading } from './settings.ts';
import { isStandaloneOrMobile } from './display.ts';

export const ADD_TO_HOME_SCREEN_KEY_PREFIX = 'AddToHomeScreenMsg_';

const PROMPT_PAUSE_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whole local days from one time to a later one (a change of clocks in
 * between does not count). Written without the date library, which the
 * header would otherwise bring to the first screen for this one sum.
 */
function wholeDaysBetween(from: Date, to: Date): number {
  const clockChange = (to.getTimezoneOffset() - from.getTimezoneOffset()) * 60 * 1000;
  return Math.trunc((to.getTime() - from.getTime() - clockChange) / DAY_MS);
}

/** The add-to-home prompt returns once its last showing is more than 30 whole days old. */
export function shouldShowAddToHomeScreen(key: string): boolean {
  let stored: string | null;
  try {
    stored = localStorage.getItem(ADD_TO_HOME_SCREEN_KEY_PREFIX + key);
  } catch {
    return true;
  }
  if (stored === null) return true;
  const shownAt = new Date(stored);
  // A date that cannot be read counts as never shown.
  if (Number.isNaN(shownAt.getTime())) return true;
  return wholeDaysBetween(shownAt, new Date()) > PROMPT_PAUSE_DAYS;
}

/**
 * The in-portal path of a store link: from its first "/store" on, decoded.
 * decodeURI keeps escaped "&", "=", "?" and "/" escaped, so a brand such as
 * "B%26W" stays one filter value instead of splitting the query.
 */
export function toStoreLinkPath(link: string | null | undefined): string {
  if (!link || link === '#') return '/store';
  const at = link.indexOf('/store');
  const path = at >= 0 ? link.slice(at) : link;
  try {
    return decodeURI(path);
  } catch {
    return link;
  }
}

export function hasQueryString(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && text.includes('?');
}

export function isUriEncoded(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    return decodeURIComponent(value) !== value;
  } catch {
    return false;
  }
}

export function isJsonString(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export type PickerLocale = 'es' | 'en';

/** Locale code of the date pickers: Spanish for a Spanish browser, else English. */
export function getPickerLocale(): PickerLocale {
  try {
    return navigator.language.startsWith('es') ? 'es' : 'en';
  } catch {
    return 'en';
  }
}

/** Paged store results (true) or the load-more list (false); phones always load more. */
export function isCatalogPaginationEnabled(value: SettingReading | undefined): boolean {
  if (isStandaloneOrMobile()) return false;
  return value === '' || value === 1 || value === '1' || value === true || value === null || value === undefined;
}
