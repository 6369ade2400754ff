import { logFailure } from '../core/log.ts';

// Only this call is in the entry: the date library and its languages arrive when it runs.

/** Loads the date language of the browser language's first two characters. */
export async function loadDateLocale(language: string | undefined): Promise<string | undefined> {
  const code = (language ?? '').slice(0, 2).toLowerCase();
  try {
    const { applyDateLanguage } = await import('./dateLanguages.ts');
    await applyDateLanguage(code);
    return code;
  } catch (error) {
    logFailure('Loading the date language', error);
    return undefined;
  }
}
