// Installs dependencies when node_modules is missing or older than the lock file: the project's,
// or those of the folder given (node scripts/ensure-deps.mjs bench/tools).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const project = join(dirname(fileURLToPath(import.meta.url)), '..');
const root = process.argv[2] === undefined ? project : join(project, process.argv[2]);
const lock = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.deps-stamp');
const want = createHash('sha256').update(readFileSync(lock)).digest('hex');
const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';

if (have !== want) {
  console.log('Installing dependencies (npm ci)…');
  // The lock file pins every version and its hash, so a cached copy needs no fresh look at the
  // registry: that alone takes a third of the install here.
  execSync('npm ci --prefer-offline --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  writeFileSync(stamp, want);
}
