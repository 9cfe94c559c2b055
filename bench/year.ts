// The reference server on a year of data beside the same server on the sample content, side by
// side in one run, each its own process over HTTP on loopback: writes (submitAd, each committed to
// disk) per second with p50/p99 at 1, 16 and 64 clients, the front page read 20 times a second
// while 64 writers run and by 64 clients at once beside 16 writers (with the main thread's CPU per
// request then, which a loaded machine does not blur), and the server's memory after.
import { createHash } from 'node:crypto';
import { cpSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Worker } from 'node:worker_threads';
import { join } from 'node:path';
import { seed } from '../src/data/seed';
import { hashKey } from '../server/app';
import { openDisk } from '../server/db';
import { startJwks } from '../test/server/jwks';
import { bootServer, buildServer, dropBuild } from '../test/server/spawn';
import { grow } from './grow';

export interface Figure {
  /** Calls answered. */
  count: number;
  opsPerSec: number;
  p50: number;
  p99: number;
}
export interface Side {
  writes: Record<1 | 16 | 64, Figure>;
  /** The front page, 20 views a second, while 64 writers run. */
  readUnderWrites: Figure;
  /** The front page at 64 clients at once while 16 writers run. */
  crowdUnderWrites: Figure;
  /** The main thread's CPU per request answered (reads and writes) while the crowd and its writers run, ms:
   * what a loaded machine's timings hide. */
  crowdMainCpu: number;
  rssMiB: number;
  fileMiB: number;
}

const AD = { type: 'sale', title: 'هاتف مستعمل', body: 'بحالة جيدة مع الشاحن', gov: 'حلب', phone: '0912345678' };
const WRITES = { 1: 300, 16: 1200, 64: 2400 } as const;
const READS = 4000;
/** How long writers run beside a read load, ms (long enough to outlast it). */
const WRITE_MS = 5000;

/** One load, in a thread of its own so that the client's own work never counts in another
 * load's latencies: `clients` at once, until `count` calls (or `ms` milliseconds) are done, or
 * open-loop at `perSec` whatever the answers take. Each writer key is used three times. */
export interface Load {
  base: string;
  /** Servers sharing the load, client by client (all of them `base` when not given). */
  bases?: string[];
  op: string;
  args: unknown[];
  keys?: string[];
  clients?: number;
  count?: number;
  ms?: number;
  perSec?: number;
}

const LOAD = `
const { workerData: w, parentPort } = require('node:worker_threads');
const http = require('node:http');
let used = 0;
const lat = [];
const bases = w.bases ?? [w.base];
let sent = 0;
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
const body = JSON.stringify({ args: w.args });
// plain node:http, the answer read to its last byte: decoding and parsing a large compressed answer
// is the reader's work, and in a thread of many clients it would be counted in the others' times
const post = (url, key) =>
  new Promise((done, fail) => {
    const req = http.request(url, {
      method: 'POST',
      agent,
      headers: {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
        'accept-encoding': 'br, gzip',
        ...(key ? { authorization: 'Bearer ' + key } : {}),
      },
    }, (res) => {
      const parts = [];
      res.on('data', (b) => parts.push(b));
      res.on('end', () => done({ res, bytes: Buffer.concat(parts) }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(body);
  });
const call = async (who = sent++) => {
  const key = w.keys ? w.keys[Math.floor(used++ / 3)] : '';
  const t = performance.now();
  const { res, bytes } = await post(bases[who % bases.length] + '/api/' + w.op, key);
  lat.push(performance.now() - t);
  if (res.statusCode !== 200) throw new Error(w.op + ' answered ' + res.statusCode);
  // a refusal is short and never compressed
  if (!res.headers['content-encoding']) {
    const e = JSON.parse(bytes.toString());
    if (!e.ok) throw new Error(w.op + ' refused: ' + e.error);
  }
};
const start = performance.now();
const end = start + (w.ms ?? Infinity);
let left = w.count ?? Infinity;
const more = () => left-- > 0 && performance.now() < end && (!w.keys || used < w.keys.length * 3);
const runs = w.perSec
  ? Array.from({ length: w.count }, (_, i) => new Promise((r) => setTimeout(r, (i * 1000) / w.perSec)).then(() => call(i)))
  : Array.from({ length: w.clients }, async (_, c) => { while (more()) await call(w.first + c); });
Promise.all(runs).then(() => parentPort.postMessage({ lat, ms: performance.now() - start }));
`;

/** Clients a load thread takes at most: one thread's own work must not be what is measured. */
const PER_THREAD = 8;

export async function load(l: Load): Promise<Figure> {
  const threads = l.perSec ? 1 : Math.ceil((l.clients ?? 1) / PER_THREAD);
  const share = (n: number | undefined, i: number) =>
    n === undefined ? undefined : Math.floor(n / threads) + (i < n % threads ? 1 : 0);
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const keys = l.keys?.filter((_k, j) => j % threads === i);
      // each client keeps to one server, the clients spread over all of them
      const first = Array.from({ length: i }, (_x, j) => share(l.clients, j) ?? 0).reduce((a, b) => a + b, 0);
      const part = { ...l, keys, clients: share(l.clients, i), count: share(l.count, i), first };
      return new Promise<{ lat: number[]; ms: number }>((resolve, reject) => {
        const w = new Worker(LOAD, { eval: true, workerData: part });
        w.once('message', resolve);
        w.once('error', reject);
      });
    }),
  );
  const lat = parts.flatMap((p) => p.lat);
  const ms = Math.max(...parts.map((p) => p.ms));
  return { count: lat.length, opsPerSec: lat.length / (ms / 1000), p50: pct(lat, 0.5), p99: pct(lat, 0.99) };
}

const pct = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
};

// scattered as Google's account numbers are, not next to each other in every index
const uid = (i: number): string => `w${createHash('sha256').update(String(i)).digest('hex').slice(0, 20)}`;

/** Sign-in keys for `n` writers, stored as the server stores them (three ads a day each). */
export async function writers(dir: string, n: number, url = '', from = 0): Promise<string[]> {
  const disk = await openDisk(dir, seed, { url });
  const ids = Array.from({ length: n }, (_, i) => from + i);
  const keys = ids.map((i) => `bench-writer-key-${i}-0123456789abcdef`);
  try {
    await disk.run(
      null,
      async (_tx, q) => {
        for (const i of ids)
          await q.run('keyAdd', hashKey(keys[i - from]), uid(i), `كاتب ${i}`, `w${i}@bench.test`, Date.now());
      },
      true,
    );
  } finally {
    await disk.close();
  }
  return keys;
}

/** CPU ms the process's main thread has used so far. */
const mainCpu = (pid: number): number => {
  const stat = readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8');
  const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(f[11]) + Number(f[12])) * 1000) / 100; // utime and stime, in ticks of 10 ms
};

export const rssMiB = (pid: number): number =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

async function side(built: string, dir: string, jwksUrl: string, env: Record<string, string> = {}): Promise<Side> {
  const keys = await writers(dir, 30_000);
  let used = 0;
  const take = (n: number) => keys.slice(used, (used += Math.ceil(n / 3) + 64));
  const { child, base } = await bootServer(built, dir, jwksUrl, env);
  const news = { base, op: 'news', args: [{}] };
  const submit = { base, op: 'submitAd', args: [AD] };
  // `work` beside `clients` writers, which start first and stop after it
  const beside = async (clients: number, work: () => Promise<Figure>): Promise<Figure & { cpu: number }> => {
    const before = mainCpu(child.pid!);
    const writing = load({ ...submit, keys: take(36_000), clients, ms: WRITE_MS });
    writing.catch(() => undefined); // answered below, after the work
    await new Promise((r) => setTimeout(r, 300));
    const out = await work();
    const w = await writing;
    return { ...out, cpu: (mainCpu(child.pid!) - before) / (out.count + w.count) };
  };
  try {
    await load({ ...news, clients: 4, count: 400 }); // warm
    const writes = {} as Side['writes'];
    for (const c of [1, 16, 64] as const)
      writes[c] = await load({ ...submit, keys: take(WRITES[c]), clients: c, count: WRITES[c] });
    const readUnderWrites = await beside(64, () => load({ ...news, perSec: 20, count: 80 }));
    const { cpu: crowdMainCpu, ...crowdUnderWrites } = await beside(16, () =>
      load({ ...news, clients: 64, count: READS }),
    );
    const fileMiB = readFileSync(join(dir, 'filoran.db')).length / 2 ** 20;
    return { writes, readUnderWrites, crowdUnderWrites, crowdMainCpu, rssMiB: rssMiB(child.pid!), fileMiB };
  } finally {
    child.kill('SIGTERM');
  }
}

/** The sample and the year, and the year again on the build whose server.mjs FL_YEAR_BEFORE names
 * (one built from an earlier commit, say), so a change is measured beside what it changes. */
export async function run(before = process.env.FL_YEAR_BEFORE): Promise<{ sample: Side; year: Side; before?: Side }> {
  const built = buildServer();
  const jwks = await startJwks();
  const sampleDir = mkdtempSync(join(tmpdir(), 'filoran-bench-sample-'));
  const yearDir = mkdtempSync(join(tmpdir(), 'filoran-bench-year-'));
  const beforeDir = `${yearDir}-before`;
  try {
    await (await openDisk(sampleDir, seed)).close();
    await grow(yearDir);
    if (before) cpSync(yearDir, beforeDir, { recursive: true });
    const sample = await side(built, sampleDir, jwks.url);
    const earlier = before ? await side(before, beforeDir, jwks.url) : undefined;
    const year = await side(built, yearDir, jwks.url);
    return { sample, year, before: earlier };
  } finally {
    dropBuild(built);
    await jwks.stop();
    rmSync(sampleDir, { recursive: true, force: true });
    rmSync(yearDir, { recursive: true, force: true });
    rmSync(beforeDir, { recursive: true, force: true });
  }
}
