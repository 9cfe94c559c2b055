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
  NEED_GOV,
  NEED_PHONE,
  SIGN_IN_AD,
  SIGN_IN_CONTACT,
  TYPES,
  dailyLimitMsg,
} from '../constants';
import type { Ad, ClosedAs, PublicAd } from '../contract';
import type { Tx } from '../tx';
import { isGov, isPhone } from './checks';
import { LIMITS, MAX_PICTURES, clip, cut } from './limits';
import { DAY, byId, filled, isBanned, isTeam, newId, ownKey, pictures, plain, refuse, signedIn, str } from './util';

/** Live, but past its public life: out of the lists, still openable. */
export const expired = (ad: Ad, now: number): boolean => ad.status === 'live' && now - ad.created > LIFETIME;

/** The ad without its phone number. */
export function publicAd(ad: Ad): PublicAd {
  const { phone: _phone, ...rest } = ad;
  return rest;
}

/** A list's section and governorate: none for no filter, undefined when a filter is no text (it matches no ad). */
export function listFilters(opts: unknown): { type: string | null; gov: string | null } | undefined {
  const o = opts && typeof opts === 'object' ? (opts as { type?: unknown; gov?: unknown }) : {};
  const pick = (v: unknown): string | null | undefined =>
    v == null || v === '' ? null : typeof v === 'string' ? v : undefined;
  const type = pick(o.type);
  const gov = pick(o.gov);
  return type === undefined || gov === undefined ? undefined : { type, gov };
}

/** The public list: live and not expired, filtered, featured first, then newest. */
export async function ads(tx: Tx, now: number, opts?: unknown): Promise<PublicAd[]> {
  const f = listFilters(opts);
  return f ? (await tx.ads.live(f.type, f.gov, now - LIFETIME)).map(publicAd) : [];
}

/** One ad; one that is not live only for its poster and the team. */
export async function ad(tx: Tx, _now: number, id?: unknown): Promise<PublicAd | null> {
  const a = await byId(tx.ads, id);
  if (!a) return null;
  if (a.status !== 'live' && !isTeam(tx) && tx.user?.uid !== a.by) return null;
  return publicAd(a);
}

/** Hands out the poster's number and logs who asked. */
export async function contact(tx: Tx, now: number, id?: unknown, kind?: unknown): Promise<{ phone: string }> {
  const me = signedIn(tx, SIGN_IN_CONTACT);
  if (await isBanned(tx, me.uid)) refuse(BANNED_MSG);
  const a = await byId(tx.ads, id);
  if (!a || a.status !== 'live') refuse(AD_UNAVAILABLE);
  await tx.contacts.add({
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
export const postedToday = (tx: Tx, uid: string, now: number): Promise<number> => tx.ads.countByPoster(uid, now - DAY);

/** What the store decides on an ad (identity, state, featuring, approval, times, poster): never the caller's. */
const STORE_OWNS = [
  'id',
  'status',
  'featured',
  'featuredUntil',
  'approvedBy',
  'reason',
  'closedAs',
  'closedAt',
  'by',
  'byName',
  'created',
] as const;

/** The caller's fields without the store's own. */
function given(d: Record<string, unknown>): Record<string, unknown> {
  const out = { ...d };
  for (const k of STORE_OWNS) delete out[k];
  return out;
}

/** A new pending ad; every other given field is kept, the store's own set by the store alone. */
export async function submitAd(tx: Tx, now: number, draft?: unknown): Promise<Ad> {
  const me = signedIn(tx, SIGN_IN_AD);
  if (await isBanned(tx, me.uid)) refuse(BANNED_MSG);
  if ((await postedToday(tx, me.uid, now)) >= DAILY_LIMIT) refuse(dailyLimitMsg(DAILY_LIMIT));
  const d = plain(draft);
  if (!d || !ownKey(TYPES, d.type)) refuse(NEED_AD_TYPE);
  if (!filled(d.title) || !filled(d.body)) refuse(NEED_AD_TEXT);
  // in the form's order: the governorate, then the number
  if (!isGov(d.gov)) refuse(NEED_GOV);
  if (!isPhone(d.phone) || d.phone.length > LIMITS.phone) refuse(NEED_PHONE);
  const made = {
    ...given(d),
    title: cut(d.title, LIMITS.title),
    body: cut(d.body, LIMITS.body),
    phone: d.phone.trim(),
    gov: d.gov,
    area: clip(d.area, LIMITS.area),
    photos: pictures(d.photos, MAX_PICTURES.ad),
    id: await newId(tx.ads, 'a', now),
    status: 'pending',
    featured: false,
    by: me.uid,
    byName: me.name,
    created: now,
  } as Ad;
  for (const k of ['price', 'salary'] as const) if (k in made && typeof made[k] !== 'string') delete made[k];
  if (typeof made.price === 'string') made.price = cut(made.price, LIMITS.price);
  if (typeof made.salary === 'string') made.salary = cut(made.salary, LIMITS.salary);
  await tx.ads.add(made);
  return made;
}

/** The caller's ads in any status, newest first, with their numbers. */
export async function myAds(tx: Tx): Promise<Ad[]> {
  const uid = tx.user?.uid;
  return uid === undefined ? [] : tx.ads.byPoster(uid);
}

const HOW: readonly ClosedAs[] = ['reunited', 'sold', 'filled'];

/** The poster ends the ad; things back with their owners count for the week. */
export async function closeAd(tx: Tx, now: number, id?: unknown, how?: unknown): Promise<Ad> {
  const a = await byId(tx.ads, id);
  if (!a || !tx.user || a.by !== tx.user.uid || !HOW.includes(how as ClosedAs)) refuse(CANNOT_EDIT_AD);
  // only a thing the public could see was truly sought and found
  const counts = a.status === 'live' && (a.type === 'lost' || a.type === 'found');
  a.status = 'closed';
  a.closedAs = how as ClosedAs;
  a.closedAt = now;
  await tx.ads.put(a);
  if (how === 'reunited') await tx.meta.addReunited(a.id, now, counts);
  return a;
}

/** The poster removes the ad for good; the log and the reports keep their entries. */
export async function deleteAd(tx: Tx, _now: number, id?: unknown): Promise<true> {
  const a = await byId(tx.ads, id);
  if (!a || !tx.user || a.by !== tx.user.uid) refuse(CANNOT_DELETE_AD);
  await tx.ads.remove(a.id);
  return true;
}

export const reunitedThisWeek = (tx: Tx, now: number): Promise<number> => tx.meta.reunited(now);
