import { createHttpClient } from './httpClient.ts';
import type { HttpClient } from './types.ts';

/** The portal state's client: the retry rule on every request. */
export const createApiClient = (): HttpClient => createHttpClient({}, true);

/** The one HTTP client of the portal state's operations, with its retry rules. */
export const apiClient: HttpClient = createApiClient();

