// Feed cards skip their layout while far from view (`content-visibility: auto`), holding the place
// of their last laid-out size; a card never laid out holds a guess, and when the reader reaches it,
// or jumps past it, the guess gives way to its real height and what follows moves. So each card far
// from view is laid out once soon after it lands, a few at each display frame (a whole page of
// Arabic text at once is a long task on a cheap phone), which fixes its remembered size before the
// reader gets there. How a card near the view is drawn is never changed: the browser draws those
// itself, and switching one would redraw it a frame later, as moved. A card laid out ahead is
// hidden in that frame, so it is not counted as moved when it comes into view; and nothing is laid
// out ahead while the page is scrolling, when the frames are the reader's.

import type { App } from '../shell/app';

const LAY = 'lay';
const PER_FRAME = 2;
const QUIET_MS = 150;

/** One app's laying out: its watcher (made on first use; none on a browser without one) and its queue. */
function layer(app: App): { add(box: HTMLElement): void } {
  const queue: HTMLElement[] = [];
  const far = new Set<Element>();
  let laying: HTMLElement[] = [];
  let running = false;
  let watch: IntersectionObserver | null | undefined;
  let scrolled = 0;

  function done(card: Element): void {
    card.classList.remove(LAY);
    far.delete(card);
    watch?.unobserve(card);
  }

  function seen(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      const card = e.target as HTMLElement;
      // near the window the browser draws the card itself, and takes its size: nothing to do
      if (e.isIntersecting || card.dataset.laid) {
        card.dataset.laid = '1';
        done(card);
      } else {
        far.add(card);
        queue.push(card);
      }
    }
    if (queue.length && !running) {
      running = true;
      requestAnimationFrame(step);
    }
  }

  // One frame after a card was laid out its size is taken: it may skip again if still far.
  function step(): void {
    for (const card of laying) if (far.has(card)) done(card);
    laying = [];
    if (performance.now() - scrolled < QUIET_MS) {
      setTimeout(() => requestAnimationFrame(step), QUIET_MS);
      return;
    }
    while (laying.length < PER_FRAME && queue.length) {
      const card = queue.shift()!;
      if (!card.isConnected) done(card);
      if (!card.isConnected || card.dataset.laid || !far.has(card) || card.contains(document.activeElement)) continue;
      card.dataset.laid = '1';
      card.classList.add(LAY);
      laying.push(card);
    }
    running = laying.length > 0 || queue.length > 0;
    if (running) requestAnimationFrame(step);
  }

  function make(): IntersectionObserver | null {
    try {
      // within the band the browser draws by itself around the window (150 % of it each way), so
      // every card is laid out by one or the other
      const made = app.platform.observe(seen, { rootMargin: '100% 0px' });
      window.addEventListener('scroll', () => (scrolled = performance.now()), { passive: true });
      return made;
    } catch {
      return null; // a browser with no visibility watcher lays out as it goes
    }
  }

  return {
    add(box) {
      if (typeof requestAnimationFrame === 'undefined') return;
      if (watch === undefined) watch = make();
      if (!watch) return;
      for (const card of box.querySelectorAll<HTMLElement>(':scope > :not(.lead-story, .feed-wait, [data-ahead])')) {
        card.dataset.ahead = '1';
        watch.observe(card);
      }
    },
  };
}

/** Lay out once, a few a frame, the pieces of the feed `box` not looked at yet, while they are far from view. */
export function layAhead(app: App, box: HTMLElement): void {
  app.own(layer).add(box);
}
