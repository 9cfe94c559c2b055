// The rules' data on the server's tables: each call one indexed statement over only the rows it
// needs; a changed record is one row written back.
import type Database from 'better-sqlite3';
import type { Ad, ContactEntry, NewsItem, Report, Sponsor, TeamMember, Tip, UserRecord } from '../src/data/contract';
import type { SignedIn } from '../src/data/db';
import type { Keyed, Tx } from '../src/data/tx';
import { INSERT, PUT_PERSON, ROWS, bind } from './schema';
import { SEARCH_QUERIES, indexAd, reindexAd, searchAds } from './search';

type List = keyof typeof INSERT;

const WEEK = 7 * 24 * 3_600_000;

/** Every query the rules make, by name (the plan test reads them all). */
export const QUERIES = {
  newsGet: 'SELECT json FROM news WHERE id = ?',
  newsLive:
    "SELECT json FROM news WHERE status = 'live' AND created < ? AND created >= ? ORDER BY created DESC, seq DESC LIMIT ?",
  newsStatus: 'SELECT json FROM news WHERE status = ? ORDER BY created, seq',
  newsCount: 'SELECT COUNT(*) AS n FROM news WHERE status = ?',
  // written as the index on it is, so the index serves it
  newsAuthor: "SELECT json FROM news WHERE json_extract(json, '$.by') = ?",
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
  newsPut: 'UPDATE news SET status = ?, created = ?, json = ? WHERE id = ?',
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
    (['news', 'ads', 'contacts', 'reports', 'sponsors', 'tips', 'people'] as const).map((t) => [
      `${t}Next`,
      `SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM ${t}`,
    ]),
  ),
  ...Object.fromEntries(Object.entries(INSERT).map(([t, q]) => [`${t}Add`, q])),
  personPut: PUT_PERSON,
} as Record<string, string>;

export type Statements = Record<string, Database.Statement>;

/** The statements, prepared once for a connection. */
export function prepare(sql: Database.Database): Statements {
  return Object.fromEntries(Object.entries({ ...QUERIES, ...SEARCH_QUERIES }).map(([k, q]) => [k, sql.prepare(q)]));
}

const parse = <T>(row: unknown): T | undefined =>
  row === undefined ? undefined : (JSON.parse((row as { json: string }).json) as T);
const parseAll = <T>(rows: unknown[]): T[] => rows.map((r) => JSON.parse((r as { json: string }).json) as T);
const num = (row: unknown): number => Number((row as { n: number }).n);

/** The rules' transaction over `q`; the caller opens and ends the engine's transaction around it. */
export function tablesTx(q: Statements, user: SignedIn | null): Tx {
  const next = (t: string): number => num(q[`${t}Next`].get());
  const add =
    <T>(t: List) =>
    async (rec: T): Promise<void> => {
      q[`${t}Add`].run(next(t), ...(ROWS[t] as (x: T) => unknown[])(rec).map(bind), JSON.stringify(rec));
    };
  function keyed<T extends { id: string }>(t: List, put: (r: T) => unknown[]): Keyed<T> {
    return {
      get: async (id) => parse<T>(q[`${t}Get`].get(id)),
      add: add<T>(t),
      put: async (rec) => {
        q[`${t}Put`].run(...put(rec).map(bind), JSON.stringify(rec), rec.id);
      },
    };
  }
  const ads = keyed<Ad>('ads', (a) => [a.status, a.type, a.gov, a.by, a.created, a.featured === true ? 1 : 0]);
  return {
    user,
    news: {
      ...keyed<NewsItem>('news', (n) => [n.status, n.created]),
      live: async (before, limit, from = -Number.MAX_VALUE) => parseAll<NewsItem>(q.newsLive.all(before, from, limit)),
      withStatus: async (status) => parseAll<NewsItem>(q.newsStatus.all(status)),
      count: async (status) => num(q.newsCount.get(status)),
      byAuthor: async (uid) => parseAll<NewsItem>(q.newsAuthor.all(uid)),
    },
    ads: {
      get: ads.get,
      add: async (a) => {
        await ads.add(a);
        indexAd(q, a);
      },
      put: async (a) => {
        await ads.put(a);
        reindexAd(q, a);
      },
      remove: async (id) => {
        q.wordsDrop.run(id);
        q.adsDrop.run(id);
      },
      search: async (words, type, gov, since) => searchAds(q, words, type, gov, since),
      live: async (type, gov, since) =>
        parseAll<Ad>(
          type !== null && gov !== null
            ? q.adsLiveBoth.all(type, gov, since)
            : type !== null
              ? q.adsLiveType.all(type, since)
              : gov !== null
                ? q.adsLiveGov.all(gov, since)
                : q.adsLive.all(since),
        ),
      byPoster: async (uid, since = -Number.MAX_VALUE) => parseAll<Ad>(q.adsPoster.all(uid, since)),
      countByPoster: async (uid, since) => num(q.adsPosterCount.get(uid, since)),
      pending: async () => parseAll<Ad>(q.adsPending.all()),
      countPending: async () => num(q.adsPendingCount.get()),
      removeByPoster: async (uid) => {
        q.wordsDropPoster.run(uid);
        q.adsDropPoster.run(uid);
      },
    },
    contacts: {
      add: add<ContactEntry>('contacts'),
      forAd: async (adId) => parseAll<ContactEntry>(q.contactsAd.all(adId)),
      removeByAsker: async (uid) => {
        q.contactsDrop.run(uid);
      },
      removeByAd: async (adId) => {
        q.contactsDropAd.run(adId);
      },
    },
    reports: {
      ...keyed<Report>('reports', (r) => [r.open ? 1 : 0, r.by, r.at]),
      open: async () => parseAll<Report>(q.reportsOpen.all()),
      countOpen: async () => num(q.reportsOpenCount.get()),
      removeByReporter: async (uid) => {
        q.reportsDrop.run(uid);
      },
    },
    sponsors: {
      ...keyed<Sponsor>('sponsors', (s) => [s.slot, s.from, s.to]),
      remove: async (id) => {
        q.sponsorsDrop.run(id);
      },
      all: async () => parseAll<Sponsor>(q.sponsorsAll.all()),
      onDay: async (slot, day) => parseAll<Sponsor>(q.sponsorsDay.all(slot, day, day)),
      frontClash: async (from, to) => parse<Sponsor>(q.sponsorsClash.get(to, from)),
    },
    tips: {
      ...keyed<Tip>('tips', (t) => [t.uid, t.status, t.at]),
      byAccount: async (uid) => parseAll<Tip>(q.tipsAccount.all(uid)),
      open: async () => parseAll<Tip>(q.tipsOpen.all()),
      countNew: async () => num(q.tipsNewCount.get()),
      removeByAccount: async (uid) => {
        q.tipsDrop.run(uid);
      },
    },
    users: {
      get: async (uid) => parse<UserRecord>(q.personGet.get(uid)),
      put: async (uid, rec) => {
        const had = q.personSeq.get(uid) as { seq: number } | undefined;
        q.personPut.run(uid, had ? had.seq : next('people'), rec.banned === true ? 1 : 0, JSON.stringify(rec));
      },
      remove: async (uid) => {
        q.personDrop.run(uid);
      },
      banned: async () =>
        (q.peopleBanned.all() as { uid: string; json: string }[]).map((r) => ({
          ...(JSON.parse(r.json) as UserRecord),
          uid: r.uid,
        })),
    },
    meta: {
      // the last 7 days, each ad once, however often it is closed again
      reunited: async (now) => num(q.reunitedSince.get(now - WEEK)),
      addReunited: async (adId, at, counts) => {
        if (counts) q.reunitedAdd.run(adId, at);
      },
      // an old folder may hold null for "never changed"
      team: async () => parse<TeamMember[] | null>(q.metaGet.get('team')) ?? undefined,
      setTeam: async (list) => {
        q.metaPut.run('team', JSON.stringify(list));
      },
    },
  };
}
