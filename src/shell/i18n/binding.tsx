import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { translator } from './index.ts';

export { useTranslation } from 'react-i18next';
export type { TFunction } from 'i18next';

export function TranslationProvider({ translator: given, children }: { translator: typeof translator; children: ReactNode }) {
  return <I18nextProvider i18n={given}>{children}</I18nextProvider>;
}
