// What the rules run over: the data by collection, answering exactly what an operation needs, all
// inside one transaction. Two backends: the sample document in memory, and the server's tables.
// "Newest first" puts later entries first among equals, "oldest first" earlier ones.
import type {
  Ad,
  ContactEntry,
  NewsItem,
  NewsStatus,
  Report,
  SlotKey,
  Sponsor,
  TeamMember,
  Tip,
  UserRecord,
} from './contract';
import type { SignedIn } from './db';

/** Records kept by identifier. `get` answers none for an id that names no record of its own. */
export interface Keyed<T> {
  get(id: string): Promise<T | undefined>;
  add(rec: T): Promise<void>;
  /** Writes back a record this transaction read and changed. */
  put(rec: T): Promise<void>;
}

export interface Tx {
  /** Who is calling; none for nobody signed in. */
  user: SignedIn | null;
  news: Keyed<NewsItem> & {
    /** Live stories made in [from, before), newest first, at most `limit`. */
    live(before: number, limit: number, from?: number): Promise<NewsItem[]>;
    /** Stories of one status, oldest first. */
    withStatus(status: NewsStatus): Promise<NewsItem[]>;
    count(status: NewsStatus): Promise<number>;
    /** The stories an account wrote, in any status. */
    byAuthor(uid: string): Promise<NewsItem[]>;
  };
  ads: Keyed<Ad> & {
    remove(id: string): Promise<void>;
    /** Live ads made at or after `since`, of the type and governorate when given: featured first, then newest. */
    live(type: string | null, gov: string | null, since: number): Promise<Ad[]>;
    /**
     * Live ads made at or after `since`, of the type and governorate when given, in which each of
     * `words` (folded) or its form without the article begins a word: newest first, or already
     * ranked and cut to the best `SEARCH_LIMIT` (the rules rank whatever comes).
     */
    search(words: readonly string[], type: string | null, gov: string | null, since: number): Promise<Ad[]>;
    /** An account's ads made after `since` (all of them without it), newest first. */
    byPoster(uid: string, since?: number): Promise<Ad[]>;
    /** An account's ads made after `since`, counted. */
    countByPoster(uid: string, since: number): Promise<number>;
    /** Waiting ads, oldest first. */
    pending(): Promise<Ad[]>;
    countPending(): Promise<number>;
    removeByPoster(uid: string): Promise<void>;
  };
  /** The number hand-out log: appended, never rewritten. */
  contacts: {
    add(entry: ContactEntry): Promise<void>;
    /** Who got one ad's number, newest first. */
    forAd(adId: string): Promise<ContactEntry[]>;
    removeByAsker(uid: string): Promise<void>;
    /** Every hand-out of one ad's number. */
    removeByAd(adId: string): Promise<void>;
  };
  reports: Keyed<Report> & {
    /** Open reports, newest first. */
    open(): Promise<Report[]>;
    countOpen(): Promise<number>;
    removeByReporter(uid: string): Promise<void>;
  };
  sponsors: Keyed<Sponsor> & {
    remove(id: string): Promise<void>;
    /** Every booking in booking order. */
    all(): Promise<Sponsor[]>;
    /** The slot's bookings that cover `day`, in booking order. */
    onDay(slot: SlotKey, day: string): Promise<Sponsor[]>;
    /** The first front booking, in booking order, sharing a day with [from, to]. */
    frontClash(from: string, to: string): Promise<Sponsor | undefined>;
  };
  tips: Keyed<Tip> & {
    /** An account's messages, in the order sent. */
    byAccount(uid: string): Promise<Tip[]>;
    /** Messages not yet published or dismissed, oldest first. */
    open(): Promise<Tip[]>;
    countNew(): Promise<number>;
    removeByAccount(uid: string): Promise<void>;
  };
  users: {
    get(uid: string): Promise<UserRecord | undefined>;
    put(uid: string, rec: UserRecord): Promise<void>;
    remove(uid: string): Promise<void>;
    /** Banned accounts, in the order first stored. */
    banned(): Promise<(UserRecord & { uid: string })[]>;
  };
  meta: {
    /** How many things went back to their owners this week, as of `now`. */
    reunited(now: number): Promise<number>;
    /** A poster closed an ad as reunited; `counts` when it was a live lost or found ad, which the
     * server counts once per ad for 7 days. The sample store counts every such close. */
    addReunited(adId: string, at: number, counts: boolean): Promise<void>;
    /** The owner's list of the team; none until first changed. */
    team(): Promise<TeamMember[] | undefined>;
    setTeam(list: TeamMember[]): Promise<void>;
  };
}
