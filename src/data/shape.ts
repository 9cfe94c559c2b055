// Whether a parsed document is a sample database the rules can work on, field by field.
// A document that fails is replaced by fresh content rather than half-trusted.
import type { Db } from './db';

/**
 * Answers yes or no for any value, so checks can be nested freely; which field failed is not
 * reported.
 */
type Check = (v: unknown) => boolean;

const text: Check = (v) => typeof v === 'string';
/**
 * NaN and the infinities are refused. `JSON.stringify` writes them as null, which fails the
 * `typeof` test after a reload.
 */
const num: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const bool: Check = (v) => typeof v === 'boolean';
const oneOf = (...xs: string[]): Check => (v) => typeof v === 'string' && xs.includes(v);
/**
 * An empty array passes, and one bad entry fails the whole list.
 */
const list = (each: Check): Check => (v) => Array.isArray(v) && v.every(each);
/**
 * `typeof` says 'object' for null and for arrays too, so both are ruled out separately.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Required fields must be there with their type; optional ones, when present, too. */
function shape(required: Record<string, Check>, optional: Record<string, Check> = {}): Check {
  const req = Object.entries(required);
  const opt = Object.entries(optional);
  // Keys named in neither table are ignored, so an extra field does not fail a document. A
  // required key must be the record's own, not inherited. An optional key may be absent or
  // undefined, but null goes to its check: `bannedAt: null` fails `num`.
  return (v) =>
    isRecord(v) &&
    req.every(([k, c]) => Object.prototype.hasOwnProperty.call(v, k) && c(v[k])) &&
    opt.every(([k, c]) => v[k] === undefined || c(v[k]));
}

const SECTION = oneOf('lost', 'found', 'job', 'seek', 'sale');
const ROLE = oneOf('owner', 'trusted', 'editor');

/**
 * These constants are built as the module loads, so each must stand above the ones that use it:
 * `comment`, then `fbStats`, then `newsItem`, then `db`.
 */
const comment = shape({ text }, { name: text, at: num });
const fbStats = shape({ url: text, shares: num }, { likes: num, comments: num, top: list(comment) });
const newsItem = shape(
  {
    id: text, kicker: text, title: text, body: text, created: num, status: oneOf('live', 'pending', 'rejected', 'removed'),
    source: oneOf('team', 'telegram', 'facebook'), imgs: list(text), video: text, telegram: bool, facebook: bool, teaser: bool,
  },
  { fbUrl: text, fb: fbStats, by: text, byName: text, approvedBy: text },
);
const ad = shape(
  {
    id: text, type: SECTION, title: text, body: text, gov: text, area: text, photos: list(text),
    status: oneOf('pending', 'live', 'rejected', 'closed', 'removed'), featured: bool, by: text, byName: text, created: num,
  },
  {
    phone: text, price: text, salary: text, featuredUntil: num, approvedBy: text, reason: text,
    closedAs: oneOf('reunited', 'sold', 'filled'), closedAt: num,
  },
);
const userRecord = shape({ name: text, email: text, banned: bool, banReason: text }, { bannedAt: num, bannedBy: text });
const contact = shape({ adId: text, uid: text, name: text, email: text, kind: oneOf('call', 'wa'), at: num });
const report = shape({ id: text, adId: text, why: text, by: text, at: num, open: bool });
/**
 * Days are checked as text only; neither their format nor `from` coming before `to` is tested
 * here.
 */
const sponsor = shape({
  id: text, slot: oneOf('front', 'feed', 'article'), advertiser: text, img: text, cta: text, wa: text, url: text,
  from: text, to: text, views: num, clicks: num, created: num, by: text,
});
const reply = shape({ from: oneOf('team'), text, at: num, by: text });
const tip = shape(
  { id: text, uid: text, name: text, text, gov: text, imgs: list(text), at: num, status: oneOf('new', 'replied', 'published', 'dismissed'), replies: list(reply) },
  { handledAt: num },
);
/**
 * 'owner' is accepted for the signed-in account through `ROLE`, but not for an entry in the team
 * list.
 */
const member = shape({ email: text, role: oneOf('editor', 'trusted'), name: text });
const signedIn = shape({ uid: text, name: text, email: text }, { role: ROLE });

/**
 * Failure spreads upward: one story whose `created` is "5" instead of 5 fails `newsItem`, then the
 * `news` list, then the whole database. References between collections, such as a contact's
 * `adId`, are not checked.
 */
const db = shape(
  {
    reunitedWeek: num, news: list(newsItem), users: (v) => isRecord(v) && Object.values(v).every(userRecord),
    ads: list(ad), contacts: list(contact), reports: list(report), sponsors: list(sponsor), tips: list(tip),
    // Null means nobody is signed in, but the key itself is required: a document without `user`
    // fails.
    user: (v) => v === null || signedIn(v),
  },
  { team: list(member) },
);

/** Whether `v` can serve as the sample database. */
export const isDb = (v: unknown): v is Db => db(v);
