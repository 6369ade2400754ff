/*
 * Turns an environment name and the deployment settings into one flat table of hosts, keys and
 * names. The name is first reduced to a branch, and every choice after that depends on the branch
 * alone. Hosts lose their trailing slashes before paths are appended. Nothing is cached or read
 * from globals, so the same arguments give an equal table each time.
 */
import { chooseBranch, type AppEnvBranch, type DeploymentSettings } from '../../../config/deploymentSettings.ts';

// The branch table alone, free of build-time constants, so the build can read
// the same hosts the portal will call (for its security headers).

export interface EnvironmentConfig {
  BACKOFFICE_HOST_URL: string;
  API_HOST_URL: string;
  /**
   * Same host as API_HOST_URL but under /api/v1 instead of /v1; the two are not interchangeable.
   */
  API_HOST_URL2: string;
  /**
   * Equals API_HOST_URL2 except in the DEV branch, where it points at the live API host.
   */
  API_HOST_URL3: string;
  ELASTIC_SEARCH_HOST_URL: string;
  CARD_PROCESSOR_KEY: string;
  googleMapsApiKey: string;
  INVOICES_MODULE_CODE: '205';
  ORDERS_MODULE_CODE: '201';
  ESTIMATES_MODULE_CODE: '211';
  DEFAULT_SUBDOMAIN: string;
  ELASTIC_INDEX: string;
  DOCSTORE_TRANSACTION_KEY: string;
  DOCSTORE_DEVICES_KEY: string;
  DOCSTORE_NOTIFICATIONS_KEY: string;
  OPENPAY_IS_SANDBOX: boolean;
  NOTIFICATIONS_API_URL: string;
  INTERNAL_API_KEY: string;
  ELASTIC_SEARCH_CREDENTIALS: { 'x-api-key': string };
  GOOGLE_SPEECH_TO_TEXT_KEY: string;
}

export const trimSlash = (url: string | undefined): string => (url ?? '').replace(/\/+$/, '');

/** Fills the table for one branch from the deployment settings. */
export function buildEnvironmentConfig(appEnv: string | undefined, s: DeploymentSettings): EnvironmentConfig {
  const branch: AppEnvBranch = chooseBranch(appEnv);
  // The lookup names each branch once, so a branch added to AppEnvBranch fails type checking here
  // until it has a host.
  const portalHost = trimSlash(
    { QRA_DEV: s.QRA_DEV_API_HOST, QRA_PROD: s.QRA_PROD_API_HOST, DEV: s.LOCAL_API_HOST, LIVE: s.LIVE_API_HOST }[branch],
  );
  const liveHost = trimSlash(s.LIVE_API_HOST);
  const otherPlatform = trimSlash(s.OTHER_PLATFORM_HOST);
  const api2 = `${portalHost}/api/v1`;
  const qra = branch === 'QRA_DEV' || branch === 'QRA_PROD';
  // Keeps the QRA_PROD document names apart from those of the other branches:
  // "transactions_qra_pdn" against "transactions".
  const suffix = branch === 'QRA_PROD' ? '_qra_pdn' : '';
  return {
    BACKOFFICE_HOST_URL: trimSlash(
      { QRA_DEV: s.QRA_DEV_BACKOFFICE_HOST, QRA_PROD: s.QRA_PROD_BACKOFFICE_HOST, DEV: s.LIVE_BACKOFFICE_HOST, LIVE: s.LIVE_BACKOFFICE_HOST }[branch],
    ),
    API_HOST_URL: `${portalHost}/v1`,
    API_HOST_URL2: api2,
    // The company lookup of a local build still asks the live API host.
    API_HOST_URL3: branch === 'DEV' ? `${liveHost}/api/v1` : api2,
    ELASTIC_SEARCH_HOST_URL: qra
      ? `${api2}/elasticsearch`
      : branch === 'DEV'
        ? `${otherPlatform}/api/v1/elasticsearch`
        : `${trimSlash(s.SEARCH_PROXY_HOST)}/elasticsearch`,
    CARD_PROCESSOR_KEY: branch === 'DEV' ? s.CARD_PROCESSOR_TEST_KEY : s.CARD_PROCESSOR_LIVE_KEY,
    googleMapsApiKey: s.GOOGLE_MAPS_API_KEY,
    INVOICES_MODULE_CODE: '205',
    ORDERS_MODULE_CODE: '201',
    ESTIMATES_MODULE_CODE: '211',
    DEFAULT_SUBDOMAIN: { QRA_DEV: s.QRA_DEV_SUBDOMAIN, QRA_PROD: s.QRA_PROD_SUBDOMAIN, DEV: s.DEMO_SUBDOMAIN, LIVE: s.DEMO_SUBDOMAIN }[branch],
    ELASTIC_INDEX: branch === 'QRA_DEV' ? 'test_item_index' : 'item_index',
    DOCSTORE_TRANSACTION_KEY: `transactions${suffix}`,
    DOCSTORE_DEVICES_KEY: `devices${suffix}`,
    DOCSTORE_NOTIFICATIONS_KEY: `notifications${suffix}`,
    OPENPAY_IS_SANDBOX: branch === 'QRA_DEV' || branch === 'DEV',
    NOTIFICATIONS_API_URL: `${
      branch === 'QRA_PROD' ? portalHost : branch === 'LIVE' ? liveHost : otherPlatform
    }/api/v1/notifications/publish`,
    INTERNAL_API_KEY: s.INTERNAL_API_KEY,
    ELASTIC_SEARCH_CREDENTIALS: { 'x-api-key': s.INTERNAL_API_KEY },
    GOOGLE_SPEECH_TO_TEXT_KEY: s.GOOGLE_SPEECH_TO_TEXT_KEY,
  };
}
