// The rules' edge cases, called directly on a small database with a fixed clock.
import { describe, expect, it } from 'vitest';
import { BAD_EMAIL, LIFETIME, dayKey, outlets } from '../../src/data/contract';
import { LIMITS } from '../../src/data/rules/limits';
import type { Db } from '../../src/data/db';
import { DAY, HOUR, NOW, ad, booking, fixture, story, tip, type Who } from './fixture';
import { A, Acc, N, R, S, T } from './onDb';

describe('news', () => {
  // Live stories m0 to m14, from one to fifteen hours old. The pending and the removed one are
  // newer than all of them, so either would head the list if status were not checked.
  const many = () => {
    const db = fixture();
    db.news = Array.from({ length: 15 }, (_, i) => story(`m${i}`, (i + 1) * HOUR));
    db.news.push(story('p', 0, { status: 'pending' }), story('x', 0.5 * HOUR, { status: 'removed' }));
    return db;
  };

  it('gives the 12 newest live stories with no argument', async () => {
    const ids = (await N.news(many(), NOW)).map((n) => n.id);
    expect(ids).toEqual(Array.from({ length: 12 }, (_, i) => `m${i}`));
  });

  it('pages strictly before the last shown, up to the limit', async () => {
    const db = many();
    // The bound is exactly the time of m2, which was shown last: it must not come again, so the
    // page starts at m3.
    expect((await N.news(db, NOW, { before: NOW - 3 * HOUR, limit: 2 })).map((n) => n.id)).toEqual(['m3', 'm4']);
    // The bound is the time of m14, the oldest, so nothing is left.
    expect(await N.news(db, NOW, { before: NOW - 15 * HOUR })).toEqual([]);
    expect(await N.news(db, NOW, { before: null, limit: 30 })).toHaveLength(15);
  });

  it('opens a story that is not live only for the team', async () => {
    const db = fixture('user');
    // n4 is removed: an ordinary account gets null, as for a story that does not exist, while the
    // editor below gets the story with its status.
    expect(await N.newsItem(db, NOW, 'n4')).toBeNull();
    expect((await N.newsItem(db, NOW, 'n1'))?.id).toBe('n1');
    expect((await N.newsItem(fixture('editor'), NOW, 'n4'))?.status).toBe('removed');
  });

  it.each([
    ['editor', 'pending'],
    ['owner', 'live'],
  ] as const)('a story by the %s goes out %s, keeping only the named fields', async (who, status) => {
    const db = fixture(who);
    // The input has one picture too many and asks for a teaser while turning Facebook off. The
    // fifth picture is dropped, and the teaser goes too, since it needs the Facebook post.
    const n = await N.postNews(db, NOW, {
      title: 'ع',
      body: 'ن',
      imgs: ['1', '2', '3', '4', '5'],
      fromTip: 'tp1',
      facebook: false,
      teaser: true,
    });
    // `toEqual` fails on an extra field that has a value, so `fromTip` reaching the story would
    // show here; `toMatchObject` would let it through.
    expect(n).toEqual({
      id: `n${NOW}`,
      kicker: 'محلي',
      title: 'ع',
      body: 'ن',
      imgs: ['1', '2', '3', '4'],
      video: '',
      created: NOW,
      status,
      source: 'team',
      by: db.user!.uid,
      byName: db.user!.name,
      telegram: true,
      facebook: false,
      teaser: false,
    });
  });

  it('approval dates the story by itself and a given choice replaces the outlets', async () => {
    const db = fixture('owner');
    // n3 starts with a teaser and its Facebook link. The choice given at approval is not merged
    // into these: the outlets are worked out afresh, so the teaser and the link go and telegram
    // takes its default.
    db.news[2] = { ...db.news[2], ...outlets({ teaser: true, fbUrl: 'https://fb.example/p' }) };
    const n = await N.approveNews(db, NOW + 5, 'n3', { facebook: false });
    expect(n).toMatchObject({
      status: 'live',
      created: NOW + 5,
      approvedBy: 'me',
      telegram: true,
      facebook: false,
      teaser: false,
    });
    expect(n).not.toHaveProperty('fbUrl');
    expect(await N.approveNews(db, NOW, 'n2', null)).toMatchObject({ facebook: true });
  });

  it('removal never claims the Facebook post', async () => {
    // The last argument asks for the Facebook post to go as well, yet the answer says false.
    expect(await N.removeNews(fixture('owner'), NOW, 'n1', true)).toEqual({ facebook: false });
  });
});

describe('outlets', () => {
  // Telegram and Facebook are on unless turned off; the teaser is off unless asked for, and needs
  // Facebook. A teaser without a link gets Facebook's front page, and a link without a teaser is
  // dropped.
  it.each([
    [{}, { telegram: true, facebook: true, teaser: false }],
    [
      { facebook: false, teaser: true },
      { telegram: true, facebook: false, teaser: false },
    ],
    [{ teaser: true }, { telegram: true, facebook: true, teaser: true, fbUrl: 'https://www.facebook.com/' }],
    [
      { teaser: true, fbUrl: 'https://fb.example/x', telegram: false },
      { telegram: false, facebook: true, teaser: true, fbUrl: 'https://fb.example/x' },
    ],
    [{ fbUrl: 'https://fb.example/x' }, { telegram: true, facebook: true, teaser: false }],
  ])('%j', async (choice, out) => expect(outlets(choice)).toEqual(out));
});

describe('dayKey', () => {
  it('follows the device clock around midnight', async () => {
    // These two moments are one millisecond apart and fall on different days. Both are built from
    // local parts, so the expected keys do not depend on the time zone the tests run in.
    expect(dayKey(new Date(2026, 0, 9, 23, 59, 59, 999).getTime())).toBe('2026-01-09');
    expect(dayKey(new Date(2026, 0, 10, 0, 0, 0, 0).getTime())).toBe('2026-01-10');
  });
});

describe('the public ad list', () => {
  it('lists live ads featured first then newest, without phone numbers', async () => {
    const db = fixture();
    // a6 is one hour old and a1 two, so a6 goes before it, but the featured a2 leads at five
    // hours. a3 is pending, a4 has outlived LIFETIME and a5 is closed, so none of them is listed.
    db.ads.push(ad('a6', 'u400', HOUR, { type: 'sale' }));
    const list = await A.ads(db, NOW);
    expect(list.map((a) => a.id)).toEqual(['a2', 'a6', 'a1']);
    // `in` looks for the key itself, so a phone left there as undefined would fail too.
    expect(list.some((a) => 'phone' in a)).toBe(false);
    expect((await A.ads(db, NOW, { type: 'sale', gov: 'دمشق' })).map((a) => a.id)).toEqual(['a2', 'a6']);
    expect(await A.ads(db, NOW, { type: 'job' })).toEqual([]); // the pending job ad is not public
  });

  it('keeps job seekers out of the job section', async () => {
    const db = fixture();
    // The fixture's own seek ad is closed and could not appear anyway; a live one is needed to
    // show that the section filter keeps it out.
    db.ads.push(ad('a7', 'u400', HOUR, { type: 'seek' }));
    expect(await A.ads(db, NOW, { type: 'job' })).toEqual([]);
  });

  it('drops an ad 30 days and 1 ms after approval, which still opens and still gives its number', async () => {
    const db = fixture('user');
    // Exactly LIFETIME old at NOW, which still counts as within it; one millisecond later it is
    // past. The age limits the list alone, so `ad` and `contact` find it at NOW + 1.
    db.ads.push(ad('a8', 'u400', LIFETIME));
    expect((await A.ads(db, NOW)).map((a) => a.id)).toContain('a8');
    expect((await A.ads(db, NOW + 1)).map((a) => a.id)).not.toContain('a8');
    expect((await A.ad(db, NOW + 1, 'a8'))?.status).toBe('live');
    expect(await A.contact(db, NOW + 1, 'a8', 'call')).toEqual({ phone: '0900000008' });
  });

  it('opens an ad that is not live only for its poster and the team, never with the phone', async () => {
    // a3 is pending and belongs to u400, so u100 is neither its poster nor of the team. a5 below
    // is closed but is u100's own, and opens.
    expect(await A.ad(fixture('user'), NOW, 'a3')).toBeNull();
    expect((await A.ad(fixture('editor'), NOW, 'a3'))?.id).toBe('a3');
    expect(await A.ad(fixture('owner'), NOW, 'a3')).not.toHaveProperty('phone');
    expect((await A.ad(fixture('user'), NOW, 'a5'))?.status).toBe('closed');
  });

  it('logs every hand-out with the asker', async () => {
    const db = fixture('user');
    await A.contact(db, NOW, 'a1', 'call');
    await A.contact(db, NOW, 'a1', 'call');
    // `slice(1)` skips the fixture's own entry. Two requests at the same moment leave two entries:
    // repeats are not merged.
    expect(db.contacts.slice(1)).toEqual([
      { adId: 'a1', uid: 'u100', name: db.user!.name, email: db.user!.email, kind: 'call', at: NOW },
      { adId: 'a1', uid: 'u100', name: db.user!.name, email: db.user!.email, kind: 'call', at: NOW },
    ]);
    // The owner is put into the same database, so the log that u100 filled is the one read. The
    // newest come first: both calls at NOW, then the fixture's 'wa' from an hour earlier.
    expect(
      (await R.contactLog(Object.assign(db, { user: fixture('owner').user }), NOW, 'a1')).map((c) => c.kind),
    ).toEqual(['call', 'call', 'wa']);
  });
});

describe('posting ads', () => {
  // `status`, `featured` and `by` are here to be overruled: a caller must not be able to publish
  // or feature an ad, or post it under another uid.
  const draft = {
    type: 'sale',
    title: 'هاتف',
    body: 'جيد',
    gov: 'حلب',
    phone: '0912345678',
    price: '50$',
    status: 'live',
    featured: true,
    by: 'x',
  };

  it('stores the given fields under its own', async () => {
    const db = fixture('user');
    expect(await A.submitAd(db, NOW, draft)).toEqual({
      ...draft,
      area: '',
      photos: [],
      id: `a${NOW}`,
      status: 'pending',
      featured: false,
      by: 'u100',
      byName: db.user!.name,
      created: NOW,
    });
  });

  it('refuses the fourth in 24 hours, whatever their status, and takes the next after a delete', async () => {
    const db = fixture('user');
    // The two older ads of u100 in the fixture lie outside the window, so b1, b2 and the draft
    // below make exactly three.
    db.ads.push(ad('b1', 'u100', 23 * HOUR, { status: 'rejected' }), ad('b2', 'u100', HOUR, { status: 'closed' }));
    await A.submitAd(db, NOW, draft);
    await expect(A.submitAd(db, NOW + 1, draft)).rejects.toThrow('لقد بلغت الحد اليومي: 3 إعلانات في اليوم.');
    // The delete brings the count from three to two, so the draft at NOW + 2 becomes the third
    // again.
    await A.deleteAd(db, NOW, 'b2');
    expect((await A.submitAd(db, NOW + 2, draft)).id).toBe(`a${NOW + 2}`);
    // b1 was 23 hours old at NOW, so at NOW + HOUR + 1 it is 24 hours and one millisecond old and
    // no longer counted.
    expect((await A.submitAd(db, NOW + HOUR + 1, draft)).status).toBe('pending'); // b1 has left the window
  });

  it('counts an approved ad from its approval', async () => {
    const db = fixture('owner');
    // All three were posted three days ago, outside the 24 hours. Only their approval at NOW can
    // fill the window and have the next ad refused.
    db.ads.push(ad('b1', 'me', 3 * DAY, { status: 'pending' }), ad('b2', 'me', 3 * DAY), ad('b3', 'me', 3 * DAY));
    for (const id of ['b1', 'b2', 'b3']) await R.approve(db, NOW, id);
    await expect(A.submitAd(db, NOW, draft)).rejects.toThrow('الحد اليومي');
  });

  it('holds each field to what its form allows, cut at a whole character, and keeps only picture links and dates', async () => {
    const db = fixture('user');
    // The emoji takes two UTF-16 units, so `long(800)` is 801 units long with the emoji across the
    // limit. A plain cut at 800 would leave half of it; the whole character must go, which gives
    // 799. Likewise 40 gives 39 and 20 gives 19.
    const long = (n: number) => 'ب'.repeat(n - 1) + '😀';
    const made = await A.submitAd(db, NOW, {
      ...draft,
      title: 'x'.repeat(1_000_000),
      body: long(800),
      area: long(40),
      price: long(20),
      salary: 'ر'.repeat(31),
      // a number is refused past 15 digits, never cut; one within them is kept trimmed
      phone: ' 0933 123 456 ',
      photos: [
        'demo/a.jpg',
        'javascript:alert(1)',
        'data:text/html,<b>',
        'data:image/jpeg;base64,AA',
        '//evil.example/x.jpg',
        'https://u.example/p.jpg',
      ],
      featuredUntil: 9e15,
      closedAt: NOW,
    });
    expect([
      made.title.length,
      made.body.length,
      made.area.length,
      made.price?.length,
      made.salary?.length,
      made.phone?.length,
    ]).toEqual([70, 799, 39, 19, 30, 12]);
    // The script address, the HTML data link and the link starting with // are dropped. A relative
    // path, image data and an https link stay, in the order given.
    expect(made.photos).toEqual(['demo/a.jpg', 'data:image/jpeg;base64,AA', 'https://u.example/p.jpg']);
    // the store's own times are never the caller's, well-formed or not
    expect(made).not.toHaveProperty('featuredUntil');
    expect(made).not.toHaveProperty('closedAt');
  });

  it('gives two ads made in the same millisecond distinct identifiers', async () => {
    const db = fixture('user');
    // The identifier comes from the time, so two ads at NOW would both be `a${NOW}` unless the
    // second one gives way.
    expect((await A.submitAd(db, NOW, draft)).id).not.toBe((await A.submitAd(db, NOW, draft)).id);
  });
});

/** What `read` finds in the database after `act` ran on it. */
async function stored<T>(act: (db: Db) => Promise<unknown>, read: (db: Db) => T, who: Who = 'owner'): Promise<T> {
  // For rules whose effect is to be seen in the database and not in what they return. Each call
  // has its own fixture, with the owner signed in by default.
  const db = fixture(who);
  await act(db);
  return read(db);
}

describe('what the data layer holds', () => {
  // Longer than the longest field in the table below, as each row needs it to be: with a limit
  // above this length `slice` would return the whole text, and the row would pass without any cut.
  const huge = 'ن'.repeat(LIMITS.storyBody + 10);
  // Hides the imported `booking` within this block. It makes what a caller sends to `addSponsor`,
  // not a stored record.
  const booking = (over: object) => ({
    slot: 'feed',
    advertiser: 'ب',
    img: 'i.jpg',
    from: '2026-03-20',
    to: '2026-03-21',
    wa: '0911000000',
    ...over,
  });
  // Each row gives a function, not a value, so its rule runs inside its own test on a fresh
  // database. The last column is the length expected after the cut.
  it.each([
    [
      'a story title',
      async () => (await N.postNews(fixture('owner'), NOW, { title: huge, body: 'ن' })).title,
      LIMITS.storyTitle,
    ],
    [
      'a story text',
      async () => (await N.postNews(fixture('owner'), NOW, { title: 'ع', body: huge })).body,
      LIMITS.storyBody,
    ],
    ['a message', async () => (await T.submitTip(fixture('user'), NOW, { text: huge, gov: 'حمص' })).text, LIMITS.tip],
    [
      'an advertiser',
      async () => (await S.addSponsor(fixture('owner'), NOW, booking({ advertiser: huge }))).advertiser,
      LIMITS.advertiser,
    ],
    ['a button text', async () => (await S.addSponsor(fixture('owner'), NOW, booking({ cta: huge }))).cta, LIMITS.cta],
    [
      'a kicker',
      async () => (await N.postNews(fixture('owner'), NOW, { title: 'ع', body: 'ن', kicker: huge })).kicker,
      LIMITS.label,
    ],
    [
      "the team's answer",
      async () => (await T.replyTip(fixture('owner'), NOW, 'tp1', huge)).replies.at(-1)?.text,
      LIMITS.reply,
    ],
    [
      "a report's reason",
      async () =>
        stored(
          (db) => R.report(db, NOW, 'a1', huge),
          (db) => db.reports.at(-1)?.why,
        ),
      LIMITS.label,
    ],
    [
      'a reported id',
      async () =>
        stored(
          (db) => R.report(db, NOW, huge, 'x'),
          (db) => db.reports.at(-1)?.adId,
        ),
      LIMITS.id,
    ],
    ["a refusal's reason", async () => (await R.reject(fixture('owner'), NOW, 'a3', huge)).reason, LIMITS.label],
    [
      "a ban's reason",
      async () =>
        stored(
          (db) => R.ban(db, NOW, 'u400', huge),
          (db) => db.users.u400.banReason,
        ),
      LIMITS.label,
    ],
  ])('%s is cut to what its form allows', async (_name, made, max) => expect(await made()).toBe(huge.slice(0, max)));

  it('refuses a team address longer than mail carries', async () => {
    // Well-formed apart from its length, so the length alone causes the refusal. It is not cut,
    // since a shortened address would belong to someone else.
    const long = `${'a'.repeat(LIMITS.email)}@mail.test`;
    await expect(R.setRole(fixture('owner'), NOW, long, 'editor')).rejects.toThrow(BAD_EMAIL);
  });

  // Numbers and links are refused whole, because a shortened one would lead elsewhere. The number
  // is one digit over; the link is over by the 13 characters of its beginning.
  it.each([
    ['a WhatsApp number', { wa: '0'.repeat(LIMITS.phone + 1) }, 'رقم واتساب المعلن غير صحيح.'],
    ['a link', { url: `https://t.me/${'a'.repeat(LIMITS.link)}` }, 'الرابط طويل جداً.'],
  ])('refuses a booking whose %s is longer than its field allows', async (_name, over, said) => {
    await expect(S.addSponsor(fixture('owner'), NOW, booking(over))).rejects.toThrow(said);
  });

  it('takes only picture links for stories, messages and bookings', async () => {
    // The https link begins with a space and is dropped for it: picture links are not trimmed
    // before the check.
    const list = [
      'demo/news1.jpg',
      'tel:0911',
      'javascript:alert(1)',
      ' https://x.example/a.jpg',
      'data:image/png;base64,AA',
    ];
    expect((await N.postNews(fixture('owner'), NOW, { title: 'ع', body: 'ن', imgs: list })).imgs).toEqual([
      'demo/news1.jpg',
      'data:image/png;base64,AA',
    ]);
    expect(
      (await T.submitTip(fixture('user'), NOW, { text: 'حدث شيء في الحي اليوم', gov: 'حمص', imgs: list })).imgs,
    ).toEqual(['demo/news1.jpg', 'data:image/png;base64,AA']);
    // A booking cannot do without its picture, so a link that is not accepted counts as a missing
    // one and gets the message for unfilled fields.
    await expect(S.addSponsor(fixture('owner'), NOW, booking({ img: 'javascript:alert(1)' }))).rejects.toThrow(
      'يرجى تعبئة اسم المعلن والصورة والتاريخين.',
    );
  });

  it('reads a page bound that is no date as no bound', async () => {
    // The first two lie past 8.64e15, the last millisecond a Date can hold. Comparing with NaN is
    // always false, so using it as a bound would empty the list; instead both live stories of the
    // fixture come back.
    for (const before of [9e15, Number.MAX_VALUE, NaN])
      expect(await N.news(fixture(), NOW, { before })).toHaveLength(2);
  });
});

describe('closing', () => {
  it('counts a reunited close for the week, and nothing lowers the count', async () => {
    const db = fixture('user');
    // The fixture starts the week at 7 and this close makes it 8. Closing a5 as filled adds
    // nothing, and deleting a4 takes nothing away, because the count is held apart from the ads.
    await A.closeAd(db, NOW, 'a4', 'reunited');
    expect(db.ads[3]).toMatchObject({ status: 'closed', closedAs: 'reunited', closedAt: NOW });
    await A.closeAd(db, NOW, 'a5', 'filled');
    await A.deleteAd(db, NOW, 'a4');
    expect(await A.reunitedThisWeek(db, NOW)).toBe(8);
  });
});

describe('the message limit', () => {
  // `at` is an age before NOW, as in the fixture's helpers, so a larger number is an earlier
  // reply.
  const reply = (at: number) => ({ from: 'team' as const, text: 'شكراً', at: NOW - at, by: 'المدير' });
  // At most two messages may wait. The latest answer, whether a reply or a publication, frees
  // every message of that person sent before it. With t1 sent two hours ago, a reply 1.5 hours ago
  // and t2 sent one hour ago, only t2 waits and one place is left. A dismissal is no answer, even
  // with `handledAt` set.
  it.each([
    ['two unanswered', [tip('t1', 'u100', 2 * HOUR), tip('t2', 'u100', HOUR)], { left: 0, waiting: 2 }],
    [
      'one reply to the older frees both',
      [tip('t1', 'u100', 2 * HOUR, { replies: [reply(0.5 * HOUR)] }), tip('t2', 'u100', HOUR)],
      { left: 2, waiting: 0 },
    ],
    [
      'a message after the reply waits',
      [tip('t1', 'u100', 2 * HOUR, { replies: [reply(1.5 * HOUR)] }), tip('t2', 'u100', HOUR)],
      { left: 1, waiting: 1 },
    ],
    [
      'a published one frees the earlier',
      [
        tip('t1', 'u100', 3 * HOUR, { status: 'dismissed' }),
        tip('t2', 'u100', 2 * HOUR, { status: 'published', handledAt: NOW - HOUR }),
      ],
      { left: 2, waiting: 0 },
    ],
    [
      'two dismissed free nothing',
      [
        tip('t1', 'u100', 2 * HOUR, { status: 'dismissed', handledAt: NOW }),
        tip('t2', 'u100', HOUR, { status: 'dismissed', handledAt: NOW }),
      ],
      { left: 0, waiting: 2 },
    ],
    [
      'others’ answers do not count',
      [tip('t1', 'u100', 2 * HOUR), tip('t2', 'u400', 3 * HOUR, { replies: [reply(0)] })],
      { left: 1, waiting: 1 },
    ],
  ])('%s', async (_name, list, quota) => {
    const db = fixture('user');
    // Replaces the fixture's message, so the quota depends on the row alone. The person signed in
    // is u100, whose messages are counted.
    db.tips = list;
    expect(await T.tipQuota(db)).toEqual(quota);
  });

  it('is zero for nobody', async () => expect(await T.tipQuota(fixture())).toEqual({ left: 0, waiting: 0 }));

  it('replies and closing move a message through its states', async () => {
    const db = fixture('owner');
    await T.replyTip(db, NOW, 'tp1', 'وصلت');
    // A second reply is added after the first and the status stays 'replied'; answering does not
    // close a message.
    await T.replyTip(db, NOW + 1, 'tp1', 'نشرناه');
    expect(db.tips[0]).toMatchObject({
      status: 'replied',
      replies: [{ text: 'وصلت' }, { text: 'نشرناه', at: NOW + 1, by: db.user!.name, from: 'team' }],
    });
    // `banned` is not stored on the message: it comes from the sender's account, here u400.
    expect((await T.tips(db)).map((t) => [t.id, t.banned])).toEqual([['tp1', false]]);
    await T.closeTip(db, NOW + 2, 'tp1', 'published');
    expect(db.tips[0]).toMatchObject({ status: 'published', handledAt: NOW + 2 });
    // The closed message leaves the team's list but is still in `db.tips`, as the line above
    // shows.
    expect(await T.tips(db)).toEqual([]);
  });
});

describe('sponsored slots', () => {
  it('shows the bookings of today in booking order, without contact', async () => {
    const db = fixture();
    // s3 ends today and still shows, because the last day belongs to the booking. s4 starts
    // tomorrow and does not. s3 has no number and no address, which makes its `link` false below.
    db.sponsors.push(
      booking('s3', 'front', '2026-03-14', '2026-03-15', { wa: '', url: '' }),
      booking('s4', 'front', '2026-03-16', '2026-03-17'),
    );
    const today = await S.sponsorsToday(db, NOW, 'front');
    expect(today.map((s) => [s.id, s.link])).toEqual([
      ['s1', true],
      ['s3', false],
    ]);
    // A visitor learns from `link` that there is a contact; the contact itself is given out by
    // `sponsorTap`.
    expect(today[0]).not.toHaveProperty('wa');
    expect(today[0]).not.toHaveProperty('url');
  });

  // Both end days are taken: 12 to 14 shares day 12 with the front booking and is refused, while
  // 13 is free. The feed row overlaps a stored feed booking and is accepted all the same, so one
  // booking at a time is a rule of the front slot alone.
  it.each([
    ['front', '2026-03-12', '2026-03-14', false],
    ['front', '2026-03-13', '2026-03-13', true],
    ['feed', '2026-03-12', '2026-03-14', true],
    ['article', '2026-03-10', '2026-03-12', true],
  ] as const)(
    '%s from %s to %s against a front booking of days 10 to 12 is accepted: %s',
    async (slot, from, to, ok) => {
      const db = fixture('owner');
      // The fixture's own bookings are replaced so that they cannot clash with the dates in the
      // table.
      db.sponsors = [
        booking('s1', 'front', '2026-03-10', '2026-03-12'),
        booking('s2', 'feed', '2026-03-10', '2026-03-14'),
      ];
      const add = async () =>
        await S.addSponsor(db, NOW, { slot, advertiser: 'ب', img: 'i.jpg', from, to, wa: '0911000000', cta: '' });
      if (ok) expect(await add()).toMatchObject({ slot, from, to, views: 0, clicks: 0, created: NOW, by: 'me' });
      else await expect(add()).rejects.toThrow('الواجهة محجوزة');
    },
  );

  it('takes a link in any letter case but only over https', async () => {
    const db = fixture('owner');
    const add = (url: string) =>
      S.addSponsor(db, NOW, {
        slot: 'feed',
        advertiser: 'ب',
        img: 'i.jpg',
        from: '2026-03-20',
        to: '2026-03-21',
        url,
      });
    // The scheme is compared without regard to case, but the link is stored as written.
    expect((await add('HTTPS://shop.example')).url).toBe('HTTPS://shop.example');
    await expect(add('http://shop.example')).rejects.toThrow('يجب أن يبدأ الرابط بـ https://');
    await expect(add('javascript:alert(1)')).rejects.toThrow('https://');
  });

  it('counts views and taps; lists latest first day first', async () => {
    const db = fixture('owner');
    await S.sponsorSeen(db, NOW, 's1');
    // An unknown id is passed over without an error, and the counts below show that no booking
    // changed for it.
    await S.sponsorSeen(db, NOW, 'nope');
    // A tap both counts the click and hands out the contact, so the two cannot come apart.
    expect(await S.sponsorTap(db, NOW, 's2')).toEqual({ wa: '0911000000', url: '' });
    expect(db.sponsors.map((s) => [s.views, s.clicks])).toEqual([
      [1, 0],
      [0, 1],
    ]);
    // s1 starts on the 15th and s2 on the 13th, so the later start is first.
    expect((await S.sponsors(db)).map((s) => s.id)).toEqual(['s1', 's2']);
  });
});

describe('review room', () => {
  // The answer is an empty object, not zeros, and the editor gets it too although a team member.
  it.each(['user', 'editor', 'out'] as const)('counts nothing for %s', async (who) =>
    expect(await R.counts(fixture(who))).toEqual({}),
  );

  it('counts what waits for the owner', async () => {
    // These are the fixture's a3, n3, tp1 and r1: pending, new or open.
    expect(await R.counts(fixture('owner'))).toEqual({ ads: 1, news: 1, tips: 1, reports: 1 });
  });

  // The last column is added to NOW, so -NOW expects a `featuredUntil` of 0. `true` means one
  // week, and a number may come as text. Zero, a word or Infinity turn the feature off, and so
  // does a span whose end no Date can hold: 1e9 weeks are about 6e17 milliseconds, far beyond
  // 8.64e15.
  it.each([
    [true, true, 7 * DAY],
    [1, true, 7 * DAY],
    [4, true, 28 * DAY],
    ['4', true, 28 * DAY],
    [0, false, -NOW],
    [false, false, -NOW],
    ['soon', false, -NOW],
    [Infinity, false, -NOW],
    [1e306, false, -NOW],
    [1e9, false, -NOW],
  ])('feature(%j) gives featured %s', async (weeks, featured, until) => {
    const db = fixture('owner');
    expect(await R.feature(db, NOW, 'a1', weeks)).toMatchObject({ featured, featuredUntil: NOW + until });
  });

  it('moves an ad to another section and nothing else', async () => {
    const db = fixture('owner');
    // A copy, because the rule may change the stored ad in place and the comparison would then be
    // with itself.
    const before = { ...db.ads[0] };
    expect(await R.moveAd(db, NOW, 'a1', 'seek')).toEqual({ ...before, type: 'seek' });
  });

  it('lists open reports with the ad and the reporter, even when the ad is gone', async () => {
    const db = fixture('owner');
    // The ad of r2 does not exist, so its place is filled with empty strings and the report can
    // still be shown and handled. r3 is closed and stays out. r2 is newer than the fixture's r1
    // and comes first.
    db.reports.push(
      { id: 'r2', adId: 'gone', why: 'إعلان مكرر', by: 'u400', at: NOW, open: true },
      { id: 'r3', adId: 'a1', why: '', by: 'u100', at: NOW, open: false },
    );
    expect(await R.reports(db)).toEqual([
      {
        id: 'r2',
        adId: 'gone',
        why: 'إعلان مكرر',
        by: 'u400',
        at: NOW,
        open: true,
        reporter: 'متابع',
        ad: { id: '', title: '', type: '', by: '', byName: '', status: '' },
      },
      expect.objectContaining({
        id: 'r1',
        ad: { id: 'a2', title: 'إعلان a2', type: 'sale', by: 'u400', byName: 'u400', status: 'live' },
      }),
    ]);
  });

  it('ban withdraws live and waiting ads only, records who banned, and unban brings none back', async () => {
    const db = fixture('owner');
    // Together with a1, a2 (live) and a3 (pending) u400 now has five ads. The first three are
    // rejected with a reason; a9 and a10 were already off the list and keep their status.
    db.ads.push(ad('a9', 'u400', DAY, { status: 'closed' }), ad('a10', 'u400', DAY, { status: 'removed' }));
    await R.ban(db, NOW, 'u400');
    expect(db.ads.filter((a) => a.by === 'u400').map((a) => [a.status, a.reason ?? ''])).toEqual([
      ['rejected', 'حساب موقوف'],
      ['rejected', 'حساب موقوف'],
      ['rejected', 'حساب موقوف'],
      ['closed', ''],
      ['removed', ''],
    ]);
    expect(db.users.u400).toMatchObject({
      banned: true,
      banReason: 'مخالفة شروط الاستخدام',
      bannedAt: NOW,
      bannedBy: db.user!.name,
    });
    // u300 is banned in the fixture already. Sorting keeps the test free of the order in which the
    // accounts come.
    expect((await R.bannedUsers(db)).map((u) => u.uid).sort()).toEqual(['u300', 'u400']);
    await R.unban(db, NOW, 'u400');
    expect(db.users.u400).toMatchObject({ banned: false, banReason: '' });
    // Lifting the ban changes the account alone: its three ads stay rejected.
    expect(db.ads.filter((a) => a.by === 'u400' && a.status === 'rejected')).toHaveLength(3);
  });

  it('bans an account it has never seen, making its record', async () => {
    const db = fixture('owner');
    await R.ban(db, NOW, 'u999', 'إساءة');
    // u999 has no entry under `users`, so the ban must create one; name and email are empty
    // because nothing is known of them.
    expect(db.users.u999).toMatchObject({ name: '', email: '', banned: true, banReason: 'إساءة' });
  });

  it('the ban shows on the account and outlives deleting it', async () => {
    const db = fixture('banned');
    expect(await Acc.me(db)).toMatchObject({ uid: 'u300', banned: true, banReason: 'إساءة' });
    // One record of each kind for u300, so the comparison below shows both that all of them go and
    // that nobody else's do.
    db.ads.push(ad('a9', 'u300', HOUR));
    db.tips.push(tip('t9', 'u300', HOUR));
    db.contacts.push({ adId: 'a1', uid: 'u300', name: '', email: '', kind: 'call', at: NOW });
    db.reports.push({ id: 'r9', adId: 'a1', why: '', by: 'u300', at: NOW, open: true });
    await Acc.deleteMe(db);
    // The fixture is built from a fixed time, so a second one equals the first as it was before
    // these additions.
    const others = fixture();
    expect([db.ads, db.tips, db.contacts, db.reports]).toEqual([
      others.ads,
      others.tips,
      others.contacts,
      others.reports,
    ]);
    // The user record outlives the account's other data, since the ban is stored there; dropping
    // it would lift the ban.
    expect(db.users.u300.banned).toBe(true);
  });
});

describe('the list of team members', () => {
  it('starts from the sample editor, normalises addresses and moves a changed member to the end', async () => {
    const db = fixture('owner');
    const first = await R.team(db);
    // The name is taken from the result itself, so this line checks the address, the role and that
    // there is a single member.
    expect(first).toEqual([{ email: 'editor@example.com', role: 'editor', name: first[0].name }]);
    await R.setRole(db, NOW, '  Sami.K@Mail.SY ', 'trusted');
    // The address matches the sample editor once lower-cased, so the entry is replaced and not
    // doubled. The new one goes to the end and has an empty name.
    await R.setRole(db, NOW, 'EDITOR@example.com', 'trusted');
    expect((await R.team(db)).map((m) => [m.email, m.role, m.name])).toEqual([
      ['sami.k@mail.sy', 'trusted', ''],
      ['editor@example.com', 'trusted', ''],
    ]);
    // An empty role takes the member off the list.
    await R.setRole(db, NOW, 'sami.k@mail.sy', '');
    expect((await R.team(db)).map((m) => m.email)).toEqual(['editor@example.com']);
  });

  // An empty side, a dot at either end of the domain, a space inside, a second @ and no text at
  // all: each breaks the form in a different way.
  it.each(['a@b', '@b.sy', 'a@.sy', 'a@b.', 'a b@c.sy', 'a@b@c.sy', ''])('refuses %j', async (addr) => {
    await expect(R.setRole(fixture('owner'), NOW, addr, 'editor')).rejects.toThrow('يرجى كتابة بريد إلكتروني صحيح.');
  });

  it('never makes an owner', async () => {
    const db = fixture('owner');
    await expect(R.setRole(db, NOW, 'x@y.sy', 'owner')).rejects.toThrow('صلاحية غير معروفة.');
    // The fixture has no `team`, so undefined shows that the refusal came before the list was
    // written.
    expect(db.team).toBeUndefined();
  });

  it.each([['editor'], ['']])('refuses the owner changing their own address to %j', async (role) => {
    const db = fixture('owner');
    // Spaces and capitals are added because the address must be normalised before it is compared;
    // otherwise the owner could change their own role by typing it differently.
    const own = ` ${db.user!.email.toUpperCase()} `;
    await expect(R.setRole(db, NOW, own, role)).rejects.toThrow('لا يمكنك تغيير صلاحيتك.');
    expect(db.team).toBeUndefined();
  });
});

describe('signing in', () => {
  it('signs in as a sample account, filling its record', async () => {
    const db = fixture();
    expect(await Acc.signIn(db, NOW, 'editor')).toMatchObject({ uid: 'u200', role: 'editor', banned: false });
    // The fixture has no u200, so signing in creates this record. The role is not stored in it.
    expect(db.users.u200).toEqual({ name: db.user!.name, email: db.user!.email, banned: false, banReason: '' });
    // With no name given the sample user signs in and takes the editor's place, and the account
    // below then has no `role` key at all.
    expect((await Acc.signIn(db, NOW))?.uid).toBe('u100');
    expect(await Acc.me(db)).not.toHaveProperty('role');
  });

  // 'toString' and '__proto__' are found on every plain object, so a lookup that did not ask for
  // own keys would take them for accounts. 'owner' is a role, not the name of a sample account.
  it.each(['owner', 'toString', '__proto__'])('gives none for %j and changes nothing', async (as) => {
    const db = fixture();
    expect(await Acc.signIn(db, NOW, as)).toBeNull();
    // Compared with a fresh fixture, this shows that nobody was signed in and no user record was
    // made.
    expect(db).toEqual(fixture());
  });
});
