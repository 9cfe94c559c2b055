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
import type { Db } from '../db';
import { DEFAULT_TEAM } from '../demo';
import { isTime } from './limits';
import {
  DAY,
  byId,
  ensureUser,
  filled,
  isBanned,
  isOwner,
  newest,
  newId,
  oldest,
  owner,
  ownKey,
  refuse,
  signedIn,
  str,
  userOf,
} from './util';

export function counts(db: Db): ReviewCounts {
  if (!isOwner(db)) return {};
  return {
    ads: db.ads.filter((a) => a.status === 'pending').length,
    news: db.news.filter((n) => n.status === 'pending').length,
    tips: db.tips.filter((t) => t.status === 'new').length,
    reports: db.reports.filter((r) => r.open).length,
  };
}

export function pending(db: Db): WithBan<Ad>[] {
  owner(db, OWNER_PAGE);
  return oldest(
    db.ads.filter((a) => a.status === 'pending'),
    (a) => a.created,
  ).map((a) => ({ ...a, banned: isBanned(db, a.by) }));
}

/** The ad an owner's action is about; the action does not look at its status. */
function ownersAd(db: Db, id: unknown): Ad {
  owner(db, OWNER_ACTION);
  return byId(db.ads, id) ?? refuse(AD_NOT_FOUND);
}

export function approve(db: Db, now: number, id?: unknown): Ad {
  const a = ownersAd(db, id);
  Object.assign(a, { status: 'live', created: now, approvedBy: db.user!.uid });
  return a;
}

export function reject(db: Db, _now: number, id?: unknown, reason?: unknown): Ad {
  const a = ownersAd(db, id);
  Object.assign(a, { status: 'rejected', reason: str(reason) });
  return a;
}

/** Yes is one week; other values are read as a number of weeks, anything else as off. */
export function weeksOf(weeks: unknown): number {
  if (weeks === true) return 1;
  const n = typeof weeks === 'number' || typeof weeks === 'string' ? Number(weeks) : 0;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function feature(db: Db, now: number, id?: unknown, weeks?: unknown): Ad {
  const a = ownersAd(db, id);
  const n = weeksOf(weeks);
  const until = now + n * 7 * DAY;
  // an end that is no date could never be shown or compared
  const on = n > 0 && isTime(until);
  Object.assign(a, { featured: on, featuredUntil: on ? until : 0 });
  return a;
}

export function hideAd(db: Db, _now: number, id?: unknown): Ad {
  return Object.assign(ownersAd(db, id), { status: 'rejected', reason: HIDDEN_REASON });
}

export function removeAd(db: Db, _now: number, id?: unknown): Ad {
  return Object.assign(ownersAd(db, id), { status: 'removed' });
}

export function moveAd(db: Db, _now: number, id?: unknown, type?: unknown): Ad {
  if (!ownKey(TYPES, type)) refuse(PICK_SECTION);
  return Object.assign(ownersAd(db, id), { type: type as Section });
}

/** Who got the ad's number, newest first, with each asker's ban. */
export function contactLog(db: Db, _now: number, adId?: unknown): WithBan<ContactEntry>[] {
  owner(db, OWNER_PAGE);
  const log = db.contacts.filter((c) => c.adId === adId);
  return newest(log, (c) => c.at).map((c) => ({ ...c, banned: isBanned(db, c.uid) }));
}

export function report(db: Db, now: number, adId?: unknown, why?: unknown): true {
  const me = signedIn(db, SIGN_IN_REPORT);
  if (!filled(adId)) refuse(AD_NOT_FOUND);
  db.reports.push({ id: newId(db.reports, 'r', now), adId, why: str(why), by: me.uid, at: now, open: true });
  return true;
}

export function reports(db: Db): ReportView[] {
  owner(db, OWNER_PAGE);
  return newest(
    db.reports.filter((r) => r.open),
    (r) => r.at,
  ).map((r) => {
    const a = byId(db.ads, r.adId);
    const ad = a
      ? { id: a.id, title: a.title, type: a.type, by: a.by, byName: a.byName, status: a.status }
      : { id: '', title: '', type: '' as const, by: '', byName: '', status: '' as const };
    return { ...r, ad, reporter: userOf(db, r.by)?.name ?? '' };
  });
}

export function closeReport(db: Db, _now: number, id?: unknown): true {
  owner(db, OWNER_ACTION);
  const r = byId(db.reports, id);
  if (r) r.open = false;
  return true;
}

/** Bans the account and withdraws its live and waiting ads. */
export function ban(db: Db, now: number, uid?: unknown, reason?: unknown): true {
  const me = owner(db, OWNER_ACTION);
  if (uid === me.uid) refuse(CANNOT_BAN_SELF);
  if (!filled(uid)) refuse(NO_SUCH_USER);
  const rec = ensureUser(db, uid);
  Object.assign(rec, {
    banned: true,
    banReason: filled(reason) ? reason : DEFAULT_BAN_REASON,
    bannedAt: now,
    bannedBy: me.name,
  });
  for (const a of db.ads) {
    if (a.by === uid && (a.status === 'live' || a.status === 'pending'))
      Object.assign(a, { status: 'rejected', reason: BANNED_REASON });
  }
  return true;
}

export function unban(db: Db, _now: number, uid?: unknown): true {
  owner(db, OWNER_ACTION);
  if (!filled(uid)) refuse(NO_SUCH_USER);
  const rec = userOf(db, uid);
  if (rec) Object.assign(rec, { banned: false, banReason: '' });
  return true;
}

export function bannedUsers(db: Db): (UserRecord & { uid: string })[] {
  owner(db, OWNER_PAGE);
  return Object.keys(db.users)
    .filter((uid) => db.users[uid].banned)
    .map((uid) => ({ ...db.users[uid], uid }));
}

const teamOf = (db: Db): TeamMember[] => db.team ?? DEFAULT_TEAM.map((m) => ({ ...m }));

export function team(db: Db): TeamMember[] {
  owner(db, OWNER_PAGE);
  return teamOf(db);
}

/** One "@", something before it, and a dot with something on both sides after it. */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const TEAM_ROLES: readonly TeamRole[] = ['editor', 'trusted'];

/** Adds, changes (moving to the end) or, with no role, removes a member. */
export function setRole(db: Db, _now: number, email?: unknown, role?: unknown): true {
  const me = owner(db, MANAGER_ONLY);
  const addr = str(email).trim().toLowerCase();
  if (!EMAIL.test(addr)) refuse(BAD_EMAIL);
  // the owner's role comes from the server's list, never from this one; a row here would only mislead
  if (addr === me.email.trim().toLowerCase()) refuse(CANNOT_CHANGE_OWN_ROLE);
  const none = role == null || role === '';
  if (!none && !TEAM_ROLES.includes(role as TeamRole)) refuse(UNKNOWN_ROLE);
  const list = teamOf(db).filter((m) => m.email !== addr);
  if (!none) list.push({ email: addr, role: role as TeamRole, name: '' });
  db.team = list;
  return true;
}
