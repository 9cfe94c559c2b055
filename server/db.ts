// The database on disk: SQLite in WAL mode, its tables by migration. Every operation runs in a
// transaction: reads on a connection of their own, which sees only what is committed, and
// writes one after another on the other, committed in groups (one flush to disk for all of the
// writes waiting) before any of them is answered.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { join } from 'node:path';
import type { Db, SignedIn } from '../src/data/db';
import type { Tx } from '../src/data/tx';
import { migrate, type Engine } from './schema';
import { prepare, tablesTx } from './tables';
import { log } from './log';

/** One operation's work: the rules' data, and the connection for the server's own tables. */
export type Work<T> = (tx: Tx, sql: Database.Database) => Promise<T>;

export interface Disk {
  /** The writing connection (sign-in keys, uploads, tests). */
  sql: Database.Database;
  /** The reading connection. */
  reader: Database.Database;
  /** Runs `work` as `who` in one transaction, writing when `write`; nothing of a failed one is kept. */
  run<T>(who: SignedIn | null, work: Work<T>, write: boolean): Promise<T>;
  /** Once every write queued is committed and every read started has ended. */
  idle(): Promise<void>;
  close(): void;
}

const engine = (sql: Database.Database): Engine => ({
  exec: (s) => void sql.exec(s),
  all: (s, ...p) => sql.prepare(s).all(...p) as Record<string, unknown>[],
  run: (s, ...p) => void sql.prepare(s).run(...p),
});

/** A fresh folder gets the sample content, written through the same tables. */
async function seedInto(tx: Tx, db: Db): Promise<void> {
  for (const name of ['news', 'ads', 'reports', 'sponsors', 'tips'] as const)
    for (const rec of db[name]) await (tx[name].add as (r: unknown) => Promise<void>)(rec);
  for (const c of db.contacts) await tx.contacts.add(c);
  for (const [uid, rec] of Object.entries(db.users)) await tx.users.put(uid, rec);
  if (db.team) await tx.meta.setTeam(db.team);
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

export async function openDisk(dir: string, seed: (now: number) => Db, now = Date.now()): Promise<Disk> {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'filoran.db');
  const sql = new Database(file);
  sql.pragma('journal_mode = WAL');
  sql.pragma('synchronous = FULL'); // an answered change survives a crash of the machine too
  sql.pragma('busy_timeout = 5000');
  const fresh = migrate(engine(sql));
  const writes = prepare(sql);
  if (fresh) {
    sql.exec('BEGIN IMMEDIATE');
    await seedInto(tablesTx(writes, null), seed(now));
    sql.exec('COMMIT');
  }
  const reader = new Database(file, { readonly: true });
  // one transaction at a time on each connection, so each keeps one view of the tables
  const writeTx = tablesTx(writes, null);
  const readTx = tablesTx(prepare(reader), null);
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
            w.value = await w.work(writeTx, sql);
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

  let reading: Promise<unknown> = Promise.resolve();
  function read<T>(who: SignedIn | null, work: Work<T>): Promise<T> {
    const turn = reading.then(async () => {
      reader.exec('BEGIN');
      try {
        readTx.user = who;
        return await work(readTx, reader);
      } finally {
        reader.exec('COMMIT');
      }
    });
    reading = turn.catch(() => undefined);
    return turn;
  }

  return {
    sql,
    reader,
    run(who, work, write) {
      if (!write) return read(who, work);
      return new Promise((done, fail) => {
        waiting.push({ who, work: work as Work<unknown>, done: done as (v: unknown) => void, fail });
        if (!flushing) flushed = flush();
      });
    },
    async idle() {
      await flushed;
      await reading;
    },
    close() {
      void checkpoints.terminate();
      reader.close();
      sql.close();
    },
  };
}
