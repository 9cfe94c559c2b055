// The sample document as a transaction: its lists searched in memory, its records changed in place.
import { matches } from './adWords';
import type { Ad, Report, Sponsor, Tip, UserRecord } from './contract';
import type { Db } from './db';
import type { Keyed, Tx } from './tx';

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** Newest first by `key`, later entries first among equals; a new list. */
export function newest<T>(list: T[], key: (x: T) => number): T[] {
  // Both reverse and sort work in place, so the slice keeps the stored order intact. The sort is
  // stable: times 5, 7, 5 for a, b, c are reversed to c, b, a, then come out as b, c, a.
  return list
    .slice()
    .reverse()
    .sort((a, b) => key(b) - key(a));
}

/** Oldest first by `key`, earlier entries first among equals; a new list. */
export function oldest<T>(list: T[], key: (x: T) => number): T[] {
  return list.slice().sort((a, b) => key(a) - key(b));
}

/**
 * Lists whose records are found by their id; accounts go by key and contacts by ad or asker
 * instead.
 */
type Lists = 'news' | 'ads' | 'reports' | 'sponsors' | 'tips';

function keyed<K extends Lists>(db: Db, name: K): Keyed<Db[K][number]> {
  type T = Db[K][number];
  // Looked up at each call: the removals below put a new array in `db`, and one held from the
  // start would go stale.
  const list = (): T[] => db[name] as T[];
  return {
    get: async (id) => list().find((x) => x.id === id),
    add: async (rec) => {
      list().push(rec);
    },
    put: async (rec) => {
      const all = list();
      const i = all.findIndex((x) => x.id === rec.id);
      // A record got from `get` and changed in place is already stored, so nothing is written for
      // it. An unknown id is ignored, not added.
      if (i >= 0 && all[i] !== rec) all[i] = rec;
    },
  };
}

function drop<K extends 'ads' | 'sponsors'>(db: Db, name: K) {
  return async (id: string): Promise<void> => {
    (db[name] as { id: string }[]) = (db[name] as { id: string }[]).filter((x) => x.id !== id);
  };
}

/**
 * Works straight on the `db` it is given: changes show in it at once, and there is no commit step
 * here. When a fresh read replaces the document object, a transaction made earlier still points at
 * the old one.
 */
export function memoryTx(db: Db): Tx {
  return {
    get user() {
      return db.user;
    },
    set user(u) {
      db.user = u;
    },
    news: {
      ...keyed(db, 'news'),
      // `before` is exclusive and `from` inclusive: with times 10, 20, 30, asking before 30 from
      // 10 gives 20, then 10.
      live: async (before, limit, from = -Infinity) =>
        newest(
          db.news.filter((n) => n.status === 'live' && n.created < before && n.created >= from),
          (n) => n.created,
        ).slice(0, limit),
      withStatus: async (status) =>
        oldest(
          db.news.filter((n) => n.status === status),
          (n) => n.created,
        ),
      count: async (status) => db.news.filter((n) => n.status === status).length,
      byAuthor: async (uid) => db.news.filter((n) => n.by === uid),
    },
    ads: {
      ...keyed(db, 'ads'),
      remove: drop(db, 'ads'),
      // The second sort is stable, so featured ads move to the front while each group stays newest
      // first. A null `type` or `gov` matches every ad.
      live: async (type, gov, since) =>
        newest(
          db.ads.filter(
            (a: Ad) =>
              a.status === 'live' &&
              a.created >= since &&
              (type === null || a.type === type) &&
              (gov === null || a.gov === gov),
          ),
          (a) => a.created,
        ).sort((a, b) => Number(b.featured === true) - Number(a.featured === true)),
      search: async (words, type, gov, since) =>
        newest(
          db.ads.filter(
            (a) =>
              a.status === 'live' &&
              a.created >= since &&
              (type === null || a.type === type) &&
              (gov === null || a.gov === gov) &&
              matches(a, words),
          ),
          (a) => a.created,
        ),
      // Takes ads of every status, and `since` itself is excluded, unlike in `live`.
      // `countByPoster` uses the same bound.
      byPoster: async (uid, since = -Infinity) =>
        newest(
          db.ads.filter((a) => a.by === uid && a.created > since),
          (a) => a.created,
        ),
      countByPoster: async (uid, since) => db.ads.filter((a) => a.by === uid && a.created > since).length,
      pending: async () =>
        oldest(
          db.ads.filter((a) => a.status === 'pending'),
          (a) => a.created,
        ),
      countPending: async () => db.ads.filter((a) => a.status === 'pending').length,
      removeByPoster: async (uid) => {
        db.ads = db.ads.filter((a) => a.by !== uid);
      },
    },
    contacts: {
      add: async (entry) => {
        db.contacts.push(entry);
      },
      forAd: async (adId) =>
        newest(
          db.contacts.filter((c) => c.adId === adId),
          (c) => c.at,
        ),
      removeByAsker: async (uid) => {
        db.contacts = db.contacts.filter((c) => c.uid !== uid);
      },
      removeByAd: async (adId) => {
        db.contacts = db.contacts.filter((c) => c.adId !== adId);
      },
    },
    reports: {
      ...keyed(db, 'reports'),
      open: async () =>
        newest(
          db.reports.filter((r: Report) => r.open),
          (r) => r.at,
        ),
      countOpen: async () => db.reports.filter((r) => r.open).length,
      removeByReporter: async (uid) => {
        db.reports = db.reports.filter((r) => r.by !== uid);
      },
    },
    sponsors: {
      ...keyed(db, 'sponsors'),
      remove: drop(db, 'sponsors'),
      // A new array, so a caller may reorder it, but the records in it are the stored ones.
      all: async () => db.sponsors.slice(),
      // Both end days count. Days are compared with plain <= and >=, so their form must sort in
      // date order.
      onDay: async (slot, day) => db.sponsors.filter((s: Sponsor) => s.slot === slot && s.from <= day && s.to >= day),
      // Two spans overlap when each starts no later than the other ends. Against a booking 03 to
      // 05, asking 05 to 08 clashes on the shared day; 06 to 08 does not, as 06 <= 05 fails.
      frontClash: async (from, to) => db.sponsors.find((s) => s.slot === 'front' && s.from <= to && from <= s.to),
    },
    tips: {
      ...keyed(db, 'tips'),
      byAccount: async (uid) => db.tips.filter((t: Tip) => t.uid === uid),
      open: async () =>
        oldest(
          db.tips.filter((t) => t.status === 'new' || t.status === 'replied'),
          (t) => t.at,
        ),
      // Replied tips are left out here though `open` lists them, so the two can differ.
      countNew: async () => db.tips.filter((t) => t.status === 'new').length,
      removeByAccount: async (uid) => {
        db.tips = db.tips.filter((t) => t.uid !== uid);
      },
    },
    users: {
      // read with own-property checks only: a key like "__proto__" is a record of that name
      get: async (uid) => (hasOwn(db.users, uid) ? db.users[uid] : undefined),
      put: async (uid, rec: UserRecord) => {
        // Plain assignment to "__proto__" would set the prototype and store no record. The flags
        // default to false, which would hide the record from JSON and block its later removal.
        Object.defineProperty(db.users, uid, { value: rec, writable: true, enumerable: true, configurable: true });
      },
      remove: async (uid) => {
        if (hasOwn(db.users, uid)) delete db.users[uid];
      },
      // The key is spread in last, so it wins over any `uid` inside the record. These are shallow
      // copies: setting a field on one leaves the account unchanged.
      banned: async () =>
        Object.keys(db.users)
          .filter((uid) => db.users[uid].banned)
          .map((uid) => ({ ...db.users[uid], uid })),
    },
    meta: {
      // a plain count: nothing lowers it or starts a new week
      reunited: async () => db.reunitedWeek,
      addReunited: async () => {
        db.reunitedWeek += 1;
      },
      team: async () => db.team,
      setTeam: async (list) => {
        db.team = list;
      },
    },
  };
}
