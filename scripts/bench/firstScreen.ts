// Sizes the code a first screen needs: the entry chunk with every chunk and
// stylesheet it imports statically, plus the units that draw the address (and
// the translation table of the visitor's language), each with its own static
// imports. Background prefetches of other pages are not counted. Sizes are the
// build's own gzip copies, the bytes a gzip client receives.
import { execSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The target for every first screen. */
export const FIRST_SCREEN_BUDGET_BYTES = 170 * 1024;
/**
 * The units that draw each measured address, by source path, and what the
 * build check enforces until the target is reached: today's figure with a
 * small margin, so no addition grows a first screen unnoticed.
 */
export const FIRST_SCREENS: Readonly<Record<string, { who: string; units: readonly string[]; ceilingBytes: number }>> = {
  '/login': { who: 'visitor', units: ['src/shell/pages/LoginPage.tsx'], ceilingBytes: 152 * 1024 },
  '/store': { who: 'signed-in customer', units: ['src/shell/DefaultLayout.tsx', 'src/catalog/StorePage.tsx'], ceilingBytes: 162.5 * 1024 },
};

/**
 * Asked for by the entry as soon as it runs, beside the first screen rather
 * than inside it: the HTTP client's sending code with its retry rules, the card
 * processor's provider and the cart's operations. Printed apart, as they
 * travel at the same time.
 */
const STARTED_BESIDE: readonly RegExp[] = [/^src\/core\/http\/sending\.ts$/, /react-stripe/, /^src\/core\/cart\/checkoutOperations\.ts$/];

/** Drawn on every first screen but loaded beside the entry rather than inside it. */
const ALWAYS_LOADED = ['src/shell/i18n/en.ts'];

export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export function buildWithManifest(root: string, outDir: string, env: Record<string, string> = {}): Manifest {
  execSync(`npx vite build --logLevel warn --manifest --outDir ${outDir} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    // A test runner's NODE_ENV would make the build take the libraries' development copies.
    env: { ...process.env, NODE_ENV: 'production', PORTAL_PROFILE: 'sandbox', ...env },
  });
  return readManifest(outDir);
}

export const readManifest = (outDir: string): Manifest =>
  JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;

/** The page's entry (the chunk its HTML runs), not the boot script beside it. */
export function entryKey(manifest: Manifest): string {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const entry = entries.find((k) => k === 'index.html') ?? entries[0];
  if (!entry) throw new Error('The build has no entry chunk');
  return entry;
}

/** Every entry the page runs: its own and the boot script. */
const entryKeys = (manifest: Manifest): string[] => Object.keys(manifest).filter((k) => manifest[k].isEntry);

/** Files of the given chunks and of everything they import statically. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    chunk.css?.forEach((css) => files.add(css));
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return [...files];
}

/** The files a first screen of the address needs; a unit the build does not know is an error. */
export function firstScreenFiles(manifest: Manifest, address: string): string[] {
  const screen = FIRST_SCREENS[address];
  if (!screen) throw new Error(`No first screen is described for ${address}`);
  const missing = screen.units.filter((unit) => !manifest[unit]);
  if (missing.length) throw new Error(`The build has no unit ${missing.join(', ')}`);
  const loadedBeside = ALWAYS_LOADED.filter((unit) => manifest[unit]);
  return staticClosure(manifest, [...entryKeys(manifest), ...loadedBeside, ...screen.units]);
}

export function gzipBytes(outDir: string, files: readonly string[]): number {
  return files.reduce((sum, file) => sum + statSync(join(outDir, `${file}.gz`)).size, 0);
}

export interface FirstScreenFigure {
  address: string;
  who: string;
  gzipBytes: number;
  files: string[];
  /** Gzip bytes of what the entry asks for beside the first screen, not counted in it. */
  besideBytes: number;
}

/** The files the entry asks for as it runs that the first screen of the address does not already hold. */
export function startedBesideFiles(manifest: Manifest, address: string): string[] {
  const screen = new Set(firstScreenFiles(manifest, address));
  const keys = Object.keys(manifest).filter((key) => STARTED_BESIDE.some((pattern) => pattern.test(key)));
  return staticClosure(manifest, keys).filter((file) => !screen.has(file));
}

export function firstScreenFigures(outDir: string, manifest = readManifest(outDir)): FirstScreenFigure[] {
  return Object.entries(FIRST_SCREENS).map(([address, { who }]) => {
    const files = firstScreenFiles(manifest, address);
    const besideBytes = gzipBytes(outDir, startedBesideFiles(manifest, address));
    return { address, who, gzipBytes: gzipBytes(outDir, files), files, besideBytes };
  });
}
