import type { HttpHeaders, HttpRequestConfig } from './types.ts';

const ACCEPT = 'application/json, text/plain, */*';

// Every object but a form, fields or bytes is JSON; text goes as it is.
const isJsonBody = (data: unknown): boolean =>
  typeof data === 'object' &&
  data !== null &&
  !(typeof FormData !== 'undefined' && data instanceof FormData) &&
  !(data instanceof URLSearchParams) &&
  !(typeof Blob !== 'undefined' && data instanceof Blob) &&
  !(data instanceof ArrayBuffer) &&
  !ArrayBuffer.isView(data);

/** The request as adapters see it: method in lower case, the body encoded, its type set. */
export function prepared(config: HttpRequestConfig): HttpRequestConfig {
  const headers: HttpHeaders = { Accept: ACCEPT, ...config.headers };
  let data = config.data;
  if (isJsonBody(data)) {
    if (!Object.keys(headers).some((key) => key.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
    data = JSON.stringify(data);
  }
  return { ...config, method: (config.method ?? 'get').toLowerCase(), headers, data };
}

// Keeps ":", "$" and "," readable and writes a space as "+", as the back
// office has always received them.
const encodeValue = (value: string): string =>
  encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');

function pairs(key: string, value: unknown, out: [string, string][]): void {
  if (value === undefined || value === null) return;
  if (Array.isArray(value)) value.forEach((item) => pairs(`${key}[]`, item, out));
  else if (value instanceof Date) out.push([key, value.toISOString()]);
  else if (typeof value === 'object') Object.entries(value).forEach(([inner, item]) => pairs(`${key}[${inner}]`, item, out));
  else out.push([key, String(value)]);
}

const isAbsolute = (url: string) => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);

/** The full address: the base for a relative one, then the query without the fragment. */
export function requestAddress({ url = '', baseURL, params, paramsSerializer }: HttpRequestConfig): string {
  let address = baseURL && !isAbsolute(url) ? (url ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseURL) : url;
  const found: [string, string][] = [];
  Object.entries(params ?? {}).forEach(([key, value]) => pairs(key, value, found));
  if (!found.length) return address;
  const encode = paramsSerializer?.encode ?? encodeValue;
  const hash = address.indexOf('#');
  if (hash !== -1) address = address.slice(0, hash);
  const query = found.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}
