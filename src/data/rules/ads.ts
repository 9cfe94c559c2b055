// Classified ads as the public and their posters see them: lists, one ad, the phone number,
// posting within the daily limit, closing and deleting.
import {
  AD_UNAVAILABLE,
  BANNED_MSG,
  CANNOT_DELETE_AD,
  CANNOT_EDIT_AD,
  DAILY_LIMIT,
  LIFETIME,
  NEED_AD_TEXT,
  NEED_AD_TYPE,
  NEED_PHONE,
  SIGN_IN_AD,
  SIGN_IN_CONTACT,
  TYPES,
  dailyLimitMsg,
} from '../constants';
import type { Ad, ClosedAs, PublicAd } from '../contract';
import type { Db } from '../db';
import { LIMITS, MAX_PICTURES, clip, cut, isTime } from './limits';
import {
  DAY,
  byId,
  filled,
  isBanned,
  isTeam,
  newest,
  newId,
  ownKey,
  pictures,
  plain,
  refuse,
  signedIn,
  str,
} from './util';

/** Live, but past its public life: out of the lists, still openable. */
export const expired = (ad: Ad, now: number): boolean => ad.status === 'live' && now - ad.created > LIFETIME;

/** The ad without its phone number. */
export function publicAd(ad: Ad): PublicAd {
  const { phone: _phone, ...rest } = ad;
  return rest;
}

/** The public list: live and not expired, filtered, featured first, then newest. */
export function ads(db: Db, now: number, opts?: unknown): PublicAd[] {
  const o = opts && typeof opts === 'object' ? (opts as { type?: unknown; gov?: unknown }) : {};
  const type = o.type == null || o.type === '' ? null : o.type;
  const gov = o.gov == null || o.gov === '' ? null : o.gov;
  const list = db.ads.filter(
    (a) =>
      a.status === 'live' && !expired(a, now) && (type === null || a.type === type) && (gov === null || a.gov === gov),
  );
  return newest(list, (a) => a.created)
    .sort((a, b) => Number(b.featured === true) - Number(a.featured === true))
    .map(publicAd);
}

/** One ad; one that is not live only for its poster and the team. */
export function ad(db: Db, _now: number, id?: unknown): PublicAd | null {
  const a = byId(db.ads, id);
  if (!a) return null;
  if (a.status !== 'live' && !isTeam(db) && db.user?.uid !== a.by) return null;
  return publicAd(a);
}

/** Hands out the poster's number and logs who asked. */
export function contact(db: Db, now: number, id?: unknown, kind?: unknown): { phone: string } {
  const me = signedIn(db, SIGN_IN_CONTACT);
  if (isBanned(db, me.uid)) refuse(BANNED_MSG);
  const a = byId(db.ads, id);
  if (!a || a.status !== 'live') refuse(AD_UNAVAILABLE);
  db.contacts.push({
    adId: a.id,
    uid: me.uid,
    name: me.name,
    email: me.email,
    kind: kind === 'wa' ? 'wa' : 'call',
    at: now,
  });
  return { phone: str(a.phone) };
}

/** The caller's ads posted in the last 24 hours, whatever became of them since. */
export const postedToday = (db: Db, uid: string, now: number): number =>
  db.ads.filter((a) => a.by === uid && now - a.created < DAY).length;

/** A new pending ad; every given field is kept, the store's own set over them. */
export function submitAd(db: Db, now: number, draft?: unknown): Ad {
  const me = signedIn(db, SIGN_IN_AD);
  if (isBanned(db, me.uid)) refuse(BANNED_MSG);
  if (postedToday(db, me.uid, now) >= DAILY_LIMIT) refuse(dailyLimitMsg(DAILY_LIMIT));
  const d = plain(draft);
  if (!d || !ownKey(TYPES, d.type)) refuse(NEED_AD_TYPE);
  if (!filled(d.title) || !filled(d.body)) refuse(NEED_AD_TEXT);
  if (!filled(d.phone)) refuse(NEED_PHONE);
  const made = {
    ...d,
    title: cut(d.title, LIMITS.title),
    body: cut(d.body, LIMITS.body),
    phone: cut(d.phone, LIMITS.phone),
    gov: str(d.gov),
    area: clip(d.area, LIMITS.area),
    photos: pictures(d.photos, MAX_PICTURES.ad),
    id: newId(db.ads, 'a', now),
    status: 'pending',
    featured: false,
    by: me.uid,
    byName: me.name,
    created: now,
  } as Ad;
  for (const k of ['price', 'salary', 'reason', 'approvedBy'] as const)
    if (k in made && typeof made[k] !== 'string') delete made[k];
  if (typeof made.price === 'string') made.price = cut(made.price, LIMITS.price);
  if (typeof made.salary === 'string') made.salary = cut(made.salary, LIMITS.salary);
  for (const k of ['featuredUntil', 'closedAt'] as const) if (k in made && !isTime(made[k])) delete made[k];
  delete made.closedAs;
  db.ads.push(made);
  return made;
}

/** The caller's ads in any status, newest first, with their numbers. */
export function myAds(db: Db): Ad[] {
  const uid = db.user?.uid;
  return uid === undefined
    ? []
    : newest(
        db.ads.filter((a) => a.by === uid),
        (a) => a.created,
      );
}

const HOW: readonly ClosedAs[] = ['reunited', 'sold', 'filled'];

/** The poster ends the ad; things back with their owners count for the week. */
export function closeAd(db: Db, now: number, id?: unknown, how?: unknown): Ad {
  const a = byId(db.ads, id);
  if (!a || !db.user || a.by !== db.user.uid || !HOW.includes(how as ClosedAs)) refuse(CANNOT_EDIT_AD);
  a.status = 'closed';
  a.closedAs = how as ClosedAs;
  a.closedAt = now;
  if (how === 'reunited') db.reunitedWeek += 1;
  return a;
}

/** The poster removes the ad for good; the log and the reports keep their entries. */
export function deleteAd(db: Db, _now: number, id?: unknown): true {
  const a = byId(db.ads, id);
  if (!a || !db.user || a.by !== db.user.uid) refuse(CANNOT_DELETE_AD);
  db.ads.splice(db.ads.indexOf(a), 1);
  return true;
}

export const reunitedThisWeek = (db: Db): number => db.reunitedWeek;
