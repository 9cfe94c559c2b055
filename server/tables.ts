// The rules' data on the server's tables: each call one indexed statement over only the rows it
// needs; a changed record is one row written back.
import type { Ad, ContactEntry, NewsItem, Report, Sponsor, TeamMember, Tip, UserRecord } from '../src/data/contract';
import type { Db, SignedIn } from '../src/data/db';
import type { Keyed, Tx } from '../src/data/tx';
import { INSERT, ORDERED, PUT_PERSON, ROWS, bind } from './schema';
import { SEARCH_QUERIES, indexAd, reindexAd, searchAds } from './search';
import type { Conn, Sql } from './sql';

/**
 * The tables with an insert in the schema. `QUERIES` builds each `…Add` from the same keys, so a
 * name of this type has its add; a `…Get` or `…Put` is not promised by it.
 */
type List = keyof typeof INSERT;

/**
 * 604,800,000 ms, taken from `now` for the count of reunited ads.
 */
const WEEK = 7 * 24 * 3_600_000;

/** Every query the server makes, by name (the plan test reads them all). */
export const QUERIES: Record<string, Sql> = {
  newsGet: 'SELECT json FROM news WHERE id = ?',
  newsLive:
    "SELECT json FROM news WHERE status = 'live' AND created < ? AND created >= ? ORDER BY created DESC, seq DESC LIMIT ?",
  newsStatus: 'SELECT json FROM news WHERE status = ? ORDER BY created, seq',
  newsCount: 'SELECT COUNT(*) AS n FROM news WHERE status = ?',
  newsAuthor: 'SELECT json FROM news WHERE by_uid = ?',
  adsGet: 'SELECT json FROM ads WHERE id = ?',
  adsLive: "SELECT json FROM ads WHERE status = 'live' AND created >= ? ORDER BY featured DESC, created DESC, seq DESC",
  adsLiveType:
    "SELECT json FROM ads WHERE status = 'live' AND type = ? AND created >= ? ORDER BY featured DESC, created DESC, seq DESC",
  adsLiveGov:
    "SELECT json FROM ads WHERE status = 'live' AND gov = ? AND created >= ? ORDER BY featured DESC, created DESC, seq DESC",
  adsLiveBoth:
    "SELECT json FROM ads WHERE status = 'live' AND type = ? AND gov = ? AND created >= ? ORDER BY featured DESC, created DESC, seq DESC",
  adsPoster: 'SELECT json FROM ads WHERE by_uid = ? AND created > ? ORDER BY created DESC, seq DESC',
  adsPosterCount: 'SELECT COUNT(*) AS n FROM ads WHERE by_uid = ? AND created > ?',
  adsPending: "SELECT json FROM ads WHERE status = 'pending' ORDER BY created, seq",
  adsPendingCount: "SELECT COUNT(*) AS n FROM ads WHERE status = 'pending'",
  adsPut: 'UPDATE ads SET status = ?, type = ?, gov = ?, by_uid = ?, created = ?, featured = ?, json = ? WHERE id = ?',
  adsDrop: 'DELETE FROM ads WHERE id = ?',
  adsDropPoster: 'DELETE FROM ads WHERE by_uid = ?',
  newsPut: 'UPDATE news SET status = ?, by_uid = ?, created = ?, json = ? WHERE id = ?',
  contactsAd: 'SELECT json FROM contacts WHERE ad_id = ? ORDER BY at DESC, seq DESC',
  contactsDrop: 'DELETE FROM contacts WHERE uid = ?',
  contactsDropAd: 'DELETE FROM contacts WHERE ad_id = ?',
  reportsGet: 'SELECT json FROM reports WHERE id = ?',
  reportsOpen: 'SELECT json FROM reports WHERE is_open = 1 ORDER BY at DESC, seq DESC',
  reportsOpenCount: 'SELECT COUNT(*) AS n FROM reports WHERE is_open = 1',
  reportsPut: 'UPDATE reports SET is_open = ?, by_uid = ?, at = ?, json = ? WHERE id = ?',
  reportsDrop: 'DELETE FROM reports WHERE by_uid = ?',
  sponsorsGet: 'SELECT json FROM sponsors WHERE id = ?',
  sponsorsAll: 'SELECT json FROM sponsors ORDER BY seq',
  sponsorsDay: 'SELECT json FROM sponsors WHERE slot = ? AND day_from <= ? AND day_to >= ? ORDER BY seq',
  sponsorsClash:
    "SELECT json FROM sponsors WHERE slot = 'front' AND day_from <= ? AND day_to >= ? ORDER BY seq LIMIT 1",
  sponsorsPut: 'UPDATE sponsors SET slot = ?, day_from = ?, day_to = ?, json = ? WHERE id = ?',
  sponsorsDrop: 'DELETE FROM sponsors WHERE id = ?',
  tipsGet: 'SELECT json FROM tips WHERE id = ?',
  tipsAccount: 'SELECT json FROM tips WHERE uid = ? ORDER BY seq',
  tipsOpen: "SELECT json FROM tips WHERE status IN ('new', 'replied') ORDER BY at, seq",
  tipsNewCount: "SELECT COUNT(*) AS n FROM tips WHERE status = 'new'",
  tipsPut: 'UPDATE tips SET uid = ?, status = ?, at = ?, json = ? WHERE id = ?',
  tipsDrop: 'DELETE FROM tips WHERE uid = ?',
  personGet: 'SELECT json FROM people WHERE uid = ?',
  personSeq: 'SELECT seq FROM people WHERE uid = ?',
  personDrop: 'DELETE FROM people WHERE uid = ?',
  peopleBanned: 'SELECT uid, json FROM people WHERE banned = 1 ORDER BY seq',
  metaGet: 'SELECT json FROM meta WHERE name = ?',
  reunitedSince: 'SELECT COUNT(*) AS n FROM reunited WHERE at > ?',
  reunitedAdd: 'INSERT INTO reunited (ad_id, at) VALUES (?, ?) ON CONFLICT (ad_id) DO NOTHING',
  metaPut: 'INSERT INTO meta (name, json) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET json = excluded.json',
  ...Object.fromEntries(
    ORDERED.map((t) => [
      `${t}Next`,
      { sqlite: `SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM ${t}`, pg: `SELECT nextval('${t}_order') AS n` },
    ]),
  ),
  ...Object.fromEntries(Object.entries(INSERT).map(([t, q]) => [`${t}Add`, q])),
  personPut: PUT_PERSON,
  // the server's own tables: sign-in keys, uploads, the views counted, strangers' writes, drafts answered
  keyGet: 'SELECT uid, name, email FROM keys WHERE hash = ?',
  keyAdd: 'INSERT INTO keys (hash, uid, name, email, created) VALUES (?, ?, ?, ?, ?)',
  keyDrop: 'DELETE FROM keys WHERE hash = ?',
  keysDropAccount: 'DELETE FROM keys WHERE uid = ?',
  uploadsCount: 'SELECT COUNT(*) AS n FROM uploads WHERE uid = ? AND at > ?',
  uploadsAdd: 'INSERT INTO uploads (file, uid, type, at) VALUES (?, ?, ?, ?)',
  uploadOwn: 'SELECT file FROM uploads WHERE file = ? AND uid = ?',
  uploadDrop: 'DELETE FROM uploads WHERE file = ?',
  strangerAdd:
    'INSERT INTO stranger_writes (minute, address, n) VALUES (?, ?, 1) ' +
    'ON CONFLICT (minute, address) DO UPDATE SET n = stranger_writes.n + 1 RETURNING n',
  strangersPrune: 'DELETE FROM stranger_writes WHERE minute < ?',
  answeredGet: 'SELECT answer FROM answered WHERE uid = ? AND op = ? AND draft = ? AND at > ?',
  answeredAdd: 'INSERT INTO answered (uid, op, draft, at, answer) VALUES (?, ?, ?, ?, ?)',
  answeredPrune: 'DELETE FROM answered WHERE at <= ?',
  answeredDropAccount: 'DELETE FROM answered WHERE uid = ?',
  seenAdd: 'INSERT INTO seen (sponsor, who, day) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
};

/** What an engine prepares: these and the search index's own (which its own test reads). */
export const STATEMENTS: Record<string, Sql> = { ...QUERIES, ...SEARCH_QUERIES };

/**
 * No row, as undefined or null, becomes undefined. A row whose JSON is the text `null` still comes
 * back as null, which `meta.team` has to turn into undefined itself.
 */
const parse = <T>(row: unknown): T | undefined =>
  row === undefined || row === null ? undefined : (JSON.parse((row as { json: string }).json) as T);
/**
 * Keeps the order of the statement; no rows give an empty list.
 */
const parseAll = <T>(rows: unknown[]): T[] => rows.map((r) => JSON.parse((r as { json: string }).json) as T);
/**
 * A driver may hand a 64-bit count back as a string, hence `Number`. The row must exist, which
 * holds for a COUNT or MAX with no grouping even over an empty table.
 */
const num = (row: unknown): number => Number((row as { n: number }).n);

/** The rules' transaction over `q`; the caller opens and ends the engine's transaction around it. */
export function tablesTx(q: Conn, user: SignedIn | null): Tx {
  // The `seq` for a new row, which settles the order of rows with equal times. SQLite takes the
  // highest plus one (7 gives 8, an empty table gives 1), so the read and the insert after it must
  // share one writing transaction. PostgreSQL draws from a sequence, which may leave gaps.
  const next = async (t: string): Promise<number> => num(await q.get(`${t}Next`));
  const add =
    <T>(t: List) =>
    async (rec: T): Promise<void> => {
      // Values go by position: `seq`, the columns `ROWS` picks, then the whole record as JSON. The
      // cast hides a mismatch from the type checker, so a change to `ROWS` needs the same order in
      // `INSERT`. Readers get the JSON; the columns serve filters and sorting.
      await q.run(`${t}Add`, await next(t), ...(ROWS[t] as (x: T) => unknown[])(rec).map(bind), JSON.stringify(rec));
    };
  // Works for tables that have `…Get`, `…Add` and `…Put` in `QUERIES`; contacts have only the add
  // and so use `add` directly. `put` must list its columns in the order of the SET clause: news
  // gives status, by, created, matching `newsPut`.
  function keyed<T extends { id: string }>(t: List, put: (r: T) => unknown[]): Keyed<T> {
    return {
      get: async (id) => parse<T>(await q.get(`${t}Get`, id)),
      add: add<T>(t),
      // Writes the whole record over the row with its id. `seq` is not among the columns set, so a
      // changed record keeps its place among equals; an id with no row changes nothing.
      put: async (rec) => {
        await q.run(`${t}Put`, ...put(rec).map(bind), JSON.stringify(rec), rec.id);
      },
    };
  }
  // Held apart because the ads' add and put below also keep the search index. `featured` becomes 1
  // or 0, never null, so that sorting it downwards puts featured ads first.
  const ads = keyed<Ad>('ads', (a) => [a.status, a.type, a.gov, a.by, a.created, a.featured === true ? 1 : 0]);
  return {
    user,
    news: {
      ...keyed<NewsItem>('news', (n) => [n.status, n.by, n.created]),
      // `before` is left out and `from` is included: with before 1000 and from 500, items created
      // from 500 to 999 match, newest first. The statement takes `from` ahead of `limit`, the
      // other way round from this signature.
      live: async (before, limit, from = -Number.MAX_VALUE) =>
        parseAll<NewsItem>(await q.all('newsLive', before, from, limit)),
      // Oldest first, unlike `live`.
      withStatus: async (status) => parseAll<NewsItem>(await q.all('newsStatus', status)),
      count: async (status) => num(await q.get('newsCount', status)),
      // Items of every status, in no promised order, as the statement has no ORDER BY.
      byAuthor: async (uid) => parseAll<NewsItem>(await q.all('newsAuthor', uid)),
    },
    ads: {
      get: ads.get,
      // The row and its search words are written in the caller's one transaction, so a rollback
      // takes both back.
      add: async (a) => {
        await ads.add(a);
        await indexAd(q, a);
      },
      put: async (a) => {
        await ads.put(a);
        await reindexAd(q, a);
      },
      // The index is cleared as well as the row, so a search does not hold words for an ad that is
      // gone.
      remove: async (id) => {
        await q.run('wordsDrop', id);
        await q.run('adsDrop', id);
      },
      search: async (words, type, gov, since) => searchAds(q, words, type, gov, since),
      // Null means no filter, and each combination has its own statement: type null with a gov
      // runs `adsLiveGov`. An ad created exactly at `since` is included; featured ads come first,
      // then the newest.
      live: async (type, gov, since) =>
        parseAll<Ad>(
          type !== null && gov !== null
            ? await q.all('adsLiveBoth', type, gov, since)
            : type !== null
              ? await q.all('adsLiveType', type, since)
              : gov !== null
                ? await q.all('adsLiveGov', gov, since)
                : await q.all('adsLive', since),
        ),
      // Ads of every status, newest first. Here `since` itself is left out, unlike in `live`;
      // `countByPoster` uses the same bound, so the two agree.
      byPoster: async (uid, since = -Number.MAX_VALUE) => parseAll<Ad>(await q.all('adsPoster', uid, since)),
      countByPoster: async (uid, since) => num(await q.get('adsPosterCount', uid, since)),
      pending: async () => parseAll<Ad>(await q.all('adsPending')),
      countPending: async () => num(await q.get('adsPendingCount')),
      // The words go while the poster's ads are still in their table.
      removeByPoster: async (uid) => {
        await q.run('wordsDropPoster', uid);
        await q.run('adsDropPoster', uid);
      },
    },
    contacts: {
      add: add<ContactEntry>('contacts'),
      forAd: async (adId) => parseAll<ContactEntry>(await q.all('contactsAd', adId)),
      removeByAsker: async (uid) => {
        await q.run('contactsDrop', uid);
      },
      // `ads.remove` does not call this; contacts of a removed ad are the caller's to clear.
      removeByAd: async (adId) => {
        await q.run('contactsDropAd', adId);
      },
    },
    reports: {
      ...keyed<Report>('reports', (r) => [r.open ? 1 : 0, r.by, r.at]),
      open: async () => parseAll<Report>(await q.all('reportsOpen')),
      countOpen: async () => num(await q.get('reportsOpenCount')),
      removeByReporter: async (uid) => {
        await q.run('reportsDrop', uid);
      },
    },
    sponsors: {
      ...keyed<Sponsor>('sponsors', (s) => [s.slot, s.from, s.to]),
      remove: async (id) => {
        await q.run('sponsorsDrop', id);
      },
      all: async () => parseAll<Sponsor>(await q.all('sponsorsAll')),
      // The day is bound twice, against both ends, and both count: a booking from day 3 to day 5
      // is found on 3, 4 and 5.
      onDay: async (slot, day) => parseAll<Sponsor>(await q.all('sponsorsDay', slot, day, day)),
      // Two ranges overlap when each starts no later than the other ends, so `to` is bound to
      // `day_from` and `from` to `day_to`. Against a booking of days 10 to 14, asking 14 to 20
      // clashes and 15 to 20 does not. A stored booking also matches its own days.
      frontClash: async (from, to) => parse<Sponsor>(await q.get('sponsorsClash', to, from)),
    },
    tips: {
      ...keyed<Tip>('tips', (t) => [t.uid, t.status, t.at]),
      byAccount: async (uid) => parseAll<Tip>(await q.all('tipsAccount', uid)),
      // Both new and replied tips, oldest first, so this list can be longer than `countNew` says.
      open: async () => parseAll<Tip>(await q.all('tipsOpen')),
      countNew: async () => num(await q.get('tipsNewCount')),
      removeByAccount: async (uid) => {
        await q.run('tipsDrop', uid);
      },
    },
    users: {
      get: async (uid) => parse<UserRecord>(await q.get('personGet', uid)),
      // Adds or replaces. A known account keeps its `seq`, and with it its place in `banned`; a
      // number is drawn only for a new one.
      put: async (uid, rec) => {
        const had = (await q.get('personSeq', uid)) as { seq: number } | undefined;
        await q.run(
          'personPut',
          uid,
          had ? had.seq : await next('people'),
          rec.banned === true ? 1 : 0,
          JSON.stringify(rec),
        );
      },
      remove: async (uid) => {
        await q.run('personDrop', uid);
      },
      // The uid comes from its column and is spread last, so it wins over one inside the JSON.
      banned: async () =>
        ((await q.all('peopleBanned')) as { uid: string; json: string }[]).map((r) => ({
          ...(JSON.parse(r.json) as UserRecord),
          uid: r.uid,
        })),
    },
    meta: {
      // the last 7 days, each ad once, however often it is closed again
      reunited: async (now) => num(await q.get('reunitedSince', now - WEEK)),
      // A second closing of the same ad leaves the first time standing, so it neither counts twice
      // nor stretches the week.
      addReunited: async (adId, at, counts) => {
        if (counts) await q.run('reunitedAdd', adId, at);
      },
      // an old folder may hold null for "never changed"
      team: async () => parse<TeamMember[] | null>(await q.get('metaGet', 'team')) ?? undefined,
      // Replaces the whole list. An empty one is stored and read back as empty, distinct from
      // undefined for never set.
      setTeam: async (list) => {
        await q.run('metaPut', 'team', JSON.stringify(list));
      },
    },
  };
}

/** A fresh database gets the sample content, written through the same tables. */
export async function seedInto(tx: Tx, db: Db): Promise<void> {
  // One at a time, since each add reads the next `seq` before inserting; list order thus becomes
  // `seq` order. Going through `add` also indexes the ads for search.
  for (const name of ['news', 'ads', 'reports', 'sponsors', 'tips'] as const)
    for (const rec of db[name]) await (tx[name].add as (r: unknown) => Promise<void>)(rec);
  for (const c of db.contacts) await tx.contacts.add(c);
  for (const [uid, rec] of Object.entries(db.users)) await tx.users.put(uid, rec);
  // With no team the row stays absent and `team` answers undefined.
  if (db.team) await tx.meta.setTeam(db.team);
}
