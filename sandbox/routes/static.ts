// Files under "/static/": the stand-in browser libraries, the font sheet and
// whatever else sits in sandbox/static, plus a drawn picture for any picture
// address the seed names (logos, banners, product photos) that has no file.
import { promises as fs } from 'node:fs';
import { createHash } from 'node:crypto';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HttpError, type Router, type SandboxRequest, type SandboxResponse } from '../router.ts';
import type { SandboxModule } from '../context.ts';
import { gzipped } from '../http.ts';

export const STATIC_ROOT = fileURLToPath(new URL('../static/', import.meta.url));

// Only these kinds are served: source files kept beside the assets (tests) are not.
const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

const PICTURES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico']);

const HEADERS = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };

// The hosts these files stand in for (library and font hosts) compress text, so
// a page measured against the sandbox pays what it pays in production.
const compressible = (type: string) => /^text\/|javascript|json|svg/.test(type);

function encoded(req: SandboxRequest, headers: Record<string, string>, body: Buffer | string): SandboxResponse {
  if (!compressible(headers['Content-Type'])) return { headers, body };
  const sent = { ...headers };
  return { headers: sent, body: gzipped(sent, body, req.headers['accept-encoding']) };
}

/** Segments of a static path, or null when one could leave the folder or names a hidden file. */
export function safeSegments(rest: string): string[] | null {
  const segments = rest.split('/').filter(Boolean);
  if (!segments.length) return null;
  for (const s of segments) {
    if (s.startsWith('.') || s.includes('\\') || s.includes('\0')) return null;
  }
  return segments;
}

interface PictureLayout {
  width: number;
  height: number;
  label: string;
}

const NAMED_PICTURES: Record<string, PictureLayout> = {
  'vantora/giveaway.png': { width: 800, height: 800, label: 'Giveaway' },
  'customerPortal/img/generic/welcome.png': { width: 800, height: 500, label: 'Welcome' },
  'forced-logo.png': { width: 320, height: 120, label: 'Logo' },
};

function pictureLayout(relative: string): PictureLayout {
  const named = NAMED_PICTURES[relative];
  if (named) return named;
  const file = relative.slice(relative.lastIndexOf('/') + 1);
  const stem = file.slice(0, file.length - extname(file).length);
  const label = stem.replace(/[-_]+/g, ' ');
  if (relative.startsWith('p/')) return { width: 400, height: 400, label };
  if (relative.startsWith('badges/')) return { width: 120, height: 40, label };
  if (/favicon|icon/i.test(stem)) return { width: 64, height: 64, label: label.slice(0, 1).toUpperCase() };
  if (/logo/i.test(stem)) return { width: 320, height: 120, label };
  if (/banner|slide|dyn|sale|deal/i.test(stem)) return { width: 1200, height: 400, label };
  return { width: 600, height: 400, label };
}

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/** A plain picture whose colour follows its address, so two pictures on a page differ. */
export function drawPicture(relative: string): string {
  const { width, height, label } = pictureLayout(relative);
  const hue = createHash('sha1').update(relative).digest()[0] * (360 / 256);
  const size = Math.max(10, Math.round(Math.min(height * 0.4, (width * 1.6) / Math.max(label.length, 1))));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="hsl(${hue.toFixed(0)} 45% 78%)"/>`,
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="hsl(${hue.toFixed(0)} 40% 25%)">${escapeXml(label)}</text>`,
    '</svg>',
  ].join('');
}

export interface StaticModuleOptions {
  /** Folder served under "/static/"; sandbox/static unless given. */
  root?: string;
}

export function createStaticModule(options: StaticModuleOptions = {}): SandboxModule {
  const root = resolve(options.root ?? STATIC_ROOT);
  let realRoot: Promise<string> | undefined;

  const serve = async (req: SandboxRequest): Promise<SandboxResponse> => {
    const segments = safeSegments(req.params['*'] ?? '');
    const type = segments ? CONTENT_TYPES[extname(segments.at(-1)!).toLowerCase()] : undefined;
    if (!segments || !type) throw new HttpError(404, 'Not found');
    const relative = segments.join('/');
    const file = resolve(root, join(...segments));
    if (!file.startsWith(root + sep)) throw new HttpError(404, 'Not found');

    realRoot ??= fs.realpath(root).catch(() => root);
    const base = await realRoot;
    let real: string | undefined;
    try {
      real = await fs.realpath(file);
    } catch {
      real = undefined;
    }
    if (real) {
      // A link inside the folder may point anywhere; only what stays inside is served.
      const stat = real.startsWith(base + sep) ? await fs.stat(real) : undefined;
      if (!stat?.isFile()) throw new HttpError(404, 'Not found');
      return encoded(req, { ...HEADERS, 'Content-Type': type }, await fs.readFile(real));
    }
    if (PICTURES.has(extname(relative).toLowerCase())) {
      return encoded(req, { ...HEADERS, 'Content-Type': 'image/svg+xml' }, drawPicture(relative));
    }
    throw new HttpError(404, 'Not found');
  };

  return {
    name: 'static',
    routes(router: Router) {
      router.add('GET', '/static/*', serve);
      router.add('HEAD', '/static/*', serve);
    },
  };
}

export const staticModule: SandboxModule = createStaticModule();
