import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, outlets, type NewsItem, type PublicAd, type PublicSponsor } from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import { openSample } from '../../src/data/sample';
import { after, feedOf, front } from '../../src/news/front';
import type { App } from '../../src/shell/app';
import { fakeObserver } from '../helpers/observer';
import { testApp, testPlatform } from '../helpers/platform';

const HOUR = 3_600_000;
const NOW = new Date(2026, 2, 15, 12, 0, 0).getTime();

function story(i: number, over: Partial<NewsItem> = {}): NewsItem {
  return {
    id: `s${i}`,
    kicker: 'محلي',
    title: `خبر ${i}`,
    body: `سطر ${i}\nثان`,
    created: NOW - (i + 1) * HOUR,
    status: 'live',
    source: 'team',
    imgs: [],
    video: '',
    ...outlets({}),
    ...over,
  };
}
const stories = (n: number): NewsItem[] => Array.from({ length: n }, (_, i) => story(i));

function ad(n: number): PublicAd {
  return {
    id: `a${n}`,
    type: 'lost',
    title: `إعلان ${n}`,
    body: 'تفاصيل',
    gov: 'دمشق',
    area: '',
    photos: [],
    status: 'live',
    featured: false,
    by: 'u1',
    byName: 'س',
    created: NOW - n * HOUR,
  };
}
const adList = (n: number): PublicAd[] => Array.from({ length: n }, (_, i) => ad(i + 1));

function booking(id: string, slot: PublicSponsor['slot']): PublicSponsor {
  return {
    id,
    slot,
    advertiser: `معلن ${id}`,
    img: 'demo/sponsor1.jpg',
    cta: '',
    from: '2026-03-01',
    to: '2026-03-31',
    views: 0,
    clicks: 0,
    created: 0,
    by: 'me',
    link: false,
  };
}

interface Source {
  news: NewsItem[];
  ads: PublicAd[];
  reunited: number;
  front: PublicSponsor[];
  feed: PublicSponsor[];
}

/** Answer the front page's operations from a small source, as the sample store would, at once. */
function serve(src: Partial<Source>) {
  const s: Source = { news: [], ads: [], reunited: 0, front: [], feed: [], ...src };
  const news = vi.spyOn(DATA, 'news').mockImplementation(async (o) => {
    const before = o?.before ?? Infinity;
    return s.news.filter((n) => n.created < before).slice(0, 12);
  });
  vi.spyOn(DATA, 'ads').mockResolvedValue(s.ads);
  vi.spyOn(DATA, 'reunitedThisWeek').mockResolvedValue(s.reunited);
  vi.spyOn(DATA, 'sponsorsToday').mockImplementation(async (slot) =>
    slot === 'front' ? s.front : slot === 'feed' ? s.feed : [],
  );
  vi.spyOn(DATA, 'market').mockRejectedValue(new Failure('لا أسعار'));
  return news;
}

/** The page's visibility watchers, driven by hand; `end` marks those of the end marker (each drawing makes its own). */
interface Fake {
  report: IntersectionObserverCallback;
  options: IntersectionObserverInit;
  watched: Set<Element>;
  observer: IntersectionObserver;
  end: boolean;
}
let made: Fake[] = [];
let app: App;
const ends = (): Fake[] => made.filter((w) => w.end);
const latest = (): Fake | undefined => ends().at(-1);
const watching = (): number => latest()?.watched.size ?? 0;

function fakeWatcher(
  report: IntersectionObserverCallback,
  options: IntersectionObserverInit = {},
): IntersectionObserver {
  const { observer, watched } = fakeObserver();
  const w: Fake = { report, options, watched, observer, end: false };
  const add = observer.observe;
  observer.observe = (el) => {
    if (el.id === 'feed-end') w.end = true;
    add(el);
  };
  made.push(w);
  return observer;
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Bring the marker into reach, as scrolling near the end does. */
async function reach(): Promise<void> {
  const w = latest();
  for (const target of [...(w?.watched ?? [])])
    w!.report([{ target, isIntersecting: true } as IntersectionObserverEntry], w!.observer);
  await settle();
}

async function draw(again = false): Promise<HTMLElement> {
  const text = (await front(app, { again })).text;
  document.body.innerHTML = `<main id="app">${text}</main>`;
  after(app);
  return document.getElementById('app')!;
}

async function drawAll(): Promise<HTMLElement> {
  const el = await draw();
  for (let i = 0; i < 10 && watching(); i++) await reach();
  return el;
}

/** What stands before each story position: the boxes, by position; positions with none are left out. */
function boxes(el: HTMLElement): Record<number, string[]> {
  const out: Record<number, string[]> = {};
  let pending: string[] = [];
  let pos = 0;
  for (const c of el.querySelector('#feed')!.children) {
    if (c.matches('.lead-story, article.news-card')) {
      if (pending.length) out[pos] = pending;
      pending = [];
      pos++;
    } else if (c.matches('.sp')) pending.push(`sp:${(c as HTMLElement).dataset.sp}`);
    else if (c.matches('.sp-house-card'))
      pending.push(`house:${c.querySelector<HTMLElement>('[data-advertise]')!.dataset.advertise}`);
    else if (c.matches('.tip-box')) pending.push('tip');
    else if (c.matches('.front-ads'))
      pending.push(`ads:${[...c.querySelectorAll('a.ad')].map((a) => a.getAttribute('href')!.slice(5)).join(',')}`);
    else if (c.matches('.reunited-box')) pending.push(`found:${c.querySelector('.big')!.textContent}`);
    else pending.push(`?${c.className}`);
  }
  return out;
}

const cards = (el: HTMLElement) => [...el.querySelectorAll('#feed .lead-story, #feed article.news-card')];
const marker = (el: HTMLElement) => el.querySelector('#feed-end')!.textContent;

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'setInterval'] });
  vi.setSystemTime(NOW);
  // every operation the screen asks for is answered by `serve`; the store only gives them a place
  openSample(DATA, testPlatform(), '');
});
beforeEach(() => {
  made = [];
  app = testApp(testPlatform({ observe: fakeWatcher }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the boxes between the stories', () => {
  it('stand at their positions, the feed advertisers taking turns and the ads rotating through seven', async () => {
    serve({
      news: stories(45),
      ads: adList(7),
      reunited: 5,
      front: [booking('F', 'front')],
      feed: ['A', 'B', 'C'].map((x) => booking(x, 'feed')),
    });
    const el = await drawAll();
    expect(cards(el)).toHaveLength(45);
    expect(boxes(el)).toEqual({
      1: ['sp:F'],
      2: ['tip'],
      4: ['ads:a1,a2,a3'],
      7: ['found:٥'],
      10: ['sp:A'],
      12: ['ads:a4,a5,a6'],
      20: ['sp:B', 'ads:a7'],
      28: ['ads:a3,a4,a5'],
      30: ['sp:C'],
      36: ['ads:a6,a7'],
      40: ['sp:A'],
      44: ['ads:a2,a3,a4'],
    });
    expect(latest()!.options.rootMargin).toBe('600px 0px');
  });

  it.each([
    [
      'two ads, no bookings, nothing returned',
      { ads: adList(2), reunited: 0 },
      {
        1: ['house:front'],
        2: ['tip'],
        4: ['ads:a1,a2'],
        10: ['house:feed'],
        12: ['ads:a2'],
        20: ['house:feed', 'ads:a1,a2'],
      },
    ],
    [
      'no ads at all: the returned box still stands',
      { ads: [], reunited: 3 },
      { 1: ['house:front'], 2: ['tip'], 7: ['found:٣'], 10: ['house:feed'], 20: ['house:feed'] },
    ],
  ])('%s', async (_name, src, expected) => {
    serve({ news: stories(24), ...src });
    expect(boxes(await drawAll())).toEqual(expected);
  });

  it('a new drawing starts the turns and the rotation again from the first', async () => {
    serve({ news: stories(13), ads: adList(5), feed: ['A', 'B'].map((x) => booking(x, 'feed')) });
    await drawAll();
    const el = await drawAll();
    expect(boxes(el)[4]).toEqual(['ads:a1,a2,a3']);
    expect(boxes(el)[10]).toEqual(['sp:A']);
    expect(boxes(el)[12]).toEqual(['ads:a4,a5']);
  });
});

describe('paging', () => {
  it('no stories: the empty text, the ended marker, no boxes and nothing watched', async () => {
    const news = serve({ news: [], ads: adList(3), reunited: 4 });
    const el = await draw();
    expect(el.querySelector('#feed')!.textContent).toBe('لا توجد أخبار حالياً');
    expect(el.querySelectorAll('#feed > :not(.feed-empty)')).toHaveLength(0);
    expect(marker(el)).toBe('انتهت الأخبار');
    expect(watching()).toBe(0);
    expect(news).toHaveBeenCalledTimes(1);
  });

  it('one story: the lead alone, no sponsored card, then the feed ends at the next reach', async () => {
    const news = serve({ news: stories(1), front: [booking('F', 'front')] });
    const el = await draw();
    expect(cards(el)).toHaveLength(1);
    expect(el.querySelector('.sp, .sp-house-card')).toBeNull();
    expect(marker(el)).toBe('جارٍ تحميل أخبار أقدم…');
    await reach();
    expect(marker(el)).toBe('انتهت الأخبار');
    expect(watching()).toBe(0);
    expect(news).toHaveBeenCalledTimes(2);
  });

  it('exactly twelve: the marker waits until the next page comes back empty; older stories are asked for strictly', async () => {
    const list = stories(12);
    const news = serve({ news: list });
    const el = await draw();
    expect(cards(el)).toHaveLength(12);
    expect(marker(el)).toBe('جارٍ تحميل أخبار أقدم…');
    await reach();
    expect(news).toHaveBeenLastCalledWith({ before: list[11].created });
    expect(cards(el)).toHaveLength(12);
    expect(marker(el)).toBe('انتهت الأخبار');
    await reach();
    expect(news).toHaveBeenCalledTimes(2);
  });

  it('reports that come while a page loads are dropped; a failed page adds nothing and loads no more', async () => {
    const news = serve({ news: stories(30) });
    const el = await draw();
    let fail!: (e: Error) => void;
    news.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await reach();
    await reach();
    expect(news).toHaveBeenCalledTimes(2);
    fail(new Failure('تعذّر الاتصال'));
    await settle();
    expect(cards(el)).toHaveLength(12);
    expect(marker(el)).toBe('جارٍ تحميل أخبار أقدم…');
    await reach();
    expect(news).toHaveBeenCalledTimes(2);
  });

  it('placeholder cards stand at the end of the feed while a page is on its way, and the page takes their place', async () => {
    const news = serve({ news: stories(30) });
    const el = await draw();
    let land!: (page: NewsItem[]) => void;
    news.mockImplementationOnce(() => new Promise((resolve) => (land = resolve)));
    await reach();
    const box = el.querySelector('#feed')!;
    expect(box.lastElementChild!.matches('.feed-wait')).toBe(true);
    expect(box.querySelector('.feed-wait [aria-hidden="true"] .sk-card')).not.toBeNull();
    land(stories(30).slice(12, 24));
    await settle();
    expect(box.querySelector('.feed-wait')).toBeNull();
    expect(cards(el)).toHaveLength(24);
    expect(box.lastElementChild!.matches('.news-card')).toBe(true);
  });

  it('a page still loading from an earlier drawing never reaches the new feed', async () => {
    const news = serve({ news: stories(30) });
    await draw();
    let late!: (page: NewsItem[]) => void;
    news.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    await reach();
    const el = await draw(); // the front tab tapped again
    late(stories(30).slice(12, 24));
    await settle();
    expect(ends()[0].watched.size).toBe(0); // the old drawing's watcher has stopped
    expect(cards(el)).toHaveLength(12);
    expect(feedOf(app)).toMatchObject({ shown: 12, busy: false, last: stories(30)[11].created });
    await reach();
    expect(cards(el)).toHaveLength(24);
    expect(cards(el)[12].querySelector('h3')!.textContent).toBe('خبر 12');
  });
});

describe('the screen', () => {
  it.each([
    ['the ads', 'ads'],
    ['the returned count', 'reunitedThisWeek'],
    ['the bookings', 'sponsorsToday'],
    ['the first page', 'news'],
  ] as const)('a failure of %s fails the whole screen', async (_name, op) => {
    serve({ news: stories(3) });
    vi.spyOn(DATA, op).mockRejectedValue(new Failure('تعذّر'));
    await expect(front(app, { again: false })).rejects.toThrow('تعذّر');
  });

  it('a failed prices snapshot leaves the strip out; the masthead lights the front page', async () => {
    serve({ news: stories(2) });
    const el = await draw();
    expect(el.querySelector('.mk-strip')).toBeNull();
    expect(el.querySelector('.masthead [aria-current]')!.getAttribute('href')).toBe('#/');
    expect(cards(el)).toHaveLength(2);
  });

  it.each([
    ['a drawing from elsewhere', false, 100, false],
    ['drawn again in place at the top', true, 0, false],
    ['drawn again in place down the feed', true, 100, true],
  ])('%s: every piece laid out whole is %s', async (_name, again, y, whole) => {
    serve({ news: stories(3), ads: adList(3) });
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(y);
    const el = await draw(again);
    const pieces = [...el.querySelector('#feed')!.children];
    expect(pieces.map((p) => p.classList.contains('whole'))).toEqual(pieces.map(() => whole));
  });
});
