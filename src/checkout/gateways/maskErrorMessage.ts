import { t } from '../../shell/i18n/index.ts';

// Gateways tell a fraud or stolen-card refusal in words the customer must not
// see ("robo" is the Spanish word); such a refusal reads as a plain decline.
const HIDDEN_REASONS = ['fraud', 'stolen', 'robo'];

export function maskErrorMessage(text: string): string {
  return HIDDEN_REASONS.some((word) => text.includes(word)) ? t('Sorry, your card was declined') : text;
}
