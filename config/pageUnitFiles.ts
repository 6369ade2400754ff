// Build step of the start-up: emits the boot script as an entry of its own and
// writes into the page the files of each page unit, so the boot script asks for
// the opening address's units at once and the rest can be fetched without being
// run. The page is never cached, so the map always names the current files.
import { relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { STARTUP_PACKAGES, UNIT_PARTS, UNIT_SOURCES } from '../src/shell/startup/unitSources.ts';
import { UNIT_FILES_ELEMENT_ID } from '../src/shell/startup/unitFiles.ts';
import { FIRST_DRAWING_SOURCES } from '../src/shell/startup/firstDrawingSources.ts';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  name?: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  moduleIds?: readonly string[];
  imports?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

export const BOOT_SOURCE = 'src/shell/startup/boot.ts';

/** The chunk's file and every file it imports statically, in load order. */
export function staticFiles(bundle: Record<string, ChunkLike>, fileName: string, seen = new Set<string>()): string[] {
  if (seen.has(fileName)) return [];
  seen.add(fileName);
  const chunk = bundle[fileName];
  if (!chunk || chunk.type !== 'chunk') return [];
  return [fileName, ...(chunk.imports ?? []).flatMap((file) => staticFiles(bundle, file, seen))];
}

/**
 * Each unit's source to the addresses of its files, and each start-up package
 * (by name) to those of the chunk that holds the module it resolved to.
 */
export function unitFileMap(
  bundle: Record<string, ChunkLike>,
  root: string,
  base = '/',
  packages: Readonly<Record<string, string>> = {},
): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((chunk) => chunk.type === 'chunk');
  const bySource = new Map<string, ChunkLike>();
  for (const chunk of chunks) {
    if (chunk.facadeModuleId) bySource.set(relative(root, chunk.facadeModuleId).split('\\').join('/'), chunk);
  }
  const map: Record<string, string[]> = {};
  const filesOf = (chunk: ChunkLike) => staticFiles(bundle, chunk.fileName).map((file) => `${base}${file}`);
  for (const source of [...Object.values(UNIT_SOURCES), ...Object.values(UNIT_PARTS).flat()]) {
    const chunk = bySource.get(source);
    if (chunk) map[source] = filesOf(chunk);
  }
  // A module the build put inside a shared chunk is listed by that chunk.
  for (const source of FIRST_DRAWING_SOURCES) {
    const id = resolve(root, source);
    const chunk = bySource.get(source) ?? chunks.find((c) => c.moduleIds?.includes(id));
    if (chunk) map[source] = filesOf(chunk);
  }
  for (const [name, id] of Object.entries(packages)) {
    const chunk = chunks.find((c) => c.moduleIds?.includes(id));
    if (chunk) map[name] = filesOf(chunk);
  }
  return map;
}

// Inside a <script> element only "</" could end it early.
const inertJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export function pageUnitFiles(): Plugin {
  let base = '/';
  let root = process.cwd();
  const packages: Record<string, string> = {};
  return {
    name: 'portal-page-unit-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    async buildStart() {
      this.emitFile({ type: 'chunk', id: resolve(root, BOOT_SOURCE), name: 'boot' });
      for (const name of STARTUP_PACKAGES) {
        const resolved = await this.resolve(name, resolve(root, BOOT_SOURCE));
        if (resolved) packages[name] = resolved.id;
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Record<string, ChunkLike>;
        const chunks = Object.values(bundle);
        const boot = chunks.find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === resolve(root, BOOT_SOURCE));
        const entry = chunks.find((c) => c.type === 'chunk' && c.isEntry && c !== boot && html.includes(`${base}${c.fileName}"`));
        if (!boot || !entry) return html;
        // A module preload fetches that one file, not what it imports: name those too, or
        // they are found only once it runs (the boot script's own, the page's other hints).
        const hinted = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map((m) => m[1].slice(base.length));
        const imported = [boot.fileName, ...hinted].flatMap((file) => staticFiles(bundle, file).slice(1));
        const tags = [
          `<script type="application/json" id="${UNIT_FILES_ELEMENT_ID}">${inertJson(unitFileMap(bundle, root, base, packages))}</script>`,
          // Not async: module scripts run in their order, so it runs before the entry
          // (and ahead of the outside libraries, which it does not need).
          `<script type="module" crossorigin src="${base}${boot.fileName}"></script>`,
          ...[...new Set(imported)]
            .filter((file) => !html.includes(`${base}${file}"`))
            .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
        ];
        const at = html.indexOf('</title>') + '</title>'.length;
        if (at < '</title>'.length) return html;
        return `${html.slice(0, at)}\n    ${tags.join('\n    ')}${html.slice(at)}`;
      },
    },
  };
}
