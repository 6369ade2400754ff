// The date library is not needed to draw the first screen, so it arrives
// beside it, with the plugins every screen's dates rely on.
async function dateLibrary() {
  const [{ default: dayjs }, utc, timezone, relativeTime] = await Promise.all([
    import('dayjs'),
    import('dayjs/plugin/utc'),
    import('dayjs/plugin/timezone'),
    import('dayjs/plugin/relativeTime'),
  ]);
  dayjs.extend(utc.default);
  dayjs.extend(timezone.default);
  dayjs.extend(relativeTime.default);
  return dayjs;
}

// An explicit map keeps the bundler from packing every locale; English is
// built in, so it has no entry and its load fails like any unknown code.
const LOCALES: Record<string, () => Promise<unknown>> = {
  es: () => import('dayjs/locale/es'),
  pt: () => import('dayjs/locale/pt'),
  fr: () => import('dayjs/locale/fr'),
  de: () => import('dayjs/locale/de'),
  it: () => import('dayjs/locale/it'),
  nl: () => import('dayjs/locale/nl'),
};

/** Makes the date language of the code (two lower-case letters) the language of every date; fails for a code without one. */
export async function applyDateLanguage(code: string): Promise<void> {
  const dayjs = await dateLibrary();
  const load = LOCALES[code];
  if (!load) throw new Error(`No date language "${code}"`);
  await load();
  dayjs.locale(code);
}
