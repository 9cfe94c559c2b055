// Searching the classifieds over 10× and 100× the sample's ads: the sample store's rules over its
// document, and the server's rules over its tables and full-text index (in-process, no HTTP), each
// beside the plain section list of the same data as the reference. Per call, median and p99 in ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../src/data/db';
import { memoryTx } from '../src/data/memory';
import { RULES } from '../src/data/rules/index';
import { openDisk } from '../server/db';
import { bigDb } from './store-ops';

export interface Row {
  backend: string;
  size: string;
  live: number;
  query: string;
  found: number;
  p50: number;
  p99: number;
}

const NOW = Date.now();
// one ad a copy, two words, a word begun, and the broadest: one letter that begins many words
const QUERIES: [string, unknown[]][] = [
  ['search «ايفون»', ['ايفون']],
  ['search «براد مستعمل», one section', ['براد مستعمل', { type: 'sale' }]],
  ['search «محفظ» in دمشق', ['محفظ', { gov: 'دمشق' }]],
  ['search «م» (most ads)', ['م']],
];
const REFERENCE: [string, unknown[]] = ['reference: section list «sale»', [{ type: 'sale' }]];

const pct = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
};

/** Latencies of `call` in ms over at least `calls` calls and 300 ms, after a warm-up. */
async function measure(call: () => Promise<unknown>, calls = 200): Promise<{ p50: number; p99: number; n: number }> {
  let n = 0;
  for (let i = 0; i < 10; i++) n = ((await call()) as unknown[]).length;
  const lat: number[] = [];
  const start = performance.now();
  while (lat.length < calls || performance.now() - start < 300) {
    const t = performance.now();
    await call();
    lat.push(performance.now() - t);
  }
  return { p50: pct(lat, 0.5), p99: pct(lat, 0.99), n };
}

type Call = (op: 'searchAds' | 'ads', args: unknown[]) => Promise<unknown>;

async function rows(backend: string, size: string, db: Db, call: Call): Promise<Row[]> {
  const live = db.ads.filter((a) => a.status === 'live').length;
  const out: Row[] = [];
  for (const [query, args] of QUERIES) {
    const m = await measure(() => call('searchAds', args));
    out.push({ backend, size, live, query, found: m.n, p50: m.p50, p99: m.p99 });
  }
  const m = await measure(() => call('ads', REFERENCE[1]));
  out.push({ backend, size, live, query: REFERENCE[0], found: m.n, p50: m.p50, p99: m.p99 });
  return out;
}

export async function run(): Promise<Row[]> {
  const out: Row[] = [];
  for (const copies of [10, 100]) {
    const size = `${copies}×`;
    const db = bigDb(NOW, copies);
    const tx = memoryTx(db);
    out.push(...(await rows('sample store', size, db, (op, args) => RULES[op](tx, NOW, ...args))));
    const dir = mkdtempSync(join(tmpdir(), 'filoran-bench-search-'));
    const disk = await openDisk(dir, () => bigDb(NOW, copies), { now: NOW });
    try {
      out.push(
        ...(await rows('server', size, db, (op, args) => disk.run(null, (t) => RULES[op](t, NOW, ...args), false))),
      );
    } finally {
      await disk.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return out;
}
