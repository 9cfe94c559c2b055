// The sizes every drawn sample photo exists in (scripts/draw-assets.mjs), as srcset lists; kept
// apart from the template so the page's head can use them too.

/** The widths every sample photo is drawn at, besides the whole 1280 px one. */
export const WIDTHS = [400, 800] as const;

/** How wide a list or story photo is shown: the column on a phone, at most 640 px on wide screens. */
export const PHOTO_SIZES = '(min-width: 1000px) 640px, 100vw';

const DRAWN = /^demo\/([a-z0-9]+)\.jpg$/;

const set = (name: string, ext: string): string =>
  [
    ...WIDTHS.map((w) => `demo/${name}-${w}.${ext} ${w}w`),
    `demo/${name}${ext === 'jpg' ? '' : '-1280'}.${ext} 1280w`,
  ].join(', ');

/** The WebP and JPEG srcset lists of a drawn sample photo, or null for any other address. */
export function drawnSets(src: string): { webp: string; jpg: string } | null {
  const m = DRAWN.exec(src);
  return m ? { webp: set(m[1], 'webp'), jpg: set(m[1], 'jpg') } : null;
}

/**
 * Start fetching the first screen's largest photo as soon as its address is known, before the
 * screen is drawn and laid out; the browser picks the same file the photo's srcset will. The
 * page's head and the front page share the one link: it is pointed elsewhere only when the photo is.
 */
export function fetchEarly(src: string, sizes: string = PHOTO_SIZES): void {
  if (typeof document === 'undefined' || !src) return;
  const kept = document.head.querySelector<HTMLLinkElement>('link[data-early]');
  if (kept?.dataset.early === src) return;
  const link = kept ?? document.createElement('link');
  link.dataset.early = src;
  preloadPhoto(link, src, sizes);
  // a new link goes in whole: placed before its attributes, it asks for nothing
  if (!kept) document.head.appendChild(link);
}

/** Point a preload link at the photo `src`, in the file its srcset will pick. */
function preloadPhoto(link: HTMLLinkElement, src: string, sizes: string = PHOTO_SIZES): void {
  link.rel = 'preload';
  link.as = 'image';
  link.setAttribute('fetchpriority', 'high');
  const sets = drawnSets(src);
  if (sets) {
    link.type = 'image/webp';
    link.setAttribute('imagesrcset', sets.webp);
    link.setAttribute('imagesizes', sizes);
    link.removeAttribute('href');
  } else {
    link.removeAttribute('type');
    link.removeAttribute('imagesrcset');
    link.removeAttribute('imagesizes');
    link.href = src;
  }
}
