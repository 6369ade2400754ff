import { deploymentSetting } from '../../core/config/environment.ts';
import { t } from '../../shell/i18n/index.ts';

/** The support lines a customer whose card was charged can call, as "first / second". */
export function supportPhones(): string {
  return [deploymentSetting('SUPPORT_PHONE_NUMBER'), deploymentSetting('SECOND_SUPPORT_PHONE_NUMBER')].filter(Boolean).join(' / ');
}

/** The card was charged but the payment is not recorded: say so, and that "Pay" records it without a second charge. */
export const chargedNotRecordedText = (error: string) => `${t('Error processing payment in Tallimo', { phones: supportPhones() })}: ${error}`;

/** The payment is recorded; only writing the card charge to the invoice is left. */
export const chargeNotWrittenText = (error: string) => `${t('payment.recordedChargeNotWritten', { phones: supportPhones() })}: ${error}`;
