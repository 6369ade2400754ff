// Reading requests and writing replies, shared by the server and the route modules.
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { HttpError, type Handler, type SandboxRequest, type SandboxResponse } from './router.ts';

/** The largest request body the sandbox reads (sign-up forms carry scanned documents). */
export const MAX_BODY_BYTES = 25 * 1024 * 1024;

/** Reads the whole body; HttpError 413 once it is larger than `limit`. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        chunks.length = 0;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, `Request body larger than ${limit} bytes`);
}

/** The body as JSON; `undefined` for an empty body, HttpError 400 when it is not JSON. */
export function parseJson<T = unknown>(body: Buffer): T {
  const text = body.toString('utf8');
  if (!text.trim()) return undefined as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
}

/** The body as a JSON object (not an array, not a bare value), else HttpError 400. */
export function jsonObject(req: SandboxRequest): Record<string, unknown> {
  const value = req.json();
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'The body must be a JSON object');
  return value as Record<string, unknown>;
}

/** The first value of a request header. */
export function header(req: Pick<SandboxRequest, 'headers'>, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): SandboxResponse {
  return { status, headers, body };
}

/** A refusal in the back office's usual shape: `{success: false, error}`. */
export function failure(status: number, message = STATUS_CODES[status] ?? 'Error'): SandboxResponse {
  return { status, body: { success: false, error: message } };
}

const hasHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((h) => h.toLowerCase() === name);

/** Accept-Encoding names gzip with a non-zero weight. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== 'gzip' && name !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}

/**
 * The body as sent to a request with this Accept-Encoding: gzipped when it
 * takes gzip. Says so in `headers`, and that the reply varies by it.
 */
export function gzipped(headers: Record<string, string>, body: Buffer | string, acceptEncoding: string | string[] | undefined): Buffer | string {
  const vary = Object.keys(headers).find((h) => h.toLowerCase() === 'vary');
  if (vary) headers[vary] = `${headers[vary]}, Accept-Encoding`;
  else headers.Vary = 'Accept-Encoding';
  if (!acceptsGzip(acceptEncoding)) return body;
  headers['Content-Encoding'] = 'gzip';
  return gzipSync(body);
}

// The services the sandbox stands in for compress their JSON replies; below about
// one packet, compressing saves nothing.
const COMPRESSED_JSON_MIN_BYTES = 1024;

/**
 * Writes a reply: a Buffer or string as it is, any other value as JSON, gzipped
 * when it is large enough and the request's Accept-Encoding takes gzip.
 */
export function send(res: ServerResponse, reply: SandboxResponse, acceptEncoding?: string | string[]): void {
  const status = reply.status ?? 200;
  const headers = { ...reply.headers };
  let payload: Buffer | string | undefined;
  if (reply.body === undefined || status === 204 || status === 304) {
    payload = undefined;
  } else if (Buffer.isBuffer(reply.body)) {
    payload = reply.body;
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/octet-stream';
  } else if (typeof reply.body === 'string') {
    payload = reply.body;
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'text/plain; charset=utf-8';
  } else {
    payload = JSON.stringify(reply.body);
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json; charset=utf-8';
    if (Buffer.byteLength(payload) >= COMPRESSED_JSON_MIN_BYTES && !hasHeader(headers, 'content-encoding')) {
      payload = gzipped(headers, payload, acceptEncoding);
    }
  }
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  res.writeHead(status, headers);
  res.end(payload);
}

// Host names that can only be this machine; a DNS name pointed at 127.0.0.1
// by someone else (rebinding) does not count.
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  let name = host.trim().toLowerCase();
  if (name.startsWith('[')) name = name.slice(1, name.indexOf(']'));
  else name = name.replace(/:\d*$/, '');
  name = name.replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(name) || name === '::1';
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    return isLoopbackHost(new URL(origin).host);
  } catch {
    return false;
  }
}

/**
 * Wraps an admin handler: the admin calls change what every caller sees, so
 * only this machine may make them, and no web page from elsewhere on its behalf.
 */
export function localOnly(handler: Handler): Handler {
  return (req) => {
    const origin = header(req, 'origin');
    if (!isLoopbackHost(header(req, 'host')) || (origin !== undefined && !isLoopbackOrigin(origin))) {
      throw new HttpError(403, 'Admin calls are only answered on the loopback interface');
    }
    return handler(req);
  };
}
