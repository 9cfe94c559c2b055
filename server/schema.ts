// The tables, by numbered migration. Each collection keeps the columns its operations filter,
// sort and count on, beside the whole record as JSON text; `seq` is the order of storing, which
// breaks ties the way the sample store's lists do. The SQL keeps to what SQLite and PostgreSQL share.
import type { Db } from '../src/data/db';
import { addIndex } from './search';

export interface Engine {
  exec(sql: string): void;
  all(sql: string, ...params: unknown[]): Record<string, unknown>[];
  run(sql: string, ...params: unknown[]): void;
}

const TABLES = `
CREATE TABLE news (id TEXT PRIMARY KEY, seq BIGINT NOT NULL, status TEXT, created BIGINT, json TEXT NOT NULL);
CREATE UNIQUE INDEX news_seq ON news (seq);
CREATE INDEX news_status ON news (status, created, seq);
CREATE TABLE ads (id TEXT PRIMARY KEY, seq BIGINT NOT NULL, status TEXT, type TEXT, gov TEXT,
  by_uid TEXT, created BIGINT, featured INTEGER, json TEXT NOT NULL);
CREATE UNIQUE INDEX ads_seq ON ads (seq);
CREATE INDEX ads_status ON ads (status, created, seq);
CREATE INDEX ads_type ON ads (status, type, created);
CREATE INDEX ads_gov ON ads (status, gov, created);
CREATE INDEX ads_poster ON ads (by_uid, created, seq);
CREATE TABLE contacts (seq BIGINT PRIMARY KEY, ad_id TEXT, uid TEXT, at BIGINT, json TEXT NOT NULL);
CREATE INDEX contacts_ad ON contacts (ad_id, at, seq);
CREATE INDEX contacts_uid ON contacts (uid);
CREATE TABLE reports (id TEXT PRIMARY KEY, seq BIGINT NOT NULL, is_open INTEGER, by_uid TEXT, at BIGINT, json TEXT NOT NULL);
CREATE UNIQUE INDEX reports_seq ON reports (seq);
CREATE INDEX reports_open ON reports (is_open, at, seq);
CREATE INDEX reports_by ON reports (by_uid);
CREATE TABLE sponsors (id TEXT PRIMARY KEY, seq BIGINT NOT NULL, slot TEXT, day_from TEXT, day_to TEXT, json TEXT NOT NULL);
CREATE UNIQUE INDEX sponsors_seq ON sponsors (seq);
CREATE INDEX sponsors_slot ON sponsors (slot, day_from);
CREATE TABLE tips (id TEXT PRIMARY KEY, seq BIGINT NOT NULL, uid TEXT, status TEXT, at BIGINT, json TEXT NOT NULL);
CREATE UNIQUE INDEX tips_seq ON tips (seq);
CREATE INDEX tips_uid ON tips (uid, seq);
CREATE INDEX tips_status ON tips (status, at, seq);
CREATE TABLE people (uid TEXT PRIMARY KEY, seq BIGINT NOT NULL, banned INTEGER, json TEXT NOT NULL);
CREATE UNIQUE INDEX people_seq ON people (seq);
CREATE INDEX people_banned ON people (banned, seq);
CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS keys (hash TEXT PRIMARY KEY, uid TEXT NOT NULL, name TEXT NOT NULL, email TEXT NOT NULL, created BIGINT NOT NULL);
CREATE INDEX keys_uid ON keys (uid);
CREATE TABLE IF NOT EXISTS uploads (file TEXT PRIMARY KEY, uid TEXT NOT NULL, type TEXT NOT NULL, at BIGINT NOT NULL);
CREATE INDEX uploads_uid ON uploads (uid, at);
CREATE TABLE IF NOT EXISTS seen (sponsor TEXT NOT NULL, who TEXT NOT NULL, day TEXT NOT NULL, PRIMARY KEY (sponsor, who, day));
`;

/** The columns of each collection's row, from its record. */
export const ROWS = {
  news: (n: Db['news'][number]) => [n.id, n.status, n.created],
  ads: (a: Db['ads'][number]) => [a.id, a.status, a.type, a.gov, a.by, a.created, a.featured === true ? 1 : 0],
  contacts: (c: Db['contacts'][number]) => [c.adId, c.uid, c.at],
  reports: (r: Db['reports'][number]) => [r.id, r.open ? 1 : 0, r.by, r.at],
  sponsors: (s: Db['sponsors'][number]) => [s.id, s.slot, s.from, s.to],
  tips: (t: Db['tips'][number]) => [t.id, t.uid, t.status, t.at],
} as const;

export const INSERT = {
  news: 'INSERT INTO news (seq, id, status, created, json) VALUES (?, ?, ?, ?, ?)',
  ads: 'INSERT INTO ads (seq, id, status, type, gov, by_uid, created, featured, json) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  contacts: 'INSERT INTO contacts (seq, ad_id, uid, at, json) VALUES (?, ?, ?, ?, ?)',
  reports: 'INSERT INTO reports (seq, id, is_open, by_uid, at, json) VALUES (?, ?, ?, ?, ?, ?)',
  sponsors: 'INSERT INTO sponsors (seq, id, slot, day_from, day_to, json) VALUES (?, ?, ?, ?, ?, ?)',
  tips: 'INSERT INTO tips (seq, id, uid, status, at, json) VALUES (?, ?, ?, ?, ?, ?)',
} as const;

export const PUT_PERSON =
  'INSERT INTO people (uid, seq, banned, json) VALUES (?, ?, ?, ?) ON CONFLICT (uid) DO UPDATE SET banned = excluded.banned, json = excluded.json';

/** A value as the engine takes it: no undefined, no true or false, nothing but text or a number. */
export const bind = (v: unknown): unknown =>
  typeof v === 'string' || typeof v === 'number' ? v : typeof v === 'boolean' ? Number(v) : null;

type List = keyof typeof ROWS;
const LISTS = Object.keys(ROWS) as List[];

const has = (e: Engine, table: string): boolean =>
  e.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", table).length > 0;

/** The first server kept every record as one JSON row of `records` by list and place, and each
 * account as one JSON row of `users`: carried over in their order, with nothing left out. */
function fromRecords(e: Engine): void {
  for (const name of LISTS) {
    const rows = e.all('SELECT pos, json FROM records WHERE coll = ? ORDER BY pos', name);
    for (const r of rows) {
      const rec = JSON.parse(r.json as string) as never;
      e.run(INSERT[name], r.pos, ...(ROWS[name] as (x: never) => unknown[])(rec).map(bind), r.json);
    }
  }
  e.exec('DROP TABLE records');
  const users = e.all('SELECT uid, json FROM users ORDER BY rowid');
  users.forEach((u, i) => {
    const rec = JSON.parse(u.json as string) as { banned?: unknown };
    e.run(PUT_PERSON, u.uid, i + 1, rec.banned === true ? 1 : 0, u.json);
  });
  e.exec('DROP TABLE users');
}

/** The week's things back with their owners, one row per ad, instead of a count that only grew.
 * Ads already closed so are carried over when they had been approved (so were public once); the
 * old count, which says neither when nor which, is dropped. */
function reunitedByAd(e: Engine): void {
  e.exec(`CREATE TABLE reunited (ad_id TEXT PRIMARY KEY, at BIGINT NOT NULL);
CREATE INDEX reunited_at ON reunited (at);`);
  for (const r of e.all("SELECT id, json FROM ads WHERE status = 'closed' AND type IN ('lost', 'found')")) {
    const ad = JSON.parse(r.json as string) as { closedAs?: unknown; closedAt?: unknown; approvedBy?: unknown };
    if (ad.closedAs === 'reunited' && typeof ad.closedAt === 'number' && ad.approvedBy)
      e.run('INSERT INTO reunited (ad_id, at) VALUES (?, ?)', r.id, ad.closedAt);
  }
  e.run("DELETE FROM meta WHERE name = 'reunitedWeek'");
}

/** The migrations in order; the version kept is how many have run. */
const MIGRATIONS: ((e: Engine) => void)[] = [
  (e) => {
    e.exec(TABLES);
    if (has(e, 'records')) fromRecords(e);
  },
  // writes made without signing in, counted per address and minute
  (e) =>
    e.exec(
      'CREATE TABLE stranger_writes (minute BIGINT NOT NULL, address TEXT NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (minute, address))',
    ),
  (e) => {
    reunitedByAd(e);
    // a draft's first answer, for a resend of it whose first answer was lost on the way
    e.exec(`CREATE TABLE answered (uid TEXT NOT NULL, op TEXT NOT NULL, draft TEXT NOT NULL, at BIGINT NOT NULL,
  answer TEXT NOT NULL, PRIMARY KEY (uid, op, draft));
CREATE INDEX answered_at ON answered (at);`);
  },
  // a deleted account's stories are found by their writer
  (e) => e.exec("CREATE INDEX news_by ON news (json_extract(json, '$.by'))"),
  // the classifieds' full-text index, filled from the ads already stored
  addIndex,
];

export const VERSION = MIGRATIONS.length;

/** Runs the migrations a data folder has not had yet, each in one transaction; tells whether the
 * folder was new (no tables at all), so the caller seeds it. */
export function migrate(e: Engine): boolean {
  const fresh = !has(e, 'meta');
  if (!has(e, 'schema_version')) {
    e.exec('CREATE TABLE schema_version (version INTEGER NOT NULL)');
    e.run('INSERT INTO schema_version (version) VALUES (0)');
  }
  const at = Number(e.all('SELECT version FROM schema_version')[0].version);
  for (let v = at; v < MIGRATIONS.length; v++) {
    e.exec('BEGIN IMMEDIATE');
    try {
      MIGRATIONS[v](e);
      e.run('UPDATE schema_version SET version = ?', v + 1);
      e.exec('COMMIT');
    } catch (err) {
      e.exec('ROLLBACK');
      throw err;
    }
  }
  return fresh;
}
