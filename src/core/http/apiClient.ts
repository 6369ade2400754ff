import type { AxiosInstance } from 'axios';
import { loadOnce } from '../helpers/loadOnce.ts';
import { lazyClient } from './lazyClient.ts';

// The HTTP library is about a seventh of what the first screen would carry;
// it comes as a unit of its own, asked for as soon as the entry runs.
const load = loadOnce(() => import('./retryingClient.ts').then((m) => m.createApiClient()));

/** The one HTTP client of the portal state's operations, with its retry rules. */
export const apiClient: AxiosInstance = lazyClient(load);

/** Asks for the client's code ahead of the first request, which every screen waits for. */
export const preloadApiClient = (): void => void load().catch(() => undefined);
