// Times `npm start` on a fresh clone of the committed tree, until the portal
// page and the sandbox's company lookup both answer.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A refused connection, a reply slower than two seconds and an error status all give false, so the
 * caller can keep polling while the servers start.
 */
async function answers(url: string, init?: RequestInit): Promise<boolean> {
  try {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(2000) });
    return res.ok;
  } catch {
    return false;
  }
}

export async function freshStartSeconds(root: string, ports: { portal: number; sandbox: number }): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'portal-fresh-'));
  // Cloning comes before the clock starts, so it is not in the figure. `JSON.stringify` quotes the
  // paths, which keeps one with spaces as a single argument.
  execSync(`git clone --quiet --no-hardlinks ${JSON.stringify(root)} ${JSON.stringify(join(dir, 'portal'))}`);
  const started = Date.now();
  // `detached` makes npm the leader of its own process group on POSIX systems, which the kill by
  // negative pid below depends on: it reaches the servers npm started as well as npm.
  const child = spawn('npm', ['start'], {
    cwd: join(dir, 'portal'),
    env: { ...process.env, PORTAL_PORT: String(ports.portal), SANDBOX_PORT: String(ports.sandbox) },
    stdio: 'ignore',
    detached: true,
  });
  try {
    const deadline = started + 15 * 60_000;
    while (Date.now() < deadline) {
      const page = await answers(`http://localhost:${ports.portal}/`);
      const company = await answers(`http://localhost:${ports.sandbox}/api/v1/company`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ subdomain: 'demo', hostname: 'localhost' }),
      });
      // Both must answer in the same round; rounds are half a second apart, which limits the
      // precision of the figure.
      if (page && company) return (Date.now() - started) / 1000;
      await new Promise((r) => setTimeout(r, 500));
    }
    throw new Error('npm start did not answer within 15 minutes');
  } finally {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      /* already gone */
    }
    rmSync(dir, { recursive: true, force: true });
  }
}
