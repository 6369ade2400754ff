// npm start: install what is missing, build the portal against the sandbox,
// then serve both. PORTAL_PORT and SANDBOX_PORT move them.
import { spawn, execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
const portalPort = Number(process.env.PORTAL_PORT ?? 5173);
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4000);

ensureDeps();
console.log(`Building the portal against the sandbox on port ${sandboxPort}...`);
// Blocks until the build ends and throws if it fails, so nothing is served then. The sandbox port
// goes to both this build and the sandbox below, which keeps the two in agreement.
execSync('npx vite build --logLevel warn', {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_PORT: String(sandboxPort), PORTAL_PROFILE: process.env.PORTAL_PROFILE ?? 'sandbox' },
});

const sandbox = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_PORT: String(sandboxPort) },
});
const { servePortal } = await import('./serve.mjs');
/**
 * Needs the finished build: servePortal reads the security headers from dist once, when called,
 * not per request.
 */
const portal = await servePortal({ dir: join(root, 'dist'), port: portalPort, host: process.env.PORTAL_HOST ?? '127.0.0.1' });
console.log(`Portal: http://localhost:${portal.port} (ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`);

/**
 * Exits once the portal's server has closed, which waits for requests still in progress.
 */
const stop = () => {
  sandbox.kill('SIGTERM');
  portal.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A sandbox that fails ends the whole process with its own exit code; code 0 or null (ended by a
// signal) does not.
sandbox.on('exit', (code) => {
  if (code) {
    console.error(`The sandbox stopped (exit ${code}).`);
    process.exit(code);
  }
});
