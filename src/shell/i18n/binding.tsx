import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { translator } from './index.ts';
import type { Lookup, Translator } from './translator.ts';

/** The lookup a screen passes to the pieces it draws. */
export type TFunction = Lookup;

const TranslatorContext = createContext<Translator>(translator);

/** Puts a translator above the screens; without one they read the portal's own. */
export function TranslationProvider({ translator: given, children }: { translator: Translator; children: ReactNode }) {
  return <TranslatorContext value={given}>{children}</TranslatorContext>;
}

/**
 * The screen's lookup and the translator behind it. The screen waits (its
 * nearest waiting boundary shows) until the tables of the language have
 * arrived, so keys never flash in place of texts; `t` stays the same function
 * until a table arrives or the language changes, so memoised pieces keep still.
 */
export function useTranslation(): { t: TFunction; i18n: Translator } {
  const i18n = useContext(TranslatorContext);
  const t = useSyncExternalStore(i18n.subscribe, i18n.lookup, i18n.lookup);
  // Thrown rather than passed to `use`: a thrown promise also wakes the screen under act() in tests.
  if (!i18n.isReady()) throw i18n.whenReady();
  return useMemo(() => ({ t, i18n }), [t, i18n]);
}
