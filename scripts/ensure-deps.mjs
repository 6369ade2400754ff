// Installs the locked dependencies when they are missing or older than the lock.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function ensureDeps() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm rewrites this marker on install, so a lock file with a later modification time means the
  // installed tree is out of date.
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  let nativeOk = fresh;
  if (fresh) {
    // Opens an in-memory database in a separate Node process; a native module that cannot load
    // there makes execSync throw, which forces a reinstall.
    try {
      execSync('node -e "require(\'better-sqlite3\')(\':memory:\').close()"', { cwd: root, stdio: 'ignore' });
    } catch {
      nativeOk = false;
    }
  }
  if (fresh && nativeOk) return;
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

// Installs when run directly as a script; importing the module does nothing by itself.
if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
