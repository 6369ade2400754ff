// One router for every service the sandbox stands in for. Routes of the portal
// API answer under both "/v1" and "/api/v1", as the real API host does.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

export interface SandboxRequest {
  method: string;
  /** Path without the query, percent-decoded per segment by the router. */
  path: string;
  url: URL;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Raw body bytes (empty for GET). */
  body: Buffer;
  /** Path parameters of the matched pattern (":id" segments). */
  params: Record<string, string>;
  /** Parses the body as JSON; throws HttpError 400 on malformed input. */
  json<T = unknown>(): T;
  /** Who the request resolved to, for the request log (an e-mail or a key name); set by handlers. */
  customer?: string;
}

export interface SandboxResponse {
  status?: number;
  headers?: Record<string, string>;
  /** A value is sent as JSON; a Buffer or string as it is. */
  body?: unknown;
}

export class HttpError extends Error {
  /** The rest of the request was left unread, so the connection cannot carry another. */
  closeConnection = false;

  constructor(
    readonly status: number,
    message: string,
    readonly body: unknown = { success: false, error: message },
  ) {
    super(message);
  }
}

/** A route's own, smaller limit on the request body, and the refusal it answers past it. */
export interface BodyLimit {
  bytes: number;
  refuse(): HttpError;
}

export type Handler = (req: SandboxRequest) => Promise<SandboxResponse> | SandboxResponse;
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

interface Route {
  method: string;
  parts: string[];
  prefix: boolean;
  handler: Handler;
  bodyLimit?: BodyLimit;
}

const split = (path: string) => path.split('/').filter(Boolean);

export class Router {
  private routes: Route[] = [];
  private upgrades: { prefix: string; handler: UpgradeHandler }[] = [];

  /** Exact route; ":name" segments become params, a trailing "*" matches the rest. */
  add(method: string, pattern: string, handler: Handler, options: { bodyLimit?: BodyLimit } = {}): this {
    const parts = split(pattern);
    const prefix = parts.at(-1) === '*';
    if (prefix) parts.pop();
    this.routes.push({ method: method.toUpperCase(), parts, prefix, handler, bodyLimit: options.bodyLimit });
    return this;
  }

  /** A route of the portal API, answered under "/v1" and "/api/v1". */
  api(method: string, path: string, handler: Handler): this {
    return this.add(method, `/v1${path}`, handler).add(method, `/api/v1${path}`, handler);
  }

  /** A route of the back office's own host. */
  backoffice(method: string, path: string, handler: Handler): this {
    return this.add(method, `/bo${path}`, handler);
  }

  onUpgrade(prefix: string, handler: UpgradeHandler): this {
    this.upgrades.push({ prefix, handler });
    return this;
  }

  upgradeFor(path: string): UpgradeHandler | undefined {
    return this.upgrades.find((u) => path === u.prefix || path.startsWith(`${u.prefix}/`))?.handler;
  }

  /** The handler and params for a request; `allowed` lists methods of a path that matched otherwise. */
  match(method: string, path: string): { handler?: Handler; params: Record<string, string>; allowed: string[]; bodyLimit?: BodyLimit } {
    const segs = split(path);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchParts(route, segs);
      if (!params) continue;
      if (route.method === method.toUpperCase()) return { handler: route.handler, params, allowed, bodyLimit: route.bodyLimit };
      allowed.push(route.method);
    }
    return { params: {}, allowed };
  }
}

function matchParts(route: Route, segs: string[]): Record<string, string> | null {
  if (route.prefix ? segs.length < route.parts.length : segs.length !== route.parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < route.parts.length; i++) {
    const p = route.parts[i];
    if (p.startsWith(':')) params[p.slice(1)] = segs[i];
    else if (p !== segs[i]) return null;
  }
  if (route.prefix) params['*'] = segs.slice(route.parts.length).join('/');
  return params;
}
