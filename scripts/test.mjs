// npm test: everything, browser tests included, on a fresh clone as well.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();
const chromium = ensureChromium();

const steps = [
  ['lint', 'npx eslint . --max-warnings=0'],
  ['typecheck', 'npx tsc -p tsconfig.json --noEmit'],
  ['unit and integration tests', 'npx vitest run'],
  ['browser tests', 'npx vitest run --config vitest.e2e.config.ts'],
];
for (const [name, command] of steps) {
  console.log(`\n== ${name}`);
  execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
}
