// @vitest-environment node
// The production build as a browser receives it: compressed copies, the
// server's encodings and headers, and what the first screen costs.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildWithManifest,
  entryKey,
  FIRST_SCREENS,
  firstScreenFigures,
  firstScreenFiles,
  staticClosure,
  type Manifest,
} from './bench/firstScreen.ts';
import { STARTUP_PACKAGES, UNIT_PARTS, UNIT_SOURCES, unitModules, type UnitName } from '../src/shell/startup/unitSources.ts';
import { FIRST_DRAWING_SOURCES } from '../src/shell/startup/firstDrawingSources.ts';
// @ts-expect-error plain JavaScript module without types
import { acceptedEncodings, servePortal } from './serve.mjs';

const root = join(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'portal-build-'));
/**
 * Named after the build folder but placed beside it. Inside, it would be listed as one more .json
 * file of the build and be expected to have compressed copies.
 */
const bundleMap = join(outDir, '..', `${relative(tmpdir(), outDir)}-map.json`);
/**
 * Filled in by beforeAll, which runs after the describe bodies and the it.each tables have been
 * evaluated. Only code inside a test may read the manifest or the server.
 */
let manifest: Manifest;
let server: { port: number; close(): Promise<void> };

beforeAll(async () => {
  // One build serves all the tests below, so none of them may change the folder. The port given
  // here is the one that the preconnect and content-security-policy expectations spell out.
  manifest = buildWithManifest(root, outDir, { BUNDLE_MAP: bundleMap, SANDBOX_PORT: '4999' });
  server = await servePortal({ dir: outDir, port: 0 });
}, 120_000);

afterAll(async () => {
  // The server is still undefined if the build failed, hence the optional call. It is closed
  // before the folder it serves is removed.
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(bundleMap, { force: true });
});

/**
 * The recursive listing names folders as well, so they are filtered out. The paths stay relative
 * to the folder given.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => statSync(join(dir, f)).isFile());
}

/**
 * Anchored at the end, so "index.html" matches while its copies "index.html.br" and
 * "index.html.gz" do not.
 */
const TEXT = /\.(html|js|css|json|svg)$/;

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses the plain HTTP client because fetch would decode the body and send an Accept-Encoding of
 * its own. Here the body stays as it was sent, and leaving the argument out sends no such header
 * at all, which differs from sending an empty one.
 */
function fetchRaw(path: string, acceptEncoding?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Follows the encoding the reply declares, so a wrongly labelled body fails to decode or differs
 * from the original.
 */
const decode = (reply: RawReply) =>
  reply.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(reply.body)
    : reply.headers['content-encoding'] === 'gzip'
      ? gunzipSync(reply.body)
      : reply.body;

describe('the build', () => {
  it('writes a Brotli and a gzip copy of every text file, each decoding to the original', () => {
    const texts = filesUnder(outDir).filter((f) => TEXT.test(f));
    // Makes sure the listing found real output; the loop below would pass without checking
    // anything on an empty list.
    expect(texts.some((f) => f.endsWith('.css') || f.endsWith('.js'))).toBe(true);
    expect(texts).toContain('index.html');
    for (const file of texts) {
      const original = readFileSync(join(outDir, file));
      expect(brotliDecompressSync(readFileSync(join(outDir, `${file}.br`))).equals(original), `${file}.br`).toBe(true);
      expect(gunzipSync(readFileSync(join(outDir, `${file}.gz`))).equals(original), `${file}.gz`).toBe(true);
    }
  });

  it('defers the outside libraries in their order, before the portal code, and preconnects to their host', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The address is escaped in the markup, so "&amp;" is turned back before parsing. Only the
    // path is compared, in document order, which is also the order in which deferred scripts run.
    const libraries = [...html.matchAll(/<script defer src="([^"]+)"><\/script>/g)].map((m) => new URL(m[1].replace(/&amp;/g, '&')).pathname);
    expect(libraries).toEqual(['/static/lib/maps.js', '/static/lib/card-processor.js', '/static/lib/accept.js', '/static/lib/chat-widget.js', '/static/lib/openpay.js']);
    // A script tag with neither defer nor a module type would stop the parser until it had loaded
    // and run.
    expect(html).not.toMatch(/<script src=/);
    // The portal's entry runs after them; only the boot script, which needs none of them, runs before.
    expect(html.indexOf('card-processor.js')).toBeLessThan(html.indexOf(`src="/${manifest[entryKey(manifest)].file}"`));
    expect(html).toContain('<link rel="preconnect" href="http://localhost:4999" />');
    // The English table, every language's fallback, and the card provider the first drawing waits for are asked for beside the entry.
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${manifest['src/shell/i18n/en.ts'].file}">`);
    const cardProvider = Object.values(manifest).find((chunk) => chunk.file.includes('react-stripe'));
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${cardProvider!.file}">`);
  });
});

describe('the start-up the page asks for', () => {
  // A function rather than a constant: the describe body runs before the build has written the
  // page.
  const html = () => readFileSync(join(outDir, 'index.html'), 'utf8');

  it('runs the small boot script first, ahead of the outside libraries and the entry, with what it imports hinted', () => {
    const page = html();
    // Collects the module scripts in document order, which is the order they run in. An extra or
    // swapped one fails the exact comparison.
    const modules = [...page.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map((m) => m[1]);
    const boot = manifest['src/shell/startup/boot.ts'];
    expect(modules).toEqual([boot.file, manifest[entryKey(manifest)].file]);
    // Nor does it wait for the entry's own file.
    expect(staticClosure(manifest, ['src/shell/startup/boot.ts'])).not.toContain(manifest[entryKey(manifest)].file);
    expect(page.indexOf(boot.file)).toBeLessThan(page.indexOf('<script defer'));
    // The first file of the closure is the boot script, which its own tag already loads, so only
    // the files after it need a hint.
    for (const file of staticClosure(manifest, ['src/shell/startup/boot.ts']).slice(1)) expect(page).toContain(`<link rel="modulepreload" crossorigin href="/${file}">`);
    // Small: it must arrive long before the entry.
    expect(statSync(join(outDir, `${boot.file}.gz`)).size).toBeLessThan(2048);
  });

  // Files importing each other would run their modules out of order.
  it('cuts the shared code into files that never import each other', () => {
    // Depth-first walk over the static imports. Finished files go into "done", while "path" holds
    // the chain being followed. A file met again on its own chain closes a cycle: a, b, c and then
    // b is reported as "b -> c -> b", without the a that led there.
    const done = new Set<string>();
    const cycles: string[] = [];
    const visit = (key: string, path: string[]) => {
      if (done.has(key)) return;
      if (path.includes(key)) {
        cycles.push([...path.slice(path.indexOf(key)), key].map((k) => manifest[k]?.file ?? k).join(' -> '));
        return;
      }
      for (const next of manifest[key]?.imports ?? []) visit(next, [...path, key]);
      // Marked only after all its imports were walked. Marked on entry, a file met again on its
      // own chain would return early and the cycle would go unseen.
      done.add(key);
    };
    // Starts from every chunk, because those reached only by dynamic imports are on no static path
    // from the entry.
    Object.keys(manifest).forEach((key) => visit(key, []));
    expect(cycles).toEqual([]);
  });

  it('names the files of every page unit and start-up package, each one built, the unit’s own first', () => {
    const text = /<script type="application\/json" id="portal-unit-files">([^<]*)<\/script>/.exec(html())![1];
    const map = JSON.parse(text) as Record<string, string[]>;
    // Both sides are sorted, so order is free, but a missing source, an extra one or one listed
    // twice among the expected names fails.
    expect(Object.keys(map).sort()).toEqual([...Object.values(UNIT_SOURCES), ...Object.values(UNIT_PARTS).flat(), ...STARTUP_PACKAGES, ...FIRST_DRAWING_SOURCES].sort());
    const entry = manifest[entryKey(manifest)] as { dynamicImports?: string[] };
    for (const [source, files] of Object.entries(map)) {
      if (STARTUP_PACKAGES.includes(source)) {
        // The package's own chunk, the one the entry asks for as it runs.
        const key = Object.keys(manifest).find((k) => `/${manifest[k].file}` === files[0]);
        expect(entry.dynamicImports, source).toContain(key);
      } else if (manifest[source] || !FIRST_DRAWING_SOURCES.includes(source)) {
        // A first-drawing source may have no manifest entry of its own, and then only the
        // existence of its files is checked. For any other source a missing entry makes this line
        // throw, which fails the test.
        expect(files[0], source).toBe(`/${manifest[source].file}`);
      }
      for (const file of files) expect(existsSync(join(outDir, file)), file).toBe(true);
    }
  });
});

describe('serving the build', () => {
  // Passes over the compressed copies, so the address is that of the original file and the choice
  // of encoding is left to the server.
  const assetOf = (pattern: RegExp) => `/${filesUnder(outDir).find((f) => pattern.test(f) && !/\.(br|gz)$/.test(f))}`;

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %s with %s, the same bytes once decoded', async (accept, encoding) => {
    // A null file means the path itself names the file on disk. "/login" names none: it is an
    // address inside the portal, answered with the page.
    for (const [path, file] of [
      ['/login', 'index.html'],
      [assetOf(/^assets\/index-.*\.js$/), null],
      ['/manifest.json', null],
    ] as const) {
      const reply = await fetchRaw(path, accept);
      const original = readFileSync(join(outDir, file ?? path.slice(1)));
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Expected on uncompressed replies too, since a shared cache must know that the same address
      // can answer differently to another Accept-Encoding.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      // The length counts the bytes sent, after compression, which is why it is held against the
      // raw body and not the decoded one.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(decode(reply).equals(original), path).toBe(true);
    }
  });

  it('caches hashed assets for good and asks again for the page', async () => {
    // A changed file gets a new hashed name, so a copy may be kept for 365 days (31,536,000
    // seconds) without asking. The page and manifest.json keep their names, so they have to be
    // checked again each time.
    expect((await fetchRaw(assetOf(/^assets\/.*\.js$/), 'gzip')).headers['cache-control']).toBe('max-age=31536000, immutable');
    expect((await fetchRaw('/store', 'gzip')).headers['cache-control']).toBe('no-cache');
    expect((await fetchRaw('/manifest.json')).headers['cache-control']).toBe('no-cache');
  });

  it('sends the security headers of the deployment with the page, and the content-type rule with every file', async () => {
    // The root, a portal address and the file's own name all answer with the page, so each must
    // carry the full set of headers.
    for (const path of ['/', '/login', '/index.html']) {
      const { headers } = await fetchRaw(path, 'br');
      expect(headers['content-security-policy']).toBe(
        "script-src 'self' http://localhost:4999; connect-src 'self' http://localhost:4999 ws://localhost:4999; " +
          "style-src 'self' 'unsafe-inline' http://localhost:4999; object-src 'none'; base-uri 'self'; " +
          "frame-ancestors 'self' http://localhost:* http://*.localhost:*",
      );
      expect(headers).toMatchObject({
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-content-type-options': 'nosniff',
        'permissions-policy': 'camera=(self), microphone=(self), geolocation=(), payment=(), usb=(), display-capture=()',
      });
    }
    const { headers } = await fetchRaw(assetOf(/^assets\/.*\.js$/), 'br');
    expect(headers['x-content-type-options']).toBe('nosniff');
    // The policies govern a document, so a script's reply goes without them and keeps only the
    // content-type rule.
    expect(headers['content-security-policy']).toBeUndefined();
    expect(headers['permissions-policy']).toBeUndefined();
  });

  // Every file of a visit pays its reply headers again over HTTP/1.1.
  it.each([
    ['1.1', 'keep-alive', undefined, true],
    ['1.1', undefined, undefined, true],
    ['1.1', 'close', 'close', false],
    ['1.0', 'keep-alive', 'keep-alive', true],
    ['1.0', undefined, 'close', false],
  ])('answers HTTP/%s asking for %s with Connection %s, kept: %s', async (version, connection, answered, kept) => {
    const path = assetOf(/^assets\/.*\.js$/);
    // Speaks over a bare socket, because an HTTP client would choose the version and the
    // Connection header itself and hide whether the server kept the connection open.
    const head = (await new Promise<string>((resolve, reject) => {
      const socket = net.connect(server.port, '127.0.0.1', () =>
        socket.write(`GET ${path} HTTP/${version}\r\nHost: localhost\r\n${connection ? `Connection: ${connection}\r\n` : ''}\r\n`),
      );
      let text = '';
      socket.on('data', (data) => {
        // Latin-1 turns each byte into one character, so the text's length can be compared with a
        // length in bytes.
        text += data.toString('latin1');
        const at = text.indexOf('\r\n\r\n');
        // NaN until the header has arrived, and a comparison with NaN is false, so a partial head
        // does not count as a whole reply. With the blank line at 200 and a length of 1000, the
        // reply is complete at 1204 characters.
        const length = Number(/content-length: (\d+)/i.exec(text)?.[1] ?? NaN);
        // A whole reply is in: a kept connection is still open now, a closed one has ended.
        if (at >= 0 && text.length >= at + 4 + length) setTimeout(() => { resolve(`${text.slice(0, at)}\r\nopen: ${!socket.readableEnded}`); socket.destroy(); }, 50);
      });
      socket.on('error', reject);
    })).toLowerCase();
    // Reads one line of the lower-cased head, or undefined when there is none. The "open" line is
    // not from the server: the socket handler above appends it to carry the connection's state.
    const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'm').exec(head.replace(/\r/g, ''))?.[1];
    expect(header('connection')).toBe(answered);
    expect(header('keep-alive')).toBeUndefined();
    expect(header('open')).toBe(String(kept));
    expect(header('content-type')).toBe('text/javascript');
    expect(header('date')).toBeTruthy();
  });

  it('keeps requests inside the build folder', async () => {
    // The encoded slashes reach the server as written. The portal's root element in the answer
    // shows that the page came back and not a package.json from a folder above.
    const reply = await fetchRaw('/..%2f..%2fpackage.json');
    expect(decode(reply).toString()).toContain('<div id="root">');
  });

  it.each([
    ['gzip;q=0.5, br;q=1', ['gzip', 'br']],
    [' Br ; q=0 , gzip', ['gzip']],
    ['', []],
    ['br;q=0.000', []],
  ])('reads Accept-Encoding %j', (header, taken) => {
    // Only which encodings are accepted is compared, not their order: any weight above zero counts
    // the same, and a zero in any spelling refuses.
    expect([...acceptedEncodings(header)].sort()).toEqual([...taken].sort());
  });
});

describe('the first screen', () => {
  it.each(Object.keys(FIRST_SCREENS))('of %s stays within its ceiling', (address) => {
    const figure = firstScreenFigures(outDir, manifest).find((f) => f.address === address)!;
    // A lower bound of 51,200 bytes. The ceiling alone would also pass if the files of the screen
    // were no longer found and the sum came out near zero.
    expect(figure.gzipBytes).toBeGreaterThan(50 * 1024);
    expect(figure.gzipBytes, `${address}: ${(figure.gzipBytes / 1024).toFixed(1)} KB in ${figure.files.join(', ')}`).toBeLessThanOrEqual(
      FIRST_SCREENS[address].ceilingBytes,
    );
  });

  // Each of these is sizeable and needed by no first screen: a static import
  // of one from the entry or the root would put it in front of every visit.
  const LATER = [
    /node_modules\/@mui\/icons-material\//,
    /node_modules\/(firebase|@firebase)\//,
    /node_modules\/@mui\/x-date-pickers\//,
    /node_modules\/@mui\/x-data-grid\//,
    /node_modules\/dayjs\//,
    /node_modules\/(dompurify|html-react-parser)\//,
    /node_modules\/embla-carousel/,
    /node_modules\/@mui\/material\/(Select|Menu|Popover|Modal|Dialog|TextField)\//,
    /\/src\/shell\/i18n\/(en|es)\.ts$/,
    // No theme of the portal uses the kit's CSS variables or colour schemes.
    /node_modules\/@mui\/system\/(cssVars|InitColorSchemeScript)\//,
    /node_modules\/@mui\/material\/styles\/(createThemeWithVars|ThemeProviderWithVars)\.mjs$/,
    // The start-up spinners are the page's own markup.
    /node_modules\/@mui\/material\/(Backdrop|Fade|CircularProgress)\//,
  ];

  it('keeps the entry free of what only later screens use', () => {
    // The bundle map lists each source module by id together with the output files that hold parts
    // of it, which lets a module be traced to the files a visit loads.
    const map = JSON.parse(readFileSync(bundleMap, 'utf8')) as { nodeMetas: Record<string, { id: string; moduleParts: Record<string, string> }> };
    // The files loaded whenever the entry loads: its own and those reached through static imports.
    // Code behind a dynamic import is left out.
    const entryFiles = new Set(staticClosure(manifest, [entryKey(manifest)]));
    const inEntry = Object.values(map.nodeMetas)
      .filter((m) => Object.keys(m.moduleParts).some((file) => entryFiles.has(file)))
      .map((m) => m.id);
    // Shows that the lookup does find modules. If the map's paths stopped matching the manifest's,
    // the next check would pass on an empty list.
    expect(inEntry.some((id) => id.includes('node_modules/react-dom/'))).toBe(true);
    expect(inEntry.filter((id) => LATER.some((pattern) => pattern.test(id)))).toEqual([]);
  });

  // Needed soon but not to draw: the HTTP library, the card provider and the
  // cart's operations are asked for as the entry runs, the rest with their first use.
  const BESIDE_EVERY_FIRST_SCREEN = [
    /\/src\/core\/http\/(sending|preparedRequest|fetchAdapter|httpError|retryingClient)\.ts$/,
    /node_modules\/@stripe\/react-stripe-js\//,
    /node_modules\/@noble\/ciphers\//,
    /node_modules\/dayjs\//,
    /node_modules\/@popperjs\//,
    /node_modules\/@mui\/material\/(Popper|Modal|Dialog)\//,
    /\/src\/core\/cart\/(cartOperations|checkoutOperations|giftLines)\.ts$/,
    // The shopping events come with the operations and screens that send them.
    /\/src\/core\/analytics\.ts$/,
    // The counts on the header's and the bars' icons are a small badge of the portal's own.
    /node_modules\/@mui\/material\/Badge\//,
  ];

  it.each(Object.keys(FIRST_SCREENS))('of %s leaves the HTTP library, the card provider, the cart operations and the windows beside it', (address) => {
    const map = JSON.parse(readFileSync(bundleMap, 'utf8')) as { nodeMetas: Record<string, { id: string; moduleParts: Record<string, string> }> };
    // Unlike the entry check above, this set depends on the address, so a module can pass for one
    // screen and fail for another.
    const screenFiles = new Set(firstScreenFiles(manifest, address));
    const onScreen = Object.values(map.nodeMetas)
      .filter((m) => Object.keys(m.moduleParts).some((file) => screenFiles.has(file)))
      .map((m) => m.id);
    expect(onScreen.filter((id) => BESIDE_EVERY_FIRST_SCREEN.some((pattern) => pattern.test(id)))).toEqual([]);
    // The counterpart of the empty list: more than 15,360 bytes must still be counted beside the
    // screen, so code that vanished from the figures altogether does not pass as code moved out of
    // the way.
    expect(firstScreenFigures(outDir, manifest).find((f) => f.address === address)!.besideBytes).toBeGreaterThan(15 * 1024);
  });

  // Opened by a click, a message or a scan: each comes with the first use, on no first screen.
  it.each([
    ['the notifications list', 'src/shell/notifications/NotificationsList.tsx'],
    ['the notifications window', 'src/shell/notifications/NotificationsModal.tsx'],
    ['the change-password dialog', 'src/shell/ChangePasswordDialog.tsx'],
    ['the password rules', 'src/core/helpers/password.ts'],
    ['the scanner', 'src/shell/scanner/pluginScan.ts'],
    ["the product window's early requests", 'src/catalog/productDetail/detailPrefetch.ts'],
  ])('loads %s on first use', (_name, source) => {
    const map = JSON.parse(readFileSync(bundleMap, 'utf8')) as { nodeMetas: Record<string, { id: string; moduleParts: Record<string, string> }> };
    // The slash before the source makes the match begin at a whole folder name, whatever absolute
    // path the build ran in.
    const meta = Object.values(map.nodeMetas).find((m) => m.id.endsWith(`/${source}`));
    // A renamed or dropped source fails here with its name, instead of at the property access
    // below.
    expect(meta, `${source} is in the build`).toBeDefined();
    // The files of all first screens together, so a module has to stay off every one of them and
    // not just off the screen where it is used.
    const firstScreens = new Set(Object.keys(FIRST_SCREENS).flatMap((address) => firstScreenFiles(manifest, address)));
    // A module's code can be split over several files, so each is checked. Comparing the list with
    // an empty one makes a failure name the files at fault.
    expect(Object.keys(meta!.moduleParts).filter((file) => firstScreens.has(file))).toEqual([]);
  });

  // Most units are fetched in the background on every visit, and every page and form
  // is drawn long before anyone pays: what runs only on a click or on one opening
  // address comes with that use instead.
  it.each([
    // The account's tables draw each document's download address.
    ['the document-id cipher', 'src/core/documentIds.ts', ['Account']],
    ['the payment builders', 'src/core/posting/payments.ts', []],
    ['the document preparation', 'src/core/posting/prepareTransaction.ts', []],
  ])('leaves %s off the static files of every page unit but %j', (_name, source, drawnWith) => {
    const map = JSON.parse(readFileSync(bundleMap, 'utf8')) as { nodeMetas: Record<string, { id: string; moduleParts: Record<string, string> }> };
    const meta = Object.values(map.nodeMetas).find((m) => m.id.endsWith(`/${source}`));
    expect(meta, `${source} is in the build`).toBeDefined();
    // Units named in the table's last column are exempt: Account may hold the cipher, while the
    // two rows with an empty list exempt no unit.
    for (const unit of (Object.keys(UNIT_SOURCES) as UnitName[]).filter((name) => !drawnWith.includes(name))) {
      // Follows static imports from all the modules of the unit. A dynamic import inside them is
      // allowed, as it costs nothing until it is called.
      const files = new Set(staticClosure(manifest, unitModules(unit)));
      expect(Object.keys(meta!.moduleParts).filter((file) => files.has(file)), unit).toEqual([]);
    }
  });

  // The cart page's unit is fetched on every visit; its list asks for the virtualiser as it is first drawn.
  it("leaves the list virtualiser off the cart page unit's files", () => {
    const map = JSON.parse(readFileSync(bundleMap, 'utf8')) as { nodeMetas: Record<string, { id: string; moduleParts: Record<string, string> }> };
    // Starts from the cart page's own source alone, where the test above starts from everything
    // unitModules gives for a unit.
    const cartFiles = new Set(staticClosure(manifest, [UNIT_SOURCES.Cart]));
    const onCart = Object.values(map.nodeMetas)
      .filter((m) => Object.keys(m.moduleParts).some((file) => cartFiles.has(file)))
      .map((m) => m.id);
    // The list component itself must be among the cart's files; otherwise the absence of the
    // virtualiser would prove nothing about the list.
    expect(onCart.some((id) => id.endsWith('/src/checkout/cart/CartLineList.tsx'))).toBe(true);
    expect(onCart.filter((id) => /node_modules\/@tanstack\//.test(id))).toEqual([]);
    // Completes the check from the other side: the virtualiser is not merely absent, the cart's
    // chunk still asks for it by a dynamic import.
    expect((manifest[UNIT_SOURCES.Cart] as { dynamicImports?: string[] }).dynamicImports).toContain('src/checkout/cart/cartVirtualizerCode.ts');
  });
});
