import i18next, { type i18n } from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import { initReactI18next } from 'react-i18next';
import { en } from './en.ts';
import { es } from './es.ts';

export const TRANSLATION_NAMESPACE = 'translations';

/** The one translation instance; code outside screens calls it directly. */
export const translator: i18n = i18next.createInstance();

void translator
  .use(LanguageDetector)
  .use(initReactI18next)
  .init({
    resources: { en: { [TRANSLATION_NAMESPACE]: en }, es: { [TRANSLATION_NAMESPACE]: es } },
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
    // The framework's own diagnostics go to the console, except under tests.
    debug: import.meta.env?.MODE !== 'test',
    detection: { order: ['navigator'], caches: [] },
    initAsync: false,
    returnNull: false,
  });

export const t = (key: string, options?: Record<string, unknown>): string => translator.t(key, options) as string;

export type Lookup = (key: string, options?: Record<string, unknown>) => string;

/** A lookup bound to one language ("es", "en", or a regional code) whatever the browser's is. */
export function getFixedLookup(language: string): Lookup {
  const fixed = translator.getFixedT(language, TRANSLATION_NAMESPACE);
  return (key, options) => fixed(key, options) as string;
}
