// A photo as the reader's screen needs it. The sample photos are drawn (scripts/draw-assets.mjs) at
// the widths the lists show them at on 1× and 2× phones and whole, as WebP with JPEG beside it;
// any other address (an upload, a photo shrunk on the device) is drawn as it is.
import { html, type Html } from './html';

/** The widths every sample photo is drawn at, besides the whole 1280 px one. */
export const WIDTHS = [400, 800] as const;

/** How wide a list or story photo is shown: the column on a phone, at most 640 px on wide screens. */
export const PHOTO_SIZES = '(min-width: 1000px) 640px, 100vw';

const DRAWN = /^demo\/([a-z0-9]+)\.jpg$/;

const set = (name: string, ext: string): string =>
  [...WIDTHS.map((w) => `demo/${name}-${w}.${ext} ${w}w`), `demo/${name}${ext === 'jpg' ? '' : '-1280'}.${ext} 1280w`].join(', ');

let early: HTMLLinkElement | null = null;

/** Start fetching the first screen's largest photo as soon as its address is known, before the
 * screen is drawn and laid out; the browser picks the same file the photo's srcset will. */
export function fetchEarly(src: string, sizes: string = PHOTO_SIZES): void {
  if (typeof document === 'undefined' || !src) return;
  early ??= document.head.appendChild(document.createElement('link'));
  early.rel = 'preload';
  early.as = 'image';
  early.setAttribute('fetchpriority', 'high');
  const m = DRAWN.exec(src);
  if (m) {
    early.type = 'image/webp';
    early.setAttribute('imagesrcset', set(m[1], 'webp'));
    early.setAttribute('imagesizes', sizes);
    early.removeAttribute('href');
  } else {
    early.removeAttribute('type');
    early.removeAttribute('imagesrcset');
    early.removeAttribute('imagesizes');
    early.href = src;
  }
}

/** The photo at `src` with the `<img>` attributes given; a drawn sample photo offers every size it has. */
export function picture(src: string, attrs: Html, sizes: string = PHOTO_SIZES): Html {
  const m = DRAWN.exec(src);
  if (!m) return html`<img src="${src}"${attrs}>`;
  return html`<picture><source type="image/webp" srcset="${set(m[1], 'webp')}" sizes="${sizes}"><img src="${src}" srcset="${set(m[1], 'jpg')}" sizes="${sizes}"${attrs}></picture>`;
}
