// The list photos of a visit's first screen wait until that screen's largest paint has reached
// the screen: asked for with it, they took the line from the lead photo and the faces, while most
// of them lie below the fold anyway. After that, and for every later screen, photos are asked for
// as they are drawn (the lazy ones when they come near). What else can wait for that moment
// waits with them (`afterFirstScreen`).
import { painted } from './painted';

/** The longest a photo is held, whatever else happens. */
export const HOLD_MS = 1500;

let watching = false;
let shown = false;
let waiting: (() => void)[] = [];

/** Run `work` once the first screen is on the screen (at once when it already is). */
export function afterFirstScreen(work: () => void): void {
  if (shown) work();
  else waiting.push(work);
}

/** Let every held photo go: each gets back its own addresses. */
export function releasePhotos(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLImageElement | HTMLSourceElement>('[data-srcset]')) {
    el.srcset = el.dataset.srcset ?? '';
    delete el.dataset.srcset;
  }
  for (const el of root.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    el.src = el.dataset.src ?? '';
    delete el.dataset.src;
  }
}

/** The first screen is placed: photos drawn from now on are not held, and the watch for its paint begins. */
export function firstScreenPlaced(): void {
  if (watching) return;
  watching = true;
  const done = (): void => {
    window.removeEventListener('scroll', done);
    if (shown) return;
    shown = true;
    releasePhotos();
    const work = waiting;
    waiting = [];
    for (const w of work) w();
  };
  // a largest paint after the held photos were drawn: the first screen is on the screen
  void painted('largest-contentful-paint', performance.now(), HOLD_MS)?.then(() => setTimeout(done));
  window.addEventListener('scroll', done, { passive: true, once: true });
  setTimeout(done, HOLD_MS);
}

/** True while the visit's first screen is being made: its list photos are held. */
export function holdingPhotos(): boolean {
  return !watching && typeof window !== 'undefined';
}

/** Back to a fresh page (tests). */
export function resetHeld(): void {
  watching = false;
  shown = false;
  waiting = [];
}
