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
    sandboxUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const sandboxPort = Number(process.env.SANDBOX_E2E_PORT) || (await freePort());
  const outDir = join(root, '.e2e-out', 'dist');
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), PORTAL_PROFILE: 'sandbox' },
  });
  const sandbox = await startSandbox({ port: sandboxPort });
  const portal = (await servePortal({ dir: outDir, port: 0 })) as { port: number; close(): Promise<void> };
  project.provide('portalPort', portal.port);
  project.provide('sandboxUrl', sandbox.url);
  return async () => {
    await portal.close();
    await sandbox.close();
  };
}
