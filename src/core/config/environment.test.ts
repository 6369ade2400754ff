/*
 * Checks how a build's environment name and its deployment settings turn into the table of hosts,
 * keys and names the portal runs with. One shared settings object feeds both suites. The first
 * passes it to buildEnvironmentConfig once per environment name and compares the derived entries;
 * the second removes a setting from a copy and asks missingSettings which names a branch still
 * lacks. No build-time value is set here, because the name and the settings go in as plain
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { missingSettings } from '../../../config/deploymentSettings.ts';
import { buildEnvironmentConfig } from './environment.ts';

/**
 * The hosts all differ, so an entry built from the wrong branch's host shows up as a mismatch.
 * ID_CIPHER_PASSPHRASE is left out on purpose of the second suite, which expects it to be
 * reported.
 */
const settings: Record<string, string> = {
  LIVE_API_HOST: 'https://api.live.test',
  LOCAL_API_HOST: 'http://local.test:3000',
  QRA_DEV_API_HOST: 'https://portal.qratest.test',
  QRA_PROD_API_HOST: 'https://portal.quorra.test',
  LIVE_BACKOFFICE_HOST: 'https://backoffice.live.test',
  QRA_DEV_BACKOFFICE_HOST: 'https://backoffice.qratest.test',
  QRA_PROD_BACKOFFICE_HOST: 'https://backoffice.quorra.test',
  OTHER_PLATFORM_HOST: 'https://other.test',
  SEARCH_PROXY_HOST: 'https://search.live.test',
  DEMO_SUBDOMAIN: 'demo',
  QRA_DEV_SUBDOMAIN: 'quorra-test',
  QRA_PROD_SUBDOMAIN: 'quorra',
  CARD_PROCESSOR_LIVE_KEY: 'pk_live',
  CARD_PROCESSOR_TEST_KEY: 'pk_test',
  INTERNAL_API_KEY: 'key==',
};

describe('the environment branch', () => {
  // The last three rows expect the same result: a name that is unknown, written in lower case or
  // undefined falls to the live branch, so matching is case-sensitive. The DEV row mixes sources:
  // local API host, live back office and company lookup, the other platform for search and
  // notifications, and the test card key.
  it.each([
    ['QRA_DEV', 'https://portal.qratest.test', 'https://backoffice.qratest.test', 'https://portal.qratest.test/api/v1', 'https://portal.qratest.test/api/v1/elasticsearch', 'pk_live', 'quorra-test', 'test_item_index', '', true, 'https://other.test'],
    ['QRA_PROD', 'https://portal.quorra.test', 'https://backoffice.quorra.test', 'https://portal.quorra.test/api/v1', 'https://portal.quorra.test/api/v1/elasticsearch', 'pk_live', 'quorra', 'item_index', '_qra_pdn', false, 'https://portal.quorra.test'],
    ['DEV', 'http://local.test:3000', 'https://backoffice.live.test', 'https://api.live.test/api/v1', 'https://other.test/api/v1/elasticsearch', 'pk_test', 'demo', 'item_index', '', true, 'https://other.test'],
    ['anything', 'https://api.live.test', 'https://backoffice.live.test', 'https://api.live.test/api/v1', 'https://search.live.test/elasticsearch', 'pk_live', 'demo', 'item_index', '', false, 'https://api.live.test'],
    ['qra_prod', 'https://api.live.test', 'https://backoffice.live.test', 'https://api.live.test/api/v1', 'https://search.live.test/elasticsearch', 'pk_live', 'demo', 'item_index', '', false, 'https://api.live.test'],
    [undefined, 'https://api.live.test', 'https://backoffice.live.test', 'https://api.live.test/api/v1', 'https://search.live.test/elasticsearch', 'pk_live', 'demo', 'item_index', '', false, 'https://api.live.test'],
  ])('APP_ENV %s', (appEnv, portal, backoffice, companyBase, search, cardKey, subdomain, index, suffix, openpaySandbox, notifyHost) => {
    const env = buildEnvironmentConfig(appEnv, settings);
    // toMatchObject compares just the entries listed, so a new entry in the table needs its own
    // line here before this test covers it.
    expect(env).toMatchObject({
      API_HOST_URL: `${portal}/v1`,
      API_HOST_URL2: `${portal}/api/v1`,
      API_HOST_URL3: companyBase,
      BACKOFFICE_HOST_URL: backoffice,
      ELASTIC_SEARCH_HOST_URL: search,
      CARD_PROCESSOR_KEY: cardKey,
      DEFAULT_SUBDOMAIN: subdomain,
      ELASTIC_INDEX: index,
      DOCSTORE_TRANSACTION_KEY: `transactions${suffix}`,
      DOCSTORE_DEVICES_KEY: `devices${suffix}`,
      DOCSTORE_NOTIFICATIONS_KEY: `notifications${suffix}`,
      OPENPAY_IS_SANDBOX: openpaySandbox,
      NOTIFICATIONS_API_URL: `${notifyHost}/api/v1/notifications/publish`,
      INVOICES_MODULE_CODE: '205',
      ORDERS_MODULE_CODE: '201',
      ESTIMATES_MODULE_CODE: '211',
      ELASTIC_SEARCH_CREDENTIALS: { 'x-api-key': 'key==' },
    });
  });
});

describe('deployment settings a build needs', () => {
  it('names each missing setting of the chosen branch', () => {
    // Works on a copy, because the delete below would otherwise take LOCAL_API_HOST out of the
    // settings that other tests read.
    const without = { ...settings, DOCSTORE_ADAPTER: 'sandbox' } as Record<string, string>;
    delete without.LOCAL_API_HOST;
    // arrayContaining accepts further names in the list, so a newly required setting does not
    // break this check.
    expect(missingSettings('DEV', without)).toEqual(
      expect.arrayContaining(['LOCAL_API_HOST', 'DOCSTORE_SANDBOX_URL', 'ID_CIPHER_PASSPHRASE']),
    );
    // LOCAL_API_HOST is still absent here, yet it is used by the DEV branch alone, so a QRA_PROD
    // build must not be told to supply it.
    expect(missingSettings('QRA_PROD', without)).not.toContain('LOCAL_API_HOST');
  });
});
