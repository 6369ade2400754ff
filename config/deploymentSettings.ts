// The deployment settings a build needs. Kept free of Node and browser APIs so
// both the build (to validate) and the portal (to read) can import it.

export type AppEnvBranch = 'QRA_DEV' | 'QRA_PROD' | 'DEV' | 'LIVE';

export function chooseBranch(appEnv: string | undefined): AppEnvBranch {
  if (appEnv === 'QRA_DEV' || appEnv === 'QRA_PROD' || appEnv === 'DEV') return appEnv;
  return 'LIVE';
}

const ALL: readonly AppEnvBranch[] = ['QRA_DEV', 'QRA_PROD', 'DEV', 'LIVE'];

/** Setting name → the branches whose configuration reads it. */
export const DEPLOYMENT_SETTINGS: Readonly<Record<string, readonly AppEnvBranch[]>> = {
  LIVE_API_HOST: ['DEV', 'LIVE'],
  LOCAL_API_HOST: ['DEV'],
  QRA_DEV_API_HOST: ['QRA_DEV'],
  QRA_PROD_API_HOST: ['QRA_PROD'],
  LIVE_BACKOFFICE_HOST: ['DEV', 'LIVE'],
  QRA_DEV_BACKOFFICE_HOST: ['QRA_DEV'],
  QRA_PROD_BACKOFFICE_HOST: ['QRA_PROD'],
  OTHER_PLATFORM_HOST: ['QRA_DEV', 'DEV'],
  SEARCH_PROXY_HOST: ['LIVE'],
  STATIC_FILE_HOST: ALL,
  DEMO_SUBDOMAIN: ['DEV', 'LIVE'],
  QRA_DEV_SUBDOMAIN: ['QRA_DEV'],
  QRA_PROD_SUBDOMAIN: ['QRA_PROD'],
  QRA_TEST_HOST_WORD: ALL,
  QRA_PRODUCTION_HOST_WORD: ALL,
  ORDER_MAIL_FROM_ADDRESS: ALL,
  PLUGIN_SHELL_USER_AGENT: ALL,
  CARD_PROCESSOR_LIVE_KEY: ['QRA_DEV', 'QRA_PROD', 'LIVE'],
  CARD_PROCESSOR_TEST_KEY: ['DEV'],
  GOOGLE_MAPS_API_KEY: ALL,
  GOOGLE_SPEECH_TO_TEXT_KEY: ALL,
  INTERNAL_API_KEY: ALL,
  ID_CIPHER_PASSPHRASE: ALL,
  FORCED_COMPANY_LOGO_URL: ALL,
  MAPS_SCRIPT_URL: ALL,
  CARD_PROCESSOR_SCRIPT_URL: ALL,
  AUTHORIZE_NET_SCRIPT_URL: ALL,
  CHAT_WIDGET_SCRIPT_URL: ALL,
  OPENPAY_SCRIPT_URL: ALL,
  DOCSTORE_ADAPTER: ALL,
  SPEECH_TO_TEXT_URL: ALL,
  DOCUMENT_VIEWER_URL: ALL,
  // Pages allowed to show the portal in a frame (a source list, or 'none').
  FRAME_ANCESTORS: ALL,
};

/** Settings that may be left empty; each has a documented default where it is read. */
export const OPTIONAL_SETTINGS: readonly string[] = [
  'DOCSTORE_SANDBOX_URL',
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_APP_ID',
  'ANALYTICS_PARENT_ORIGIN',
  'SUPPORT_PHONE_NUMBER',
  'SECOND_SUPPORT_PHONE_NUMBER',
  'EXAMPLE_EMAIL_ADDRESS',
  'SUPPORT_REQUEST_RECIPIENT',
  'STATEMENT_REQUEST_RECIPIENT',
  'PRODUCT_PLACEHOLDER_IMAGE_URL',
  'FONTS_STYLESHEET_URL',
  // Further script and connect sources for what the outside libraries reach beyond their own origins.
  'CSP_EXTRA_SCRIPT_SOURCES',
  'CSP_EXTRA_CONNECT_SOURCES',
  // The tag manager's script host; its public service when empty.
  'TAG_MANAGER_URL',
  'WHATSAPP_CHAT_URL',
  'WHATSAPP_LOGO_IMAGE_URL',
  // Home page pictures; a plain drawn picture stands in for each when empty.
  'HOME_SLIDER_DEFAULT_IMAGE_URL',
  'HOME_SALE_BANNER_DEFAULT_IMAGE_URL',
  'DEALS_TILE_IMAGE_URL',
];

export type DeploymentSettings = Record<string, string>;

/** Names of settings the branch needs but that are missing or empty. */
export function missingSettings(branch: AppEnvBranch, settings: DeploymentSettings): string[] {
  const missing = Object.entries(DEPLOYMENT_SETTINGS)
    .filter(([name, branches]) => branches.includes(branch) && !settings[name]?.trim())
    .map(([name]) => name);
  if (settings.DOCSTORE_ADAPTER === 'sandbox' && !settings.DOCSTORE_SANDBOX_URL) missing.push('DOCSTORE_SANDBOX_URL');
  if (settings.DOCSTORE_ADAPTER === 'firestore') {
    for (const name of ['FIREBASE_API_KEY', 'FIREBASE_PROJECT_ID', 'FIREBASE_APP_ID']) {
      if (!settings[name]) missing.push(name);
    }
  }
  return missing;
}

/** Only the settings the portal reads go into the bundle. */
export function pickPortalSettings(settings: DeploymentSettings): DeploymentSettings {
  const names = [...Object.keys(DEPLOYMENT_SETTINGS), ...OPTIONAL_SETTINGS];
  return Object.fromEntries(names.filter((n) => settings[n] !== undefined).map((n) => [n, settings[n]]));
}
