// The database in a data folder: SQLite in WAL mode. Every operation runs in a transaction:
// reads on a connection of their own, which sees only what is committed, and writes one after
// another on the other, committed in groups (one flush to disk for all of the writes waiting)
// before any of them is answered. The server keeps the writing connection on a thread of its own
// (`server/thread.ts`); tools and tests that write closures use this one in their own thread.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { join } from 'node:path';
import type { Db, SignedIn } from '../src/data/db';
import type { Disk, Work } from './db';
import { log } from './log';
import { migrate } from './schema';
import { textOf, type Conn, type Engine, type Row } from './sql';
import { STATEMENTS, seedInto, tablesTx } from './tables';

const engine = (sql: Database.Database): Engine => ({
  dialect: 'sqlite',
  exec: async (s) => void sql.exec(s),
  all: async (s, ...p) => sql.prepare(s).all(...p) as Row[],
  run: async (s, ...p) => void sql.prepare(s).run(...p),
});

/** The named statements, prepared once for a connection. */
export function sqliteConn(sql: Database.Database): Conn {
  const st = Object.fromEntries(Object.entries(STATEMENTS).map(([k, q]) => [k, sql.prepare(textOf(q, 'sqlite'))]));
  return {
    dialect: 'sqlite',
    get: async (name, ...p) => st[name].get(...p) as Row | undefined,
    all: async (name, ...p) => st[name].all(...p) as Row[],
    run: async (name, ...p) => st[name].run(...p).changes,
  };
}

// Copying the log into the database file flushes the disk and takes the longest of all: a thread
// of its own does it, never holding up a commit or a read.
const CHECKPOINT = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 0');
setInterval(() => { try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {} }, 250);
`;

/** The thread, or none when it cannot start (the commits then copy the log themselves). */
function checkpointer(sql: Database.Database, file: string): Worker {
  const module = createRequire(import.meta.url).resolve('better-sqlite3');
  const w = new Worker(CHECKPOINT, { eval: true, workerData: { module, file } });
  w.unref();
  sql.pragma('wal_autocheckpoint = 0');
  w.once('error', (e) => {
    log.error({ err: e }, 'checkpoint thread failed');
    if (sql.open) sql.pragma('wal_autocheckpoint = 1000');
  });
  return w;
}

/** Lets reads and new requests in. */
const turn = (): Promise<void> => new Promise((r) => setImmediate(r));

interface Waiting {
  who: SignedIn | null;
  work: Work<unknown>;
  done: (v: unknown) => void;
  fail: (e: unknown) => void;
  value?: unknown;
}

/** How many waiting writes one commit takes at most. */
const GROUP = 64;

/** Opens the folder's database, runs the migrations it has not had and seeds it when new, then closes
 * it again; answers the database file. */
export async function prepareSqlite(dir: string, seed: (now: number) => Db, now: number): Promise<string> {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'filoran.db');
  const sql = new Database(file);
  try {
    sql.pragma('journal_mode = WAL');
    sql.pragma('synchronous = FULL');
    sql.pragma('busy_timeout = 5000');
    if (await migrate(engine(sql))) {
      sql.exec('BEGIN IMMEDIATE');
      await seedInto(tablesTx(sqliteConn(sql), null), seed(now));
      sql.exec('COMMIT');
    }
  } finally {
    sql.close();
  }
  return file;
}

/** Reads, one transaction at a time, on a connection of their own, opened at the first. */
export function readerOf(file: string) {
  let reader: Database.Database | undefined;
  let readTx: ReturnType<typeof tablesTx> | undefined;
  let reads: Conn | undefined;
  let reading: Promise<unknown> = Promise.resolve();
  let closed = false;
  return {
    run<T>(who: SignedIn | null, work: Work<T>): Promise<T> {
      const turn = reading.then(async () => {
        if (closed) throw new Error('the database is closed');
        reader ??= new Database(file, { readonly: true });
        reads ??= sqliteConn(reader);
        readTx ??= tablesTx(reads, null);
        reader.exec('BEGIN');
        try {
          readTx.user = who;
          return await work(readTx, reads);
        } finally {
          reader.exec('COMMIT');
        }
      });
      reading = turn.catch(() => undefined);
      return turn;
    },
    idle: (): Promise<unknown> => reading,
    close: () => {
      closed = true;
      reader?.close();
    },
  };
}

/** `prepared`: the migrations and the seed have run already (the writing thread's case). */
export async function openSqlite(dir: string, seed: (now: number) => Db, now: number, prepared = false): Promise<Disk> {
  const file = prepared ? join(dir, 'filoran.db') : await prepareSqlite(dir, seed, now);
  const sql = new Database(file);
  sql.pragma('journal_mode = WAL');
  // an answered change survives a crash of the machine too: SQLite flushes the log in each commit
  sql.pragma('synchronous = FULL');
  sql.pragma('busy_timeout = 5000');
  const writes = sqliteConn(sql);
  // one transaction at a time on the connection, so it keeps one view of the tables
  const writeTx = tablesTx(writes, null);
  const reader = readerOf(file);
  const checkpoints = checkpointer(sql, file);

  let waiting: Waiting[] = [];
  let flushing = false;
  let flushed: Promise<void> = Promise.resolve();

  // The writes waiting go in one transaction, each inside a savepoint of its own, so one that
  // fails leaves nothing and the others stand; all are answered once the commit is on disk.
  async function flush(): Promise<void> {
    flushing = true;
    while (waiting.length) {
      const batch = waiting.slice(0, GROUP);
      waiting = waiting.slice(GROUP);
      const kept: Waiting[] = [];
      const failed: [Waiting, unknown][] = [];
      try {
        sql.exec('BEGIN IMMEDIATE');
        for (const w of batch) {
          sql.exec('SAVEPOINT op');
          try {
            writeTx.user = w.who;
            w.value = await w.work(writeTx, writes);
            sql.exec('RELEASE op');
            kept.push(w);
            // reads go on their own connection, which sees none of this until the commit
            await turn();
          } catch (e) {
            sql.exec('ROLLBACK TO op');
            sql.exec('RELEASE op');
            failed.push([w, e]);
          }
        }
        sql.exec('COMMIT');
      } catch (e) {
        if (sql.inTransaction) sql.exec('ROLLBACK');
        for (const w of batch) w.fail(e);
        continue;
      }
      for (const w of kept) w.done(w.value);
      for (const [w, e] of failed) w.fail(e);
      await turn();
    }
    flushing = false;
  }

  return {
    dialect: 'sqlite',
    run(who, work, write) {
      if (!write) return reader.run(who, work);
      return new Promise((done, fail) => {
        waiting.push({ who, work: work as Work<unknown>, done: done as (v: unknown) => void, fail });
        if (!flushing) flushed = flush();
      });
    },
    // on the writing connection, between operations
    async query(text, ...params) {
      const st = sql.prepare(text);
      if (st.reader) return st.all(...params) as Row[];
      st.run(...params);
      return [];
    },
    async idle() {
      await flushed;
      await reader.idle();
    },
    async close() {
      void checkpoints.terminate();
      reader.close();
      sql.close();
    },
  };
}
