// What a stored value may be, shared by the rules, the loading of the stored document and the
// server: text lengths the forms allow, times within the range of dates, picture links.

/** The longest text each form lets one type, in 16-bit text units. */
export const LIMITS = {
  title: 70,
  body: 800,
  area: 40,
  price: 20,
  salary: 30,
  phone: 18,
  storyTitle: 120,
  storyBody: 5000,
  tip: 1500,
  advertiser: 40,
  cta: 24,
  link: 300,
  /** an identifier given back to be stored (a reported ad's) */
  id: 64,
  /** a story's category, a report's or a ban's reason: short labels picked from a list */
  label: 40,
  reply: 1500,
  /** the longest address mail can carry */
  email: 254,
} as const;

/** How many pictures each kind of post carries at most. */
export const MAX_PICTURES = { ad: 3, story: 4, tip: 4 } as const;

/** `text` cut to at most `max` units, backing off one rather than halving a surrogate pair. */
export function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const high = text.charCodeAt(max - 1);
  return text.slice(0, high >= 0xd800 && high <= 0xdbff ? max - 1 : max);
}

/** A text argument held to `max` units; anything but text gives the empty text. */
export const clip = (v: unknown, max: number): string => cut(typeof v === 'string' ? v : '', max);

/** The furthest instant a date can hold, either side of the epoch. */
export const MAX_TIME = 8.64e15;

/** A number every date function can take; NaN fails the comparison too. */
export const isTime = (t: unknown): t is number => typeof t === 'number' && Math.abs(t) <= MAX_TIME;

const OWN_PATH = /^(?!\/\/)[\w\-./]+$/;
const DATA_IMAGE = /^data:image\/[\w.+-]+[;,]/i;
const WEB = /^https?:\/\/[^\s/]/i;

/** A picture the app may draw: one of its own files, a `data:image/…` link or a web address. */
export function isPicture(v: unknown): v is string {
  return typeof v === 'string' && (OWN_PATH.test(v) || DATA_IMAGE.test(v) || WEB.test(v));
}

/** The first `max` picture links of a list, leaving out anything that is no picture link. */
export function pictures(v: unknown, max: number): string[] {
  return Array.isArray(v) ? v.filter(isPicture).slice(0, max) : [];
}
