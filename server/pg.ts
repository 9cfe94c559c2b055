// The database on PostgreSQL, shared by any number of server processes. Each operation is one
// transaction on a connection of the pool: writes SERIALIZABLE, so every limit the rules count
// (ads a day, waiting messages, uploads, a booking's views) holds across processes as it does
// with one writer, and a transaction that lost a race is run again from the start.
import pg from 'pg';
import type { Db } from '../src/data/db';
import type { SignedIn } from '../src/data/db';
import { Unreachable, type Disk, type Work } from './db';
import { migrate } from './schema';
import { numbered, textOf, type Conn, type Engine, type Row } from './sql';
import { STATEMENTS, seedInto, tablesTx } from './tables';

const TEXT = Object.fromEntries(Object.entries(STATEMENTS).map(([k, q]) => [k, numbered(textOf(q, 'pg'))]));

// PostgreSQL text holds no NUL: a value that has one matches nothing stored either way
const value = (v: unknown): unknown => (typeof v === 'string' && v.includes('\0') ? v.replaceAll('\0', '\uFFFD') : v);

function pgConn(c: pg.PoolClient): Conn {
  const q = (name: string, p: unknown[]) => c.query({ name, text: TEXT[name], values: p.map(value) });
  return {
    dialect: 'pg',
    get: async (name, ...p) => (await q(name, p)).rows[0] as Row | undefined,
    all: async (name, ...p) => (await q(name, p)).rows as Row[],
    run: async (name, ...p) => (await q(name, p)).rowCount ?? 0,
  };
}

const engine = (c: pg.PoolClient): Engine => ({
  dialect: 'pg',
  exec: async (s) => void (await c.query(s)),
  all: async (s, ...p) => (await c.query(numbered(s), p.map(value))).rows as Row[],
  run: async (s, ...p) => void (await c.query(numbered(s), p.map(value))),
});

/** Another transaction got there first (or the two deadlocked): running it again is safe. */
const raced = (e: unknown): boolean => ['40001', '40P01'].includes((e as { code?: string }).code ?? '');

const CUT = /terminated|timeout exceeded|not queryable|ECONN|EPIPE|ETIMEDOUT|ENOTFOUND|EAI_AGAIN/;

/** The database is down, restarting or out of reach (not a fault of the operation). */
export function lost(e: unknown): boolean {
  const code = (e as { code?: string }).code ?? '';
  return (
    /^(08|57P0|53300)/.test(code) ||
    ['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND', 'EAI_AGAIN'].includes(code) ||
    (!/^[0-9A-Z]{5}$/.test(code) && e instanceof Error && CUT.test(e.message))
  );
}

/** How often a transaction that lost a race is run again before it counts as a fault. */
const TRIES = 60;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

// any number that is the same in every process: migrations run one process at a time
const MIGRATING = 2_604_001;

export async function openPg(url: string, seed: (now: number) => Db, now: number, size = 10): Promise<Disk> {
  const pool = new pg.Pool({ connectionString: url, max: size, connectionTimeoutMillis: 5000, keepAlive: true });
  // an idle connection cut by a restart of the database: the pool drops it and opens another later
  pool.on('error', () => undefined);

  const first = await pool.connect();
  try {
    await first.query('SELECT pg_advisory_lock($1)', [MIGRATING]);
    if (await migrate(engine(first))) {
      await first.query('BEGIN');
      await seedInto(tablesTx(pgConn(first), null), seed(now));
      await first.query('COMMIT');
    }
    await first.query('SELECT pg_advisory_unlock($1)', [MIGRATING]);
    first.release();
  } catch (e) {
    first.release(true);
    await pool.end();
    throw e;
  }

  async function connect(): Promise<pg.PoolClient> {
    try {
      return await pool.connect();
    } catch (e) {
      throw new Unreachable(String(e));
    }
  }

  // the operations under way, for a stop that waits for them
  const running = new Set<Promise<unknown>>();

  async function run<T>(who: SignedIn | null, work: Work<T>, write: boolean): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const c = await connect();
      let broken: unknown;
      try {
        await c.query(write ? 'BEGIN ISOLATION LEVEL SERIALIZABLE' : 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
        const q = pgConn(c);
        const out = await work(tablesTx(q, who), q);
        await c.query('COMMIT');
        return out;
      } catch (e) {
        await c.query('ROLLBACK').catch((r: unknown) => (broken = r));
        if (lost(e) || broken) throw new Unreachable(String(e));
        if (!raced(e) || attempt >= TRIES) throw e;
      } finally {
        c.release(broken ? true : undefined);
      }
      // the losers of one race spread out before they meet again
      await pause(Math.random() * Math.min(2 ** attempt, 40));
    }
  }

  return {
    dialect: 'pg',
    run(who, work, write) {
      const p = run(who, work, write);
      running.add(p);
      void p.catch(() => undefined).finally(() => running.delete(p));
      return p;
    },
    async idle() {
      await Promise.allSettled([...running]);
    },
    async query(text, ...params) {
      const c = await connect();
      try {
        return (await c.query(numbered(text), params.map(value))).rows as Row[];
      } finally {
        c.release();
      }
    },
    close: () => pool.end(),
  };
}
