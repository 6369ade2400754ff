import { t } from '../../shell/i18n/index.ts';
import { failureText } from './paymentFailure.ts';

export const ACCEPT_DESCRIPTOR = 'COMMON.ACCEPT.INAPP.PAYMENT';

/**
 * What a failed Accept tokenizing shows: the library's first message, or the
 * default text when it gave none. Its "unknow" (a result code other than
 * "Ok" or "Error") reads as "Unknown error".
 */
export function acceptFailureText(error: unknown): string {
  const text = failureText(error);
  if (text === 'unknow') return t('Unknown error');
  if (text === 'Accept module not found') return '';
  return text;
}
