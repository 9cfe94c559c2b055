// The list photos of a visit's first screen are drawn held: their addresses wait aside (`picture`'s
// `held`) until that screen's largest paint has reached the screen, so they leave the line to the
// lead photo and the faces, while most of them lie below the fold anyway. The first load
// (firstload.ts) marks the page while that screen is being made and lets the photos go; the card
// builders, which have no app, read the mark from the page.

/** The root's `data-photos` while the first screen's list photos are held. */
export const HELD = 'held';

/** True while the visit's first screen is being made: its list photos are held. */
export function holdingPhotos(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dataset.photos === HELD;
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
