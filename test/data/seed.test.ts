/*
 * Checks the sample data that seed builds for one fixed moment: how many records there are, how
 * old they are, and whether they point at each other correctly. The database is built once as the
 * module loads and shared by the tests, which read it and sort fresh arrays rather than the stored
 * lists. Ages are measured back from NOW, so no result depends on the real clock. The expected
 * counts and ages are written out as literals, so a change to the sample has to be made here too.
 * The last group seeds again, at the same moment and an hour later, to show that the data follows
 * its argument.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, outlets } from '../../src/data/contract';
import { DEFAULT_TEAM, DEMO } from '../../src/data/demo';
import { seed } from '../../src/data/seed';

const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * Months count from zero, so this is 15 March at 10:30 in the machine's own time zone. The booking
 * test builds its days from the same local date, so the two agree in any zone.
 */
const NOW = new Date(2025, 2, 15, 10, 30).getTime();
const db = seed(NOW);

/**
 * Throws with the id when a record is absent, so a broken sample fails by name and not on a
 * property of undefined.
 */
const byId = <T extends { id: string }>(list: T[], id: string): T => {
  const found = list.find((x) => x.id === id);
  if (!found) throw new Error(`no ${id}`);
  return found;
};
/**
 * Counts how often each value occurs: ['job', 'sale', 'job'] gives { job: 2, sale: 1 }. A value
 * that never occurs has no entry, so comparing with toEqual also catches an unexpected section.
 */
const tally = (values: string[]) =>
  values.reduce<Record<string, number>>((acc, v) => ({ ...acc, [v]: (acc[v] ?? 0) + 1 }), {});

describe('sample stories', () => {
  it('holds five hand-written, m0–m25 and two waiting from Telegram', () => {
    // The total is 5 hand-written + 26 generated + 2 pending = 33, and the live team stories
    // further down are 5 + 26 = 31.
    expect(db.news).toHaveLength(33);
    const pending = db.news.filter((n) => n.status === 'pending');
    expect(pending.map((n) => [n.source, n.kicker])).toEqual([
      ['telegram', 'طقس'],
      ['telegram', 'محلي'],
    ]);
    expect(db.news.filter((n) => n.status === 'live' && n.source === 'team')).toHaveLength(31);
    // The comparison is between arrays, so it checks the order in the list as well as the ids: m0
    // comes first and m25 last, with no gap.
    expect(db.news.filter((n) => /^m\d+$/.test(n.id)).map((n) => n.id)).toEqual(
      Array.from({ length: 26 }, (_, i) => `m${i}`),
    );
  });

  it('dates each generated story 12 + 3.5 × i hours back, with its kicker and two paragraphs', () => {
    const kickers = ['محلي', 'اقتصاد', 'رياضة', 'خدمات', 'عاجل', 'طقس', 'تقنية', 'إقليمي'];
    for (let i = 0; i < 26; i++) {
      const m = byId(db.news, `m${i}`);
      // m0 is 12 hours old, m1 is 15.5 and m25 is 12 + 87.5 = 99.5. Halves are exact in floating
      // point, so strict equality works here.
      expect(NOW - m.created).toBe((12 + 3.5 * i) * HOUR);
      // The eight kickers repeat in turn: m8 has the same one as m0, and m25 has the second, since
      // 25 % 8 is 1.
      expect(m.kicker).toBe(kickers[i % 8]);
      // The first paragraph repeats the title exactly. Comparing the split array also fixes the
      // number of paragraphs at two.
      expect(m.body.split('\n')).toEqual([m.title, expect.stringContaining('فيلوران')]);
      expect(m.imgs).toHaveLength([0, 3, 8, 10, 14, 21].includes(i) ? 1 : 0);
    }
  });

  it('gives the hand-written and Telegram stories their ages, kickers and pictures', () => {
    // Anything not named m plus digits lands here, so the two Telegram stories follow the five
    // hand-written ones. The rows and the indexes used below depend on this order in the list.
    const hand = db.news.filter((n) => !/^m\d+$/.test(n.id));
    expect(hand.map((n) => [n.kicker, (NOW - n.created) / MINUTE, n.imgs.length])).toEqual([
      ['فيلوران', 66, 1],
      ['عاجل', 120, 1],
      ['فيلوران', 192, 3],
      ['محلي', 300, 1],
      ['اقتصاد', 540, 0],
      ['طقس', 25, 1],
      ['محلي', 50, 0],
    ]);
    expect(hand[0].video).toMatch(/^https:\/\/www\.facebook\.com\//);
    expect(hand[0].imgs).toEqual(['demo/video1.jpg']);
    // Index 4 is the economy story, the one row of the five hand-written ones without a picture.
    expect(hand[4].body.split('\n')).toHaveLength(2);
  });

  it('routes every story to all outlets, in full, except the economy teaser', () => {
    const teasers = db.news.filter((n) => n.teaser);
    expect(teasers.map((n) => n.kicker)).toEqual(['اقتصاد']);
    // The expected routing comes from outlets itself rather than from literals, so the sample has
    // to agree with the rule in the contract. toMatchObject lets the story's other fields through.
    expect(teasers[0]).toMatchObject(outlets({ teaser: true }));
    for (const n of db.news.filter((x) => !x.teaser)) {
      // The four routing fields are picked out by hand so that toEqual can compare them exactly
      // with the defaults.
      expect({ telegram: n.telegram, facebook: n.facebook, teaser: n.teaser, fbUrl: n.fbUrl }).toEqual(outlets({}));
    }
  });

  it('puts Facebook numbers on the five hand-written stories and m0 only', () => {
    const withFb = db.news.filter((n) => n.fb);
    expect(withFb).toHaveLength(6);
    expect(withFb.map((n) => n.id)).toContain('m0');
    // All six share the address of the first one, and their share count is zero rather than
    // absent.
    expect(withFb.every((n) => n.source === 'team' && n.fb?.shares === 0 && n.fb.url === withFb[0].fb?.url)).toBe(true);
    // A missing number becomes -1 here and in the comments below, which would pull the minimum
    // under 97 or 12 and fail the test.
    const likes = withFb.map((n) => n.fb?.likes ?? -1);
    const comments = withFb.map((n) => n.fb?.comments ?? -1);
    expect([Math.min(...likes), Math.max(...likes), Math.min(...comments), Math.max(...comments)]).toEqual([
      97, 9650, 12, 1840,
    ]);
  });

  it('draws pictures only from the shipped sample files', () => {
    const shipped = /^demo\/(news[1-8]|video1|sponsor[12])\.jpg$/;
    const pics = [
      ...db.news.flatMap((n) => n.imgs),
      ...db.tips.flatMap((t) => t.imgs),
      ...db.sponsors.map((s) => s.img),
    ];
    // Filtering down to the offending paths makes a failure print them, where a plain true or
    // false would not.
    expect(pics.filter((p) => !shipped.test(p))).toEqual([]);
  });
});

describe('sample ads', () => {
  const live = db.ads.filter((a) => a.status === 'live');

  it('has 13 live ads by section, three featured, and two waiting', () => {
    expect(db.ads).toHaveLength(15);
    // The sections add up to 3 + 2 + 3 + 2 + 3 = 13 live ads; the two pending ones make 15.
    expect(tally(live.map((a) => a.type))).toEqual({ lost: 3, found: 2, job: 3, seek: 2, sale: 3 });
    expect(
      live
        .filter((a) => a.featured)
        .map((a) => a.type)
        .sort(),
    ).toEqual(['job', 'sale', 'seek']);
    const pending = db.ads.filter((a) => a.status === 'pending');
    // The default sort compares the pairs as text, "job,10" before "sale,30", so the order in the
    // sample does not matter.
    expect(pending.map((a) => [a.type, (NOW - a.created) / MINUTE]).sort()).toEqual([
      ['job', 10],
      ['sale', 30],
    ]);
  });

  it('dates live ads 2 to 20 hours back over six governorates', () => {
    for (const a of live) expect((NOW - a.created) / HOUR).toSatisfy((h: number) => h >= 2 && h <= 20);
    expect(new Set(live.map((a) => a.gov)).size).toBe(6);
  });

  it('gives every ad a sample mobile number, no photos, prices on sales and salaries on jobs', () => {
    for (const a of db.ads) {
      expect(a.phone).toMatch(/^09\d{8}$/);
      expect(a.photos).toEqual([]);
      if (a.type === 'sale') expect(a.price).toMatch(/\d+\$/);
    }
    const salaries = live.filter((a) => a.type === 'job' || a.type === 'seek').map((a) => a.salary);
    // Three live jobs and two live seekers give five salaries. One is an empty string, not
    // undefined, which this filter would not count.
    expect(salaries.filter((s) => s === '')).toHaveLength(1);
    // With 15 ads, at least 8 need an area.
    expect(db.ads.filter((a) => a.area).length).toBeGreaterThan(db.ads.length / 2);
  });

  it('logs three hand-outs and one open fraud report on the featured job', () => {
    // The newest live lost ad. Filtering makes a new array, so the sort does not reorder the
    // shared live list.
    const firstLost = live.filter((a) => a.type === 'lost').sort((x, y) => y.created - x.created)[0];
    expect(db.contacts.map((c) => [c.adId === firstLost.id, c.kind, (NOW - c.at) / MINUTE])).toEqual([
      [false, 'call', 180],
      [true, 'wa', 70],
      [true, 'call', 40],
    ]);
    // The two hand-outs on the lost ad, one by WhatsApp and one by call, belong to different
    // accounts.
    expect(db.contacts[1].uid).not.toBe(db.contacts[2].uid);
    expect(byId(db.ads, db.contacts[0].adId).type).toBe('sale');
    expect(db.reports).toEqual([expect.objectContaining({ why: 'اشتباه احتيال', open: true, at: NOW - 2 * HOUR })]);
    expect(byId(db.ads, db.reports[0].adId)).toMatchObject({ type: 'job', featured: true, status: 'live' });
  });
});

describe('sample accounts, bookings and messages', () => {
  it('starts signed out with nine unbanned accounts, three with e-mails, and no team list', () => {
    expect(db.user).toBeNull();
    expect(db.reunitedWeek).toBe(7);
    expect(db.team).toBeUndefined();
    const accounts = Object.entries(db.users);
    expect(accounts).toHaveLength(9);
    expect(accounts.filter(([, u]) => u.banned)).toEqual([]);
    expect(accounts.filter(([, u]) => u.email).map(([uid]) => uid)).toContain(DEMO.user.uid);
    expect(accounts.filter(([, u]) => u.email)).toHaveLength(3);
  });

  it('names every poster, asker, reporter and sender among the accounts', () => {
    const uids = [
      ...db.ads.map((a) => a.by),
      ...db.contacts.map((c) => c.uid),
      ...db.reports.map((r) => r.by),
      ...db.tips.map((t) => t.uid),
    ];
    // Lists the ids that have no account, so a dangling reference shows up by its value.
    expect(uids.filter((u) => !(u in db.users))).toEqual([]);
  });

  it('keeps the editor of the default team list the sample editor', () => {
    expect(DEFAULT_TEAM).toEqual([{ email: DEMO.editor.email, role: 'editor', name: DEMO.editor.name }]);
    // These ids are fixed strings, so a change to any of them in the demo accounts shows up here.
    expect([DEMO.user.uid, DEMO.admin.uid, DEMO.editor.uid]).toEqual(['u100', 'me', 'u200']);
    expect([DEMO.admin.role, DEMO.editor.role]).toEqual(['owner', 'editor']);
  });

  it('books three slots on days counted from today', () => {
    // Date carries day numbers over, so 15 + k also works past a month's end. Noon stays well
    // clear of midnight, where a clock change could move the date.
    const day = (k: number) => dayKey(new Date(2025, 2, 15 + k, 12).getTime());
    expect(db.sponsors.map((s) => [s.slot, s.from, s.to, s.views, s.clicks, (NOW - s.created) / (24 * HOUR)])).toEqual(
      expect.arrayContaining([
        ['front', day(0), day(1), 1240, 37, 2],
        ['feed', day(-2), day(5), 3810, 64, 3],
        ['front', day(3), day(3), 0, 0, 1],
      ]),
    );
    expect(db.sponsors.every((s) => s.wa && s.url === '' && s.cta && s.img)).toBe(true);
  });

  it('holds one new message from Damascus with a picture, 15 minutes old', () => {
    expect(db.tips).toEqual([
      expect.objectContaining({ gov: 'دمشق', status: 'new', replies: [], at: NOW - 15 * MINUTE }),
    ]);
    expect(db.tips[0].imgs).toHaveLength(1);
  });
});

describe('the sample as a whole', () => {
  it('uses only identifiers of Latin letters, digits and underscores', () => {
    const ids = [
      ...db.news.map((n) => n.id),
      ...db.ads.map((a) => a.id),
      ...db.tips.map((t) => t.id),
      ...db.reports.map((r) => r.id),
      ...db.sponsors.map((s) => s.id),
      ...Object.keys(db.users),
      ...db.news.map((n) => n.by ?? ''),
      ...db.ads.map((a) => a.by),
      ...db.reports.map((r) => r.adId),
      ...Object.values(DEMO).map((a) => a.uid),
    ];
    expect(ids.filter((id) => id !== '' && !/^[A-Za-z0-9_]+$/.test(id))).toEqual([]);
    // A Set drops repeats, so sizes equal to the list lengths, 33 and 15, mean no id occurs twice.
    const unique = [db.news, db.ads].map((list) => new Set(list.map((x) => x.id)).size);
    expect(unique).toEqual([33, 15]);
  });

  it('dates everything in the past, except the end of featuring', () => {
    const times = [
      ...db.news.map((n) => n.created),
      ...db.news.flatMap((n) => n.fb?.top?.map((c) => c.at ?? 0) ?? []),
      ...db.ads.map((a) => a.created),
      ...db.contacts.map((c) => c.at),
      ...db.reports.map((r) => r.at),
      ...db.sponsors.map((s) => s.created),
      ...db.tips.map((t) => t.at),
    ];
    // Times must be whole milliseconds and strictly before NOW. A top comment without a time
    // counts as 0 above and so passes.
    expect(times.filter((t) => !(Number.isInteger(t) && t < NOW))).toEqual([]);
    expect(db.ads.filter((a) => a.featured).every((a) => (a.featuredUntil ?? 0) > NOW)).toBe(true);
  });

  it('is the same for the same moment and moves with it', () => {
    // A second run has to be deeply equal, so nothing in the seed may come from the clock or from
    // chance.
    expect(seed(NOW)).toEqual(db);
    const later = seed(NOW + HOUR);
    // Moving the moment by an hour moves each creation time by exactly an hour, so ages stay the
    // same.
    expect(later.news.map((n) => n.created - HOUR)).toEqual(db.news.map((n) => n.created));
    expect(later.ads.map((a) => a.created - HOUR)).toEqual(db.ads.map((a) => a.created));
  });
});
