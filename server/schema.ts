// The tables, by numbered migration. Each collection keeps the columns its operations filter,
// sort and count on, beside the whole record as JSON text; `seq` is the order of storing, which
// breaks ties the way the sample store's lists do. The SQL keeps to what SQLite and PostgreSQL share;
// where they differ, a migration gives one text for each.
import type { Db } from '../src/data/db';
import { addIndex } from './search';
import { textOf, type Engine, type Sql } from './sql';

export type { Engine } from './sql';

// Times are whole milliseconds, but a client may ask before any number (1.5, or past 2^63), and
// PostgreSQL refuses such a parameter beside a BIGINT column: its times are floats.
const tables = (time: string) =>
  `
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
`.replace(/ (created|at) BIGINT/g, ` $1 ${time}`);

/** The lists whose order of storing is kept in `seq`. */
export const ORDERED = ['news', 'ads', 'contacts', 'reports', 'sponsors', 'tips', 'people'] as const;

// Several processes store at once on PostgreSQL, so the next place comes from a sequence there;
// one writer at a time on SQLite may take the highest plus one.
const SEQUENCES = ORDERED.map((t) => `CREATE SEQUENCE ${t}_order;`).join('\n');

/** The columns of each collection's row, from its record. */
export const ROWS = {
  news: (n: Db['news'][number]) => [n.id, n.status, n.by, n.created],
  ads: (a: Db['ads'][number]) => [a.id, a.status, a.type, a.gov, a.by, a.created, a.featured === true ? 1 : 0],
  contacts: (c: Db['contacts'][number]) => [c.adId, c.uid, c.at],
  reports: (r: Db['reports'][number]) => [r.id, r.open ? 1 : 0, r.by, r.at],
  sponsors: (s: Db['sponsors'][number]) => [s.id, s.slot, s.from, s.to],
  tips: (t: Db['tips'][number]) => [t.id, t.uid, t.status, t.at],
} as const;

export const INSERT = {
  news: 'INSERT INTO news (seq, id, status, by_uid, created, json) VALUES (?, ?, ?, ?, ?, ?)',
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

const HAS: Sql = {
  sqlite: "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
  pg: 'SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() AND table_name = ?',
};
const has = async (e: Engine, table: string): Promise<boolean> =>
  (await e.all(textOf(HAS, e.dialect), table)).length > 0;

/** The first server kept every record as one JSON row of `records` by list and place, and each
 * account as one JSON row of `users`: carried over in their order, with nothing left out. */
async function fromRecords(e: Engine): Promise<void> {
  // the news table gets its writer's column in a later step, which fills it from the JSON
  const insert = { ...INSERT, news: 'INSERT INTO news (seq, id, status, created, json) VALUES (?, ?, ?, ?, ?)' };
  const cols = { ...ROWS, news: (n: Db['news'][number]) => [n.id, n.status, n.created] };
  for (const name of LISTS) {
    const rows = await e.all('SELECT pos, json FROM records WHERE coll = ? ORDER BY pos', name);
    for (const r of rows) {
      const rec = JSON.parse(r.json as string) as never;
      await e.run(insert[name], r.pos, ...(cols[name] as (x: never) => unknown[])(rec).map(bind), r.json);
    }
  }
  await e.exec('DROP TABLE records');
  const users = await e.all('SELECT uid, json FROM users ORDER BY rowid');
  for (const [i, u] of users.entries()) {
    const rec = JSON.parse(u.json as string) as { banned?: unknown };
    await e.run(PUT_PERSON, u.uid, i + 1, rec.banned === true ? 1 : 0, u.json);
  }
  await e.exec('DROP TABLE users');
}

/** The week's things back with their owners, one row per ad, instead of a count that only grew.
 * Ads already closed so are carried over when they had been approved (so were public once); the
 * old count, which says neither when nor which, is dropped. */
async function reunitedByAd(e: Engine): Promise<void> {
  await e.exec(`CREATE TABLE reunited (ad_id TEXT PRIMARY KEY, at ${time(e)} NOT NULL);
CREATE INDEX reunited_at ON reunited (at);`);
  for (const r of await e.all("SELECT id, json FROM ads WHERE status = 'closed' AND type IN ('lost', 'found')")) {
    const ad = JSON.parse(r.json as string) as { closedAs?: unknown; closedAt?: unknown; approvedBy?: unknown };
    if (ad.closedAs === 'reunited' && typeof ad.closedAt === 'number' && ad.approvedBy)
      await e.run('INSERT INTO reunited (ad_id, at) VALUES (?, ?)', r.id, ad.closedAt);
  }
  await e.run("DELETE FROM meta WHERE name = 'reunitedWeek'");
}

/** Each story's writer in a column of its own, from the stories already stored, so both engines
 * find an account's stories by an index (it was once an index on the JSON, which only SQLite has). */
async function newsByWriter(e: Engine): Promise<void> {
  await e.exec('DROP INDEX IF EXISTS news_by; ALTER TABLE news ADD COLUMN by_uid TEXT;');
  for (const r of await e.all('SELECT id, json FROM news')) {
    const by = (JSON.parse(r.json as string) as { by?: unknown }).by;
    if (typeof by === 'string') await e.run('UPDATE news SET by_uid = ? WHERE id = ?', by, r.id);
  }
  await e.exec('CREATE INDEX news_by ON news (by_uid)');
}

/** A time column: whole milliseconds on SQLite, a float on PostgreSQL (see `tables`). */
const time = (e: Engine): string => (e.dialect === 'pg' ? 'DOUBLE PRECISION' : 'BIGINT');

/** A step of the schema: SQL for both engines (or one text for each), or work of its own. */
export type Migration = Sql | ((e: Engine) => Promise<void>);

/** The migrations in order; the version kept is how many have run. */
const MIGRATIONS: Migration[] = [
  async (e) => {
    await e.exec(e.dialect === 'pg' ? tables('DOUBLE PRECISION') + SEQUENCES : tables('BIGINT'));
    // only the first server's SQLite folder has these
    if (await has(e, 'records')) await fromRecords(e);
  },
  // writes made without signing in, counted per address and minute
  'CREATE TABLE stranger_writes (minute BIGINT NOT NULL, address TEXT NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (minute, address))',
  async (e) => {
    await reunitedByAd(e);
    // a draft's first answer, for a resend of it whose first answer was lost on the way
    await e.exec(`CREATE TABLE answered (uid TEXT NOT NULL, op TEXT NOT NULL, draft TEXT NOT NULL, at ${time(e)} NOT NULL,
  answer TEXT NOT NULL, PRIMARY KEY (uid, op, draft));
CREATE INDEX answered_at ON answered (at);`);
  },
  // was an index on the JSON for a story's writer: the step after the next gives it a column instead
  async () => undefined,
  // the classifieds' full-text index, filled from the ads already stored
  addIndex,
  newsByWriter,
];

export const VERSION = MIGRATIONS.length;

/** Runs the migrations a data folder has not had yet, each in one transaction; tells whether the
 * folder was new (no tables at all), so the caller seeds it. */
export async function migrate(e: Engine): Promise<boolean> {
  const fresh = !(await has(e, 'meta'));
  if (!(await has(e, 'schema_version'))) {
    await e.exec('CREATE TABLE schema_version (version INTEGER NOT NULL)');
    await e.run('INSERT INTO schema_version (version) VALUES (0)');
  }
  const at = Number((await e.all('SELECT version FROM schema_version'))[0].version);
  for (let v = at; v < MIGRATIONS.length; v++) {
    await e.exec(e.dialect === 'pg' ? 'BEGIN' : 'BEGIN IMMEDIATE');
    try {
      const m = MIGRATIONS[v];
      await (typeof m === 'function' ? m(e) : e.exec(textOf(m, e.dialect)));
      await e.run('UPDATE schema_version SET version = ?', v + 1);
      await e.exec('COMMIT');
    } catch (err) {
      await e.exec('ROLLBACK');
      throw err;
    }
  }
  return fresh;
}
