// One wire operation's work in its transaction: the caller found by key, the server's own guards,
// the shared rules. The same work runs for a read on the main thread and for a write wherever the
// writing connection is (SQLite's writing thread, or any connection of PostgreSQL's pool).
import { AD_NOT_FOUND, Failure, NO_SUCH_USER, outletWarning, SIGN_IN_FIRST } from '../src/data/constants';
import type { NewsItem, Role, TeamMember } from '../src/data/contract';
import type { SignedIn } from '../src/data/db';
import { DEFAULT_TEAM } from '../src/data/demo';
import { OPS } from '../src/data/ops';
import { me as meRule } from '../src/data/rules/accounts';
import { DRAFT_FIELDS, only } from '../src/data/rules/checks';
import { RULES } from '../src/data/rules/index';
import type { Tx } from '../src/data/tx';
import { byId, filled, userOf } from '../src/data/rules/util';
import { DRAFT_KEY, ONCE, type WireOp } from '../src/data/wire';
import { answered as drafts } from './answered';
import { hashKey } from './answer';
import type { Work } from './db';
import { watch } from './feed';
import { createForget } from './forget';
import { pictureLinkOk } from './links';
import type { ServerSettings } from './settings';
import type { Conn } from './sql';
import { createStrangerLimit } from './strangers';
import { ALREADY_LIVE, CANNOT_BAN_OWNER, CANNOT_DELETE_OWNER } from './texts';

/** A wire operation as it came: its name, its arguments, the caller's key and address, the draft's key. */
export interface OpIn {
  name: WireOp;
  args: unknown[];
  key: string;
  from: string;
  draft?: unknown;
}

/** Work to run in one transaction, and what it leaves for this process once it is on disk. */
export interface Job {
  who: SignedIn | null;
  work: Work<unknown>;
  /** Whether it wrote to the stories (the kept front page goes). */
  touched(): boolean;
  /** Upload files to erase once the deletion is on disk. */
  photos(): string[];
}

export interface Operate {
  operation(input: OpIn): Job;
  /** The role an e-mail address has under `team`. */
  roleIn(email: string, team: TeamMember[] | undefined): Role | undefined;
  /** The account a key belongs to, read in the transaction `tx`. */
  callerIn(tx: Tx, q: Conn, key: string): Promise<SignedIn | null>;
}

/** Server-side checks before an operation's own rules: a refusal text, or none to go on. */
type Guard = (settings: ServerSettings, tx: Tx, who: SignedIn | null, args: unknown[]) => Promise<string | null>;

export function createOperate(settings: ServerSettings): Operate {
  const strangers = createStrangerLimit(settings);
  const forget = createForget(settings.filesDir, () => settings.publicUrl);

  function roleIn(email: string, team: TeamMember[] | undefined): Role | undefined {
    const e = email.toLowerCase();
    if (settings.owners.includes(e)) return 'owner';
    return (team ?? DEFAULT_TEAM).find((m) => m.email === e)?.role;
  }

  async function callerIn(tx: Tx, q: Conn, key: string): Promise<SignedIn | null> {
    const row = (await q.get('keyGet', hashKey(key))) as { uid: string; name: string; email: string } | undefined;
    if (!row) return null;
    const role = roleIn(row.email, await tx.meta.team());
    const who = { uid: row.uid, name: row.name, email: row.email };
    return role ? { ...who, role } : who;
  }

  function operation({ name, args, key, from, draft }: OpIn): Job {
    let touched = (): boolean => false;
    let photos: string[] = [];
    const work: Work<unknown> = async (given, q) => {
      const watched = watch(given);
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
      const refusal = await GUARDS[name]?.(settings, tx, who, args);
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
    };
    return { who: null, work, touched: () => touched(), photos: () => photos };
  }

  return { operation, roleIn, callerIn };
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

const isOwnerEmail = async (settings: ServerSettings, tx: Tx, uid: string): Promise<boolean> =>
  settings.owners.includes(((await userOf(tx, uid))?.email ?? '').toLowerCase());

/** Links that are neither our uploads nor app pictures are dropped before the rules see them. */
const pictures =
  (field: string, one = false): Guard =>
  async (settings, _tx, _who, args) => {
    const rec = args[0];
    if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return null;
    const r = rec as Record<string, unknown>;
    const keep = (l: unknown) => pictureLinkOk(l, settings.publicUrl);
    if (one) args[0] = { ...r, [field]: keep(r[field]) ? r[field] : '' };
    else if (Array.isArray(r[field])) args[0] = { ...r, [field]: (r[field] as unknown[]).filter(keep) };
    return null;
  };

/** An owner's action on a story already live: approving it again would post it to the outlets twice. */
const notLiveYet: Guard = async (_settings, tx, who, [id]) =>
  who?.role === 'owner' && (await byId(tx.news, id))?.status === 'live' ? ALREADY_LIVE : null;

/** After the rules' own first refusals (the owner, one's own account): an account that exists. */
const account =
  (banning: boolean): Guard =>
  async (settings, tx, who, [uid]) => {
    if (who?.role !== 'owner' || !filled(uid) || (banning && uid === who.uid)) return null;
    if (!(await userOf(tx, uid))) return NO_SUCH_USER;
    return banning && (await isOwnerEmail(settings, tx, uid)) ? CANNOT_BAN_OWNER : null;
  };

/** The record keeps only the fields its form sends: the rules store every field they are given. */
const known =
  (op: keyof typeof DRAFT_FIELDS): Guard =>
  async (_settings, _tx, _who, args) => {
    args[0] = only(args[0], DRAFT_FIELDS[op]);
    return null;
  };

/** The guards in turn; the first refusal is the answer. */
const all =
  (...guards: Guard[]): Guard =>
  async (settings, tx, who, args) => {
    for (const g of guards) {
      const refusal = await g(settings, tx, who, args);
      if (refusal) return refusal;
    }
    return null;
  };

/** After the sign-in's refusal: a report names an ad that exists, so no made-up id is stored. */
const reportedAd: Guard = async (_settings, tx, who, [adId]) =>
  who && filled(adId) && !(await byId(tx.ads, adId)) ? AD_NOT_FOUND : null;

const GUARDS: Partial<Record<WireOp, Guard>> = {
  ban: account(true),
  unban: account(false),
  approveNews: notLiveYet,
  rejectNews: notLiveYet,
  deleteMe: async (_settings, _tx, who) => (who ? (who.role === 'owner' ? CANNOT_DELETE_OWNER : null) : SIGN_IN_FIRST),
  postNews: all(known('postNews'), pictures('imgs')),
  submitAd: all(known('submitAd'), pictures('photos')),
  submitTip: all(known('submitTip'), pictures('imgs')),
  addSponsor: all(known('addSponsor'), pictures('img', true)),
  report: reportedAd,
};
