// The owner's review room: waiting counts, ad actions, the number log, reports, bans, the team.
import {
  AD_NOT_FOUND,
  BAD_EMAIL,
  BANNED_REASON,
  CANNOT_BAN_SELF,
  CANNOT_CHANGE_OWN_ROLE,
  DEFAULT_BAN_REASON,
  HIDDEN_REASON,
  MANAGER_ONLY,
  NO_SUCH_USER,
  OWNER_ACTION,
  OWNER_PAGE,
  PICK_SECTION,
  SIGN_IN_REPORT,
  TYPES,
  UNKNOWN_ROLE,
} from '../constants';
import type {
  Ad,
  ContactEntry,
  ReportView,
  ReviewCounts,
  Section,
  TeamMember,
  TeamRole,
  UserRecord,
  WithBan,
} from '../contract';
import type { Tx } from '../tx';
import { DEFAULT_TEAM } from '../demo';
import { LIMITS, clip, cut, isTime } from './limits';
import {
  DAY,
  byId,
  ensureUser,
  filled,
  isBanned,
  isOwner,
  newId,
  owner,
  ownKey,
  refuse,
  signedIn,
  str,
  userOf,
} from './util';

export async function counts(tx: Tx): Promise<ReviewCounts> {
  if (!isOwner(tx)) return {};
  return {
    ads: await tx.ads.countPending(),
    news: await tx.news.count('pending'),
    tips: await tx.tips.countNew(),
    reports: await tx.reports.countOpen(),
  };
}

/** Each record with its author's ban, read once per author. */
async function withBans<T>(tx: Tx, list: T[], uid: (x: T) => string): Promise<WithBan<T>[]> {
  const bans = new Map<string, boolean>();
  for (const x of list) if (!bans.has(uid(x))) bans.set(uid(x), await isBanned(tx, uid(x)));
  return list.map((x) => ({ ...x, banned: bans.get(uid(x)) === true }));
}

export async function pending(tx: Tx): Promise<WithBan<Ad>[]> {
  owner(tx, OWNER_PAGE);
  return withBans(tx, await tx.ads.pending(), (a) => a.by);
}

/** The ad an owner's action is about; the action does not look at its status. */
async function ownersAd(tx: Tx, id: unknown): Promise<Ad> {
  owner(tx, OWNER_ACTION);
  return (await byId(tx.ads, id)) ?? refuse(AD_NOT_FOUND);
}

/** The owner's change to one ad, written back. */
async function change(tx: Tx, id: unknown, fields: Partial<Ad>): Promise<Ad> {
  const a = Object.assign(await ownersAd(tx, id), fields);
  await tx.ads.put(a);
  return a;
}

export const approve = (tx: Tx, now: number, id?: unknown): Promise<Ad> =>
  change(tx, id, { status: 'live', created: now, approvedBy: tx.user?.uid });

export const reject = (tx: Tx, _now: number, id?: unknown, reason?: unknown): Promise<Ad> =>
  change(tx, id, { status: 'rejected', reason: clip(reason, LIMITS.label) });

/** Yes is one week; other values are read as a number of weeks, anything else as off. */
export function weeksOf(weeks: unknown): number {
  if (weeks === true) return 1;
  const n = typeof weeks === 'number' || typeof weeks === 'string' ? Number(weeks) : 0;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export async function feature(tx: Tx, now: number, id?: unknown, weeks?: unknown): Promise<Ad> {
  const a = await ownersAd(tx, id);
  const n = weeksOf(weeks);
  const until = now + n * 7 * DAY;
  // an end that is no date could never be shown or compared
  const on = n > 0 && isTime(until);
  Object.assign(a, { featured: on, featuredUntil: on ? until : 0 });
  await tx.ads.put(a);
  return a;
}

export const hideAd = (tx: Tx, _now: number, id?: unknown): Promise<Ad> =>
  change(tx, id, { status: 'rejected', reason: HIDDEN_REASON });

export const removeAd = (tx: Tx, _now: number, id?: unknown): Promise<Ad> => change(tx, id, { status: 'removed' });

export async function moveAd(tx: Tx, _now: number, id?: unknown, type?: unknown): Promise<Ad> {
  if (!ownKey(TYPES, type)) refuse(PICK_SECTION);
  return change(tx, id, { type: type as Section });
}

/** Who got the ad's number, newest first, with each asker's ban. */
export async function contactLog(tx: Tx, _now: number, adId?: unknown): Promise<WithBan<ContactEntry>[]> {
  owner(tx, OWNER_PAGE);
  if (typeof adId !== 'string') return [];
  return withBans(tx, await tx.contacts.forAd(adId), (c) => c.uid);
}

export async function report(tx: Tx, now: number, adId?: unknown, why?: unknown): Promise<true> {
  const me = signedIn(tx, SIGN_IN_REPORT);
  if (!filled(adId)) refuse(AD_NOT_FOUND);
  const id = await newId(tx.reports, 'r', now);
  // the sheet's reasons are short: a longer text is no reason the sheet gave
  await tx.reports.add({
    id,
    adId: cut(adId, LIMITS.id),
    why: clip(why, LIMITS.label),
    by: me.uid,
    at: now,
    open: true,
  });
  return true;
}

export async function reports(tx: Tx): Promise<ReportView[]> {
  owner(tx, OWNER_PAGE);
  const out: ReportView[] = [];
  for (const r of await tx.reports.open()) {
    const a = await byId(tx.ads, r.adId);
    const ad = a
      ? { id: a.id, title: a.title, type: a.type, by: a.by, byName: a.byName, status: a.status }
      : { id: '', title: '', type: '' as const, by: '', byName: '', status: '' as const };
    out.push({ ...r, ad, reporter: (await userOf(tx, r.by))?.name ?? '' });
  }
  return out;
}

export async function closeReport(tx: Tx, _now: number, id?: unknown): Promise<true> {
  owner(tx, OWNER_ACTION);
  const r = await byId(tx.reports, id);
  if (r) {
    r.open = false;
    await tx.reports.put(r);
  }
  return true;
}

/** Bans the account and withdraws its live and waiting ads. */
export async function ban(tx: Tx, now: number, uid?: unknown, reason?: unknown): Promise<true> {
  const me = owner(tx, OWNER_ACTION);
  if (uid === me.uid) refuse(CANNOT_BAN_SELF);
  if (!filled(uid)) refuse(NO_SUCH_USER);
  const rec = await ensureUser(tx, uid);
  Object.assign(rec, {
    banned: true,
    banReason: filled(reason) ? cut(reason, LIMITS.label) : DEFAULT_BAN_REASON,
    bannedAt: now,
    bannedBy: me.name,
  });
  await tx.users.put(uid, rec);
  for (const a of await tx.ads.byPoster(uid)) {
    if (a.status === 'live' || a.status === 'pending') {
      Object.assign(a, { status: 'rejected', reason: BANNED_REASON });
      await tx.ads.put(a);
    }
  }
  return true;
}

export async function unban(tx: Tx, _now: number, uid?: unknown): Promise<true> {
  owner(tx, OWNER_ACTION);
  if (!filled(uid)) refuse(NO_SUCH_USER);
  const rec = await userOf(tx, uid);
  if (rec) await tx.users.put(uid, Object.assign(rec, { banned: false, banReason: '' }));
  return true;
}

export async function bannedUsers(tx: Tx): Promise<(UserRecord & { uid: string })[]> {
  owner(tx, OWNER_PAGE);
  return tx.users.banned();
}

const teamOf = async (tx: Tx): Promise<TeamMember[]> => (await tx.meta.team()) ?? DEFAULT_TEAM.map((m) => ({ ...m }));

export async function team(tx: Tx): Promise<TeamMember[]> {
  owner(tx, OWNER_PAGE);
  return teamOf(tx);
}

/** One "@", something before it, and a dot with something on both sides after it. */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const TEAM_ROLES: readonly TeamRole[] = ['editor', 'trusted'];

/** Adds, changes (moving to the end) or, with no role, removes a member. */
export async function setRole(tx: Tx, _now: number, email?: unknown, role?: unknown): Promise<true> {
  const me = owner(tx, MANAGER_ONLY);
  const addr = str(email).trim().toLowerCase();
  if (addr.length > LIMITS.email || !EMAIL.test(addr)) refuse(BAD_EMAIL);
  // the owner's role comes from the server's list, never from this one; a row here would only mislead
  if (addr === me.email.trim().toLowerCase()) refuse(CANNOT_CHANGE_OWN_ROLE);
  const none = role == null || role === '';
  if (!none && !TEAM_ROLES.includes(role as TeamRole)) refuse(UNKNOWN_ROLE);
  const list = (await teamOf(tx)).filter((m) => m.email !== addr);
  if (!none) list.push({ email: addr, role: role as TeamRole, name: '' });
  await tx.meta.setTeam(list);
  return true;
}
