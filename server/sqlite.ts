// The database in a data folder: SQLite in WAL mode. Every operation runs in a transaction:
// reads on a connection of their own, which sees only what is committed, and writes one after
// another on the other, committed in groups (one flush to disk for all of the writes waiting)
// before any of them is answered.
import Database from 'better-sqlite3';
import { closeSync, fsync, mkdirSync, openSync } from 'node:fs';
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

export async function openSqlite(dir: string, seed: (now: number) => Db, now: number): Promise<Disk> {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'filoran.db');
  const sql = new Database(file);
  sql.pragma('journal_mode = WAL');
  // an answered change survives a crash of the machine too: SQLite flushes the log in each commit,
  // or with FL_SQLITE_FLUSH=pool the commit only writes it and onDisk flushes it off the event loop
  // (not yet shown to shorten the reads' tails on a loaded machine, so not the default)
  const inline = process.env.FL_SQLITE_FLUSH !== 'pool';
  sql.pragma(inline ? 'synchronous = FULL' : 'synchronous = NORMAL');
  sql.pragma('busy_timeout = 5000');
  const fresh = await migrate(engine(sql));
  const writes = sqliteConn(sql);
  if (fresh) {
    sql.exec('BEGIN IMMEDIATE');
    await seedInto(tablesTx(writes, null), seed(now));
    sql.exec('COMMIT');
  }
  const reader = new Database(file, { readonly: true });
  // one transaction at a time on each connection, so each keeps one view of the tables
  const writeTx = tablesTx(writes, null);
  const reads = sqliteConn(reader);
  const readTx = tablesTx(reads, null);
  const checkpoints = checkpointer(sql, file);

  let waiting: Waiting[] = [];
  let flushing = false;
  let flushed: Promise<void> = Promise.resolve();

  // The flush to disk of what a commit wrote to the log runs in Node's thread pool rather than on
  // the one event loop, so reads and new requests go on meanwhile; no write is answered before it.
  let wal: number | undefined;
  const onDisk = (): Promise<void> => {
    if (inline) return Promise.resolve();
    wal ??= openSync(`${file}-wal`, 'r');
    const fd = wal;
    return new Promise((done, fail) => fsync(fd, (e) => (e ? fail(e) : done())));
  };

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
        await onDisk();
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

  let reading: Promise<unknown> = Promise.resolve();
  function read<T>(who: SignedIn | null, work: Work<T>): Promise<T> {
    const turn = reading.then(async () => {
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
  }

  return {
    dialect: 'sqlite',
    run(who, work, write) {
      if (!write) return read(who, work);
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
      await reading;
    },
    async close() {
      if (wal !== undefined) closeSync(wal);
      void checkpoints.terminate();
      reader.close();
      sql.close();
    },
  };
}
