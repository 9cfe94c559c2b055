// The shapes of a story shared by the front page and the story page: photo block, opening,
// Facebook button and numbers, the lead and the card.
import type { NewsItem } from '../data/contract';
import { ar, count, kickerCls } from '../shell/format';
import { html, raw, type Html } from '../shell/html';
import { holdingPhotos } from '../shell/held';
import { PHOTO_SIZES, picture } from '../shell/picture';
import { TALLEST, frameOf } from '../shell/shape';
import { ICON } from '../shell/icons';
import { stampTime } from '../shell/time';
import { webAddress } from '../shell/outside';
import { wordsDir } from '../shell/direction';

/** The "f" badge of every Facebook control. */
export const F = html`<span class="fb-f" aria-hidden="true">f</span>`;

const THUMB = raw(
  '<svg class="ic ic-like" viewBox="0 0 24 24" width="16" height="16" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M7 10.5v9.5H4v-9.5zM7 10.5l3.8-7c1.6 0 2.6 1.3 2.2 2.9l-.8 3.1h5.6c1.2 0 2 1.1 1.7 2.2l-1.9 6.6c-.3.9-1.1 1.6-2 1.6H7"/></svg>',
);
const BUBBLE = raw(
  '<svg class="ic ic-talk" viewBox="0 0 24 24" width="16" height="16" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M4 5.5h16v10H10l-4.5 4v-4H4z"/></svg>',
);

/** The story's photo addresses; a damaged list counts as none. */
export function photos(s: NewsItem): string[] {
  return Array.isArray(s.imgs) ? s.imgs.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}

/** The body's lines; every line break form counts. */
export function lines(s: NewsItem): string[] {
  return String(s.body ?? '').split(/\r\n|\n|\r/);
}

/** The story's opening: its body up to the first line break. */
export function opening(s: NewsItem): string {
  return lines(s)[0];
}

/** The Facebook post's web address, when the story has one; any other kind of address is none. */
export function fbUrl(s: NewsItem): string {
  return s.fb ? webAddress(s.fb.url) : '';
}

const TELEGRAM = /(^|[/.])t\.me\//i;

/** The frame every news photo is drawn in, given before the photo arrives so nothing moves when it does. */
export const FRAME = raw(' width="1280" height="720"');

// The first screen's photo is its largest paint: fetched first, never held back. The rest
// wait until they come near the screen.
/** The `<img>` attributes of a photo on the first screen, and of one further down. */
export const FIRST_IMG = raw(` alt=""${FRAME.text} fetchpriority="high" decoding="async"`);
export const LIST_IMG = raw(` alt=""${FRAME.text} loading="lazy" decoding="async"`);
const photoIn = (src: string, attrs: Html, first: boolean): Html =>
  first ? picture(src, attrs) : picture(src, attrs, PHOTO_SIZES, holdingPhotos());

/** A photo in its own frame: the size its address carries (trimmed when very tall), else 16:9. In the
 * feed a blurred copy of the same file follows it, which fills the square frames of wide screens
 * around the photo shown whole (the same address: nothing more is fetched). */
function photo(src: string, first: boolean, fill: boolean): Html {
  const f = frameOf(src);
  const at = ` alt="" width="${f.w}" height="${f.h}" ${first ? 'fetchpriority="high"' : 'loading="lazy"'} decoding="async"`;
  return html`${photoIn(src, raw(at), first)}${fill ? photoIn(src, raw(` class="fill" aria-hidden="true"${at}`), first) : null}`;
}
/** The frame's class: its own shape, trimmed to 4:5 when taller; none for the 16:9 frame. */
function own(list: string[]): string {
  const f = list.length ? frameOf(list[0]) : null;
  return !f?.own ? '' : f.h < Math.round(f.w * TALLEST) ? ' own' : ' own tall';
}

/** The video cover: opens the video outside the app, never the story it stands in. */
function videoCover(video: string, cover: string | undefined, lead: boolean, first: boolean, fill: boolean): Html {
  const tg = TELEGRAM.test(video);
  const badge = tg ? html`<span class="tg-f" aria-hidden="true">➤</span>` : F;
  const label = tg ? 'شاهد على تيليغرام' : 'شاهد على فيسبوك';
  const shape = cover ? own([cover]) : '';
  return html`<button type="button" class="pic vid${shape}${lead ? ' halftone' : ''}${cover ? '' : ' dark'}" data-video="${video}">${
    cover ? photo(cover, first, fill) : null
  }<span class="play" aria-hidden="true"></span><span class="vid-cap">${badge}<span>${label}</span></span></button>`;
}

/** The photo block: the video cover, or the first photo with an album badge; nothing without either.
 * `first` marks a photo on the first screen (the lead's, the story page's): fetched at once. */
export function pic(s: NewsItem, kind: 'lead' | 'card' = 'card', first = kind === 'lead'): Html {
  const list = photos(s);
  const lead = kind === 'lead';
  const video = webAddress(s.video);
  // the story page shows its photo in its own frame, never in a square
  const fill = lead || !first;
  if (video) return videoCover(video, list[0], lead, first, fill);
  if (!list.length) return html``;
  return html`<figure class="pic${own(list)}${lead ? ' halftone' : ''}">${photo(list[0], first, fill)}${
    list.length > 1 ? html`<span class="album">${ar(list.length)} صور</span>` : null
  }</figure>`;
}

/** The full-width button that sends the reader to Facebook for the full story. */
export function fbMore(s: NewsItem): Html {
  return html`<button type="button" class="fb-more" data-video="${webAddress(s.fbUrl)}">${F}<span>تابع القراءة على فيسبوك ←</span></button>`;
}

/** The small Facebook numbers pill; nothing for a story without a Facebook post. */
export function fbStats(s: NewsItem): Html {
  const url = fbUrl(s);
  if (!url) return html``;
  const fb = s.fb!;
  if (typeof fb.likes !== 'number') {
    return html`<button type="button" class="fbs" data-video="${url}">${F}<span>على فيسبوك</span></button>`;
  }
  // The spoken name is the visible numbers followed by where the tap goes, so a reader who says what
  // they see finds the button by voice.
  return html`<button type="button" class="fbs" data-video="${url}">${THUMB}<span>${count(fb.likes)}</span> ${BUBBLE}<span>${count(fb.comments)}</span> ${F}<span class="sr-only">افتح المنشور على فيسبوك</span></button>`;
}

const link = (s: NewsItem): string => `#/news/${s.id}`;

/** The lead's opening lines as one block; its direction follows all of them together. */
function columns(list: string[]): Html {
  return html`<p class="cols" dir="${wordsDir(list.join('\n'))}">${list.map((l, i) => (i ? html`<br>${l}` : html`${l}`))}</p>`;
}

/** The lead story: kicker, main heading, photo with the halftone, opening columns, byline.
 * The heading's `elementtiming` lets the benchmark see when the reader sees it. */
export function leadHtml(s: NewsItem): Html {
  const text = s.teaser
    ? html`<p class="intro" dir="${wordsDir(opening(s))}">${opening(s)}</p>${fbMore(s)}`
    : columns(
        lines(s)
          .filter((l) => l.trim() !== '')
          .slice(0, 3),
      );
  return html`<article class="lead-story">
<span class="${kickerCls(s.kicker)}" dir="${wordsDir(s.kicker)}">${s.kicker}</span>
<h2 class="lead" dir="${wordsDir(s.title)}" elementtiming="lead"><a href="${link(s)}">${s.title}</a></h2>
${pic(s, 'lead')}${text}
<div class="byline">${stampTime(s.created)} · <a href="${link(s)}">اقرأ الخبر</a>${fbStats(s)}</div>
</article>`;
}

/** A story card of the feed: the linked story, the Facebook button of a teaser, share and numbers. */
export function cardHtml(s: NewsItem): Html {
  const text = s.teaser ? opening(s) : lines(s).slice(0, 2).join(' ');
  return html`<article class="news-card">
<a class="card-link" href="${link(s)}"><span class="card-top"><span class="${kickerCls(s.kicker)}" dir="${wordsDir(s.kicker)}">${s.kicker}</span>${stampTime(s.created)}</span>
<h3 class="story" dir="${wordsDir(s.title)}">${s.title}</h3>${pic(s)}<p class="story${s.teaser ? ' intro' : ''}" dir="${wordsDir(text)}">${text}</p></a>
${s.teaser ? fbMore(s) : null}<div class="tools"><button type="button" class="share-btn" data-share="${s.title}" data-url="${link(s)}">${ICON.share}<span>مشاركة</span></button>${fbStats(s)}</div>
</article>`;
}
