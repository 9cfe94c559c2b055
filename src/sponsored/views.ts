// Counting a sponsored card's view: once half of it is before the reader. The fixed bottom bar (the
// top bar on wide screens), the folded masthead, a page head and the update notice hide what lies
// under them, so that part is not counted as seen.
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { perFrame } from '../shell/scroll';

const COVERS = '#bar, #app .masthead, #app .page-head, body > .update';
const HALF = 0.5;

/** The band of the window the reader sees, between what covers its top and its bottom. */
export function readerBand(): { top: number; bottom: number } {
  const h = window.innerHeight;
  let top = 0;
  let bottom = h;
  for (const el of document.querySelectorAll(COVERS)) {
    const r = el.getBoundingClientRect();
    if (r.height <= 0 || r.bottom <= 0 || r.top >= h) continue;
    if (r.top + r.height / 2 < h / 2) top = Math.max(top, r.bottom);
    else bottom = Math.min(bottom, r.top);
  }
  return { top, bottom };
}

/** The share of the card the reader sees, from 0 to 1. */
export function seenShare(card: Element, band = readerBand()): number {
  const r = card.getBoundingClientRect();
  if (r.height <= 0) return 0;
  return Math.max(0, Math.min(r.bottom, band.bottom) - Math.max(r.top, band.top)) / r.height;
}

/** One app's counting: its watcher, made on first use (none on a browser without one), and the
 * cards in the window not yet counted, looked at again as the page scrolls. */
function sponsorViews(app: App): { watch(): void } {
  const near = new Set<HTMLElement>();
  let watcher: IntersectionObserver | null | undefined;

  function count(card: HTMLElement): void {
    near.delete(card);
    watcher?.unobserve(card);
    const id = card.dataset.sp;
    // A view report is never awaited; a failure is dropped and the card stays counted.
    if (id) DATA.sponsorSeen(id).catch(() => undefined);
  }

  function look(): void {
    const band = readerBand();
    for (const card of [...near]) {
      if (!card.isConnected) near.delete(card);
      else if (seenShare(card, band) >= HALF) count(card);
    }
    if (!near.size) window.removeEventListener('scroll', onScroll);
  }

  const onScroll = perFrame(() => look());

  // The watcher tells which cards are in the window; whether half is seen is measured against the
  // reader's band, here and at each scrolled frame while a card is in the window.
  function seen(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      const card = e.target as HTMLElement;
      if (e.isIntersecting) near.add(card);
      else near.delete(card);
    }
    if (near.size) window.addEventListener('scroll', onScroll, { passive: true });
    look();
  }

  function make(): IntersectionObserver | null {
    try {
      return app.platform.observe(seen, { threshold: [0, 0.25, HALF, 0.75, 1] });
    } catch {
      return null; // a browser with no visibility watcher counts no views
    }
  }

  return {
    watch() {
      if (watcher === undefined) watcher = make();
      if (!watcher) return;
      for (const card of document.querySelectorAll<HTMLElement>('.sp[data-sp]:not([data-watched])')) {
        if (!card.dataset.sp) continue;
        card.dataset.watched = '1';
        watcher.observe(card);
      }
    },
  };
}

/** Count a view of every sponsor card not yet watched, once half of it is before the reader. */
export function watchSponsors(app: App): void {
  app.own(sponsorViews).watch();
}
