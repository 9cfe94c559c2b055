// The server's work, apart from HTTP: who is calling, the shared rules run for them in one
// transaction, and the change on disk before the answer. Every answer is an envelope.
import { createHash } from 'node:crypto';
import { AD_NOT_FOUND, FAULT, Failure, NO_SUCH_USER, outletWarning, SIGN_IN_FIRST } from '../src/data/constants';
import { OFFLINE } from '../src/data/server';
import type { Envelope } from '../src/data/wire';
import type { NewsItem, Role, TeamMember } from '../src/data/contract';
import type { Tx } from '../src/data/tx';
import type { SignedIn } from '../src/data/db';
import { DEFAULT_TEAM } from '../src/data/demo';
import { OPS } from '../src/data/ops';
import { RULES } from '../src/data/rules/index';
import { me as meRule } from '../src/data/rules/accounts';
import { DRAFT_FIELDS, only } from '../src/data/rules/checks';
import { byId, filled, userOf } from '../src/data/rules/util';
import { ARITY, DRAFT_KEY, isWireOp, ONCE, type WireOp } from '../src/data/wire';
import { answered as drafts } from './answered';
import { Unreachable, type Disk, type Work } from './db';
import { createFeed } from './feed';
import { createForget } from './forget';
import { pictureLinkOk } from './links';
import type { Conn } from './sql';
import type { ServerSettings } from './settings';
import { createStrangerLimit } from './strangers';
import { ALREADY_LIVE, CANNOT_BAN_OWNER, CANNOT_DELETE_OWNER } from './texts';
import { log } from './log';

export const ok = (data: unknown): Envelope => ({ ok: true, data: data ?? null });
export const no = (error: string): Envelope => ({ ok: false, error });

export const hashKey = (key: string): string => createHash('sha256').update(key).digest('hex');

export interface App {
  disk: Disk;
  settings: ServerSettings;
  /** The account a sign-in key belongs to, with its role now; none for no key or an ended one. */
  caller(key: string): Promise<SignedIn | null>;
  /** The role an e-mail address has now. */
  roleOf(email: string): Promise<Role | undefined>;
  /** Runs `work` with `who` signed in, in one transaction (writing unless `write` is false), and answers. */
  as(who: SignedIn | null, work: Work<unknown>, write?: boolean): Promise<Envelope>;
  /** `draft` is the key of the draft a record comes from, for the operations of `ONCE`. */
  api(name: string, args: unknown, key: string, from: string, draft?: unknown): Promise<Envelope>;
  filesDir: string;
}

/** Server-side checks before an operation's own rules: a refusal text, or none to go on. */
type Guard = (app: App, tx: Tx, who: SignedIn | null, args: unknown[]) => Promise<string | null>;

/** A failed operation's answer: its refusal, the offline text while the database is out of reach, or the fault text. */
export function failed(e: unknown): Envelope {
  if (e instanceof Failure) return no(e.message);
  if (e instanceof Unreachable) return no(OFFLINE);
  log.error({ err: e }, 'operation failed');
  return no(FAULT);
}

export function createApp(disk: Disk, settings: ServerSettings): App {
  const roleIn = (email: string, team: TeamMember[] | undefined): Role | undefined => {
    const e = email.toLowerCase();
    if (settings.owners.includes(e)) return 'owner';
    return (team ?? DEFAULT_TEAM).find((m) => m.email === e)?.role;
  };

  /** The account a key belongs to, read in the transaction `tx`. */
  async function callerIn(tx: Tx, q: Conn, key: string): Promise<SignedIn | null> {
    const row = (await q.get('keyGet', hashKey(key))) as { uid: string; name: string; email: string } | undefined;
    if (!row) return null;
    const role = roleIn(row.email, await tx.meta.team());
    const who = { uid: row.uid, name: row.name, email: row.email };
    return role ? { ...who, role } : who;
  }
  const strangers = createStrangerLimit(settings);
  const forget = createForget(settings.filesDir, () => settings.publicUrl);
  const feed = createFeed();

  const app: App = {
    disk,
    settings,
    filesDir: settings.filesDir,
    roleOf: (email) => disk.run(null, async (tx) => roleIn(email, await tx.meta.team()), false),
    caller: async (key) => (key ? disk.run(null, (tx, q) => callerIn(tx, q, key), false) : null),
    async as(who, work, write = true) {
      try {
        return ok(await disk.run(who, work, write));
      } catch (e) {
        return failed(e);
      }
    },
    async api(name, raw, key, from, draft) {
      if (!isWireOp(name)) return no(FAULT);
      const given = Array.isArray(raw) ? raw : [];
      // null on the wire is an absent argument
      const args = Array.from({ length: ARITY[name] }, (_, i) => (given[i] === null ? undefined : given[i]));
      // the same for every caller: the kept first page needs no key looked up, nor a query
      if (name === 'news' && feed.keeps(args)) return feed.read(Date.now(), () => operate(name, args, '', from));
      return operate(name, args, key, from, draft);
    },
  };

  async function operate(name: WireOp, args: unknown[], key: string, from: string, draft?: unknown): Promise<Envelope> {
    let touched = (): boolean => false;
    let photos: string[] = [];
    const answer = await app.as(
      null,
      async (given, q) => {
        const watched = feed.watch(given);
        const tx = watched.tx;
        touched = watched.touched;
        // the key is looked up in the operation's own transaction: one trip to the database less
        const who = key ? await callerIn(tx, q, key) : null;
        tx.user = who;
        const once = who && ONCE.has(name) && typeof draft === 'string' && DRAFT_KEY.test(draft) ? draft : null;
        const now = Date.now();
        if (who && once) {
          // a draft sent again, its first answer lost on the way: that answer, nothing stored anew
          const first = await drafts.first(q, who.uid, name, once, now);
          if (first !== undefined) return first;
        }
        const refusal = await GUARDS[name]?.(app, tx, who, args);
        if (refusal) throw new Failure(refusal);
        if (name === 'sponsorSeen') {
          // an id that matches no booking keeps nothing at all
          if (!(await byId(tx.sponsors, args[0]))) return true;
          // one view per person and day; people signed out are told apart by their address
          const viewer = who ? `u:${who.uid}` : `a:${from}`;
          if ((await q.run('seenAdd', args[0], viewer, dayOf(Date.now()))) === 0) return true;
        }
        // after the view's own check, so a view already counted today spends nothing
        if (!who && OPS[name]) await strangers.spend(q, from, Date.now());
        if (name === 'me') return who ? meRule(tx) : null;
        // set again on each run: PostgreSQL may run a transaction that lost a race once more
        if (name === 'deleteMe' && who) photos = await forget.take(tx, q, who.uid);
        const value = after(name, await RULES[name](tx, now, ...args));
        // a deleted account keeps no sign-in, on this device or any other
        if (name === 'deleteMe' && who) {
          await q.run('keysDropAccount', who.uid);
          await drafts.forget(q, who.uid);
        }
        // in the record's own transaction: kept exactly when the record is
        if (who && once) await drafts.keep(q, who.uid, name, once, now, value);
        return value;
      },
      OPS[name],
    );
    // the files go only once the deletion is on disk
    if (name === 'deleteMe' && answer.ok) forget.erase(photos);
    if (touched()) feed.drop();
    return answer;
  }
  return app;
}

const dayOf = (t: number): string => new Date(t).toISOString().slice(0, 10);

/** No outlet is connected to this server: a live story names the outlets it could not reach. */
function after(name: WireOp, value: unknown): unknown {
  if (name !== 'postNews' && name !== 'approveNews') return value;
  const n = value as NewsItem;
  if (n.status !== 'live') return value;
  const failed = (['telegram', 'facebook'] as const).filter((o) => n[o]);
  return failed.length ? { ...n, warning: outletWarning(failed) } : value;
}

const isOwnerEmail = async (app: App, tx: Tx, uid: string): Promise<boolean> =>
  app.settings.owners.includes(((await userOf(tx, uid))?.email ?? '').toLowerCase());

/** Links that are neither our uploads nor app pictures are dropped before the rules see them. */
const pictures =
  (field: string, one = false): Guard =>
  async (app, _tx, _who, args) => {
    const rec = args[0];
    if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return null;
    const r = rec as Record<string, unknown>;
    const keep = (l: unknown) => pictureLinkOk(l, app.settings.publicUrl);
    if (one) args[0] = { ...r, [field]: keep(r[field]) ? r[field] : '' };
    else if (Array.isArray(r[field])) args[0] = { ...r, [field]: (r[field] as unknown[]).filter(keep) };
    return null;
  };

/** An owner's action on a story already live: approving it again would post it to the outlets twice. */
const notLiveYet: Guard = async (_app, tx, who, [id]) =>
  who?.role === 'owner' && (await byId(tx.news, id))?.status === 'live' ? ALREADY_LIVE : null;

/** After the rules' own first refusals (the owner, one's own account): an account that exists. */
const account =
  (banning: boolean): Guard =>
  async (app, tx, who, [uid]) => {
    if (who?.role !== 'owner' || !filled(uid) || (banning && uid === who.uid)) return null;
    if (!(await userOf(tx, uid))) return NO_SUCH_USER;
    return banning && (await isOwnerEmail(app, tx, uid)) ? CANNOT_BAN_OWNER : null;
  };

/** The record keeps only the fields its form sends: the rules store every field they are given. */
const known =
  (op: keyof typeof DRAFT_FIELDS): Guard =>
  async (_app, _tx, _who, args) => {
    args[0] = only(args[0], DRAFT_FIELDS[op]);
    return null;
  };

/** The guards in turn; the first refusal is the answer. */
const all =
  (...guards: Guard[]): Guard =>
  async (app, tx, who, args) => {
    for (const g of guards) {
      const refusal = await g(app, tx, who, args);
      if (refusal) return refusal;
    }
    return null;
  };

/** After the sign-in's refusal: a report names an ad that exists, so no made-up id is stored. */
const reportedAd: Guard = async (_app, tx, who, [adId]) =>
  who && filled(adId) && !(await byId(tx.ads, adId)) ? AD_NOT_FOUND : null;

const GUARDS: Partial<Record<WireOp, Guard>> = {
  ban: account(true),
  unban: account(false),
  approveNews: notLiveYet,
  rejectNews: notLiveYet,
  deleteMe: async (_app, _tx, who) => (who ? (who.role === 'owner' ? CANNOT_DELETE_OWNER : null) : SIGN_IN_FIRST),
  postNews: all(known('postNews'), pictures('imgs')),
  submitAd: all(known('submitAd'), pictures('photos')),
  submitTip: all(known('submitTip'), pictures('imgs')),
  addSponsor: all(known('addSponsor'), pictures('img', true)),
  report: reportedAd,
};
