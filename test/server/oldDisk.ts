// The data folder as the server kept it before its tables: every record one JSON row of `records`,
// loaded whole and written back by comparing texts. Kept to make folders for the migration test.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../../src/data/db';

/** The collections kept as ordered lists of records. */
const LISTS = ['news', 'ads', 'contacts', 'reports', 'sponsors', 'tips'] as const;
type ListName = (typeof LISTS)[number];

/**
 * `pos` orders a record within its collection and, with the collection's name, is its key; `json`
 * is the exact text on disk, kept to compare with.
 */
interface Row {
  pos: number;
  json: string;
}

export interface Disk {
  sql: Database.Database;
  db: Db;
  /** Writes every record the last operation changed; throws when the write failed. */
  commit(): void;
  /** Reads the database again from disk (after a failed commit). */
  reload(): void;
  close(): void;
}

/**
 * Callers change `disk.db` in place and then call commit(). The clock is a parameter so that the
 * seed can be made for a fixed day.
 */
export function openDisk(dir: string, seed: (now: number) => Db, now = Date.now()): Disk {
  mkdirSync(dir, { recursive: true });
  const sql = new Database(join(dir, 'filoran.db'));
  sql.pragma('journal_mode = WAL');
  sql.pragma('synchronous = FULL'); // an answered change survives a crash of the machine too
  sql.exec(`
    CREATE TABLE IF NOT EXISTS records (coll TEXT NOT NULL, pos INTEGER NOT NULL, json TEXT NOT NULL, PRIMARY KEY (coll, pos));
    CREATE TABLE IF NOT EXISTS users (uid TEXT PRIMARY KEY, json TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, json TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS keys (hash TEXT PRIMARY KEY, uid TEXT NOT NULL, name TEXT NOT NULL, email TEXT NOT NULL, created INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS uploads (file TEXT PRIMARY KEY, uid TEXT NOT NULL, type TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS seen (sponsor TEXT NOT NULL, who TEXT NOT NULL, day TEXT NOT NULL, PRIMARY KEY (sponsor, who, day));
  `);

  const q = {
    lists: sql.prepare<[string], Row>('SELECT pos, json FROM records WHERE coll = ? ORDER BY pos'),
    put: sql.prepare<[string, number, string]>('INSERT OR REPLACE INTO records (coll, pos, json) VALUES (?, ?, ?)'),
    drop: sql.prepare<[string, number]>('DELETE FROM records WHERE coll = ? AND pos = ?'),
    users: sql.prepare<[], { uid: string; json: string }>('SELECT uid, json FROM users'),
    putUser: sql.prepare<[string, string]>('INSERT OR REPLACE INTO users (uid, json) VALUES (?, ?)'),
    meta: sql.prepare<[], { name: string; json: string }>('SELECT name, json FROM meta'),
    putMeta: sql.prepare<[string, string]>('INSERT OR REPLACE INTO meta (name, json) VALUES (?, ?)'),
  };

  // What is on disk, by record object: a change is found by comparing its JSON text.
  let known = new WeakMap<object, Row>();
  let onDisk: Record<ListName, Set<number>>;
  // The highest place used in any collection. One counter serves them all, so places within a list
  // may have gaps but do not collide.
  let seq = 0;
  let users = new Map<string, string>();
  let meta = new Map<string, string>();

  // This first `db` only fills the field; read() or the seeding below replaces it before openDisk
  // returns.
  const disk: Disk = { sql, db: seed(now), commit, reload, close: () => sql.close() };

  // Builds a new `db` and all the bookkeeping from the rows, so an object taken from the earlier
  // `disk.db` is no longer tracked.
  function read(): void {
    known = new WeakMap();
    seq = 0;
    const db: Db = {
      user: null,
      reunitedWeek: 0,
      news: [],
      users: {},
      ads: [],
      contacts: [],
      reports: [],
      sponsors: [],
      tips: [],
    };
    onDisk = {} as Record<ListName, Set<number>>;
    for (const name of LISTS) {
      onDisk[name] = new Set();
      const list: object[] = [];
      for (const row of q.lists.all(name)) {
        const rec = JSON.parse(row.json) as object;
        known.set(rec, row);
        onDisk[name].add(row.pos);
        seq = Math.max(seq, row.pos);
        list.push(rec);
      }
      (db[name] as object[]) = list;
    }
    users = new Map();
    for (const r of q.users.all()) {
      // Plain assignment with a uid of `__proto__` would set the prototype instead of adding an
      // account; defineProperty makes an ordinary own property for any uid.
      Object.defineProperty(db.users, r.uid, {
        value: JSON.parse(r.json),
        writable: true,
        enumerable: true,
        configurable: true,
      });
      users.set(r.uid, r.json);
    }
    meta = new Map(q.meta.all().map((r) => [r.name, r.json]));
    db.reunitedWeek = meta.has('reunitedWeek') ? (JSON.parse(meta.get('reunitedWeek') as string) as number) : 0;
    const team = meta.has('team') ? (JSON.parse(meta.get('team') as string) as Db['team'] | null) : null;
    if (team) db.team = team;
    disk.db = db;
  }

  // One transaction for all the tables: an error anywhere rolls back every row written by this
  // call.
  const write = sql.transaction((db: Db) => {
    for (const name of LISTS) {
      const still = new Set<number>();
      for (const rec of db[name] as object[]) {
        const json = JSON.stringify(rec);
        const was = known.get(rec);
        if (was && was.json === json) {
          still.add(was.pos);
          continue;
        }
        // A changed record keeps its place, a new one takes the next. With seq at 7, an edited
        // record at 3 is written again at 3 and a new one goes to 8. Rows are read back by place,
        // so new records belong at the end of their list.
        const row = { pos: was?.pos ?? ++seq, json };
        q.put.run(name, row.pos, json);
        known.set(rec, row);
        still.add(row.pos);
      }
      // Places that were on disk but were not met in this pass belong to records taken out of the
      // list.
      for (const pos of onDisk[name]) if (!still.has(pos)) q.drop.run(name, pos);
      onDisk[name] = still;
    }
    // Accounts are only added or updated here; one deleted from `db.users` keeps its row and comes
    // back at the next read.
    for (const [uid, rec] of Object.entries(db.users)) {
      const json = JSON.stringify(rec);
      if (users.get(uid) !== json) q.putUser.run(uid, json);
      users.set(uid, json);
    }
    const m: [string, unknown][] = [
      ['reunitedWeek', db.reunitedWeek],
      ['team', db.team ?? null],
    ];
    for (const [name, value] of m) {
      const json = JSON.stringify(value);
      // An absent team is not written while it has no row, but once a team has been stored, its
      // removal is written as `null`, which read() takes as no team.
      if (meta.get(name) !== json && !(value === null && !meta.has(name))) q.putMeta.run(name, json);
      meta.set(name, json);
    }
  });

  // write() updates the maps as it goes, and a rollback undoes only the rows. Without the reload
  // the next commit would take unsaved records for saved ones and skip them.
  function commit(): void {
    try {
      write(disk.db);
    } catch (e) {
      reload(); // what is in memory must never run ahead of the disk
      throw e;
    }
  }

  function reload(): void {
    read();
  }

  // Every successful write leaves a `reunitedWeek` row in `meta`, so an empty `meta` means the
  // folder was never filled.
  const fresh = (sql.prepare('SELECT COUNT(*) AS n FROM meta').get() as { n: number }).n === 0;
  if (fresh) {
    // Reading the empty tables gives each list its empty set in `onDisk`, which write() loops over
    // and would fail without.
    read();
    disk.db = { ...seed(now), user: null };
    write(disk.db);
  } else read();
  return disk;
}
