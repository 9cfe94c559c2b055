// Reading a stored document back into a sample database, record by record: a field of a plain
// wrong type is repaired (a number written as text), a missing field with an obvious default gets
// it (false, empty, none, the record's own time), a record that still cannot be used is left out,
// and the rest of the database stays. One bad field must never cost a person everything; what is
// left out or cut is handed back whole, for the kept-aside copy.
import type { Db } from './db';
import type { LeftOut } from './keptCopy';
import { LIMITS, MAX_PICTURES, cut, isPicture, isTime } from './rules/limits';

const BAD = Symbol('bad');
type Out = unknown;
/** Mends one value: the value as kept, or BAD; `fix` counts every repair and every left-out part. */
type Field = (v: unknown, fix: Count) => Out;
interface Count {
  n: number;
  /** What was mended or left out, as stored. */
  left: LeftOut[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);
// Keys come from the stored text, and "__proto__" must stay a key of its own.
const put = (o: Record<string, unknown>, k: string, v: unknown): void =>
  void Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true });

const text =
  (max = Infinity): Field =>
  (v, fix) => {
    const s = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? (fix.n++, String(v)) : BAD;
    if (s === BAD || s.length <= max) return s;
    fix.n++;
    return cut(s, max);
  };
const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/;
const number =
  (ok: (n: number) => boolean): Field =>
  (v, fix) => {
    if (typeof v === 'number') return ok(v) ? v : BAD;
    if (typeof v === 'string' && NUMERIC.test(v) && ok(Number(v))) return (fix.n++, Number(v));
    return BAD;
  };
const num = number(Number.isFinite);
const time = number(isTime);
const BOOLS = new Map<unknown, boolean>([
  ['true', true],
  ['false', false],
  [1, true],
  [0, false],
]);
const bool: Field = (v, fix) => (typeof v === 'boolean' ? v : BOOLS.has(v) ? (fix.n++, BOOLS.get(v)!) : BAD);
/** One of the words; the same word in other letter case or with spaces around is that word. */
const oneOf =
  (...xs: string[]): Field =>
  (v, fix) => {
    if (typeof v !== 'string') return BAD;
    if (xs.includes(v)) return v;
    const w = v.trim().toLowerCase();
    return xs.includes(w) ? (fix.n++, w) : BAD;
  };
const picture: Field = (v) => (isPicture(v) ? v : BAD);

/** A list: entries that cannot be mended are left out, and past `max` entries too. */
const list =
  (each: Field, max = Infinity): Field =>
  (v, fix) => {
    if (!Array.isArray(v)) return BAD;
    const out: unknown[] = [];
    for (const x of v) {
      const m = each(x, fix);
      if (m === BAD || out.length >= max) fix.n++;
      else out.push(m);
    }
    return out;
  };

/** What a required field takes when it is missing or none, from the record as stored. */
type Defaults = Record<string, (rec: Record<string, unknown>) => unknown>;

/**
 * A record: a required field that cannot be mended loses the record, unless it is missing or none
 * and has a default; an optional one loses the field. Other fields stay.
 */
function record(required: Record<string, Field>, optional: Record<string, Field> = {}, defaults: Defaults = {}): Field {
  return (v, fix) => {
    if (!isRecord(v)) return BAD;
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      const check = hasOwn(required, k) ? required[k] : hasOwn(optional, k) ? optional[k] : null;
      if (!check || v[k] === undefined || (v[k] === null && hasOwn(defaults, k))) {
        if (v[k] !== null || !check) put(out, k, v[k]);
        continue;
      }
      const m = check(v[k], fix);
      if (m !== BAD) put(out, k, m);
      else if (hasOwn(required, k)) return BAD;
      else fix.n++;
    }
    for (const k of Object.keys(defaults)) {
      if (hasOwn(out, k) && out[k] !== undefined) continue;
      const d = defaults[k](v);
      if (d === BAD) return BAD;
      put(out, k, d);
      fix.n++;
    }
    return Object.keys(required).every((k) => hasOwn(out, k)) ? out : BAD;
  };
}

const ID_TIME = /^[a-z]+(\d{9,16})(?:_\d+)?$/i;
/** The time a record was made, from its identifier (a prefix and the time of creation); none when it holds none. */
const madeAt = (rec: Record<string, unknown>): unknown => {
  const m = typeof rec.id === 'string' ? ID_TIME.exec(rec.id) : null;
  const t = m ? Number(m[1]) : NaN;
  return isTime(t) && t > 0 ? t : BAD;
};
const none = (v: unknown) => () => v;
const EMPTY = none('');
const NO = none(false);
const LIST = () => [];

const SECTION = oneOf('lost', 'found', 'job', 'seek', 'sale');
const ROLE = oneOf('owner', 'trusted', 'editor');
const t = text();

const comment = record({ text: t }, { name: t, at: time });
const fbStats = record({ url: t, shares: num }, { likes: num, comments: num, top: list(comment) });
const newsItem = record(
  {
    id: t,
    kicker: t,
    title: text(LIMITS.storyTitle),
    body: text(LIMITS.storyBody),
    created: time,
    status: oneOf('live', 'pending', 'rejected', 'removed'),
    source: oneOf('team', 'telegram', 'facebook'),
    imgs: list(picture, MAX_PICTURES.story),
    video: t,
    telegram: bool,
    facebook: bool,
    teaser: bool,
  },
  { fbUrl: t, fb: fbStats, by: t, byName: t, approvedBy: t },
  { imgs: LIST, video: EMPTY, telegram: NO, facebook: NO, teaser: NO, created: madeAt },
);
const ad = record(
  {
    id: t,
    type: SECTION,
    title: text(LIMITS.title),
    body: text(LIMITS.body),
    gov: t,
    area: text(LIMITS.area),
    photos: list(picture, MAX_PICTURES.ad),
    status: oneOf('pending', 'live', 'rejected', 'closed', 'removed'),
    featured: bool,
    by: t,
    byName: t,
    created: time,
  },
  {
    phone: text(LIMITS.phone),
    price: text(LIMITS.price),
    salary: text(LIMITS.salary),
    featuredUntil: time,
    approvedBy: t,
    reason: t,
    closedAs: oneOf('reunited', 'sold', 'filled'),
    closedAt: time,
  },
  { gov: EMPTY, area: EMPTY, photos: LIST, featured: NO, byName: EMPTY, created: madeAt },
);
const userRecord = record(
  { name: t, email: t, banned: bool, banReason: t },
  { bannedAt: time, bannedBy: t },
  { name: EMPTY, email: EMPTY, banned: NO, banReason: EMPTY },
);
const contact = record({ adId: t, uid: t, name: t, email: t, kind: oneOf('call', 'wa'), at: time });
const report = record({ id: t, adId: t, why: t, by: t, at: time, open: bool });
const sponsor = record({
  id: t,
  slot: oneOf('front', 'feed', 'article'),
  advertiser: text(LIMITS.advertiser),
  img: picture,
  cta: text(LIMITS.cta),
  wa: t,
  url: t,
  from: t,
  to: t,
  views: num,
  clicks: num,
  created: time,
  by: t,
});
const reply = record({ from: oneOf('team'), text: t, at: time, by: t });
const tip = record(
  {
    id: t,
    uid: t,
    name: t,
    text: text(LIMITS.tip),
    gov: t,
    imgs: list(picture, MAX_PICTURES.tip),
    at: time,
    status: oneOf('new', 'replied', 'published', 'dismissed'),
    replies: list(reply),
  },
  { handledAt: time },
  { gov: EMPTY, imgs: LIST, replies: LIST, at: madeAt },
);
const member = record({ email: t, role: oneOf('editor', 'trusted'), name: t });
const signedIn = record({ uid: t, name: t, email: t }, { role: ROLE });

/** Sets `rec` aside, as stored, when it had to be mended or left out. */
function aside(where: string, rec: unknown, fix: Count, mended: (fix: Count) => Out): Out {
  const n = fix.n;
  const m = mended(fix);
  if (m === BAD || fix.n > n) fix.left.push({ in: where, was: rec });
  return m;
}

/** A list of the document: each record left out or cut is set aside whole. */
const records =
  (where: string, each: Field): Field =>
  (v, fix) => {
    if (!Array.isArray(v)) return BAD;
    const out: unknown[] = [];
    for (const x of v) {
      const m = aside(where, x, fix, (f) => each(x, f));
      if (m === BAD) fix.n++;
      else out.push(m);
    }
    return out;
  };

/** Account records by identifier; one that cannot be mended is left out. */
const users: Field = (v, fix) => {
  if (!isRecord(v)) return BAD;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) {
    const m = aside('users', { [k]: v[k] }, fix, (f) => userRecord(v[k], f));
    if (m === BAD) fix.n++;
    else put(out, k, m);
  }
  return out;
};

/** Each field of the database, and what stands in for it when it cannot be mended at all. */
const FIELDS: [keyof Db, Field, () => unknown][] = [
  ['user', (v, fix) => (v === null ? null : signedIn(v, fix)), () => null],
  ['reunitedWeek', num, () => 0],
  ['news', records('news', newsItem), () => []],
  ['users', users, () => ({})],
  ['ads', records('ads', ad), () => []],
  ['contacts', records('contacts', contact), () => []],
  ['reports', records('reports', report), () => []],
  ['sponsors', records('sponsors', sponsor), () => []],
  ['tips', records('tips', tip), () => []],
];

export interface Mended {
  db: Db;
  /** How many repairs and left-out parts it took; 0 for a sound document. */
  fixes: number;
  /** What was left out or cut, as stored, for the kept-aside copy. */
  left: LeftOut[];
}

/** The fields whose records are set aside one by one. */
const BY_RECORD = new Set(['news', 'users', 'ads', 'contacts', 'reports', 'sponsors', 'tips']);

/** The database a parsed document holds, mended; none when no field of it can be used at all. */
export function mend(v: unknown): Mended | null {
  if (!isRecord(v) || !FIELDS.some(([k]) => hasOwn(v, k))) return null;
  const fix: Count = { n: 0, left: [] };
  const db: Record<string, unknown> = {};
  let usable = false;
  const whole = (k: string, n: number, m: Out) => {
    if (v[k] != null && (m === BAD || (fix.n > n && !BY_RECORD.has(k))))
      fix.left.push({ in: 'fields', was: { [k]: v[k] } });
  };
  for (const [k, field, stand] of FIELDS) {
    const n = fix.n;
    const m = hasOwn(v, k) ? field(v[k], fix) : BAD;
    if (m === BAD) fix.n++;
    else usable = true;
    if (hasOwn(v, k)) whole(k, n, m);
    db[k] = m === BAD ? stand() : m;
  }
  // Every field stood in for: an empty paper would read as the sample content lost.
  if (!usable) return null;
  if (hasOwn(v, 'team') && v.team !== undefined) {
    const n = fix.n;
    const m = list(member)(v.team, fix);
    if (m === BAD) fix.n++;
    else db.team = m;
    whole('team', n, m);
  }
  return { db: db as unknown as Db, fixes: fix.n, left: fix.left };
}

/** Whether `v` is a sample database as it stands, needing no repair. */
export const isDb = (v: unknown): v is Db => mend(v)?.fixes === 0;
