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
import type { Tx } from '../tx';
import { isPhone } from './checks';
import { LIMITS, clip, cut, isPicture } from './limits';
import { byId, filled, newId, ownKey, owner, plain, refuse, str } from './util';

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The public card: no contact, only whether there is one. */
export function publicSponsor(s: Sponsor): PublicSponsor {
  const { wa, url, ...rest } = s;
  return { ...rest, link: !!(wa || url) };
}

/** The slot's bookings shown today, in booking order. */
export async function sponsorsToday(tx: Tx, now: number, slot?: unknown): Promise<PublicSponsor[]> {
  if (!ownKey(SLOTS, slot)) return [];
  return (await tx.sponsors.onDay(slot, dayKey(now))).map(publicSponsor);
}

export async function sponsorSeen(tx: Tx, _now: number, id?: unknown): Promise<true> {
  const s = await byId(tx.sponsors, id);
  if (s) {
    s.views += 1;
    await tx.sponsors.put(s);
  }
  return true;
}

export async function sponsorTap(tx: Tx, _now: number, id?: unknown): Promise<{ wa: string; url: string }> {
  const s = (await byId(tx.sponsors, id)) ?? refuse(AD_NOT_FOUND);
  s.clicks += 1;
  await tx.sponsors.put(s);
  return { wa: s.wa, url: s.url };
}

/** Every booking, latest first day first. */
export async function sponsors(tx: Tx): Promise<Sponsor[]> {
  owner(tx, OWNER_PAGE);
  return (await tx.sponsors.all()).sort((a, b) => (a.from < b.from ? 1 : a.from > b.from ? -1 : 0));
}

/** Both ends included: a booking ending on a day clashes with one starting that day. */
export const overlaps = (a: { from: string; to: string }, b: { from: string; to: string }): boolean =>
  a.from <= b.to && b.from <= a.to;

export async function addSponsor(tx: Tx, now: number, draft?: unknown): Promise<Sponsor> {
  const me = owner(tx, OWNER_ACTION);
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
  if (wa.trim() && (!isPhone(wa) || wa.length > LIMITS.phone)) refuse(SPONSOR_WA);
  if (url.length > LIMITS.link) refuse(SPONSOR_LINK_LONG);
  // the link is opened outside the app from a public card
  if (url.trim() && !/^https:\/\//i.test(url.trim())) refuse(NEED_HTTPS);
  const slot = d.slot as SlotKey;
  if (slot === 'front') {
    const clash = await tx.sponsors.frontClash(from, to);
    if (clash) refuse(frontTaken(clash.advertiser, clash.from, clash.to));
  }
  const s = {
    ...d,
    slot,
    advertiser: cut(d.advertiser, LIMITS.advertiser),
    img: d.img,
    cta: clip(d.cta, LIMITS.cta),
    wa: wa.trim(),
    url,
    from,
    to,
    id: await newId(tx.sponsors, 's', now),
    views: 0,
    clicks: 0,
    created: now,
    by: me.uid,
  } as Sponsor;
  await tx.sponsors.add(s);
  return s;
}

export async function removeSponsor(tx: Tx, _now: number, id?: unknown): Promise<true> {
  owner(tx, OWNER_ACTION);
  const s = await byId(tx.sponsors, id);
  if (s) await tx.sponsors.remove(s.id);
  return true;
}
