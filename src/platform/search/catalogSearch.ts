import { ENV } from '../../core/config/environment.ts';
import { appendTotalHitsAsInt, type SearchBaseConfig } from './searchBase.ts';

/** The layout's search base settings: service, index, credentials and the address transform. */
export const CATALOG_SEARCH_CONFIG: Readonly<Pick<SearchBaseConfig, 'url' | 'index' | 'headers' | 'transformRequest'>> =
  Object.freeze({
    url: ENV.ELASTIC_SEARCH_HOST_URL,
    index: ENV.ELASTIC_INDEX,
    headers: ENV.ELASTIC_SEARCH_CREDENTIALS,
    transformRequest: appendTotalHitsAsInt,
  });
