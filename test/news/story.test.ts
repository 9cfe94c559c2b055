/*
 * Checks the story page: the text and media, what each role sees, the comments, the booking in the
 * article slot, hostile or incomplete input, the large initial and the back button. `open` stubs
 * the three answers the page asks for, draws it and returns the element to look into. One test
 * goes without these stubs and uses the sample store's own answers. The date is fixed, and the
 * random draw goes through a variable, so relative times and the chosen booking can be known in
 * advance.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  outlets,
  type FacebookStats,
  type Me,
  type NewsItem,
  type PublicSponsor,
  type Role,
} from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import { openSample } from '../../src/data/sample';
import { after, news } from '../../src/news/story';
import type { App } from '../../src/shell/app';
import { watchBack } from '../../src/shell/back';
import { testApp, testPlatform } from '../helpers/platform';

const NOW = new Date(2026, 2, 15, 12, 0, 0).getTime();
const MIN = 60_000;
const POST = 'https://www.facebook.com/filoran/posts/1';

/**
 * Two hours old, with an empty line in the body; `over` is spread last, so a test can replace any
 * field, even with undefined.
 */
function story(over: Partial<NewsItem> = {}): NewsItem {
  return {
    id: 'n1',
    kicker: 'محلي',
    title: 'عنوان الخبر',
    body: 'الأول\nالثاني\n\nالرابع',
    created: NOW - 2 * 60 * MIN,
    status: 'live',
    source: 'team',
    imgs: [],
    video: '',
    ...outlets({}),
    ...over,
  };
}
const fb = (over: Partial<FacebookStats> = {}): FacebookStats => ({
  url: POST,
  likes: 10,
  comments: 2,
  shares: 0,
  ...over,
});
/**
 * Without an argument this is a follower: the `role` field is left out altogether, not set to
 * undefined.
 */
const me = (role?: Role): Me => ({
  uid: 'u1',
  name: 'س',
  email: 'x@example.com',
  banned: false,
  banReason: '',
  ...(role ? { role } : {}),
});
/**
 * The id is what tells two bookings apart on the page. The list is stubbed, so the dates take no
 * part in choosing one.
 */
const booking = (id: string): PublicSponsor => ({
  id,
  slot: 'article',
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
});

/** The random draw the story page picks its booking with; a test may fix it. */
let draw: () => number;
let app: App;

/** Open the story page on stubbed answers and return the drawn page. */
async function open(s: NewsItem | null, who: Me | null = null, bookings: PublicSponsor[] = []): Promise<HTMLElement> {
  // Stubbed anew on each call, so one test can open several stories in turn.
  vi.spyOn(DATA, 'newsItem').mockResolvedValue(s);
  vi.spyOn(DATA, 'sponsorsToday').mockResolvedValue(bookings);
  vi.spyOn(DATA, 'me').mockResolvedValue(who);
  const content = await news(app, 'n1');
  document.body.innerHTML = `<main id="app">${String(content)}</main>`;
  return document.getElementById('app')!;
}

const has = (el: HTMLElement, sel: string): boolean => el.querySelector(sel) !== null;
/**
 * An empty paragraph counts as an empty string, so a lost blank line would show.
 */
const paras = (el: HTMLElement) => [...el.querySelectorAll('.body p')].map((p) => p.textContent);

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Gives `DATA` the sample store, which answers in the test that does not stub it.
  openSample(DATA, testPlatform(), '');
});
beforeEach(() => {
  draw = Math.random;
  // The platform gets a function that looks up `draw` on each call, so a test can still fix the
  // number after the app has been made.
  app = testApp(testPlatform({ random: () => draw() }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the story in full', () => {
  it('every paragraph, an empty line kept, and every photo in the strip with its hint', async () => {
    const el = await open(story({ imgs: ['demo/news1.jpg', 'demo/news2.jpg', 'demo/news3.jpg'] }));
    expect(el.querySelector('h1.article')!.textContent).toBe('عنوان الخبر');
    expect(el.querySelector('.kicker')!.className).toBe('kicker strong');
    // Four lines give four paragraphs. The blank one is kept here, while the lead on the front
    // page drops it.
    expect(paras(el)).toEqual(['الأول', 'الثاني', '', 'الرابع']);
    expect([...el.querySelectorAll('.photo-strip img')].map((i) => i.getAttribute('src'))).toEqual([
      'demo/news1.jpg',
      'demo/news2.jpg',
      'demo/news3.jpg',
    ]);
    expect(el.querySelector('.strip-hint')!.textContent).toBe('← اسحب لعرض بقية الصور (٣)');
    expect(el.querySelector('.byline')!.textContent).toMatch(/^فيلوران · /);
  });

  it.each([
    ['one photo: that photo alone', { imgs: ['demo/news1.jpg'] }, 'figure.pic img', false],
    [
      'a video with three photos: the cover only',
      { imgs: ['a.jpg', 'b.jpg', 'c.jpg'], video: POST + '/v' },
      'button.pic.vid[data-video]',
      false,
    ],
    ['no photos: no media', {}, null, false],
  ])('%s', async (_name, over, selector, strip) => {
    const el = await open(story(over));
    expect(has(el, '.photo-strip')).toBe(strip);
    // When no media is expected, the test looks for any photo block at all, not just for a strip.
    if (selector) expect(el.querySelectorAll(selector)).toHaveLength(1);
    else expect(has(el, '.pic')).toBe(false);
  });

  it('a teaser: its opening alone, then the Facebook button to the full story', async () => {
    const el = await open(
      story({ ...outlets({ teaser: true, facebook: true, fbUrl: POST }), body: 'الافتتاح\nما بعده' }),
    );
    expect(paras(el)).toEqual(['الافتتاح']);
    // The button comes right after the body and is not part of it, so the list of paragraphs stays
    // the opening alone.
    const more = el.querySelector<HTMLElement>('.body + .fb-more')!;
    expect(more.textContent).toContain('تابع القراءة على فيسبوك ←');
    expect(more.dataset.video).toBe(POST);
  });
});

describe('what each viewer sees', () => {
  type Parts = { wait: boolean; removed: boolean; comments: boolean; reply: boolean; rm: boolean; slot: boolean };
  // Each row names only the parts that are present, and the comparison is exact, so a part that
  // appears for the wrong viewer fails as well.
  const none: Parts = { wait: false, removed: false, comments: false, reply: false, rm: false, slot: false };
  // Comments and the slot go with a live story, whoever looks. Replying is for a trusted editor
  // and the owner in any state shown here, and deleting is for the owner, until the story is
  // removed.
  it.each<[string, Role | undefined, NewsItem['status'], Parts]>([
    ['a follower, live', undefined, 'live', { ...none, comments: true, slot: true }],
    ['an editor, live', 'editor', 'live', { ...none, comments: true, slot: true }],
    ['a trusted editor, live', 'trusted', 'live', { ...none, comments: true, reply: true, slot: true }],
    ['the owner, live', 'owner', 'live', { ...none, comments: true, reply: true, rm: true, slot: true }],
    ['an editor, pending', 'editor', 'pending', { ...none, wait: true }],
    ['the owner, pending', 'owner', 'pending', { ...none, wait: true, reply: true, rm: true }],
    ['the owner, rejected', 'owner', 'rejected', { ...none, reply: true, rm: true }],
    ['the owner, removed', 'owner', 'removed', { ...none, removed: true, reply: true }],
  ])('%s', async (_name, role, status, parts) => {
    const el = await open(story({ status, fb: fb() }), role || status === 'live' ? me(role) : null, [booking('b1')]);
    expect({
      wait: el.textContent!.includes('هذا الخبر بانتظار موافقة المدير ولم يُنشر بعد.'),
      removed: el.textContent!.includes('هذا الخبر محذوف ولا يظهر في التطبيق والموقع.'),
      comments: has(el, '.fbc'),
      reply: has(el, '.fb-reply'),
      rm: has(el, '[data-rmnews]'),
      slot: has(el, '.article-slot .sp'),
    }).toEqual(parts);
  });

  it("the owner's delete button carries the id and whether there is a Facebook post", async () => {
    const withPost = await open(story({ fb: fb() }), me('owner'));
    expect({ ...withPost.querySelector<HTMLElement>('[data-rmnews]')!.dataset }).toMatchObject({
      rmnews: 'n1',
      fb: '1',
    });
    expect(withPost.querySelector('[data-rmnews]')!.textContent).toBe('🗑 حذف الخبر');
    const without = await open(story(), me('owner'));
    // Without a post the attribute is there but empty, which reads as false.
    expect(without.querySelector<HTMLElement>('[data-rmnews]')!.dataset.fb).toBe('');
  });

  // Here the data layer does hand the story over, so it is the page that has to turn these viewers
  // away.
  it.each([
    ['a follower', me()],
    ['nobody signed in', null],
  ])('a pending story handed to %s anyway is not found', async (_name, who) => {
    const el = await open(story({ status: 'pending' }), who);
    expect(has(el, '.notfound')).toBe(true);
    expect(has(el, '.story-page')).toBe(false);
  });

  it('a missing story is not found', async () => {
    expect(has(await open(null, me('owner')), '.notfound')).toBe(true);
  });

  it('the sample store opens a waiting story for the team and not for a follower', async () => {
    // The sample store answers for real in this test, so it runs on the real clock.
    vi.useRealTimers();
    try {
      await DATA.signIn('user');
      expect(String(await news(app, 'n6'))).toContain('class="empty notfound"');
      await DATA.signIn('admin');
      expect(String(await news(app, 'n6'))).toContain('هذا الخبر بانتظار موافقة المدير');
      // Signs out again, because the store is shared by the whole file.
      await DATA.signOut();
    } finally {
      // In `finally`, so a failed check does not leave the later tests on the real clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
    }
  });
});

describe('comments and the article slot', () => {
  it('the newest three comments, the full count, a comment with no name or time drawn without them', async () => {
    // Five comments for a page that shows three. They cover a name with spaces around it, no name,
    // a name with no time, and markup in the text.
    const top = [
      { name: '  سارة ', text: 'أول\nسطرين', at: NOW - 5 * MIN },
      { text: 'بلا اسم' },
      { name: 'عمر', text: '<b>عريض</b>' },
      { name: 'رابع', text: 'لا يظهر' },
      { name: 'خامس', text: 'لا يظهر' },
    ];
    const el = await open(story({ fb: fb({ comments: 5, top }) }), me('owner'));
    expect(el.querySelector('.fbc-head')!.textContent).toBe('fآخر التعليقات');
    const items = [...el.querySelectorAll('.fbc-item')];
    // The round mark holds the first letter of the trimmed name, and a comment without a name has
    // none.
    expect(items.map((i) => i.querySelector('.fbc-av')?.textContent ?? null)).toEqual(['س', null, 'ع']);
    // The first comment is 5 minutes old by the fixed clock. A name with no time keeps its
    // separator, and with neither the line is empty.
    expect(items.map((i) => i.querySelector('.fbc-meta')!.textContent)).toEqual(['سارة · قبل ٥ دقائق', '', 'عمر · ']);
    expect(items.map((i) => i.querySelector('.fbcomments')!.textContent)).toEqual([
      'أول\nسطرين',
      'بلا اسم',
      '<b>عريض</b>',
    ]);
    // The number is the post's own count, not the three comments drawn.
    expect(el.querySelector('.fbc-all')!.textContent).toBe('عرض كل التعليقات (٥) ←');
    expect(el.querySelector('.fb-reply')!.textContent).toBe('fالرد على التعليقات (٥) ←');
    for (const b of el.querySelectorAll<HTMLElement>('.fbc button, .fb-reply')) expect(b.dataset.video).toBe(POST);
  });

  it('a post whose numbers are not known yet: the plain pill, the empty text, no count anywhere', async () => {
    // Likes and comments are left out, which means not known yet; that is why no zero may be shown
    // in any of these places.
    const el = await open(story({ fb: { url: POST, shares: 0 } }), me('owner'));
    expect(el.querySelector('.byline .fbs')!.textContent).toBe('fعلى فيسبوك');
    expect(el.querySelector('.fbc-head')!.textContent).toBe('fالتعليقات');
    expect(el.querySelector('.fbc-none')!.textContent).toBe('لا توجد تعليقات بعد، كن أول من يعلّق.');
    expect(has(el, '.fbc-all')).toBe(false);
    expect(el.querySelector('.fb-reply')!.textContent).toBe('fالرد على التعليقات ←');
    expect(el.querySelector('.fbc-write')!.textContent).toBe('اكتب تعليقاً على فيسبوك…');
  });

  // The draw is spread over the list: 0 falls on the first of the two bookings, and 0.99 of two is
  // 1.98, still within the second. A draw near 1 must not run past the end.
  it.each([
    [0, 'b1'],
    [0.99, 'b2'],
  ])('a random draw of %s picks booking %s', async (r, id) => {
    draw = () => r;
    const el = await open(story(), null, [booking('b1'), booking('b2')]);
    expect(el.querySelector<HTMLElement>('.article-slot .sp')!.dataset.sp).toBe(id);
  });

  it('no booking today: the house card of the slot', async () => {
    const el = await open(story());
    // The card carries the slot's name, so the tap knows which place is being asked about.
    expect(el.querySelector<HTMLElement>('.article-slot [data-advertise]')!.dataset.advertise).toBe('article');
  });
});

describe('bad input is drawn safely', () => {
  it('markup in the title, kicker and body stays text; a javascript video is no video', async () => {
    // If this were drawn as markup, it would add an image to the page and run its handler.
    const evil = '<img src=x onerror=alert(1)>';
    const el = await open(
      story({
        title: evil,
        kicker: evil,
        body: `${evil}\n"'&`,
        video: 'javascript:alert(1)',
        imgs: ['demo/news1.jpg'],
      }),
    );
    // The story's own photo is the only image, so none of the three texts turned into one.
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.querySelector('h1')!.textContent).toBe(evil);
    expect(el.querySelector('.kicker')!.textContent).toBe(evil);
    expect(paras(el)).toEqual([evil, `"'&`]);
    // The title goes into an attribute here, where a badly escaped quote or bracket would cut it
    // short.
    expect(el.querySelector<HTMLElement>('[data-share]')!.dataset.share).toBe(evil);
    expect(has(el, '[data-video]')).toBe(false);
    expect(el.querySelector('figure.pic img')!.getAttribute('src')).toBe('demo/news1.jpg');
  });

  // An empty body still gives one empty paragraph, and a line of 20,000 letters stays whole. The
  // last row sets the fields to undefined, which the type does not allow, hence the cast below.
  it.each([
    ['an empty body', { body: '' }, ['']],
    ['one very long line', { body: 'ب'.repeat(20_000) }, ['ب'.repeat(20_000)]],
    [
      'no photos, no video and no post at all',
      { imgs: undefined, video: undefined, fb: undefined, body: 'نص' },
      ['نص'],
    ],
  ])('%s', async (_name, over, expected) => {
    const el = await open(story(over as Partial<NewsItem>), me('owner'));
    expect(paras(el)).toEqual(expected);
    expect(has(el, '.pic, .fbs, .fbc, .fb-reply')).toBe(false);
  });
});

// Arabic letters change shape when joined, so setting off a single letter would break the word.
// The whole first word is marked instead.
describe('the large initial', () => {
  it.each([
    ['the whole first word, so its letters stay joined', 'تجاوز عدد المتابعين\nثانٍ', false, 'تجاوز'],
    ['after leading spaces, the word alone', '  iPhone جديد', false, 'iPhone'],
    ["a teaser's opening too", 'أعلنت الشركة اليوم', true, 'أعلنت'],
    ['none for an empty first line', '\nثانٍ', false, null],
  ])('%s', async (_name, body, teaser, word) => {
    // `teaser` is set by itself, so only the last-but-one row, the teaser, takes that way through
    // the page.
    const el = await open(story({ body, teaser }));
    const initial = el.querySelectorAll('.body p:first-child .initial');
    expect([...initial].map((i) => i.textContent)).toEqual(word ? [word] : []);
    // Marking the word must not change the text: the paragraph still reads as the first line,
    // leading spaces included.
    expect(el.querySelector('.body p')!.textContent).toBe(body.split('\n')[0]);
  });
});

describe('the back button', () => {
  // Empty until a test starts watching, so the hook below can call it even if a test fails before
  // that.
  let stop = (): void => undefined;
  afterEach(() => stop());

  it.each([
    ['after a page of the app goes back in the history', true, 'back'],
    ['opened from another site goes to the front page', false, 'front'],
  ])('%s', async (_name, fromApp, where) => {
    await open(story());
    // Only records the call; the address therefore stays where it was, which the last check relies
    // on.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    // The same length in both cases, so it cannot be what decides: pages of another site count in
    // it too.
    vi.spyOn(history, 'length', 'get').mockReturnValue(4);
    history.replaceState(null, '', fromApp ? '/#/' : '/#/news/n1');
    stop = watchBack();
    // `pushState` changes the address without firing `hashchange`, so the event is sent by hand
    // for `watchBack` to notice a move within the app.
    if (fromApp) {
      history.pushState(null, '', '/#/news/n1');
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    }
    // Wires the page drawn by `open`, so it has to come after it and before the tap.
    after(app);
    document.querySelector<HTMLElement>('[data-back]')!.click();
    expect(back).toHaveBeenCalledTimes(where === 'back' ? 1 : 0);
    expect(location.hash).toBe(where === 'back' ? '#/news/n1' : '#/');
  });
});
