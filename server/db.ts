// The server's database: SQLite in the data folder, or PostgreSQL when a URL names one (several
// server processes may then share it). Both run the same migrations and the same statements.
// The server's SQLite writes on a thread of its own (`server/writer.ts`), which takes them by name.
import type { Db, SignedIn } from '../src/data/db';
import type { Tx } from '../src/data/tx';
import { openPg } from './pg';
import type { ServerSettings } from './settings';
import type { Conn, Dialect, Row } from './sql';
import { openSqlite } from './sqlite';
import { openThreaded } from './thread';
import type { Writer } from './writes';

/** One operation's work: the rules' data, and the named statements for the server's own tables. */
export type Work<T> = (tx: Tx, q: Conn) => Promise<T>;

export interface Disk {
  dialect: Dialect;
  /** Runs `work` as `who` in one transaction, writing when `write`; nothing of a failed one is kept.
   * Where `writer` is set, this thread has no writing connection and only reads. */
  run<T>(who: SignedIn | null, work: Work<T>, write: boolean): Promise<T>;
  /** The thread that writes, taking the server's writes by name; none where they run here. */
  writer?: Writer;
  /** Settles when the writing thread ended on its own: the process can no longer write. */
  lost?: Promise<Error>;
  /** One statement of plain SQL with `?` placeholders, on SQLite's writing connection (tests, tools). */
  query(sql: string, ...params: unknown[]): Promise<Row[]>;
  /** Once every write queued is committed and every read started has ended. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

/** The database could not be reached; nothing of the operation is known to have been kept. */
export class Unreachable extends Error {}

export interface Where {
  /** postgres://… to use PostgreSQL instead of the folder's SQLite file. */
  url?: string;
  /** Connections each process keeps open to PostgreSQL. */
  pool?: number;
  now?: number;
  /** SQLite's writes on a thread started from `entry` (the built `writer.mjs`), with the server's settings. */
  thread?: { entry: URL; settings: ServerSettings };
}

export function openDisk(dir: string, seed: (now: number) => Db, { url, pool, now = Date.now(), thread }: Where = {}) {
  if (url) return openPg(url, seed, now, pool);
  return thread ? openThreaded(dir, seed, now, thread.entry, thread.settings) : openSqlite(dir, seed, now);
}
