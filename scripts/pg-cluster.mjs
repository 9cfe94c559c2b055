// A PostgreSQL cluster of its own for a test run or a benchmark: Debian's binaries, a folder under
// the system's temp, a free loopback port, one database. PostgreSQL refuses to run as root, so
// as root it runs as the `postgres` user.
//   node scripts/pg-cluster.mjs up      prints "<url> <folder>"
//   node scripts/pg-cluster.mjs down <folder>
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The folder of the newest installed PostgreSQL's programs, or none. */
export function pgBin() {
  if (process.env.FL_PG_BIN) return process.env.FL_PG_BIN;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return '';
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : '';
}

const root = () => process.getuid?.() === 0;

function as(cmd, args) {
  const r = root()
    ? spawnSync('runuser', ['-u', 'postgres', '--', cmd, ...args], { encoding: 'utf8' })
    : spawnSync(cmd, args, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed: ${r.stderr || r.stdout || r.error}`);
  return r.stdout;
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

const ctl = (bin, dir, ...args) => as(join(bin, 'pg_ctl'), ['-D', join(dir, 'data'), '-w', ...args]);

/** A new cluster, started; none where PostgreSQL is not installed. */
export async function startCluster() {
  const bin = pgBin();
  if (!bin) return null;
  const dir = mkdtempSync(join(tmpdir(), 'filoran-pg-'));
  if (root()) {
    const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    chownSync(dir, Number(id.stdout), Number(gid.stdout));
  }
  as(join(bin, 'initdb'), ['-D', join(dir, 'data'), '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync']);
  const port = await freePort();
  const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=300`;
  const start = () => ctl(bin, dir, '-l', join(dir, 'log'), '-o', opts, 'start');
  start();
  as(join(bin, 'createdb'), ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', 'filoran_test']);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/filoran_test`,
    dir,
    start,
    stop: () => ctl(bin, dir, '-m', 'fast', 'stop'),
    remove: () => removeCluster(dir),
  };
}

/** Stops the cluster in `dir`, if running, and deletes it. */
export function removeCluster(dir) {
  const bin = pgBin();
  try {
    if (bin) ctl(bin, dir, '-m', 'immediate', 'stop');
  } catch {
    // not running
  }
  rmSync(dir, { recursive: true, force: true });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [what, dir] = process.argv.slice(2);
  if (what === 'up') {
    const c = await startCluster();
    if (!c) {
      console.error('PostgreSQL is not installed (apt-get install -y postgresql)');
      process.exit(1);
    }
    console.log(`${c.url} ${c.dir}`);
  } else if (what === 'down' && dir) removeCluster(dir);
  else {
    console.error('usage: node scripts/pg-cluster.mjs up | down <folder>');
    process.exit(2);
  }
}
