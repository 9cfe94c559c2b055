// The offline work that waits until a screen is on: the pictures of a fresh front page or story
// kept in the cache the offline worker answers from, within a cap, the oldest going first; and the
// fresh front page put in place of the kept one, the story the reader looks at staying where it
// is, or asked for again once the line is back. Fetched after the first screen, in server mode only.
import type { Platform } from '../platform/index';
import { KEPT_PICTURES } from '../platform/offline';
import type { App } from '../shell/app';
import { fetchFront, type FreshState } from './fresh';
import { keepFront, type FrontAnswers } from './kept';

/** The kept pictures' bytes at most. */
export const PICTURES_CAP = 12 * 1024 * 1024;
/** A kept picture whose size is not known counts as this many bytes. */
const UNKNOWN_SIZE = 150_000;
const SIZE_HEADER = 'x-kept-size';

/** The file a photo shows or, not loaded yet, the smallest of a sample photo's drawn sizes. */
function shownFile(img: HTMLImageElement): string {
  if (img.currentSrc) return img.currentSrc;
  const src = img.getAttribute('src') ?? img.dataset.src ?? '';
  const drawn = /^demo\/([a-z0-9]+)\.jpg$/.exec(src);
  return drawn ? `demo/${drawn[1]}-400.webp` : src;
}

/** The pictures these photos show, as addresses. */
export function picturesOf(imgs: Iterable<HTMLImageElement>): string[] {
  return [...imgs]
    .map(shownFile)
    .filter((s) => s && !s.startsWith('data:'))
    .map((s) => new URL(s, document.baseURI).href);
}

/** Keep what these photos show. */
export const keepShown = (p: Platform, imgs: Iterable<HTMLImageElement>): Promise<void> =>
  keepPictures(p, picturesOf(imgs));

/** Keep these pictures (one already kept becomes the newest), then drop the oldest past the cap. */
export async function keepPictures(p: Platform, addresses: readonly string[], cap = PICTURES_CAP): Promise<void> {
  if (!p.caches) return;
  try {
    const cache = await p.caches.open(KEPT_PICTURES);
    for (const address of new Set(addresses)) {
      const answer = (await cache.match(address)) ?? (await p.fetch(address).catch(() => null));
      if (!answer?.ok) continue;
      const body = await answer.blob();
      const headers = {
        'content-type': answer.headers.get('content-type') ?? body.type,
        [SIZE_HEADER]: `${body.size}`,
      };
      await cache.put(address, new Response(body, { headers }));
    }
    const keys = await cache.keys(); // oldest first
    const sizes = await Promise.all(
      keys.map(async (k) => Number((await cache.match(k))?.headers.get(SIZE_HEADER)) || UNKNOWN_SIZE),
    );
    let total = sizes.reduce((a, b) => a + b, 0);
    for (let i = 0; total > cap && i < keys.length; i++) {
      await cache.delete(keys[i]);
      total -= sizes[i];
    }
  } catch {
    // a cache that is full or refused keeps what it has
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
