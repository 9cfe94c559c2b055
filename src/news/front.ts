// The front page: every live story, newest first, a page at a time as the reader scrolls,
// with the boxes set between the stories.
import type { NewsItem } from '../data/contract';
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { marketStrip } from '../prices/strip';
import { appendHtml, html, type Html } from '../shell/html';
import { masthead } from '../shell/masthead';
import type { Draw } from '../shell/screen';
import { waitCards } from '../shell/skeleton';
import { rememberLead } from '../shell/lead';
import { fetchEarly } from '../shell/picture';
import { watchSponsors } from '../sponsored/cards';
import { boxesBefore, type FeedState } from './boxes';
import { lanes } from './lanes';
import { layAhead } from './layahead';
import { answers, freshState, type FreshState } from './fresh';
import { KEEP_AFTER_MS, keptLine } from './kept';
import { cardHtml, leadHtml, photos } from './pieces';

const ENDED = 'انتهت الأخبار';
const LOADING = 'جارٍ تحميل أخبار أقدم…';

/** A feed with nothing placed yet, for drawing `gen`. */
const freshFeed = (gen: number): FeedState => ({
  shown: 0,
  last: null,
  done: false,
  busy: false,
  ads: [],
  adsAt: 0,
  reunited: 0,
  front: [],
  feedAds: [],
  feedTurn: 0,
  market: null,
  gen,
});

/** One app's front page: the feed (one object, started again at each drawing), the end marker's
 * watcher, and whether the latest drawing is the page again in place with the reader down the feed
 * (read before it is replaced, while the page is still laid out); in server mode, the kept page's. */
interface FrontPage extends FreshState {
  feed: FeedState;
  watcher: IntersectionObserver | null;
  downInPlace: boolean;
}
const frontPage = (): FrontPage => ({ feed: freshFeed(0), watcher: null, downInPlace: false, ...freshState() });

/** The app's feed; it lives for the visit and starts again at every drawing of the front page. */
export const feedOf = (app: App): FeedState => app.own(frontPage).feed;

/** One story at the next position of the feed, with the boxes that stand before it. */
export function storyHtml(feed: FeedState, s: NewsItem): Html {
  const i = feed.shown++;
  return i === 0 ? leadHtml(s) : html`${boxesBefore(i, feed)}${cardHtml(s)}`;
}

/** Place an answered page in the feed it was asked for; an answer for an older drawing is dropped. */
function place(feed: FeedState, page: NewsItem[], gen: number): Html {
  if (gen !== feed.gen) return html``;
  feed.busy = false;
  if (!Array.isArray(page) || !page.length) {
    feed.done = true;
    return html``;
  }
  feed.last = page[page.length - 1].created;
  if (typeof performance !== 'undefined') performance.mark('fl:feed-page');
  return html`${page.map((s) => storyHtml(feed, s))}`;
}

/** The next page of older stories; "" when the feed has ended or a page is already loading. */
export async function morePage(feed: FeedState): Promise<Html> {
  if (feed.busy || feed.done) return html``;
  const gen = feed.gen;
  feed.busy = true;
  // A failure leaves the feed busy: no further page until the front page is drawn again.
  return place(feed, await DATA.news({ before: feed.last }), gen);
}

/** Screen `front`: masthead, prices strip, the first page of stories and the end marker. */
export async function front(app: App, draw: Draw): Promise<Html> {
  const state = app.own(frontPage);
  state.downInPlace = draw.again && window.scrollY > 0;
  const { feed } = state;
  const gen = Object.assign(feed, freshFeed(feed.gen + 1)).gen;
  feed.busy = true;
  // The first page is asked for with everything else, so the screen waits for one answer, not two.
  const { data, keptAt } = await answers(app, state);
  const { ads, reunited, fronts, feeds, market, page } = data;
  if (gen !== feed.gen) return html``; // a newer drawing has begun; the router draws that one
  state.keptOn = keptAt !== null;
  Object.assign(feed, { ads, reunited, front: fronts, feedAds: feeds, market });
  if (Array.isArray(page) && page.length) {
    const lead = photos(page[0])[0] ?? '';
    fetchEarly(lead);
    rememberLead(app.platform.storage, lead);
  }
  const first = place(feed, page, gen);
  return html`${masthead('front')}${keptAt === null ? null : keptLine(keptAt)}${marketStrip(app, market)}<div class="feed" id="feed">${
    feed.shown ? first : html`<div class="empty feed-empty"><b>لا توجد أخبار حالياً</b></div>`
  }</div><p class="feed-end${feed.done ? ' done' : ''}" id="feed-end" role="status">${feed.done ? ENDED : LOADING}</p>`;
}

// While a page is on its way, placeholder cards stand where it will land and push the marker out
// of sight, so the page fills space already made instead of moving what the reader looks at.
const WAIT_CARDS = 3;

function holdPlace(box: HTMLElement): HTMLElement | null {
  appendHtml(box, html`<div class="feed-wait">${waitCards(WAIT_CARDS)}</div>`);
  return box.lastElementChild instanceof HTMLElement ? box.lastElementChild : null;
}

/**
 * A new end marker in place of the old one, after the feed has changed: the old marker pushed on
 * screen counts as the page shifting under the reader, a new one has never moved. The watcher
 * follows it.
 */
function renew(obs: IntersectionObserver, ended: boolean): void {
  const old = document.getElementById('feed-end');
  if (!old) return;
  const fresh = old.cloneNode(true) as HTMLElement;
  if (ended) {
    fresh.textContent = ENDED;
    fresh.classList.add('done');
  }
  obs.unobserve(old);
  old.replaceWith(fresh);
  if (ended) obs.disconnect();
  else obs.observe(fresh);
}

async function next(app: App, box: HTMLElement, obs: IntersectionObserver, gen: number): Promise<void> {
  const feed = feedOf(app);
  if (feed.busy || feed.done || gen !== feed.gen) return; // dropped: the next report loads
  const wait = holdPlace(box);
  lanes(app, box);
  renew(obs, false);
  let more: Html;
  try {
    more = await morePage(feed);
  } catch {
    return; // adds nothing; the marker keeps its text and the placeholders stay, as the feed waits
  }
  wait?.remove();
  if (!box.isConnected || gen !== feed.gen) {
    obs.disconnect();
    return;
  }
  if (more.text) appendHtml(box, more);
  lanes(app, box);
  if (typeof performance !== 'undefined' && more.text) performance.measure('fl:feed-append', 'fl:feed-page');
  renew(obs, feed.done);
  watchSponsors(app);
  layAhead(app, box);
}

/**
 * Drawn again in place, with the reader scrolled down the feed: the pieces drawn now never skip
 * their layout, so each holds its own size from the first frame. Left to skip, the pieces above
 * the reader would hold a guessed size and then their own, and what the reader is looking at would
 * move; and one that starts skipping again is hidden a frame, which moves it too. Pages that come
 * later skip as usual.
 */
function layOutWhole(box: HTMLElement): void {
  for (const piece of box.children) {
    piece.classList.add('whole');
    if (piece instanceof HTMLElement) piece.dataset.laid = '1'; // nothing to lay out ahead
  }
}

/** The end marker's watcher, or none on a browser without visibility watchers. */
function endWatcher(app: App, report: IntersectionObserverCallback): IntersectionObserver | null {
  try {
    return app.platform.observe(report, { rootMargin: '600px 0px' });
  } catch {
    return null; // the first page is all this browser shows
  }
}

/** The offline work, fetched once a screen is on; none when it cannot be had. */
export const offline = () => import('./offline').catch(() => null);

/** After-step: count the first page's sponsored cards and load older pages 600 px before the end. */
export function after(app: App): void {
  const state = app.own(frontPage);
  state.watcher?.disconnect();
  state.watcher = null;
  // a kept page's cards were counted when it was fresh; its fresh page counts them again
  if (!state.keptOn) watchSponsors(app);
  const box = document.getElementById('feed');
  const marker = document.getElementById('feed-end');
  if (box) {
    if (state.downInPlace) layOutWhole(box);
    layAhead(app, box);
    lanes(app, box);
  }
  const { feed } = state;
  state.stopWaiting?.();
  state.stopWaiting = null;
  if (box && DATA.MODE === 'server') {
    const gen = feed.gen;
    // the kept page waits for the fresh one before it grows: older pages would go with it
    if (state.keptOn) return void offline().then((m) => m?.refresh(app, state, gen));
    const first = [...box.querySelectorAll('img')];
    setTimeout(() => void offline().then((m) => m?.keepShown(app.platform, first)), KEEP_AFTER_MS);
  }
  if (!box || !marker || feed.done) return;
  const gen = feed.gen;
  const obs = endWatcher(app, (entries) => {
    if (entries.some((e) => e.isIntersecting)) void next(app, box, obs!, gen);
  });
  if (!obs) return;
  state.watcher = obs;
  obs.observe(marker);
}
