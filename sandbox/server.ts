// The sandbox server: one loopback port for the portal API (both prefixes),
// the back office, the search and document services, static files and the
// admin calls. Every reply carries CORS headers, because the portal is served
// from another origin; every request goes to the request log.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { sandboxConfig, sandboxOrigin, sandboxPort } from './config.ts';
import type { SandboxContext, SandboxModule } from './context.ts';
import { MAX_BODY_BYTES, failure, isLoopbackHost, parseJson, readBody, send } from './http.ts';
import { RequestLog, consoleFailure } from './log.ts';
import { defaultModules } from './modules.ts';
import { createAdminModule } from './routes/admin.ts';
import { HttpError, Router, type SandboxRequest, type SandboxResponse } from './router.ts';

export interface StartSandboxOptions {
  /** 0 picks a free port; SANDBOX_PORT (default 4000) when missing. */
  port?: number;
  /** Interface to bind; the loopback interface unless given. */
  host?: string;
  /** Route modules; `defaultModules()` when missing. The admin calls are always added. */
  modules?: SandboxModule[];
  /** SQLite file to keep the data in; in memory when missing. */
  dbFile?: string;
  /** Largest request body read; larger ones get 413. */
  maxBodyBytes?: number;
  /** Where the deployment profile's variables come from; the process environment unless given. */
  env?: Record<string, string | undefined>;
}

export interface RunningSandbox {
  /** Origin the sandbox answers at, e.g. "http://localhost:4000". */
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  ctx: SandboxContext;
  /**
   * Ends held requests and open connections, then closes the modules and the database. Further
   * calls return the same promise.
   */
  close(): Promise<void>;
}

const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const CORS_HEADERS = 'Authorization, x-api-key, x-goog-api-key, Content-Type, Accept';

/**
 * Returns no headers for a request without an Origin. Otherwise the caller's origin is reflected,
 * so Vary tells caches that the reply differs by origin.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': CORS_METHODS,
    'Access-Control-Allow-Headers': CORS_HEADERS,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** Decodes each segment on its own, so an encoded "/" cannot change which route matches. */
export function decodePath(pathname: string): string {
  return pathname
    .split('/')
    .map((segment) => {
      let decoded: string;
      try {
        decoded = decodeURIComponent(segment);
      } catch {
        throw new HttpError(400, 'Malformed request path');
      }
      // "/items/a%2Fb" has two segments, but decoding and joining would give three, so the request
      // is refused instead of reaching another route.
      if (decoded.includes('/') || decoded.includes('\0')) throw new HttpError(400, 'Malformed request path');
      return decoded;
    })
    .join('/');
}

/**
 * Opens the database, listens, and only then seeds and registers routes, because the config needs
 * the bound port. Rejects if the port cannot be bound.
 */
export async function startSandbox(options: StartSandboxOptions = {}): Promise<RunningSandbox> {
  const env = options.env ?? process.env;
  const requestedPort = options.port ?? sandboxPort(env);
  const host = options.host ?? '127.0.0.1';
  const maxBody = options.maxBodyBytes ?? MAX_BODY_BYTES;
  const config = sandboxConfig(env, requestedPort);
  const db = new Database(options.dbFile ?? ':memory:');
  // Write-ahead logging needs a file; an in-memory database does not support it.
  if (options.dbFile) db.pragma('journal_mode = WAL');
  const ctx: SandboxContext = { config, db, log: new RequestLog() };

  const modules = options.modules ?? defaultModules();
  const admin = createAdminModule(() => modules);
  const router = new Router();
  // The finish functions of requests now being held. Closing the sandbox calls them, so no delay
  // can keep it open.
  const waits = new Set<() => void>();

  // Waits until the time is up, the client goes away or the sandbox closes, whichever is first.
  // Each way runs the same finish, which clears the timer, the set entry and the listener, so
  // nothing is left behind.
  const hold = (ms: number, req: IncomingMessage) =>
    new Promise<void>((done) => {
      const finish = () => {
        clearTimeout(timer);
        waits.delete(finish);
        req.off('close', finish);
        done();
      };
      const timer = setTimeout(finish, ms);
      waits.add(finish);
      req.once('close', finish);
    });

  // Works out the reply without writing it. What it learns is put into request as it goes, so the
  // caller can log path and customer even when this throws.
  async function respond(req: IncomingMessage, request: { path: string; customer?: string }): Promise<SandboxResponse> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The raw path is stored first: if decoding throws, the log still shows what was asked for.
    request.path = url.pathname;
    const path = decodePath(url.pathname);
    request.path = path;

    // Preflights are answered ahead of faults and routes, so an injected failure meant for a call
    // is not used up by the browser's question before it.
    if (method === 'OPTIONS' && req.headers['access-control-request-method']) {
      // The body is not wanted, but it must be drained so that the connection can carry another
      // request.
      req.resume();
      return { status: 204 };
    }

    const fault = admin.faults.take(method, path);
    // A fault may carry a delay, a status or both. With a delay alone the request goes on to its
    // normal route afterwards.
    if (fault?.delayMs) await hold(fault.delayMs, req);
    if (fault?.status) {
      req.resume();
      return failure(fault.status);
    }

    let { handler, params, allowed, bodyLimit } = router.match(method, path);
    // HEAD uses the GET route unless it has one of its own; sreq.method still says HEAD.
    if (!handler && method === 'HEAD') ({ handler, params, allowed, bodyLimit } = router.match('GET', path));
    if (!handler) {
      req.resume();
      // An empty allowed list means that the path is unknown, hence 404; otherwise the path exists
      // under other methods and gets 405 with an Allow header.
      if (!allowed.length) return failure(404, `No route for ${method} ${path}`);
      const allow = [...new Set([...allowed, 'OPTIONS'])].join(', ');
      return { ...failure(405, `${method} is not allowed here`), headers: { Allow: allow } };
    }

    // The smaller cap wins: a route limit of 5000 with a server cap of 1024 reads at most 1024
    // bytes. A route with its own limit also words its own refusal; other errors pass through.
    const body = await readBody(req, Math.min(bodyLimit?.bytes ?? maxBody, maxBody)).catch((error: unknown) => {
      if (!bodyLimit || !(error instanceof HttpError) || error.status !== 413) throw error;
      const refusal = bodyLimit.refuse();
      // The refusal may have another status than 413, so this flag is what tells handle to close
      // the connection.
      refusal.closeConnection = true;
      throw refusal;
    });
    const sreq: SandboxRequest = {
      method,
      path,
      url,
      query: url.searchParams,
      headers: req.headers,
      body,
      params,
      json: <T,>() => parseJson<T>(body),
    };
    try {
      return await handler(sreq);
    } finally {
      // The handler sets the customer on the request object. Copying it in finally keeps it for
      // the log even when the handler refuses by throwing.
      request.customer = sreq.customer;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const request: { path: string; customer?: string } = { path: '/' };
    let reply: SandboxResponse;
    try {
      reply = await respond(req, request);
    } catch (error) {
      if (error instanceof HttpError) {
        reply = { status: error.status, body: error.body };
        // Part of the oversized body may still be on its way, so the connection cannot be used for
        // another request.
        if (error.status === 413 || error.closeConnection) reply.headers = { Connection: 'close' };
      } else {
        consoleFailure('Sandbox route failed', { message: error instanceof Error ? error.message : String(error), status: 500, path: request.path });
        reply = failure(500, 'Internal sandbox error');
      }
    }
    // The client left or the connection was cut, for example during a held request; nothing is
    // written and nothing is logged.
    if (res.destroyed || res.writableEnded) return;
    let status = reply.status ?? 200;
    try {
      // The CORS headers are spread last, so they win over a route's header of the same name.
      send(res, { ...reply, status, headers: { ...reply.headers, ...corsHeaders(req) } }, req.headers['accept-encoding']);
    } catch (error) {
      // A reply that cannot be written (a value JSON cannot hold, a bad header) is the route's fault too.
      consoleFailure('Sandbox reply failed', { message: error instanceof Error ? error.message : String(error), status: 500, path: request.path });
      status = 500;
      // Once headers are out the status cannot change, so cutting the connection is the only way
      // left to signal failure.
      if (res.headersSent) res.destroy();
      else send(res, { ...failure(500, 'Internal sandbox error'), headers: corsHeaders(req) });
    }
    // Reading the log must not fill the log.
    if (method === 'GET' && request.path === '/__admin/log') return;
    ctx.log.record({ method, path: request.path, status, customer: request.customer, ms: Date.now() - started });
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });

  // Upgrades do not pass through respond, so injected faults and CORS headers do not apply to
  // them. Refusals are written to the socket as raw HTTP because there is no response object here.
  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    let path = '/';
    try {
      path = decodePath(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    const upgrade = router.upgradeFor(path);
    if (!upgrade) {
      ctx.log.record({ method: 'WS', path, status: 404 });
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    try {
      upgrade(req, socket, head);
    } catch (error) {
      consoleFailure('Sandbox upgrade failed', { message: error instanceof Error ? error.message : String(error), path });
      socket.destroy();
    }
  });

  await new Promise<void>((resolve, reject) => {
    const failed = (error: NodeJS.ErrnoException) => {
      reject(error.code === 'EADDRINUSE' ? new Error(`Port ${requestedPort} is already in use; set SANDBOX_PORT to another port`) : error);
    };
    // Turns a failed listen into a rejection. It is removed once listening succeeds, as it only
    // concerns startup.
    server.once('error', failed);
    server.listen(requestedPort, host, () => {
      server.off('error', failed);
      resolve();
    });
  }).catch((error: unknown) => {
    // The database was opened before listening, so a failed start has to close it here; the caller
    // gets no close function.
    db.close();
    throw error;
  });

  const { port } = server.address() as AddressInfo;
  // The context already holds this config object, so changing it in place lets seeds and routes
  // read the real port. Nothing awaits from here to the return, so no request is handled before
  // the routes exist.
  config.port = port;
  config.origin = sandboxOrigin(port);
  // Seeds first, so a module's routes may read another module's tables.
  for (const module of modules) module.seed?.(ctx);
  for (const module of [...modules, admin]) module.routes(router, ctx);

  let closing: Promise<void> | undefined;
  // The first call stores its promise and later ones share it, so the modules and database are
  // closed once.
  const close = () =>
    (closing ??= (async () => {
      // Iterates over a copy, because each finish deletes itself from the set.
      for (const finish of [...waits]) finish();
      const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
      // Stopping the server only refuses new connections; its callback waits for open ones, so
      // these are cut to let it finish.
      server.closeAllConnections();
      // Modules close before the database, since their cleanup may still use it.
      await Promise.all(modules.map((m) => m.close?.()));
      await stopped;
      db.close();
    })());

  // An IPv6 host goes in brackets, as its colons would otherwise run into the one before the port.
  const url = isLoopbackHost(host) ? config.origin : `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return { url, port, ctx, close };
}
