// Serves the built portal: files from the build folder, and the page itself for
// every other address so the portal's own routes work on reload. Text files go
// out as the build's Brotli or gzip copy when the client takes it, with the
// security headers the build wrote for its deployment.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  // Module scripts are always read as UTF-8, whatever the reply says.
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
};

/** Preferred first: the build writes a copy of each text file in both. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

// Written by the build (config/securityHeaders.ts names the same file).
const SECURITY_HEADERS_FILE = 'security-headers.json';

/** The encodings a request's Accept-Encoding takes (q above 0), lower-cased. */
export function acceptedEncodings(header) {
  const taken = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    taken.add(name);
  }
  return taken;
}

function chooseEncoding(target, header) {
  const taken = acceptedEncodings(header);
  for (const [name, suffix] of ENCODINGS) {
    if ((taken.has(name) || taken.has('*')) && existsSync(target + suffix)) return [name, target + suffix];
  }
  return [null, target];
}

function readSecurityHeaders(root) {
  const file = join(root, SECURITY_HEADERS_FILE);
  if (!existsSync(file)) return {};
  return JSON.parse(readFileSync(file, 'utf8'));
}

export function servePortal({ dir, port = 0, host = '127.0.0.1' }) {
  const root = resolve(dir);
  const security = readSecurityHeaders(root);
  // The policies act on the page alone; a script or stylesheet reply only needs
  // the content-type rule, and repeating the rest on every file costs each phone
  // load tens of kilobytes over HTTP/1.1.
  const assetSecurity = Object.fromEntries(Object.entries(security).filter(([name]) => name.toLowerCase() === 'x-content-type-options'));
  const server = http.createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(root, pathname));
    const inside = file === root || file.startsWith(root + sep);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    const immutable = target.startsWith(join(root, 'assets') + sep);
    const [encoding, body] = chooseEncoding(target, req.headers['accept-encoding']);
    const compressible = ENCODINGS.some(([, suffix]) => existsSync(target + suffix));
    // HTTP/1.1 keeps a connection unless a side says close, so a kept one needs
    // no line (Node would add two); HTTP/1.0 must hear it. The idle time-out still holds.
    const saysKeptConnection = res.shouldKeepAlive && req.httpVersion === '1.0';
    if (res.shouldKeepAlive && !saysKeptConnection) res.removeHeader('connection');
    res.writeHead(200, {
      ...(saysKeptConnection ? { connection: 'keep-alive' } : {}),
      ...(extname(target) === '.html' ? security : assetSecurity),
      'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
      'content-length': statSync(body).size,
      // No request carries credentials, so shared caches may keep these without "public".
      'cache-control': immutable ? 'max-age=31536000, immutable' : 'no-cache',
      ...(encoding ? { 'content-encoding': encoding } : {}),
      ...(compressible ? { vary: 'Accept-Encoding' } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(body).pipe(res);
  });
  return new Promise((resolvePromise) => {
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        port: address.port,
        url: `http://localhost:${address.port}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
