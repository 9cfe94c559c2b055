// The server on SQLite (one process) beside the same server on PostgreSQL, with one process and
// with three sharing the database, each over a year of data and over HTTP on loopback, in one
// run: the front page read and a write (submitAd, on disk before it is answered) at 1, 16 and 64
// clients, requests per second with p50 / p99, and the front page at 64 clients beside 16 writers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { startCluster } from '../scripts/pg-cluster.mjs';
import { freshDatabase } from '../test/server/engines';
import { startJwks } from '../test/server/jwks';
import { bootServer, buildServer, dropBuild } from '../test/server/spawn';
import { grow } from './grow';
import { load, writers, type Figure, type Load } from './year.ts';

export const SETUPS = ['SQLite, 1 process', 'PostgreSQL, 1 process', 'PostgreSQL, 3 processes'] as const;
const AD = { type: 'sale', title: 'هاتف مستعمل', body: 'بحالة جيدة مع الشاحن', gov: 'حلب', phone: '0912345678' };
const CLIENTS = [1, 16, 64] as const;
const READS = { 1: 500, 16: 2000, 64: 4000 } as const;
const WRITES = { 1: 300, 16: 1200, 64: 2400 } as const;
const KEYS = 20_000;

/** Every figure of one setup, by row name. */
async function measure(bases: string[], keys: string[]): Promise<Record<string, Figure>> {
  let used = 0;
  const take = (n: number) => keys.slice(used, (used += Math.ceil(n / 3) + 64));
  const news: Load = { base: bases[0], bases, op: 'news', args: [{}] };
  const submit: Load = { base: bases[0], bases, op: 'submitAd', args: [AD] };
  await load({ ...news, clients: 6, count: 600 }); // warm
  const out: Record<string, Figure> = {};
  for (const c of CLIENTS)
    out[`front page, ${c} client${c > 1 ? 's' : ''}`] = await load({ ...news, clients: c, count: READS[c] });
  for (const c of CLIENTS)
    out[`submitAd, ${c} client${c > 1 ? 's' : ''}`] = await load({
      ...submit,
      keys: take(WRITES[c]),
      clients: c,
      count: WRITES[c],
    });
  const writing = load({ ...submit, keys: take(3 * KEYS), clients: 16, ms: 5000 });
  writing.catch(() => undefined); // answered below
  await new Promise((r) => setTimeout(r, 300));
  out['front page, 64 clients beside 16 writers'] = await load({ ...news, clients: 64, count: READS[64] });
  await writing;
  return out;
}

/** The figures by setup, or none where no PostgreSQL can be had. */
export async function run(): Promise<Record<string, Record<string, Figure>> | null> {
  const given = process.env.FL_BENCH_PG || process.env.FL_TEST_PG || '';
  const cluster = given ? null : await startCluster();
  if (!given && !cluster) return null;
  const db = given ? await freshDatabase(given) : { url: cluster!.url, drop: async () => undefined };
  const built = buildServer();
  const jwks = await startJwks();
  const root = mkdtempSync(join(tmpdir(), 'filoran-bench-pg-'));
  const children: ChildProcess[] = [];
  const boot = async (i: number, env: Record<string, string> = {}) => {
    const s = await bootServer(built, join(root, `p${i}`), jwks.url, env);
    children.push(s.child);
    return s.base;
  };
  const stop = () => {
    for (const c of children.splice(0)) c.kill('SIGTERM');
  };
  try {
    const now = Date.now();
    const out: Record<string, Record<string, Figure>> = {};
    await grow(join(root, 'p0'), now);
    const keys = await writers(join(root, 'p0'), KEYS);
    out[SETUPS[0]] = await measure([await boot(0)], keys);
    stop();
    await grow('', now, undefined, db.url);
    const pg = { DATABASE_URL: db.url };
    out[SETUPS[1]] = await measure([await boot(1, pg)], await writers('', KEYS, db.url));
    stop();
    const three = await Promise.all([1, 2, 3].map((i) => boot(i, pg)));
    out[SETUPS[2]] = await measure(three, await writers('', KEYS, db.url, KEYS));
    return out;
  } finally {
    stop();
    dropBuild(built);
    await jwks.stop();
    await db.drop();
    cluster?.remove();
    rmSync(root, { recursive: true, force: true });
  }
}
