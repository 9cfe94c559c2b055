// The ad being written: one for the whole visit (one per app), in memory only, never on the device's storage.
import { NEED_GOV, TYPES, type AdDraft, type Section } from '../data/contract';
import { isGov, isPhone } from '../data/rules/checks';
import { isPicture, LIMITS, MAX_PICTURES } from '../data/rules/limits';
import type { App } from '../shell/app';
import { takeCarried } from '../shell/carry';
import { latinDigits } from '../shell/digits';
import { carriedName } from '../shell/draftName';

export interface Draft {
  type?: Section;
  title?: string;
  body?: string;
  gov?: string;
  area?: string;
  price?: string;
  salary?: string;
  phone?: string;
  photos: string[];
  /** Its name for the server, from its first sending on (see `draftName`). */
  key?: string;
}

/** The fields kept from the form, with their limits in UTF-16 units (the rules' own). */
const { title, body, area, price, salary, phone } = LIMITS;
export const FIELDS = { title, body, area, price, salary, phone } as const;
export type Field = keyof typeof FIELDS | 'gov';
export const MAX_PHOTOS = MAX_PICTURES.ad;

/** The app's ad being written, reached with `app.own(adDraft)`; it starts empty, or as it was before a change of language. */
export const adDraft = (app: App): Draft => fromCarried(takeCarried(app, 'ad')) ?? { photos: [] };

/** A draft handed over a reload, its fields checked one by one; none when there is none. */
function fromCarried(v: unknown): Draft | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  const d: Draft = { photos: Array.isArray(o.photos) ? o.photos.filter(isPicture).slice(0, MAX_PHOTOS) : [] };
  if (isSection(o.type)) d.type = o.type;
  const key = carriedName(o.key);
  if (key) d.key = key;
  for (const f of [...(Object.keys(FIELDS) as Field[]), 'gov' as const]) {
    const s = o[f];
    if (typeof s === 'string') d[f] = s.slice(0, f === 'gov' ? 40 : FIELDS[f]);
  }
  return d;
}

/** Empties the draft completely, once an ad was sent. */
export function clearDraft(draft: Draft): void {
  for (const k of Object.keys(draft) as (keyof Draft)[]) delete draft[k];
  draft.photos = [];
}

/** Whether `key` names a section (own keys only). */
export const isSection = (key: unknown): key is Section =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(TYPES, key);

/** Which of the optional fields a section's form shows. */
export const shows = (type: Section | undefined, field: 'price' | 'salary'): boolean =>
  field === 'price' ? type === 'sale' : type === 'job' || type === 'seek';

/**
 * Copies the form's values, trimmed, into `draft`. `value` gives a field's current value, or
 * null when the form does not show it: that field is dropped, so a price typed for a sale does
 * not follow the ad into another section. Photos and the type are not touched.
 */
export function keep(draft: Draft, value: (field: Field) => string | null): void {
  for (const f of [...(Object.keys(FIELDS) as Field[]), 'gov' as const]) {
    const v = value(f);
    if (v === null) delete draft[f];
    else draft[f] = v.trim();
  }
}

/** The first problem of the draft as its error line reads, or null when it may be sent. */
export function problem(d: Draft, pledged: boolean): string | null {
  if (!d.title) return 'يرجى كتابة عنوان الإعلان.';
  if (!d.body) return 'يرجى كتابة التفاصيل.';
  if (!isGov(d.gov)) return NEED_GOV;
  // the data layer's own rule, on the digits as they are sent
  if (!isPhone(latinDigits(d.phone ?? ''))) return 'رقم التواصل غير صحيح.';
  if (!pledged) return 'يجب الموافقة على التعهد قبل الإرسال.';
  return null;
}

/** What `submitAd` is given: the price for a sale only, the salary for job ads only. */
export function toAd(d: Draft & { type: Section }): AdDraft {
  const ad: AdDraft = {
    type: d.type,
    title: d.title ?? '',
    body: d.body ?? '',
    gov: d.gov ?? '',
    area: d.area ?? '',
    // as typed, with the digits of an Arabic or Persian keyboard written 0 to 9
    phone: latinDigits(d.phone ?? ''),
    photos: [...d.photos],
  };
  if (shows(d.type, 'price')) ad.price = d.price ?? '';
  if (shows(d.type, 'salary')) ad.salary = d.salary ?? '';
  return ad;
}
