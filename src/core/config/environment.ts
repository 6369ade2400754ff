/*
 * Fixes the portal's configuration once, when the module is first loaded. The settings are copied
 * and frozen first, the branch table is built from that copy, and the remaining constants read
 * from it too, so the order of the declarations matters.
 */
import type { DeploymentSettings } from '../../../config/deploymentSettings.ts';
import { buildEnvironmentConfig, trimSlash, type EnvironmentConfig } from './environmentTable.ts';

/**
 * Declared for the type checker only: the build has to supply both constants, or loading this
 * module throws a ReferenceError.
 */
declare const __APP_ENV__: string;
declare const __PORTAL_SETTINGS__: DeploymentSettings;

export { buildEnvironmentConfig, type EnvironmentConfig } from './environmentTable.ts';

/** Deployment settings as the build baked them in. */
export const SETTINGS: Readonly<DeploymentSettings> = Object.freeze({ ...__PORTAL_SETTINGS__ });

export const ENV: Readonly<EnvironmentConfig> = Object.freeze(buildEnvironmentConfig(__APP_ENV__, SETTINGS));

/**
 * A missing static host becomes empty text here, which leaves the image addresses below as paths
 * on the portal's own origin.
 */
const staticHost = trimSlash(SETTINGS.STATIC_FILE_HOST);

export const ID_CIPHER_PASSPHRASE: string = SETTINGS.ID_CIPHER_PASSPHRASE;
export const GIVEAWAY_IMAGE_URL = `${staticHost}/vantora/giveaway.png`;
export const WELCOME_IMAGE_URL = `${staticHost}/customerPortal/img/generic/welcome.png`;
export const PAYMENT_METHODS = Object.freeze({ CARD: 'CARD', BANK_TRANSFER: 'BANK TRANSFER' } as const);
export const QRA_TEST_HOST_WORD: string = SETTINGS.QRA_TEST_HOST_WORD;
export const QRA_PRODUCTION_HOST_WORD: string = SETTINGS.QRA_PRODUCTION_HOST_WORD;
export const ORDER_MAIL_FROM_ADDRESS: string = SETTINGS.ORDER_MAIL_FROM_ADDRESS;
export const PLUGIN_SHELL_USER_AGENT: string = SETTINGS.PLUGIN_SHELL_USER_AGENT;
export const FORCED_COMPANY_LOGO_URL: string = SETTINGS.FORCED_COMPANY_LOGO_URL;

/** A deployment setting the Parts leave open; empty when not configured. */
export function deploymentSetting(name: string): string {
  // Only null or undefined falls back, so a setting configured as empty text comes back unchanged.
  return SETTINGS[name] ?? '';
}
