import { deploymentSetting } from '../../core/config/environment.ts';
import { t } from '../../shell/i18n/index.ts';

/** The support line the texts name; a deployment setting that may be empty. */
export const supportPhoneNumber = () => deploymentSetting('SUPPORT_PHONE_NUMBER');

/**
 * What a customer reads when the card was charged but the sale could not be
 * recorded: plainly that the money was taken, that pressing again only
 * records it, and whom to call.
 */
export function chargedNotRecordedText(error: string): string {
  return `${t('payment.chargedNotRecorded', { pay: t('Pay'), phone: supportPhoneNumber() })}: ${error}`;
}
