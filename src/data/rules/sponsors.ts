// Sponsored slots: today's cards, counting, and the owner's bookings.
import {
  AD_NOT_FOUND,
  NEED_HTTPS,
  OWNER_ACTION,
  OWNER_PAGE,
  SLOTS,
  SPONSOR_CONTACT,
  SPONSOR_DATES,
  SPONSOR_FIELDS,
  SPONSOR_LINK_LONG,
  SPONSOR_WA,
  dayKey,
  frontTaken,
} from '../constants';
import type { PublicSponsor, SlotKey, Sponsor } from '../contract';
import type { Db } from '../db';
import { LIMITS, clip, cut, isPicture } from './limits';
import { byId, filled, newId, ownKey, owner, plain, refuse, str } from './util';

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The public card: no contact, only whether there is one. */
export function publicSponsor(s: Sponsor): PublicSponsor {
  const { wa, url, ...rest } = s;
  return { ...rest, link: !!(wa || url) };
}

/** The slot's bookings shown today, in booking order. */
export function sponsorsToday(db: Db, now: number, slot?: unknown): PublicSponsor[] {
  const today = dayKey(now);
  return db.sponsors.filter((s) => s.slot === slot && s.from <= today && s.to >= today).map(publicSponsor);
}

export function sponsorSeen(db: Db, _now: number, id?: unknown): true {
  const s = byId(db.sponsors, id);
  if (s) s.views += 1;
  return true;
}

export function sponsorTap(db: Db, _now: number, id?: unknown): { wa: string; url: string } {
  const s = byId(db.sponsors, id) ?? refuse(AD_NOT_FOUND);
  s.clicks += 1;
  return { wa: s.wa, url: s.url };
}

/** Every booking, latest first day first. */
export function sponsors(db: Db): Sponsor[] {
  owner(db, OWNER_PAGE);
  return db.sponsors.slice().sort((a, b) => (a.from < b.from ? 1 : a.from > b.from ? -1 : 0));
}

/** Both ends included: a booking ending on a day clashes with one starting that day. */
export const overlaps = (a: { from: string; to: string }, b: { from: string; to: string }): boolean =>
  a.from <= b.to && b.from <= a.to;

export function addSponsor(db: Db, now: number, draft?: unknown): Sponsor {
  const me = owner(db, OWNER_ACTION);
  const d = plain(draft);
  if (!d || !ownKey(SLOTS, d.slot) || !filled(d.advertiser) || !isPicture(d.img)) refuse(SPONSOR_FIELDS);
  if (!(typeof d.from === 'string' && DAY_TEXT.test(d.from) && typeof d.to === 'string' && DAY_TEXT.test(d.to)))
    refuse(SPONSOR_FIELDS);
  const { from, to } = d;
  if (to < from) refuse(SPONSOR_DATES);
  const wa = str(d.wa);
  const url = str(d.url);
  if (!wa.trim() && !url.trim()) refuse(SPONSOR_CONTACT);
  // kept in the stored document and sent with every list of bookings
  if (wa.length > LIMITS.phone) refuse(SPONSOR_WA);
  if (url.length > LIMITS.link) refuse(SPONSOR_LINK_LONG);
  // the link is opened outside the app from a public card
  if (url.trim() && !/^https:\/\//i.test(url.trim())) refuse(NEED_HTTPS);
  const slot = d.slot as SlotKey;
  if (slot === 'front') {
    const clash = db.sponsors.find((s) => s.slot === 'front' && overlaps(s, { from, to }));
    if (clash) refuse(frontTaken(clash.advertiser, clash.from, clash.to));
  }
  const s = {
    ...d,
    slot,
    advertiser: cut(d.advertiser, LIMITS.advertiser),
    img: d.img,
    cta: clip(d.cta, LIMITS.cta),
    wa,
    url,
    from,
    to,
    id: newId(db.sponsors, 's', now),
    views: 0,
    clicks: 0,
    created: now,
    by: me.uid,
  } as Sponsor;
  db.sponsors.push(s);
  return s;
}

export function removeSponsor(db: Db, _now: number, id?: unknown): true {
  owner(db, OWNER_ACTION);
  const s = byId(db.sponsors, id);
  if (s) db.sponsors.splice(db.sponsors.indexOf(s), 1);
  return true;
}
