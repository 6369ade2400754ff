// Sizes the code needed to draw the first screen: the entry chunk and every
// chunk and stylesheet it imports statically, before any page unit loads.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export function firstScreenBytes(root: string, outDir: string): { gzipBytes: number; files: string[] } {
  execSync(`npx vite build --logLevel warn --manifest --outDir ${outDir} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORTAL_PROFILE: 'sandbox' },
  });
  const manifest = readManifest(outDir);
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entry) throw new Error('The build has no entry chunk');
  return staticChunksBytes(outDir, manifest, [entry]);
}

export function readManifest(outDir: string): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
}

/** Gzip bytes of the given chunks and every chunk and stylesheet they import statically. */
export function staticChunksBytes(outDir: string, manifest: Record<string, ManifestChunk>, keys: string[]): { gzipBytes: number; files: string[] } {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((css) => files.add(css));
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  let gzipBytes = 0;
  for (const file of files) gzipBytes += gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  return { gzipBytes, files: [...files] };
}
