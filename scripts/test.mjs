// npm test: everything, browser tests included, on a fresh clone as well.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();
const chromium = ensureChromium();

const results = join(root, '.test-results');
rmSync(results, { recursive: true, force: true });
const steps = [
  ['lint', 'npx eslint . --max-warnings=0'],
  ['typecheck', 'npx tsc -p tsconfig.json --noEmit'],
  ['unit and integration tests', `npx vitest run --reporter=default --reporter=json --outputFile.json=${join(results, 'unit.json')}`],
  [
    'browser tests',
    `npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=${join(results, 'e2e.json')}`,
  ],
];
let failedStep = null;
for (const [name, command] of steps) {
  console.log(`\n== ${name}`);
  try {
    execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  } catch {
    failedStep = name;
    break;
  }
}

let passed = 0;
let failed = 0;
for (const file of ['unit.json', 'e2e.json']) {
  const path = join(results, file);
  if (!existsSync(path)) continue;
  const report = JSON.parse(readFileSync(path, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}
if (failedStep) console.error(`\n${failedStep} failed`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failedStep || failed ? 1 : 0);
