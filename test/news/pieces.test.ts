/*
 * Checks the pieces a story is drawn with on the front page: the lead, the card, the photo block
 * and the Facebook pill. Each test makes a story from shared defaults, draws one piece into an
 * otherwise empty page and reads the resulting elements. The last test goes further and installs
 * the app's tap handling, to see how a video cover behaves inside a card's link. The date is fixed
 * for the whole file, and the stories are dated from it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { outlets, type NewsItem } from '../../src/data/contract';
import { cardHtml, fbStats, leadHtml, opening, pic } from '../../src/news/pieces';
import { installTaps } from '../../src/shell/actions';
import type { Html } from '../../src/shell/html';
import { testApp, testPlatform } from '../helpers/platform';

const NOW = new Date(2026, 2, 15, 12, 0, 0).getTime();
const POST = 'https://www.facebook.com/filoran/posts/7';

/**
 * `over` is spread last, so a test can replace any default, the outlet fields included.
 */
function story(over: Partial<NewsItem> = {}): NewsItem {
  return {
    id: 'n9',
    kicker: 'عاجل',
    title: 'العنوان',
    body: 'أ\n\nب\nج\nد',
    created: NOW - 3_600_000,
    status: 'live',
    source: 'team',
    imgs: [],
    video: '',
    ...outlets({}),
    ...over,
  };
}

function draw(h: Html): HTMLElement {
  document.body.innerHTML = `<main id="app">${h.text}</main>`;
  return document.getElementById('app')!;
}

beforeAll(() => {
  // Only `Date` is faked; timers keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

describe('the lead and the card', () => {
  it('the lead: heading link, its first three non-empty lines on their own lines, the byline, no share', () => {
    const el = draw(leadHtml(story({ imgs: ['demo/news1.jpg'], fb: { url: POST, shares: 0 } })));
    expect(el.querySelector('h2.lead a')!.getAttribute('href')).toBe('#/news/n9');
    // The body is `أ`, an empty line, `ب`, `ج`, `د`. The lead drops the empty line before it
    // counts, so it shows three letters and leaves out `د`.
    expect(el.querySelector('.cols')!.innerHTML).toBe('أ<br>ب<br>ج');
    expect(el.querySelector('.kicker')!.className).toBe('kicker strong');
    const byline = el.querySelector('.byline')!;
    expect(byline.querySelector('time')).not.toBeNull();
    expect(byline.textContent).toContain(' · اقرأ الخبر');
    expect(byline.querySelector('a')!.getAttribute('href')).toBe('#/news/n9');
    // The leading `f` is the text of the pill's icon. The post has no likes or comments yet, so
    // words stand in place of numbers.
    expect(byline.querySelector('.fbs')!.textContent).toBe('fعلى فيسبوك');
    expect(el.querySelector('[data-share]')).toBeNull();
    const img = el.querySelector('.pic.halftone img')!;
    // The lead's photo must not be lazy and asks for high priority, while a card's photo below is
    // lazy.
    expect(img.hasAttribute('loading')).toBe(false);
    expect(img.getAttribute('fetchpriority')).toBe('high');
  });

  it('a card: everything but its tools inside the link, two lines joined by a space, a lazy photo, the share button', () => {
    const el = draw(cardHtml(story({ kicker: 'محلي', imgs: ['demo/news2.jpg'] })));
    const link = el.querySelector('a.card-link')!;
    expect(link.getAttribute('href')).toBe('#/news/n9');
    expect(link.querySelector('.kicker')!.className).toBe('kicker soft');
    expect(link.querySelector('h3.story')!.textContent).toBe('العنوان');
    // Unlike the lead, a card takes the first two lines as they are. The second one is empty here,
    // so `أ` is joined by a space to nothing and the space stays at the end.
    expect(link.querySelector('p.story')!.textContent).toBe('أ ');
    expect(link.querySelector('.pic img')!.getAttribute('loading')).toBe('lazy');
    expect(link.querySelector('.pic')!.classList.contains('halftone')).toBe(false);
    const share = el.querySelector<HTMLElement>('.tools [data-share]')!;
    // Inside the link, a tap on the share button would belong to the link as well.
    expect(share.closest('a')).toBeNull();
    // The spread turns the dataset into a plain object, so the comparison also fails on an extra
    // data attribute.
    expect({ ...share.dataset }).toEqual({ share: 'العنوان', url: '#/news/n9' });
    expect(share.textContent).toBe('مشاركة');
  });

  it.each([
    ['the lead', leadHtml, '.intro'],
    ['a card', cardHtml, 'p.story'],
  ])('a teaser in %s: the opening alone, then the Facebook button outside any link', (_name, make, text) => {
    const el = draw(
      make(story({ ...outlets({ teaser: true, facebook: true, fbUrl: POST }), body: 'الافتتاح\nالباقي' })),
    );
    expect(el.querySelector(text)!.textContent).toBe('الافتتاح');
    const more = el.querySelector<HTMLElement>('.fb-more')!;
    expect(more.dataset.video).toBe(POST);
    // The button leads to Facebook, so it must not sit in the link that leads to the story page.
    expect(more.closest('a')).toBeNull();
  });

  it('a short body shows what it has', () => {
    expect(draw(leadHtml(story({ body: 'وحيد' }))).querySelector('.cols')!.innerHTML).toBe('وحيد');
    expect(draw(cardHtml(story({ body: 'وحيد' }))).querySelector('p.story')!.textContent).toBe('وحيد');
    // A Windows line ending must not leave a carriage return at the end of the opening.
    expect(opening(story({ body: 'سطر\r\nآخر' }))).toBe('سطر');
  });
});

describe('the photo block', () => {
  const telegram = 'https://t.me/filoran/55';
  it.each([
    [
      'a Facebook video without photos: a dark cover',
      { video: POST },
      { cover: 'dark', caption: 'fشاهد على فيسبوك', img: null },
    ],
    [
      'a Telegram video over its photo',
      { video: telegram, imgs: ['demo/video1.jpg'] },
      { cover: 'photo', caption: '➤شاهد على تيليغرام', img: 'demo/video1.jpg' },
    ],
  ])('%s', (_name, over, want) => {
    const el = draw(pic(story(over)));
    const cover = el.querySelector<HTMLElement>('button.pic.vid')!;
    // The cover is a button that carries the video's address, for the tap handling to open.
    expect(cover.dataset.video).toBe(over.video);
    expect(cover.classList.contains('dark')).toBe(want.cover === 'dark');
    expect(cover.querySelector('.play')).not.toBeNull();
    expect(cover.querySelector('.vid-cap')!.textContent).toBe(want.caption);
    // `?? null` makes a missing image and a missing attribute the same value, so one table column
    // covers both.
    expect(cover.querySelector('img')?.getAttribute('src') ?? null).toBe(want.img);
  });

  // None of these may give a video cover. The badge counts all photos, in Arabic digits, and
  // appears for three but not for one. The refused video address falls back to the photo, and a
  // string in place of the photo list draws nothing although it has a length.
  it.each([
    ['three photos: the first with the badge for three', { imgs: ['1.jpg', '2.jpg', '3.jpg'] }, '1.jpg', '٣ صور'],
    ['one photo: no badge', { imgs: ['1.jpg'] }, '1.jpg', null],
    [
      'a video address that is not http(s) is no video',
      { video: 'javascript:alert(1)', imgs: ['1.jpg'] },
      '1.jpg',
      null,
    ],
    ['no photos and no video: nothing', {}, null, null],
    ['a damaged photo list: nothing', { imgs: 'x.jpg' as unknown as string[] }, null, null],
  ])('%s', (_name, over, img, badge) => {
    const el = draw(pic(story(over)));
    expect(el.querySelector('[data-video]')).toBeNull();
    expect(el.querySelector('figure.pic img')?.getAttribute('src') ?? null).toBe(img);
    expect(el.querySelector('.album')?.textContent ?? null).toBe(badge);
  });
});

describe('the Facebook numbers pill', () => {
  // The pill needs a post with a web address. Without likes and comments it shows only words; with
  // them it shows the numbers, 1500 likes as `١.٥ ألف` and 12 comments as `١٢`, and then the words
  // that open the post.
  it.each([
    ['no post', undefined, null, null],
    ['a post without an address', { url: '', shares: 0 }, null, null],
    ['a post address that is no web address', { url: 'tel:0911223344', likes: 5, comments: 1, shares: 0 }, null, null],
    ['numbers not known yet', { url: POST, shares: 0 }, 'fعلى فيسبوك', null],
    [
      'known numbers in the thousands form',
      { url: POST, likes: 1500, comments: 12, shares: 0 },
      '١.٥ ألف ١٢ fافتح المنشور على فيسبوك',
      null,
    ],
  ])('%s', (_name, fb, text, label) => {
    const el = draw(fbStats(story({ fb })));
    const pill = el.querySelector<HTMLElement>('.fbs');
    expect(pill?.textContent ?? null).toBe(text);
    expect(pill?.getAttribute('aria-label') ?? null).toBe(label);
    // Where there is no pill there is nothing more to check; the text was already compared with
    // null.
    if (pill) expect(pill.dataset.video).toBe(POST);
  });
});

describe('a tap on a video cover inside a card', () => {
  it('opens the video outside and does not follow the story link', () => {
    // Stands in for opening a window, so the test can see the address without leaving the page.
    const open = vi.fn(() => null);
    const remove = installTaps(testApp(testPlatform({ open })));
    const el = draw(cardHtml(story({ video: POST, imgs: ['demo/video1.jpg'] })));
    // It must bubble, because it starts deep inside the cover and is handled further out, and be
    // cancelable, or `defaultPrevented` would stay false whatever the handler did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('.card-link .vid .play')!.dispatchEvent(tap);
    // Taken off before the checks, so a failing one does not leave the handler on the document.
    remove();
    expect(tap.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(POST, '_blank', 'noopener');
  });
});
