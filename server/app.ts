// The server's work, apart from HTTP: who is calling, the shared rules run for them, and the
// change on disk before the answer. Every answer is an envelope.
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { FAULT, Failure, NO_SUCH_USER, outletWarning, SIGN_IN_FIRST } from '../src/data/constants';
import type { Envelope } from '../src/data/wire';
import type { NewsItem, Role } from '../src/data/contract';
import type { SignedIn } from '../src/data/db';
import { DEFAULT_TEAM } from '../src/data/demo';
import { OPS } from '../src/data/ops';
import { RULES } from '../src/data/rules/index';
import { me as meRule } from '../src/data/rules/accounts';
import { byId, filled, userOf } from '../src/data/rules/util';
import { ARITY, isWireOp, type WireOp } from '../src/data/wire';
import type { Disk } from './db';
import { pictureLinkOk } from './links';
import type { ServerSettings } from './settings';
import { ALREADY_LIVE, CANNOT_BAN_OWNER, CANNOT_DELETE_OWNER } from './texts';

export const ok = (data: unknown): Envelope => ({ ok: true, data: data ?? null });
export const no = (error: string): Envelope => ({ ok: false, error });

export const hashKey = (key: string): string => createHash('sha256').update(key).digest('hex');

export interface App {
  disk: Disk;
  settings: ServerSettings;
  /** The account a sign-in key belongs to, with its role now; none for no key or an ended one. */
  caller(key: string): SignedIn | null;
  /** Runs `work` with `who` signed in, commits what it changed (unless it only reads), and answers. */
  as(who: SignedIn | null, work: () => unknown, reads?: boolean): Envelope;
  api(name: string, args: unknown, key: string, from: string): Envelope;
  filesDir: string;
}

/** Server-side checks before an operation's own rules: a refusal text, or none to go on. */
type Guard = (app: App, who: SignedIn | null, args: unknown[]) => string | null;

export function createApp(disk: Disk, settings: ServerSettings): App {
  const keyRow = disk.sql.prepare<[string], { uid: string; name: string; email: string }>(
    'SELECT uid, name, email FROM keys WHERE hash = ?',
  );
  const seen = disk.sql.prepare<[string, string, string]>(
    'INSERT OR IGNORE INTO seen (sponsor, who, day) VALUES (?, ?, ?)',
  );
  const dropKeys = disk.sql.prepare<[string]>('DELETE FROM keys WHERE uid = ?');

  function roleOf(email: string): Role | undefined {
    const e = email.toLowerCase();
    if (settings.owners.includes(e)) return 'owner';
    return (disk.db.team ?? DEFAULT_TEAM).find((m) => m.email === e)?.role;
  }

  const app: App = {
    disk,
    settings,
    filesDir: join(settings.dataDir, 'files'),
    caller(key) {
      if (!key) return null;
      const row = keyRow.get(hashKey(key));
      if (!row) return null;
      const role = roleOf(row.email);
      return role ? { ...row, role } : { ...row };
    },
    as(who, work, reads = false) {
      disk.db.user = who;
      try {
        const data = work();
        if (!reads) disk.commit();
        return ok(data);
      } catch (e) {
        if (e instanceof Failure) return no(e.message);
        console.error('operation failed:', e);
        disk.reload();
        return no(FAULT);
      } finally {
        disk.db.user = null;
      }
    },
    api(name, raw, key, from) {
      if (!isWireOp(name)) return no(FAULT);
      const given = Array.isArray(raw) ? raw : [];
      // null on the wire is an absent argument
      const args = Array.from({ length: ARITY[name] }, (_, i) => (given[i] === null ? undefined : given[i]));
      const who = app.caller(key);
      const refusal = GUARDS[name]?.(app, who, args);
      if (refusal) return no(refusal);
      if (name === 'sponsorSeen' && typeof args[0] === 'string') {
        // one view per person and day; people signed out are told apart by their address
        const counted = seen.run(args[0], who ? `u:${who.uid}` : `a:${from}`, dayOf(Date.now())).changes > 0;
        if (!counted) return ok(true);
      }
      if (name === 'me') return ok(who ? meRule({ ...disk.db, user: who }) : null);
      const answer = app.as(who, () => after(name, RULES[name](disk.db, Date.now(), ...args)), !OPS[name]);
      // a deleted account keeps no sign-in, on this device or any other
      if (name === 'deleteMe' && answer.ok && who) dropKeys.run(who.uid);
      return answer;
    },
  };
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

const isOwnerEmail = (app: App, uid: unknown): boolean =>
  typeof uid === 'string' && app.settings.owners.includes((userOf(app.disk.db, uid)?.email ?? '').toLowerCase());

/** Links that are neither our uploads nor app pictures are dropped before the rules see them. */
const pictures =
  (field: string, one = false): Guard =>
  (app, _who, args) => {
    const rec = args[0];
    if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return null;
    const r = rec as Record<string, unknown>;
    const keep = (l: unknown) => pictureLinkOk(l, app.settings.publicUrl);
    if (one) args[0] = { ...r, [field]: keep(r[field]) ? r[field] : '' };
    else if (Array.isArray(r[field])) args[0] = { ...r, [field]: (r[field] as unknown[]).filter(keep) };
    return null;
  };

/** An owner's action on a story already live: approving it again would post it to the outlets twice. */
const notLiveYet: Guard = (app, who, [id]) =>
  who?.role === 'owner' && byId(app.disk.db.news, id)?.status === 'live' ? ALREADY_LIVE : null;

/** After the rules' own first refusals (the owner, one's own account): an account that exists. */
const account =
  (banning: boolean): Guard =>
  (app, who, [uid]) => {
    if (who?.role !== 'owner' || !filled(uid) || (banning && uid === who.uid)) return null;
    if (!userOf(app.disk.db, uid)) return NO_SUCH_USER;
    return banning && isOwnerEmail(app, uid) ? CANNOT_BAN_OWNER : null;
  };

const GUARDS: Partial<Record<WireOp, Guard>> = {
  ban: account(true),
  unban: account(false),
  approveNews: notLiveYet,
  rejectNews: notLiveYet,
  deleteMe: (_app, who) => (who ? (who.role === 'owner' ? CANNOT_DELETE_OWNER : null) : SIGN_IN_FIRST),
  postNews: pictures('imgs'),
  submitAd: pictures('photos'),
  submitTip: pictures('imgs'),
  addSponsor: pictures('img', true),
};
