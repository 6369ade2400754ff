import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { logFailure } from '../core/log.ts';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(relativeTime);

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

/** Loads the date language of the browser language's first two characters. */
export async function loadDateLocale(language: string | undefined): Promise<string | undefined> {
  const code = (language ?? '').slice(0, 2).toLowerCase();
  try {
    const load = LOCALES[code];
    if (!load) throw new Error(`No date language "${code}"`);
    await load();
    dayjs.locale(code);
    return code;
  } catch (error) {
    logFailure('Loading the date language', error);
    return undefined;
  }
}
