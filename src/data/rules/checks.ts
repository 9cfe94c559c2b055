// The forms' own checks of what a person typed, kept here so the sample store and the server
// refuse what a form would not have sent, whoever sends it.
import { GOVS } from '../constants';

/** How many digits a number holds: below 8 it is no full Syrian number, above 15 no number at all. */
export const PHONE_DIGITS = { min: 8, max: 15 } as const;

/**
 * A phone number: digits and spaces, one "+" at the start, and 8 to 15 digits. Anything else
 * (letters, dashes, a dialler code such as "*21*…#") would reach the dialler or a chat link as typed.
 */
export function isPhone(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const t = v.trim();
  if (!/^\+?[0-9 ]+$/.test(t)) return false;
  const digits = t.replace(/ /g, '').replace('+', '').length;
  return digits >= PHONE_DIGITS.min && digits <= PHONE_DIGITS.max;
}

/** One of the governorates, exactly as the pickers offer it. */
export const isGov = (v: unknown): v is string => typeof v === 'string' && (GOVS as readonly string[]).includes(v);

/** The fewest letters a reporter message holds, spaces around it left out. */
export const MIN_TIP = 15;

const FACEBOOK_VIDEO = /^https:\/\/((www|m|web)\.)?facebook\.com\/|^https:\/\/fb\.watch\//i;

/** True for a secure Facebook address (bare, www, m or web host) or a short fb.watch link. */
export function isFacebookVideo(address: unknown): boolean {
  return typeof address === 'string' && FACEBOOK_VIDEO.test(address);
}

/** The fields each form sends in its record; anything else is no part of the record. */
export const DRAFT_FIELDS = {
  submitAd: ['type', 'title', 'body', 'gov', 'area', 'phone', 'photos', 'price', 'salary'],
  submitTip: ['text', 'gov', 'imgs'],
  postNews: ['kicker', 'title', 'body', 'imgs', 'video', 'telegram', 'facebook', 'teaser', 'fromTip'],
  addSponsor: ['slot', 'advertiser', 'img', 'from', 'to', 'cta', 'wa', 'url'],
} as const;

/** The record with only `fields`; anything that is no record stays as it is, for the rules to refuse. */
export function only(rec: unknown, fields: readonly string[]): unknown {
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return rec;
  const r = rec as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const f of fields) if (Object.prototype.hasOwnProperty.call(r, f)) out[f] = r[f];
  return out;
}
