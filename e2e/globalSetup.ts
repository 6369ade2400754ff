// Builds the portal against a sandbox on a free port, starts both, and tells
// the browser tests where they are.
import { execSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startSandbox } from '../sandbox/server.ts';
// @ts-expect-error plain JavaScript module without types
import { servePortal } from '../scripts/serve.mjs';

const root = join(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

declare module 'vitest' {
  export interface ProvidedContext {
    portalPort: number;
    sandboxUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const sandboxPort = await freePort();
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
