// A small database that shows each rule's fault, built from a fixed local time.
import { LIFETIME, outlets, type Ad, type NewsItem, type Sponsor, type Tip } from '../../src/data/contract';
import type { Db, SignedIn } from '../../src/data/db';
import { DEMO } from '../../src/data/demo';

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;
/** Noon, 15 March 2026, device time. */
export const NOW = new Date(2026, 2, 15, 12, 0, 0).getTime();

/**
 * The uids tie in with the records in `fixture`: u100 and u300 have entries under `users`, and
 * u300 is the one banned there. The role is present for the editor and the owner and absent for
 * the others, so code that tests for the key sees the difference.
 */
export const WHO: Record<'out' | 'user' | 'banned' | 'editor' | 'owner', SignedIn | null> = {
  out: null,
  user: { uid: DEMO.user.uid, name: DEMO.user.name, email: DEMO.user.email },
  banned: { uid: 'u300', name: 'محظور', email: 'banned@example.com' },
  editor: { uid: DEMO.editor.uid, name: DEMO.editor.name, email: DEMO.editor.email, role: 'editor' },
  owner: { uid: DEMO.admin.uid, name: DEMO.admin.name, email: DEMO.admin.email, role: 'owner' },
};
export type Who = keyof typeof WHO;

/**
 * `age` is in milliseconds before NOW, so a larger age is an older story. `over` is spread last
 * and can replace any field, `created` included.
 */
export function story(id: string, age: number, over: Partial<NewsItem> = {}): NewsItem {
  return {
    id,
    kicker: 'محلي',
    title: `خبر ${id}`,
    body: 'نص',
    created: NOW - age,
    status: 'live',
    source: 'team',
    imgs: [],
    video: '',
    ...outlets({}),
    ...over,
  };
}

/**
 * The phone is made from the digits of the id, padded to two: 'a8' gives 0900000008 and 'a10'
 * gives 0900000010. Ids with the same digits, such as 'a1' and 'b1', share a number.
 */
export function ad(id: string, by: string, age: number, over: Partial<Ad> = {}): Ad {
  return {
    id,
    type: 'lost',
    title: `إعلان ${id}`,
    body: 'تفاصيل',
    gov: 'دمشق',
    area: '',
    phone: `09000000${id.replace(/\D/g, '').padStart(2, '0')}`,
    photos: [],
    status: 'live',
    featured: false,
    by,
    byName: by,
    created: NOW - age,
    ...over,
  };
}

/**
 * `from` and `to` are day keys like '2026-03-15', compared with the day of NOW, and both days
 * belong to the booking. It has a WhatsApp number but no link unless `over` says otherwise.
 */
export function booking(
  id: string,
  slot: Sponsor['slot'],
  from: string,
  to: string,
  over: Partial<Sponsor> = {},
): Sponsor {
  return {
    id,
    slot,
    advertiser: `معلن ${id}`,
    img: 'demo/sponsor1.jpg',
    cta: 'تواصل',
    wa: '0911000000',
    url: '',
    from,
    to,
    views: 0,
    clicks: 0,
    created: NOW - DAY,
    by: 'me',
    ...over,
  };
}

/**
 * A new message without replies counts as waiting; pass `replies`, or `status` with `handledAt`,
 * to make an answered one.
 */
export function tip(id: string, uid: string, age: number, over: Partial<Tip> = {}): Tip {
  return {
    id,
    uid,
    name: uid,
    text: 'حدث شيء في الحي اليوم',
    gov: 'دمشق',
    imgs: [],
    at: NOW - age,
    status: 'new',
    replies: [],
    ...over,
  };
}

/** Signed in as `who`; each kind of record once or twice. */
export function fixture(who: Who = 'out'): Db {
  // The account is copied, so a test that changes `db.user` does not change WHO for the next one.
  const u = WHO[who];
  // Everything is built anew on each call, so tests may change the result freely, and a second
  // call serves as the untouched state to compare with. Tests lean on positions and ages here:
  // `ads[3]` is a4, one millisecond past LIFETIME, and `news[2]` is the pending n3. Adding or
  // reordering records shifts those expectations.
  return {
    user: u ? { ...u } : null,
    reunitedWeek: 7,
    news: [
      story('n1', 1 * HOUR),
      story('n2', 2 * HOUR),
      story('n3', 0.5 * HOUR, { status: 'pending', source: 'telegram' }),
      story('n4', 3 * HOUR, { status: 'removed' }),
    ],
    users: {
      u100: { name: DEMO.user.name, email: DEMO.user.email, banned: false, banReason: '' },
      u300: {
        name: 'محظور',
        email: 'banned@example.com',
        banned: true,
        banReason: 'إساءة',
        bannedAt: NOW - DAY,
        bannedBy: 'المدير',
      },
      u400: { name: 'متابع', email: '', banned: false, banReason: '' },
    },
    ads: [
      ad('a1', 'u400', 2 * HOUR),
      ad('a2', 'u400', 5 * HOUR, { type: 'sale', featured: true, featuredUntil: NOW + DAY, price: '10$' }),
      ad('a3', 'u400', 0.5 * HOUR, { type: 'job', status: 'pending', salary: '' }),
      ad('a4', 'u100', LIFETIME + 1, { type: 'found' }),
      ad('a5', 'u100', 3 * DAY, { type: 'seek', status: 'closed', closedAs: 'filled', closedAt: NOW - DAY }),
    ],
    contacts: [{ adId: 'a1', uid: 'u100', name: DEMO.user.name, email: DEMO.user.email, kind: 'wa', at: NOW - HOUR }],
    reports: [{ id: 'r1', adId: 'a2', why: 'اشتباه احتيال', by: 'u100', at: NOW - HOUR, open: true }],
    sponsors: [booking('s1', 'front', '2026-03-15', '2026-03-16'), booking('s2', 'feed', '2026-03-13', '2026-03-20')],
    tips: [tip('tp1', 'u400', 15 * 60_000)],
  };
}
