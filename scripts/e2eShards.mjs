// Runs the browser tests as a few independent groups at once, each with its own
// sandbox and its own build of the portal pointed at it: the tests of one group
// change their sandbox's state, so groups must never share one.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

/** How many groups this machine runs well: one Chromium, sandbox and build per four cores, at most three. */
export function shardCount() {
  const asked = Number(process.env.E2E_SHARDS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(3, Math.floor(availableParallelism() / 4)));
}

/** Splits the files into groups of about equal size, largest first onto the lightest group. */
export function groupFiles(files, count, weightOf) {
  const groups = Array.from({ length: count }, () => ({ files: [], weight: 0 }));
  for (const file of [...files].sort((a, b) => weightOf(b) - weightOf(a))) {
    const lightest = groups.reduce((best, group) => (group.weight < best.weight ? group : best));
    lightest.files.push(file);
    lightest.weight += weightOf(file);
  }
  return groups.map((group) => group.files).filter((group) => group.length > 0);
}

/** Free ports held all at once, so no two groups are given the same one. */
async function freePorts(count) {
  const servers = await Promise.all(
    Array.from({ length: count }, () => new Promise((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve(server));
    })),
  );
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

function runGroup(root, files, index, port, env, resultsDir) {
  const args = [
    'vitest', 'run', '--config', 'vitest.e2e.config.ts',
    '--reporter=default', '--reporter=json', `--outputFile.json=${join(resultsDir, `e2e-${index + 1}.json`)}`,
    ...files,
  ];
  const child = spawn('npx', args, {
    cwd: root,
    env: { ...env, SANDBOX_E2E_PORT: String(port), E2E_SHARD: String(index + 1) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const prefix = `[browser ${index + 1}] `;
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop();
      for (const line of lines) process.stdout.write(prefix + line + '\n');
    });
    stream.on('end', () => rest && process.stdout.write(prefix + rest + '\n'));
  }
  return new Promise((resolve) => child.on('close', (code) => resolve(code === 0)));
}

/** Runs every browser test file; true when every group passed. */
export async function runBrowserShards({ root, env, resultsDir }) {
  const dir = join(root, 'e2e');
  const files = readdirSync(dir).filter((name) => name.endsWith('.e2e.ts')).map((name) => `e2e/${name}`);
  const groups = groupFiles(files, shardCount(), (file) => statSync(join(root, file)).size);
  const ports = await freePorts(groups.length);
  console.log(`browser tests in ${groups.length} group(s): ${groups.map((g) => g.length).join(', ')} files`);
  const results = await Promise.all(groups.map((group, index) => runGroup(root, group, index, ports[index], env, resultsDir)));
  return results.every(Boolean);
}
