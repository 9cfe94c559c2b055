// The front page in server mode: a visit opens on the page kept on the device, at once, and the
// fresh one takes its place when it comes (./offline); later arrivals fetch first and fall back on
// the kept page when the server cannot be had.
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

export async function fetchFront(): Promise<FrontAnswers> {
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
