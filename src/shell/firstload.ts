// The visit's first load, in the order it happens, with its state in one place:
//  1. in the page's head, the requests that must not wait for the main script: the first screen's
//     own scripts, the display face, the brand mark and the lead photo;
//  2. at start, the first screen's faces asked for and the first draw held a little for them, the
//     head's face request taken up, and the first screen's list photos held;
//  3. the first screen placed: the benchmarks' mark, and the watch for its paint;
//  4. the first screen shown (its largest paint, the reader's first scroll, or a while at most):
//     the held photos let go, and the Latin letters' files asked for.
import type { Keys } from '../platform/storage';
import type { App } from './app';
import { askCode } from './code';
import { FACE_ADDRESS, FIRST_FACE_MS, displayFace, firstFaces, laterFaces, within, type EarlyFace } from './faces';
import { HELD, releasePhotos } from './held';
import { askLead } from './lead';
import { askLogo } from './logo';
import { painted } from './painted';

/** The longest the first screen's list photos are held, whatever else happens. */
export const HOLD_MS = 1500;

// 1. In the page's head.

/**
 * From the page's head (head.ts): start the requests of the first screen's scripts, the display
 * face, the brand mark and the front page's lead photo beside the main script's. Left to the main
 * script, they would come after it, last of everything the first screen waits for.
 */
export function askEarly(storage: Keys): void {
  askCode(storage);
  askFace();
  askLogo();
  askLead(storage);
}

// The one hand-over from the head script to the main one: the display face's request, left on the
// page as `FL_FACE` here and taken off it once at start, by `takeFace`.
function askFace(): void {
  if (typeof fetch !== 'function' || typeof AbortController !== 'function' || window.FL_FACE) return;
  const stop = new AbortController();
  const res = fetch(FACE_ADDRESS, { signal: stop.signal });
  res.catch(() => undefined); // taken up, or not, by the main script
  window.FL_FACE = { res, stop };
}

function takeFace(): EarlyFace | null {
  const early = window.FL_FACE ?? null;
  window.FL_FACE = undefined;
  return early;
}

// 2. At start.

export interface FirstLoad {
  /** Settles once the first screen's faces are in, or have been waited for long enough: the app's `firstHold`. */
  hold: Promise<unknown>;
  /** Go on in the app the first screen is drawn in: its display face takes up the head's request,
   * and its first screen placed carries the load on. */
  watch(app: App): void;
}

// The benchmarks read when the reader first sees a screen from this mark: the task after the
// frame that paints it.
function markDrawn(): void {
  if (typeof requestAnimationFrame !== 'function' || !performance.mark) return;
  requestAnimationFrame(() => setTimeout(() => performance.mark('fl:drawn')));
}

/** Begin the visit's first load, before the app draws anything. */
export function startFirstLoad(en: boolean): FirstLoad {
  const root = document.documentElement;
  const early = takeFace();
  let shown = false;

  // The faces are asked for first, and the first screen waits a little for them, so its lines are
  // set once instead of moving when a face swaps in. The shell drawn meanwhile shows its icons and
  // keeps its own few lines hidden until then, for the same reason.
  root.dataset.faces = 'wait';
  let faceIn!: (app: App) => void;
  const face = new Promise<boolean>((done) => (faceIn = (app) => done(displayFace(app, early))));
  const hold = within(FIRST_FACE_MS, Promise.all([face, firstFaces(en)]), null);
  void hold.then(() => delete root.dataset.faces);
  root.dataset.photos = HELD;

  // 3. The first screen placed: photos drawn from now on are not held.
  function placed(): void {
    markDrawn();
    delete root.dataset.photos;
    // a largest paint after the held photos were drawn: the first screen is on the screen
    void painted('largest-contentful-paint', performance.now(), HOLD_MS)?.then(() => setTimeout(show));
    window.addEventListener('scroll', show, { passive: true, once: true });
    setTimeout(show, HOLD_MS);
  }

  // 4. The first screen shown.
  function show(): void {
    window.removeEventListener('scroll', show);
    if (shown) return;
    shown = true;
    releasePhotos();
    void laterFaces(en);
  }

  return {
    hold,
    watch(app) {
      faceIn(app);
      const stop = app.events.on('drawn', ({ first }) => {
        if (!first) return;
        stop();
        placed();
      });
    },
  };
}
