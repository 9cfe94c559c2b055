// The sample store's wrapper: timing, copies, saving, and starting from whatever storage holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ad } from '../../src/data/contract';
import type { Db } from '../../src/data/db';
import { OP_NAMES } from '../../src/data/ops';
import { seed } from '../../src/data/seed';
import { KEY, applyDemoOption, createStore } from '../../src/data/store';
import { REFUSING, memoryStorage, useStorage, type KeyValue } from '../../src/shell/seams';
import { NOW, fixture } from './fixture';

const draft = { type: 'sale', title: 'هاتف', body: 'جيد', gov: 'حلب', phone: '0912345678' } as Ad;

/** Settles `p` and tells when, in fake milliseconds after the call. */
async function timed<T>(p: Promise<T>, upTo = 1000): Promise<{ value?: T; error?: unknown; after: number }> {
  const start = Date.now();
  const out: { value?: T; error?: unknown; after: number } = { after: -1 };
  p.then((value) => Object.assign(out, { value, after: Date.now() - start }), (error) => Object.assign(out, { error, after: Date.now() - start }));
  for (let t = 0; t < upTo && out.after < 0; t++) await vi.advanceTimersByTimeAsync(1);
  return out;
}

let storage: ReturnType<typeof memoryStorage>;
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  storage = memoryStorage();
  useStorage(storage);
});
afterEach(() => {
  vi.useRealTimers();
  useStorage(undefined);
});

const store = (db: Db = fixture('user')) => createStore({ seed, db });

describe('answers', () => {
  it('arrive 120 ms after the call; refusals at once', async () => {
    const s = store();
    expect((await timed(s.api.ads())).after).toBe(120);
    expect((await timed(s.api.deleteAd('a1'))).after).toBe(0);
  });

  it('changes apply at the call: a later call sees them before the first answer', async () => {
    const s = store();
    const posted = s.api.submitAd(draft);
    const mine = await timed(s.api.myAds());
    expect(mine.value?.[0].title).toBe('هاتف');
    await posted;
  });

  it('are copies made at delivery: what a screen changes stays its own', async () => {
    const s = store(fixture('owner'));
    const first = (await timed(s.api.ads())).value!;
    first[0].title = 'غيّرته';
    first[0].photos.push('x.jpg');
    first.pop();
    const again = (await timed(s.api.ads())).value!;
    expect(again).toHaveLength(2);
    expect(again[0]).toMatchObject({ title: 'إعلان a2', photos: [] });

    const approved = s.api.approve('a3');
    void s.api.feature('a3', true);
    expect((await timed(approved)).value).toMatchObject({ status: 'live', featured: true });
  });

  it('submitTip waits for the limit, stores, then answers after another 120 ms', async () => {
    const s = store();
    const sent = s.api.submitTip({ text: 'حادث على الطريق العام', gov: 'حمص' });
    await vi.advanceTimersByTimeAsync(100);
    expect(s.db().tips.some((t) => t.uid === 'u100')).toBe(false);
    const result = await timed(sent);
    expect(result.after).toBe(140);
    expect(result.value).toMatchObject({ uid: 'u100', at: NOW + 120, status: 'new', replies: [] });
  });

  it('submitTip stores the message as it was sent, whatever the draft becomes during the wait', async () => {
    const s = store();
    const tip = { text: 'حادث على الطريق العام', gov: 'حمص', imgs: ['a.jpg'] };
    const sent = s.api.submitTip(tip);
    Object.assign(tip, { text: '', gov: '' });
    tip.imgs.push('b.jpg');
    expect((await timed(sent)).value).toMatchObject({ text: 'حادث على الطريق العام', gov: 'حمص', imgs: ['a.jpg'] });
  });

  it('market is built at every call, 40 minutes before it', async () => {
    const s = store();
    const a = (await timed(s.api.market())).value!;
    const b = (await timed(s.api.market())).value!;
    expect(a.local?.usd).toEqual({ buy: 151.25, sell: 151.75, at: NOW - 40 * 60_000 });
    expect(b.local?.usd.at).toBe(NOW + 120 - 40 * 60_000);
    expect(Object.keys(a.weather!)).toHaveLength(14);
    expect(a.weather!['حلب']).toMatchObject({ now: { t: 16, s: 'rain', wind: 12, hum: 40 } });
    expect(a.weather!['حلب'].days.map((d) => [d.min, d.max])).toEqual([[9, 18], [10, 17], [9, 16], [10, 18], [9, 17]]);
  });
});

describe('saving and loading', () => {
  it('writes the whole database after a change, and nothing for a read', async () => {
    const s = store();
    await timed(s.api.ads());
    expect(storage.data).toEqual({});
    await timed(s.api.submitAd(draft));
    expect(JSON.parse(storage.data[KEY])).toEqual(s.db());
    const next = createStore({ seed });
    expect((await timed(next.api.myAds())).value?.[0].title).toBe('هاتف');
  });

  it('a refusing storage gives fresh content that works for the visit', async () => {
    useStorage(REFUSING);
    const s = createStore({ seed });
    expect(s.db()).toEqual(seed(NOW));
    await timed(s.api.signIn('user'));
    await timed(s.api.submitAd(draft));
    expect((await timed(s.api.myAds())).value?.[0]).toMatchObject({ title: 'هاتف', status: 'pending' });
  });

  it('when writes are refused, the next visit starts from the last stored content', async () => {
    const old = fixture('user');
    const kv: KeyValue = { ...memoryStorage({ [KEY]: JSON.stringify(old) }), setItem: () => { throw new Error('full'); } };
    useStorage(kv);
    await timed(createStore({ seed }).api.submitAd(draft));
    expect(createStore({ seed }).db()).toEqual(old);
  });

  const valid = JSON.stringify(fixture('user'));
  const broken = (f: (d: Record<string, any>) => void) => { // eslint-disable-line @typescript-eslint/no-explicit-any -- tests damage the document freely
    const d = JSON.parse(valid);
    f(d);
    return JSON.stringify(d);
  };
  it.each([
    ['damaged text', valid.slice(0, -5)],
    ['null', 'null'],
    ['a list', '[]'],
    ['an empty record', '{}'],
    ['a missing list', broken((d) => delete d.tips)],
    ['a wrong count', broken((d) => (d.reunitedWeek = null))],
    ['a signed-in user without uid', broken((d) => delete d.user.uid)],
    ['a user record that is a number', broken((d) => (d.users.u100 = 5))],
    ['users as a list', broken((d) => (d.users = []))],
    ['a story time as text', broken((d) => (d.news[0].created = '1'))],
    ['photos as text', broken((d) => (d.ads[0].photos = 'x.jpg'))],
    ['an unknown ad status', broken((d) => (d.ads[0].status = 'gone'))],
    ['an unknown section', broken((d) => (d.ads[0].type = 'cars'))],
    ['a reply without time', broken((d) => d.tips[0].replies.push({ from: 'team', text: 'x', by: 'y' }))],
    ['a booking without views', broken((d) => delete d.sponsors[0].views)],
    ['a team that is a record', broken((d) => (d.team = {}))],
  ])('%s gives fresh content and writes nothing', (_name, text) => {
    storage.data[KEY] = text;
    expect(createStore({ seed }).db()).toEqual(seed(NOW));
    expect(storage.data[KEY]).toBe(text);
  });

  it('a sound stored document continues the last visit', () => {
    storage.data[KEY] = valid;
    storage.data['fl.demo.v8'] = '{}';
    expect(createStore({ seed }).db()).toEqual(fixture('user'));
  });

  it('resetDemo brings fresh content, signed out, and saves it', async () => {
    const s = store();
    vi.setSystemTime(NOW + 1000);
    expect((await timed(s.api.resetDemo())).value).toBe(true);
    expect(s.db()).toEqual(seed(NOW + 1000));
    expect(JSON.parse(storage.data[KEY]).user).toBeNull();
  });
});

describe('first start with empty storage', () => {
  it('is signed out with the sample content waiting for the owner', async () => {
    const s = createStore({ seed });
    const api = s.api;
    expect((await timed(api.me())).value).toBeNull();
    expect((await timed(api.news({ limit: 100 }))).value).toHaveLength(31);
    expect((await timed(api.ads())).value).toHaveLength(12);
    await timed(api.signIn('admin'));
    expect((await timed(api.counts())).value).toEqual({ ads: 2, news: 2, tips: 1, reports: 1 });
  });
});

describe('the demo page option', () => {
  it.each([
    ['?demo=team', null, 'me'],
    ['?demo=user', null, 'u100'],
    ['?demo=team', 'user', 'u100'],
    ['?demo=editor', null, null],
    ['?demo=', null, null],
    ['?x=1', null, null],
  ] as const)('%s over %s signs in %s', (search, who, uid) => {
    const db = fixture(who ?? 'out');
    const users = structuredClone(db.users);
    applyDemoOption(db, search);
    expect(db.user?.uid ?? null).toBe(uid);
    expect(db.users).toEqual(users);
  });

  it('is written only with the next change', async () => {
    const db = fixture();
    applyDemoOption(db, '?demo=team');
    const s = store(db);
    await timed(s.api.counts());
    expect(storage.data).toEqual({});
    await timed(s.api.approve('a3'));
    expect(JSON.parse(storage.data[KEY]).user.uid).toBe('me');
  });
});

describe('DATA', () => {
  it('publishes every operation and the constants, in sample mode, on the page too', async () => {
    vi.resetModules();
    const { DATA } = await import('../../src/data/index');
    expect(DATA.MODE).toBe('demo');
    expect(window.DATA).toBe(DATA);
    expect(OP_NAMES.filter((op) => typeof DATA[op] !== 'function')).toEqual([]);
    expect([DATA.GOVS.length, Object.keys(DATA.TYPES), DATA.DAILY_LIMIT, DATA.TIP_LIMIT]).toEqual([14, ['lost', 'found', 'job', 'seek', 'sale'], 3, 2]);
    expect('LIFETIME' in DATA).toBe(false);
  });
});
