// Builds the portal against a sandbox on a free port, starts both, and tells
// the browser tests where they are.
import { execSync } from 'node:child_process';
import { freePort } from '../config/freePort.ts';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startSandbox } from '../sandbox/server.ts';
// @ts-expect-error plain JavaScript module without types
import { servePortal } from '../scripts/serve.mjs';

const root = join(import.meta.dirname, '..');

declare module 'vitest' {
  export interface ProvidedContext {
    portalPort: number;
    portalDir: string;
    sandboxUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // The sandbox binds its port before the build, so no other run can take it meanwhile.
  const sandbox = await startSandbox({ port: Number(process.env.SANDBOX_E2E_PORT) || (await freePort()) });
  // Each group of a parallel run builds its own copy, pointed at its own sandbox.
  const outDir = join(root, '.e2e-out', `dist${process.env.E2E_SHARD ?? ''}`);
  // Groups build side by side into their own folders, which the build's one-at-a-time lock does not know.
  const lock = process.env.E2E_SHARD ? ' --bypass-lock' : '';
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir${lock}`, {
    cwd: root,
    stdio: 'inherit',
    // The test runner's NODE_ENV would otherwise build the libraries' development copies.
    env: { ...process.env, NODE_ENV: 'production', SANDBOX_PORT: String(sandbox.port), PORTAL_PROFILE: 'sandbox' },
  });
  const portal = (await servePortal({ dir: outDir, port: 0 })) as { port: number; close(): Promise<void> };
  project.provide('portalPort', portal.port);
  project.provide('portalDir', outDir);
  project.provide('sandboxUrl', sandbox.url);
  return async () => {
    await portal.close();
    await sandbox.close();
  };
}
