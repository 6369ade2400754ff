import axios, { type AxiosError, type AxiosInstance } from 'axios';
import axiosRetry from 'axios-retry';

export const API_RETRIES = 3;
const RETRIED_METHODS = new Set(['get', 'head', 'options', 'put', 'delete']);

export function isTimeout(error: AxiosError): boolean {
  return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT' || /timeout/i.test(error.message ?? '');
}

/**
 * Posts carry documents, payments and password changes, so they are never
 * repeated; a time-out may have reached the back office, so it is not either.
 */
export function shouldRetry(error: AxiosError): boolean {
  const method = (error.config?.method ?? 'get').toLowerCase();
  if (!RETRIED_METHODS.has(method)) return false;
  if (error.response) return error.response.status >= 500 && error.response.status <= 599;
  if (axios.isCancel(error) || error.code === 'ERR_CANCELED') return false;
  return !isTimeout(error);
}

export function createApiClient(): AxiosInstance {
  const client = axios.create();
  axiosRetry(client, {
    retries: API_RETRIES,
    retryDelay: (retryNumber) => retryNumber * 1000,
    retryCondition: shouldRetry,
    shouldResetTimeout: false,
  });
  return client;
}
