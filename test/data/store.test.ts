// The sample store's wrapper: timing, copies, saving, and starting from whatever storage holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, type Ad } from '../../src/data/contract';
import type { Db } from '../../src/data/db';
import { OP_NAMES } from '../../src/data/ops';
import { seed } from '../../src/data/seed';
import { KEPT_KEY, KEY, applyDemoOption, createStore } from '../../src/data/store';
import { testPlatform } from '../helpers/platform';
import { partsOf } from '../../src/data/keptCopy';
import { keptMe } from '../../src/data/keptMe';
import { REFUSING, keysOf, memoryStorage, type KeyValue } from '../../src/platform/storage';
import { NOW, fixture } from './fixture';

/**
 * Carries just these five fields, hence the cast to Ad; tests find the posted ad again by this
 * title.
 */
const draft = { type: 'sale', title: 'هاتف', body: 'جيد', gov: 'حلب', phone: '0912345678' } as Ad;

/** Settles `p` and tells when, in fake milliseconds after the call. */
async function timed<T>(p: Promise<T>, upTo = 1000): Promise<{ value?: T; error?: unknown; after: number }> {
  // Date.now is the faked clock here, so the difference taken later counts only the time the loop
  // below has moved.
  const start = Date.now();
  // A negative `after` means not settled yet. A promise still waiting when `upTo` runs out leaves
  // it at -1, so the caller's check fails instead of the test hanging.
  const out: { value?: T; error?: unknown; after: number } = { after: -1 };
  // Both outcomes get a handler and the promise is not awaited: only the loop below moves time, so
  // waiting here would never end.
  p.then(
    (value) => Object.assign(out, { value, after: Date.now() - start }),
    (error) => Object.assign(out, { error, after: Date.now() - start }),
  );
  // Single steps make `after` exact to the millisecond. The async form lets promise callbacks run
  // before the clock moves, which is how a refusal can be recorded at 0.
  for (let t = 0; t < upTo && out.after < 0; t++) await vi.advanceTimersByTimeAsync(1);
  return out;
}

/**
 * Replaced before each test. The stores reach it through a function, so they read the variable
 * when they need it.
 */
let storage: ReturnType<typeof memoryStorage>;
beforeEach(() => {
  // Starting the clock at NOW lets tests compare with seed(NOW) and with exact times such as NOW +
  // 120.
  vi.useFakeTimers({ now: NOW });
  storage = memoryStorage();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A store on `db`, saving to this test's storage. */
const store = (db: Db = fixture('user')) => createStore({ seed, db, storage: keysOf(() => storage) });
/** A visit: a store starting from what `kv` holds. */
const visit = (kv: KeyValue = storage) => createStore({ seed, storage: keysOf(() => kv) });

describe('answers', () => {
  it('arrive 120 ms after the call; refusals at once', async () => {
    const s = store();
    expect((await timed(s.api.ads())).after).toBe(120);
    // Counted from this call, not from the start of the test, so the 120 ms spent on the ads above
    // do not show.
    expect((await timed(s.api.deleteAd('a1'))).after).toBe(0);
  });

  it('keep the account the store answers on the device, banned or not, and nobody once signed out', async () => {
    const s = store(fixture('banned'));
    await timed(s.api.me());
    // Read straight from storage, without asking the store: the account must be kept there by
    // answering me(), and be gone after signOut().
    expect(keptMe(keysOf(() => storage))).toEqual({ uid: 'u300', banned: true, banReason: expect.any(String) });
    await timed(s.api.signOut());
    expect(keptMe(keysOf(() => storage))).toBeNull();
  });

  it('changes apply at the call: a later call sees them before the first answer', async () => {
    const s = store();
    // Not awaited on purpose: the ad must already be in the list when myAds is called in the same
    // fake millisecond.
    const posted = s.api.submitAd(draft);
    const mine = await timed(s.api.myAds());
    expect(mine.value?.[0].title).toBe('هاتف');
    // Needs no more time: this call came before myAds with the same wait, so the clock has already
    // passed its answer.
    await posted;
  });

  it('are copies made at delivery: what a screen changes stays its own', async () => {
    const s = store(fixture('owner'));
    const first = (await timed(s.api.ads())).value!;
    // Three depths of change follow: a field of an item, a list inside an item, and the answer's
    // own list. A copy of the outer list alone would let the first two through to the next answer.
    first[0].title = 'غيّرته';
    first[0].photos.push('x.jpg');
    first.pop();
    const again = (await timed(s.api.ads())).value!;
    expect(again).toHaveLength(2);
    expect(again[0]).toMatchObject({ title: 'إعلان a2', photos: [] });

    // Both calls fall in the same millisecond. approve's answer shows featured: true although
    // feature was called after it, so the copy is taken when the wait ends, not when the call is
    // made.
    const approved = s.api.approve('a3');
    void s.api.feature('a3', true);
    expect((await timed(approved)).value).toMatchObject({ status: 'live', featured: true });
  });

  it('submitTip waits for the limit, stores, then answers after another 120 ms', async () => {
    const s = store();
    const sent = s.api.submitTip({ text: 'حادث على الطريق العام', gov: 'حمص' });
    // Stops inside the first wait of 120 ms, where the tip must not be in the database yet.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.db().tips.some((t) => t.uid === 'u100')).toBe(false);
    const result = await timed(sent);
    // The two waits make 240 ms; 100 had passed before timed began counting, which leaves 140. The
    // tip's own time is NOW + 120, the moment it was stored between the waits.
    expect(result.after).toBe(140);
    expect(result.value).toMatchObject({ uid: 'u100', at: NOW + 120, status: 'new', replies: [] });
  });

  it('submitTip stores the message as it was sent, whatever the draft becomes during the wait', async () => {
    const s = store();
    const tip = { text: 'حادث على الطريق العام', gov: 'حمص', imgs: ['a.jpg'] };
    const sent = s.api.submitTip(tip);
    // Changes the caller's object while the first wait is running. The push into imgs matters as
    // well: a copy that shared the inner list would store b.jpg too.
    Object.assign(tip, { text: '', gov: '' });
    tip.imgs.push('b.jpg');
    expect((await timed(sent)).value).toMatchObject({ text: 'حادث على الطريق العام', gov: 'حمص', imgs: ['a.jpg'] });
  });

  it('a refused operation changes nothing, even when reading its argument throws midway', async () => {
    const s = store(fixture('owner'));
    // A clone, so that a change made in place to the database would show in the comparison below.
    const before = structuredClone(s.db());
    // An enumerable getter is read like a plain field when the object is copied or walked, so the
    // throw comes while the operation is at work on its argument.
    const choice = Object.defineProperty({ telegram: false }, 'facebook', {
      enumerable: true,
      get: () => {
        throw new Error('trap');
      },
    });
    // The getter throws a plain Error, yet the caller must receive a Failure; the database and the
    // storage are then checked to be as they were.
    expect((await timed(s.api.approveNews('n3', choice))).error).toBeInstanceOf(Failure);
    expect(s.db()).toEqual(before);
    expect(storage.data).toEqual({});
  });

  it('market is built at every call, 40 minutes before it', async () => {
    const s = store();
    const a = (await timed(s.api.market())).value!;
    const b = (await timed(s.api.market())).value!;
    // Dated from the call and not from the delivery: the first call is made at NOW and stamped NOW
    // - 2,400,000 ms, though it arrives at NOW + 120. The second call starts at NOW + 120, so its
    // stamp is 120 ms later.
    expect(a.local?.usd).toEqual({ buy: 151.25, sell: 151.75, at: NOW - 40 * 60_000 });
    expect(b.local?.usd.at).toBe(NOW + 120 - 40 * 60_000);
    expect(Object.keys(a.weather!)).toHaveLength(14);
    expect(a.weather!['حلب']).toMatchObject({ now: { t: 16, s: 'rain', wind: 12, hum: 40 } });
    expect(a.weather!['حلب'].days.map((d) => [d.min, d.max])).toEqual([
      [9, 18],
      [10, 17],
      [9, 16],
      [10, 18],
      [9, 17],
    ]);
  });
});

describe('saving and loading', () => {
  it('writes the whole database after a change, and nothing for a read', async () => {
    const s = store();
    await timed(s.api.ads());
    expect(storage.data).toEqual({});
    await timed(s.api.submitAd(draft));
    expect(JSON.parse(storage.data[KEY])).toEqual(s.db());
    // A second store given no database, so the ad can reach it only through what was saved.
    const next = visit();
    expect((await timed(next.api.myAds())).value?.[0].title).toBe('هاتف');
  });

  it('a refusing storage gives fresh content that works for the visit', async () => {
    const s = visit(REFUSING);
    expect(s.db()).toEqual(seed(NOW));
    // Fresh content starts signed out, so an account is needed before posting. From here the
    // changes live in memory only.
    await timed(s.api.signIn('user'));
    await timed(s.api.submitAd(draft));
    expect((await timed(s.api.myAds())).value?.[0]).toMatchObject({ title: 'هاتف', status: 'pending' });
  });

  it('when writes are refused, the next visit starts from the last stored content', async () => {
    const old = fixture('user');
    // Reading works as usual and only setItem throws, so the old document stays readable for the
    // second visit.
    const kv: KeyValue = {
      ...memoryStorage({ [KEY]: JSON.stringify(old) }),
      setItem: () => {
        throw new Error('full');
      },
    };
    await timed(visit(kv).api.submitAd(draft));
    expect(visit(kv).db()).toEqual(old);
  });

  // Kept as text, so each case parses its own document and damage done in one cannot reach
  // another.
  const valid = JSON.stringify(fixture('user'));
  type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests damage the document freely
  const broken = (f: (d: Doc) => void) => {
    const d = JSON.parse(valid);
    f(d);
    return JSON.stringify(d);
  };
  /** What the kept-aside copy holds, as parts. */
  const aside = () => partsOf(storage.data[KEPT_KEY] ?? null);
  // The first text is cut short and does not parse. The others are valid JSON that holds no usable
  // database, so parsing without an error is not enough for a document to be accepted.
  it.each([
    ['damaged text', valid.slice(0, -5)],
    ['null', 'null'],
    ['a list', '[]'],
    ['an empty record', '{}'],
    ['a record with no usable field', '{"news":5,"ads":{"x":1},"users":[]}'],
  ])('%s gives fresh content, and the stored text is kept aside with the first save', async (_name, text) => {
    storage.data[KEY] = text;
    const s = visit();
    expect(s.db()).toEqual(seed(NOW));
    // Opening a store writes nothing: the unusable text stays in its place until the first change
    // is saved.
    expect(storage.data).toEqual({ [KEY]: text });
    // A small change whose only purpose here is to cause a save.
    await timed(s.api.sponsorSeen('s1'));
    expect(aside()).toEqual([{ in: 'texts', text }]);
    expect(JSON.parse(storage.data[KEY])).toEqual(s.db());
  });

  const without = <T>(list: T[], i: number) => list.filter((_, j) => j !== i);
  const none = () => [];
  // Each row gives a name, the damage, the same edit made to a sound document to get the expected
  // result, and the parts expected in the kept copy. A count of '7' is read as 7, so nothing is
  // expected to change, yet the original text is kept. Times of 9e15 and 1e300 lie past 8.64e15,
  // the last millisecond a Date can hold. NaN appears as null because JSON writes it so. Some bad
  // fields are converted, cut or dropped; others cost the whole record, such as an unknown status.
  it.each<[string, (d: Doc) => void, (d: Doc) => void, (d: Doc) => unknown[]]>([
    ['a missing list', (d) => delete d.tips, (d) => (d.tips = []), none],
    ['a wrong count', (d) => (d.reunitedWeek = null), (d) => (d.reunitedWeek = 0), none],
    ['a count written as text', (d) => (d.reunitedWeek = '7'), () => undefined, () => [{ reunitedWeek: '7' }]],
    ['a signed-in user without uid', (d) => delete d.user.uid, (d) => (d.user = null), (d) => [{ user: d.user }]],
    ['a user record that is a number', (d) => (d.users.u400 = 5), (d) => delete d.users.u400, () => [{ u400: 5 }]],
    ['users as a list', (d) => (d.users = []), (d) => (d.users = {}), () => [{ users: [] }]],
    [
      'a story time as text',
      (d) => (d.news[0].created = String(d.news[0].created)),
      () => undefined,
      (d) => [d.news[0]],
    ],
    [
      'a story time past every date',
      (d) => (d.news[0].created = 9e15),
      (d) => (d.news = without(d.news, 0)),
      (d) => [d.news[0]],
    ],
    ['a kicker that is a number', (d) => (d.news[1].kicker = 5), (d) => (d.news[1].kicker = '5'), (d) => [d.news[1]]],
    [
      'an ad time that was NaN, the id naming no time',
      (d) => (d.ads[0].created = null),
      (d) => (d.ads = without(d.ads, 0)),
      (d) => [d.ads[0]],
    ],
    ['a price that is a number', (d) => (d.ads[1].price = 10), (d) => (d.ads[1].price = '10'), (d) => [d.ads[1]]],
    [
      'a featuring end past every date',
      (d) => (d.ads[1].featuredUntil = 1e300),
      (d) => delete d.ads[1].featuredUntil,
      (d) => [d.ads[1]],
    ],
    [
      'a title longer than the form allows',
      (d) => (d.ads[1].title = 'ع'.repeat(100_000)),
      (d) => (d.ads[1].title = 'ع'.repeat(70)),
      (d) => [d.ads[1]],
    ],
    ['photos as text', (d) => (d.ads[0].photos = 'x.jpg'), (d) => (d.ads = without(d.ads, 0)), (d) => [d.ads[0]]],
    [
      'a photo that is no picture link',
      (d) => d.ads[0].photos.push('javascript:alert(1)'),
      () => undefined,
      (d) => [d.ads[0]],
    ],
    ['an unknown ad status', (d) => (d.ads[0].status = 'gone'), (d) => (d.ads = without(d.ads, 0)), (d) => [d.ads[0]]],
    ['an unknown section', (d) => (d.ads[0].type = 'cars'), (d) => (d.ads = without(d.ads, 0)), (d) => [d.ads[0]]],
    ['a contact of kind "sms"', (d) => (d.contacts[0].kind = 'sms'), (d) => (d.contacts = []), (d) => [d.contacts[0]]],
    [
      'a reply without by',
      (d) => d.tips[0].replies.push({ from: 'team', text: 'x', at: NOW }),
      () => undefined,
      (d) => [d.tips[0]],
    ],
    [
      'a booking without views',
      (d) => delete d.sponsors[0].views,
      (d) => (d.sponsors = without(d.sponsors, 0)),
      (d) => [d.sponsors[0]],
    ],
    ['a team that is a record', (d) => (d.team = {}), () => undefined, () => [{ team: {} }]],
  ])(
    '%s is mended, the rest of the database stays, and what was lost is kept aside',
    async (_name, damage, expected, lost) => {
      const text = broken(damage);
      storage.data[KEY] = text;
      // Built from the undamaged text, so whatever a row's expected edit leaves alone must come
      // through the mending unchanged.
      const want = JSON.parse(valid);
      expected(want);
      const s = visit();
      expect(s.db()).toEqual(want);
      expect(storage.data).toEqual({ [KEY]: text });
      await timed(s.api.sponsorSeen('s2'));
      // The text is parsed again so that the lost parts are compared as they stood in storage,
      // before any mending.
      expect(aside().map((p) => p.was)).toEqual(lost(JSON.parse(text)));
      expect(JSON.parse(storage.data[KEY]).user).toEqual(want.user);
    },
  );

  // A failed read does not show whether storage is empty, so saving afterwards could replace a
  // good document with sample content.
  it('a visit whose read threw never writes, whatever it does', async () => {
    const stored = JSON.stringify(fixture('owner'));
    let reads = 0;
    const flaky = memoryStorage({ [KEY]: stored });
    const s = visit({
      ...flaky,
      // Only the first read throws. Later ones would succeed, so the test also shows that the
      // store does not go back to writing once storage recovers.
      getItem: (k) =>
        reads++ === 0
          ? (() => {
              throw new Error('busy');
            })()
          : flaky.getItem(k),
    });
    expect(s.db()).toEqual(seed(NOW));
    await timed(s.api.sponsorSeen('s1'));
    await timed(s.api.signIn('user'));
    await timed(s.api.submitAd(draft));
    // Even a reset, which otherwise saves at once, must leave the stored document alone.
    await timed(s.api.resetDemo());
    expect(flaky.data).toEqual({ [KEY]: stored });
  });

  it('a mended document is written even when what it left out cannot be kept aside', async () => {
    const text = broken((d) => (d.ads[0].type = 'cars'));
    const full = memoryStorage({ [KEY]: text });
    const s = visit({
      ...full,
      // Only the write of the kept copy fails; the database itself can still be stored. A failure
      // of the first must not stop the second, or the visit's new ad would be lost.
      setItem: (k, v) =>
        k === KEPT_KEY
          ? (() => {
              throw new Error('full');
            })()
          : full.setItem(k, v),
    });
    await timed(s.api.submitAd(draft));
    expect(Object.keys(full.data)).toEqual([KEY]);
    expect(
      visit(full)
        .db()
        .ads.map((a) => a.title),
    ).toContain('هاتف');
  });

  it('a sound stored document continues the last visit', () => {
    storage.data[KEY] = valid;
    // A second key with an empty record: the store must start from KEY and take nothing from this
    // one.
    storage.data['fl.demo.v8'] = '{}';
    expect(visit().db()).toEqual(fixture('user'));
  });

  it('resetDemo brings fresh content, signed out, and saves it', async () => {
    const s = store();
    // Moves the clock after the store was made, so the new content can be told apart: it must be
    // dated from the reset, NOW + 1000, not from the store's start.
    vi.setSystemTime(NOW + 1000);
    expect((await timed(s.api.resetDemo())).value).toBe(true);
    expect(s.db()).toEqual(seed(NOW + 1000));
    expect(JSON.parse(storage.data[KEY]).user).toBeNull();
  });
});

describe('first start with empty storage', () => {
  it('is signed out with the sample content waiting for the owner', async () => {
    const s = visit();
    const api = s.api;
    expect((await timed(api.me())).value).toBeNull();
    // The limit is well above the 31 stories expected, so the length counts them all and not one
    // page.
    expect((await timed(api.news({ limit: 100 }))).value).toHaveLength(31);
    expect((await timed(api.ads())).value).toHaveLength(13);
    await timed(api.signIn('admin'));
    expect((await timed(api.counts())).value).toEqual({ ads: 2, news: 2, tips: 1, reports: 1 });
  });
});

describe('the demo page option', () => {
  // The option acts only when nobody is signed in: `team` over a signed-in user leaves u100. An
  // unknown name, an empty value or a missing option signs nobody in.
  it.each([
    ['?demo=team', null, 'me'],
    ['?demo=user', null, 'u100'],
    ['?demo=team', 'user', 'u100'],
    ['?demo=editor', null, null],
    ['?demo=', null, null],
    ['?x=1', null, null],
  ] as const)('%s over %s signs in %s', (search, who, uid) => {
    const db = fixture(who ?? 'out');
    // Signing in through the option may set db.user only; the user records are compared with this
    // clone.
    const users = structuredClone(db.users);
    applyDemoOption(db, search);
    expect(db.user?.uid ?? null).toBe(uid);
    expect(db.users).toEqual(users);
  });

  it('is written only with the next change', async () => {
    const db = fixture();
    applyDemoOption(db, '?demo=team');
    const s = store(db);
    // A read, so the account chosen by the option is still only in memory. The approval below is
    // the first change, and its save carries the account along.
    await timed(s.api.counts());
    expect(storage.data).toEqual({});
    await timed(s.api.approve('a3'));
    expect(JSON.parse(storage.data[KEY]).user.uid).toBe('me');
  });
});

describe('DATA', () => {
  it('holds the constants in sample mode, and has no operations before it is opened', async () => {
    // Opening puts the operations on the DATA object itself, so a fresh copy of the module is
    // needed to see it unopened.
    vi.resetModules();
    const { DATA } = await import('../../src/data/index');
    expect(DATA.MODE).toBe('demo');
    expect([DATA.GOVS.length, Object.keys(DATA.TYPES), DATA.DAILY_LIMIT, DATA.TIP_LIMIT]).toEqual([
      14,
      ['lost', 'found', 'job', 'seek', 'sale'],
      3,
      2,
    ]);
    expect('LIFETIME' in DATA).toBe(false);
    expect(OP_NAMES.filter((op) => op in DATA)).toEqual([]);
  });

  it('asked while the sample store is on its way, waits for it and answers from it; a store that never comes fails the call', async () => {
    vi.resetModules();
    const { DATA, opsOnceOpen } = await import('../../src/data/index');
    const { sampleStore } = await import('../../src/data/sample');
    const platform = testPlatform({ kv: storage, now: () => NOW });
    let open!: () => void;
    // The promise runs its function at once, so `open` is set before it is called below. The store
    // is built only after that call, which keeps it away for as long as the test wants.
    const api = new Promise<void>((done) => (open = done)).then(() => sampleStore(platform, '?demo=team').api);
    opsOnceOpen(DATA, api);
    // The operations can be called before any store exists; a call made now has to wait for `api`.
    expect(OP_NAMES.filter((op) => typeof DATA[op] !== 'function')).toEqual([]);
    const asked = timed(DATA.me());
    open();
    expect((await asked).value).toMatchObject({ uid: 'me', role: 'owner' });
    // once it is in, a call reaches it within the caller's task: its answer's wait starts there
    const ops = await api;
    // The spy replaces the method on the store's own object, so it is seen only if DATA looks the
    // method up at each call.
    const me = vi.spyOn(ops, 'me');
    void DATA.me();
    expect(me).toHaveBeenCalledTimes(1);

    // The DATA above already answers from a store; the failing case needs one that has not been
    // opened.
    vi.resetModules();
    const fresh = await import('../../src/data/index');
    fresh.opsOnceOpen(fresh.DATA, Promise.reject(new Error('no script')));
    await expect(fresh.DATA.news({ before: null })).rejects.toThrow('no script');
  });

  it('opened on the sample store, has every operation over the platform storage and clock, the demo option applied', async () => {
    vi.resetModules();
    const { DATA } = await import('../../src/data/index');
    const { openSample } = await import('../../src/data/sample');
    // Runs 5 seconds ahead of the fake timers and stands still, so a time of exactly NOW + 5,000
    // on the posted ad can have come only from the platform's clock.
    const platform = testPlatform({ kv: storage, now: () => NOW + 5_000 });
    const s = openSample(DATA, platform, '?demo=team');
    expect(OP_NAMES.filter((op) => typeof DATA[op] !== 'function')).toEqual([]);
    expect(DATA.MODE).toBe('demo');
    expect((await timed(DATA.me())).value).toMatchObject({ uid: 'me', role: 'owner' });
    // The option has signed the team in and me() has answered, but neither counts as a change to
    // save.
    expect(storage.data).toEqual({});
    const posted = (await timed(DATA.submitAd(draft))).value;
    expect(posted?.created).toBe(NOW + 5_000);
    expect(JSON.parse(storage.data[KEY])).toEqual(s.db());
  });
});
