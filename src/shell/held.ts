// The list photos of a visit's first screen wait until that screen's largest paint has reached
// the screen: asked for with it, they took the line from the lead photo and the faces, while most
// of them lie below the fold anyway. After that, and for every later screen, photos are asked for
// as they are drawn (the lazy ones when they come near).

/** The longest a photo is held, whatever else happens. */
export const HOLD_MS = 1500;

let holding = typeof window !== 'undefined';
let since = 0;
let watching = false;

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

function watch(): void {
  if (watching) return;
  watching = true;
  since = performance.now();
  const done = (): void => {
    window.removeEventListener('scroll', done);
    stop?.disconnect();
    releasePhotos();
  };
  let stop: PerformanceObserver | null = null;
  // a largest paint after the held photos were drawn: the first screen is on the screen
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    stop = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.startTime >= since)) setTimeout(done);
    });
    stop.observe({ type: 'largest-contentful-paint', buffered: true });
  }
  window.addEventListener('scroll', done, { passive: true, once: true });
  setTimeout(done, HOLD_MS);
}

/** True while the visit's first screen is being made: its list photos are held, and the watch
 * that lets them go starts. */
export function holdingPhotos(): boolean {
  if (!holding) return false;
  watch();
  return true;
}

/** The first screen is placed: photos drawn from now on are not held (those held wait for the watch). */
export function firstScreenPlaced(): void {
  holding = false;
}

/** Back to a fresh page (tests). */
export function resetHeld(on = true): void {
  holding = on;
  watching = false;
}
