import { deploymentSetting } from '../../core/config/environment.ts';

// Values of the deployment that end some texts of the table.
export const SUPPORT_PHONE_NUMBER = deploymentSetting('SUPPORT_PHONE_NUMBER').trim();
export const SECOND_SUPPORT_PHONE_NUMBER = deploymentSetting('SECOND_SUPPORT_PHONE_NUMBER').trim();

export const DEFAULT_EXAMPLE_EMAIL_ADDRESS = 'name@example.com';
export const EXAMPLE_EMAIL_ADDRESS = deploymentSetting('EXAMPLE_EMAIL_ADDRESS').trim() || DEFAULT_EXAMPLE_EMAIL_ADDRESS;

/** The text, a blank and the values that are set, joined by " / "; the text alone when none is. */
export function followedBy(text: string, ...values: string[]): string {
  const given = values.filter(Boolean);
  return given.length ? `${text} ${given.join(' / ')}` : text;
}
