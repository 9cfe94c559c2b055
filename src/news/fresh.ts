// The front page in server mode: a visit opens on the page kept on the device, at once, and the
// fresh one takes its place when it comes, the story the reader looks at staying where it is; with
// no connection the kept page stays, and the fresh one is asked for again once the line is back.
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { keepFront, keptFront, type FrontAnswers } from './kept';

/** The kept page's part of the front page's state. */
export interface FreshState {
  feed: { gen: number };
  /** The page on screen is the kept one. */
  keptOn: boolean;
  /** This visit has had a fresh page. */
  fetched: boolean;
  /** Fresh answers waiting to be drawn in place of the kept page. */
  fresh: FrontAnswers | null;
  /** Stops waiting for the connection to come back. */
  stopWaiting: (() => void) | null;
}

export const freshState = (): Omit<FreshState, 'feed'> => ({
  keptOn: false,
  fetched: false,
  fresh: null,
  stopWaiting: null,
});

async function fetchFront(): Promise<FrontAnswers> {
  const [ads, reunited, fronts, feeds, market, page] = await Promise.all([
    DATA.ads(),
    DATA.reunitedThisWeek(),
    DATA.sponsorsToday('front'),
    DATA.sponsorsToday('feed'),
    DATA.market().catch(() => null),
    DATA.news({ before: null }),
  ]);
  return { ads, reunited: Number(reunited) || 0, fronts, feeds, market, page };
}

/**
 * What this drawing shows, and when it was fetched if it is the kept page. In server mode a visit
 * opens on the kept page at once and the fresh one replaces it; later arrivals fetch first and fall
 * back on the kept page when the server cannot be had.
 */
export async function answers(app: App, state: FreshState): Promise<{ data: FrontAnswers; keptAt: number | null }> {
  const server = DATA.MODE === 'server';
  if (state.fresh) {
    const data = state.fresh;
    state.fresh = null;
    return { data, keptAt: null };
  }
  const kept = server ? keptFront(app.platform) : null;
  if (kept && !state.fetched) return { data: kept.data, keptAt: kept.at };
  try {
    const data = await fetchFront();
    if (server) {
      keepFront(app.platform, data);
      state.fetched = true;
    }
    return { data, keptAt: null };
  } catch (e) {
    if (kept) return { data: kept.data, keptAt: kept.at };
    throw e;
  }
}

/** The first story whose top is on the screen, by its address, and where it stands; none at the top. */
function lookedAt(box: HTMLElement): { href: string; top: number } | null {
  if (window.scrollY <= 0) return null;
  for (const piece of box.children) {
    const href = piece.querySelector('a[href^="#/news/"]')?.getAttribute('href');
    const { top } = piece.getBoundingClientRect();
    if (href && top >= 0) return { href, top };
  }
  return null;
}

/** Scroll so the story at `spot` stands where it stood. */
function holdSpot(spot: { href: string; top: number }): void {
  const links = document.querySelectorAll('#feed a[href^="#/news/"]');
  const piece = [...links].find((a) => a.getAttribute('href') === spot.href)?.closest('#feed > *');
  if (piece) window.scrollBy(0, piece.getBoundingClientRect().top - spot.top);
}

/** The fresh front page in place of the kept one, the story the reader looks at staying put. */
export async function refresh(app: App, state: FreshState, gen: number): Promise<void> {
  let data: FrontAnswers;
  try {
    data = await fetchFront();
  } catch {
    // no connection: tried again once it is back, if the kept page is still the one on screen
    if (gen !== state.feed.gen) return;
    state.stopWaiting = app.platform.onOnline(() => {
      state.stopWaiting?.();
      state.stopWaiting = null;
      if (gen === state.feed.gen && state.keptOn) void refresh(app, state, gen);
    });
    return;
  }
  keepFront(app.platform, data);
  state.fetched = true;
  const box = document.getElementById('feed');
  if (gen !== state.feed.gen || !box) return; // the reader has left; the next arrival fetches anew
  state.fresh = data;
  const spot = lookedAt(box);
  await app.render();
  if (spot) holdSpot(spot);
}
