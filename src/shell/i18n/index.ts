import { baseLanguage, Translator, type Lookup } from './translator.ts';

export type { Lookup } from './translator.ts';

export const TRANSLATION_NAMESPACE = 'translations';
const FALLBACK_LANGUAGE = 'en';

// Each language's table is its own unit, fetched when the language is first
// used, so the table never weighs on the entry and a visitor fetches only the
// languages it reads (its own and the English fallback).
const TABLES: Record<string, () => Promise<Record<string, string>>> = {
  en: () => import('./en.ts').then((m) => ({ ...m.en, ...m.enPortalRows })),
  es: () => import('./es.ts').then((m) => ({ ...m.es, ...m.esPortalRows })),
};

/**
 * The browser's language: the first of its preferred languages whose base the
 * portal holds ("es-CO" reads the Spanish table), as the browser writes it;
 * English when none is. Only the browser's own setting is read.
 */
export function browserLanguage(nav: Pick<Navigator, 'languages' | 'language'> | undefined = typeof navigator === 'undefined' ? undefined : navigator): string {
  const found = [...(nav?.languages ?? []), nav?.language].filter((l): l is string => !!l);
  for (const code of found) {
    const written = canonical(code);
    if (Object.hasOwn(TABLES, baseLanguage(written))) return written;
  }
  return FALLBACK_LANGUAGE;
}

/** "es-co" as "es-CO"; a code the platform cannot read stays as it is. */
function canonical(code: string): string {
  if (!code.includes('-')) return code;
  try {
    return Intl.getCanonicalLocales(code)[0] ?? code;
  } catch {
    return code;
  }
}

/** The one translation instance; code outside screens calls it directly. */
export const translator = new Translator({
  loaders: TABLES,
  fallbackLanguage: FALLBACK_LANGUAGE,
  language: browserLanguage(),
  // Missing keys and arriving tables go to the console in development only.
  debug: import.meta.env?.DEV === true && import.meta.env?.MODE !== 'test',
});

/** Puts every table in place at once (tests draw screens without waiting for units). */
export async function loadAllTranslations(): Promise<void> {
  for (const [language, load] of Object.entries(TABLES)) {
    translator.addResourceBundle(language, TRANSLATION_NAMESPACE, await load());
  }
}

export const t: Lookup = (key, values) => translator.t(key, values);

/** A lookup bound to one language ("es", "en", or a regional code) whatever the browser's is. */
export function getFixedLookup(language: string): Lookup {
  return translator.getFixedT(language);
}
