// news, ads and submitAd against the reference server on loopback (its own process, over HTTP,
// each change committed to disk), beside the same rules called in-process on the sample store's
// database. Operations per second and p50/p99 latency, each the median of three runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../src/data/db';
import { memoryTx } from '../src/data/memory';
import { RULES } from '../src/data/rules/index';
import { seed } from '../src/data/seed';
import { startJwks } from '../test/server/jwks';
import { bootServer, buildServer, dropBuild } from '../test/server/spawn';
import { median } from './median.mjs';

export interface Figure {
  /**
   * Calls finished per second of wall clock; the two latencies below are in milliseconds, which
   * the report multiplies by 1000 for the in-process rows.
   */
  opsPerSec: number;
  p50: number;
  p99: number;
}

const AD = { type: 'sale', title: 'هاتف مستعمل', body: 'بحالة جيدة مع الشاحن', gov: 'حلب', phone: '0912345678' };
const RUNS = 3;
const CONCURRENCY = 16;

/**
 * Sorts a copy and takes the element at floor(p × length), held to the last index: of 2000
 * latencies, p50 is element 1000 and p99 element 1980.
 */
const pct = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
};

/** `count` calls, `CONCURRENCY` at a time; latencies in ms. */
async function load(count: number, call: (i: number) => Promise<void>): Promise<Figure> {
  const lat: number[] = [];
  // Shared by the 16 loops. No await stands between the check and the increment, so each index is
  // handed out once and exactly `count` calls start unless one fails.
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) {
        const i = next++;
        const t = performance.now();
        await call(i);
        lat.push(performance.now() - t);
      }
    }),
  );
  // Divides by the elapsed time of the whole batch, not the sum of latencies: 2000 calls in half a
  // second are 4000 per second, however long each one waited.
  return { opsPerSec: count / ((performance.now() - start) / 1000), p50: pct(lat, 0.5), p99: pct(lat, 0.99) };
}

/**
 * Takes the median of each figure separately, not the fastest run, so the three numbers may come
 * from different runs.
 */
const best = (runs: Figure[]): Figure => ({
  opsPerSec: median(runs.map((r) => r.opsPerSec)),
  p50: median(runs.map((r) => r.p50)),
  p99: median(runs.map((r) => r.p99)),
});

/**
 * The HTTP status is not looked at: the parsed body is returned as it came, and a caller that
 * cares about a refusal must check `ok`. An empty `key` sends no authorization header.
 */
async function post(base: string, path: string, body: unknown, key = ''): Promise<{ ok: boolean; data?: unknown }> {
  const res = await fetch(base + path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(key ? { authorization: `Bearer ${key}` } : {}) },
  });
  return (await res.json()) as { ok: boolean; data?: unknown };
}

async function overHttp(): Promise<Record<string, Figure>> {
  const built = buildServer();
  const jwks = await startJwks();
  const dir = mkdtempSync(join(tmpdir(), 'filoran-bench-'));
  const { child, base } = await bootServer(built, dir, jwks.url);
  try {
    // the daily limit allows three ads an account: enough accounts for every submit of every run
    const SUBMITS = 600;
    const keys: string[] = [];
    // 600 submits × 3 runs at three ads an account makes 600 accounts, signed in here before any
    // timing starts.
    for (let i = 0; i < (SUBMITS * RUNS) / 3; i++) {
      const idToken = await jwks.token({ sub: `b${i}`, email: `b${i}@bench.test`, name: `قارئ ${i}` });
      keys.push(((await post(base, '/auth/google', { idToken })).data as { key: string }).key);
    }
    const out: Record<string, Figure[]> = { news: [], ads: [], submitAd: [] };
    // Kept across the runs, so a later run goes on to accounts that still have ads left.
    let used = 0;
    for (let r = 0; r < RUNS; r++) {
      out.news.push(await load(2000, async () => void (await post(base, '/api/news', { args: [{}] }))));
      out.ads.push(await load(2000, async () => void (await post(base, '/api/ads', { args: [{}] }))));
      out.submitAd.push(
        await load(SUBMITS, async () => {
          // Submits 0 to 2 use account 0, and the last one, 1799, uses account 599.
          const k = keys[Math.floor(used++ / 3)];
          const a = await post(base, '/api/submitAd', { args: [AD] }, k);
          // Throwing ends the benchmark, so quick refusals are not timed as if they were written
          // ads.
          if (!a.ok) throw new Error('submitAd refused');
        }),
      );
    }
    return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, best(v)]));
  } finally {
    child.kill('SIGTERM');
    dropBuild(built);
    await jwks.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The same rules in-process, one call after another, on a fresh sample database. */
async function inProcess(): Promise<Record<string, Figure>> {
  const db: Db = seed(Date.now());
  const tx = memoryTx(db);
  // One call at a time, so the rate here is close to 1000 divided by the mean latency in
  // milliseconds, unlike the 16 in flight over HTTP.
  const time = async (count: number, call: () => Promise<unknown>): Promise<Figure> => {
    const lat: number[] = [];
    const start = performance.now();
    for (let i = 0; i < count; i++) {
      const t = performance.now();
      await call();
      lat.push(performance.now() - t);
    }
    return { opsPerSec: count / ((performance.now() - start) / 1000), p50: pct(lat, 0.5), p99: pct(lat, 0.99) };
  };
  const runs: Record<string, Figure[]> = { news: [], ads: [], submitAd: [] };
  let n = 0;
  for (let r = 0; r < RUNS; r++) {
    runs.news.push(await time(5000, () => RULES.news(tx, Date.now(), {})));
    runs.ads.push(await time(5000, () => RULES.ads(tx, Date.now(), {})));
    runs.submitAd.push(
      await time(5000, async () => {
        // A new uid for each call keeps the daily limit of three ads from being reached over
        // 15,000 submits.
        db.user = { uid: `x${n++}`, name: 'قارئ', email: 'x@bench.test' };
        await RULES.submitAd(tx, Date.now(), AD);
        db.ads.pop(); // every call meets the same database
      }),
    );
  }
  db.user = null;
  return Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, best(v)]));
}

export async function run(): Promise<{ op: string; server: Figure; rules: Figure }[]> {
  // The in-process runs finish before the server is started, so the two do not compete for the
  // processor.
  const rules = await inProcess();
  const server = await overHttp();
  return ['news', 'ads', 'submitAd'].map((op) => ({ op, server: server[op], rules: rules[op] }));
}
