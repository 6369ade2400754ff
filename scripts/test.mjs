// npm test: everything, browser tests included, on a fresh clone as well.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureChromium } from './chromium.mjs';
import { runBrowserShards } from './e2eShards.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();
const chromium = ensureChromium();

const results = join(root, '.test-results');
// The tally at the end adds up every .json file in this folder, so reports left from an earlier
// run would be counted again.
rmSync(results, { recursive: true, force: true });
const env = { ...process.env, CHROMIUM_PATH: chromium };
/**
 * Returns a function so that the command starts when its step is reached. execSync throws on a
 * non-zero exit, so returning true means the command passed.
 */
const run = (command) => () => {
  execSync(command, { cwd: root, stdio: 'inherit', env });
  return true;
};
const steps = [
  ['lint', run('npx eslint . --max-warnings=0')],
  ['typecheck', run('npx tsc -p tsconfig.json --noEmit')],
  ['unit and integration tests', run(`npx vitest run --reporter=default --reporter=json --outputFile.json=${join(results, 'unit.json')}`)],
  ['browser tests', () => runBrowserShards({ root, env, resultsDir: results })],
];
let failedStep = null;
// Steps run in order and the first failure ends the loop. A step fails either by throwing, as the
// commands do, or by returning false, as the browser groups do.
for (const [name, step] of steps) {
  console.log(`\n== ${name}`);
  let ok = false;
  try {
    ok = await step();
  } catch {
    ok = false;
  }
  if (!ok) {
    failedStep = name;
    break;
  }
}

let passed = 0;
let failed = 0;
/**
 * The folder may not exist, for example when lint fails before any test has run; the tally then
 * reads 0 passed, 0 failed.
 */
const reports = existsSync(results) ? readdirSync(results).filter((name) => name.endsWith('.json')) : [];
for (const file of reports) {
  const path = join(results, file);
  if (!existsSync(path)) continue;
  const report = JSON.parse(readFileSync(path, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}
if (failedStep) console.error(`\n${failedStep} failed`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failedStep || failed ? 1 : 0);
