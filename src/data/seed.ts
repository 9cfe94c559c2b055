/** Fresh sample content, every time counted back from the moment it is built. */
import { dayKey, type Sponsor, type Tip, type UserRecord } from './contract';
import type { Db } from './db';
import { DEMO } from './demo';
import { seedAds, seedContacts, seedReports } from './seed-ads';
import { seedNews } from './seed-news';
import { PEOPLE } from './seed-people';

/**
 * A fixed 24-hour step, good enough for `created` stamps. Booking days go through `dayFrom`
 * instead, since adding 86,400,000 ms across a clock change can land on the wrong date.
 */
const DAY = 86_400_000;
const MINUTE = 60_000;

/** The local calendar day `days` from now's; DST days are not 24 hours long. */
function dayFrom(now: number, days: number): string {
  const d = new Date(now);
  // `setDate` rolls over month ends in both directions: 30 January plus 3 gives 2 February, and
  // day 1 minus 2 falls in the month before.
  d.setDate(d.getDate() + days);
  return dayKey(d.getTime());
}

/**
 * Builds new records on each call, so banning someone in one database never changes `PEOPLE` or a
 * later seed.
 */
function users(): Record<string, UserRecord> {
  const out: Record<string, UserRecord> = {};
  for (const [uid, p] of Object.entries(PEOPLE)) {
    out[uid] = { name: p.name, email: p.email, banned: false, banReason: '' };
  }
  return out;
}

/**
 * Booking days are relative to `now`: s1 runs from two days ago to five days ahead, s2 covers
 * today and tomorrow, s3 only the third day from now. The two front bookings therefore share no
 * day.
 */
function sponsors(now: number): Sponsor[] {
  const base = { url: '', by: DEMO.admin.uid };
  return [
    {
      ...base,
      id: 's1',
      slot: 'feed',
      advertiser: 'النجم لصيانة الموبايل',
      img: 'demo/sponsor2.jpg',
      cta: 'راسلنا على واتساب',
      wa: '0900112290',
      from: dayFrom(now, -2),
      to: dayFrom(now, 5),
      views: 3810,
      clicks: 64,
      created: now - 3 * DAY,
    },
    {
      ...base,
      id: 's2',
      slot: 'front',
      advertiser: 'حلويات الياسمين',
      img: 'demo/sponsor1.jpg',
      cta: 'اطلب الآن',
      wa: '0900112291',
      from: dayFrom(now, 0),
      to: dayFrom(now, 1),
      views: 1240,
      clicks: 37,
      created: now - 2 * DAY,
    },
    {
      ...base,
      id: 's3',
      slot: 'front',
      advertiser: 'النجم لصيانة الموبايل',
      img: 'demo/sponsor2.jpg',
      cta: 'احجز موعد صيانة',
      wa: '0900112290',
      from: dayFrom(now, 3),
      to: dayFrom(now, 3),
      views: 0,
      clicks: 0,
      created: now - DAY,
    },
  ];
}

function tips(now: number): Tip[] {
  return [
    {
      id: 'tp1',
      uid: 'u106',
      name: PEOPLE.u106.name,
      gov: 'دمشق',
      imgs: ['demo/news4.jpg'],
      text: 'انكسر أنبوب مياه رئيسي في شارع بغداد منذ الصباح، والمياه تغمر الرصيف وتصل إلى مداخل المحال. اتصل الجيران بالطوارئ ولم تصل ورشة الإصلاح حتى الآن. أرفقت صورة من المكان.',
      at: now - 15 * MINUTE,
      status: 'new',
      replies: [],
    },
  ];
}

/** A whole sample database: signed out, with news, ads, bookings and one message to answer. */
export function seed(now: number): Db {
  // The same `now` goes to every builder, so all ages are measured from one moment. `user` is
  // null, so a reset through this function also signs the visitor out.
  return {
    user: null,
    reunitedWeek: 7,
    news: seedNews(now),
    users: users(),
    ads: seedAds(now),
    contacts: seedContacts(now),
    reports: seedReports(now),
    sponsors: sponsors(now),
    tips: tips(now),
  };
}
