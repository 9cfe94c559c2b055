// Installs the locked dependencies a command needs when they are missing or older than the lock
// file, so `npm start`, `npm test` and `npm run bench` work on a fresh clone. The packages are in
// three parts: the client's (the root), the server's (workspace `server`: better-sqlite3 is compiled
// on install) and the benchmarks' (workspace `bench`: Lighthouse). `node scripts/ensure-deps.mjs
// server bench` makes sure of the client's and the two named; the client alone builds without the others.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { execSync } from 'node:child_process';

const lock = 'package-lock.json';
const stamp = 'node_modules/.package-lock.json';
const WORKSPACES = ['server', 'bench'];

const wanted = process.argv.slice(2);
for (const w of wanted) if (!WORKSPACES.includes(w)) throw new Error(`no such part: ${w}`);

/** The workspaces the last install took in (npm records each as a link in its stamp), or none
 * when it left out the root's own packages (the server's production install). */
function installed() {
  try {
    const { packages } = JSON.parse(readFileSync(stamp, 'utf8'));
    if (!packages['node_modules/vite']) return null;
    return WORKSPACES.filter((w) => Object.values(packages).some((p) => p.link && p.resolved === w));
  } catch {
    return null;
  }
}

const have = installed();
const stale = !have || (existsSync(lock) && statSync(stamp).mtimeMs < statSync(lock).mtimeMs);
const missing = wanted.filter((w) => !have?.includes(w));
if (stale || missing.length) {
  // npm ci starts from nothing: keep what was there beside what is asked for
  const parts = [...new Set([...(have ?? []), ...wanted])];
  const args =
    parts.length === WORKSPACES.length
      ? ''
      : parts.length
        ? `--include-workspace-root ${parts.map((w) => `-w ${w}`).join(' ')}`
        : '--workspaces=false';
  console.log(`Installing dependencies (npm ci ${args})…`);
  // better-sqlite3 is compiled here: its prebuilt download cannot be reached, and node-gyp takes
  // the headers of the Node that runs us instead of downloading them.
  const env = { ...process.env, npm_config_build_from_source: 'true' };
  const prefix = dirname(dirname(process.execPath));
  if (!env.npm_config_nodedir && existsSync(join(prefix, 'include/node/common.gypi'))) env.npm_config_nodedir = prefix;
  execSync(`npm ci --no-audit --no-fund ${args}`, { stdio: 'inherit', env });
}
