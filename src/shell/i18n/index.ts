import i18next, { type BackendModule, type i18n, type LanguageDetectorModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

export const TRANSLATION_NAMESPACE = 'translations';

// Each language's table is its own unit, fetched when the language is first
// used, so the table never weighs on the entry and a visitor fetches only the
// languages it reads (its own and the English fallback).
const TABLES: Record<string, () => Promise<Record<string, string>>> = {
  en: () => import('./en.ts').then((m) => ({ ...m.en, ...m.enPortalRows })),
  es: () => import('./es.ts').then((m) => ({ ...m.es, ...m.esPortalRows })),
};

const tableUnits: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language, _namespace, callback) {
    const load = TABLES[language];
    if (!load) {
      callback(null, {});
      return;
    }
    load().then(
      (table) => callback(null, table),
      (error: Error) => callback(error, null),
    );
  },
};

/**
 * The browser's languages in its order of preference; the first the portal
 * holds is taken. (Only the browser's own setting is read, so the detector
 * library with its cookies, storage and query readers stays out of the entry.)
 */
const browserLanguages: LanguageDetectorModule = {
  type: 'languageDetector',
  init: () => undefined,
  detect: () => {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const found = [...(nav?.languages ?? []), nav?.language].filter((l): l is string => !!l);
    return found.length ? found : undefined;
  },
  cacheUserLanguage: () => undefined,
};

/** The one translation instance; code outside screens calls it directly. */
export const translator: i18n = i18next.createInstance();

void translator
  .use(tableUnits)
  .use(browserLanguages)
  .use(initReactI18next)
  .init({
    ns: [TRANSLATION_NAMESPACE],
    defaultNS: TRANSLATION_NAMESPACE,
    fallbackLng: 'en',
    supportedLngs: ['en', 'es'],
    nonExplicitSupportedLngs: true,
    load: 'languageOnly',
    keySeparator: false,
    nsSeparator: false,
    // Texts are inserted as they are; screens render them as text, never as HTML.
    interpolation: { escapeValue: false, formatSeparator: ',' },
    // The framework's own diagnostics (a line per missing key) go to the
    // console in development only: a store page would log one per card.
    debug: import.meta.env?.DEV === true && import.meta.env?.MODE !== 'test',
    initAsync: false,
    returnNull: false,
  });

/** Starts fetching the tables the browser's language needs (its own and the English fallback). */
export function prefetchTranslations(languages: readonly string[] = navigator.languages ?? [navigator.language]): void {
  const own = languages.map((l) => l.slice(0, 2).toLowerCase()).find((l) => TABLES[l]);
  for (const language of new Set([own ?? 'en', 'en'])) TABLES[language]().catch(() => undefined);
}

/** Puts every table in place at once (tests draw screens without waiting for units). */
export async function loadAllTranslations(): Promise<void> {
  for (const [language, load] of Object.entries(TABLES)) {
    translator.addResourceBundle(language, TRANSLATION_NAMESPACE, await load(), true, true);
  }
}

export const t = (key: string, options?: Record<string, unknown>): string => translator.t(key, options) as string;

export type Lookup = (key: string, options?: Record<string, unknown>) => string;

/** A lookup bound to one language ("es", "en", or a regional code) whatever the browser's is. */
export function getFixedLookup(language: string): Lookup {
  const fixed = translator.getFixedT(language, TRANSLATION_NAMESPACE);
  return (key, options) => fixed(key, options) as string;
}
