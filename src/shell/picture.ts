// A photo as the reader's screen needs it. The sample photos are drawn (scripts/draw-assets.mjs) at
// the widths the lists show them at on 1× and 2× phones and whole, as WebP with JPEG beside it;
// any other address (an upload, a photo shrunk on the device) is drawn as it is.
import { html, raw, type Html } from './html';
import { PHOTO_SIZES, drawnSets } from './photoset';

export { PHOTO_SIZES, WIDTHS, fetchEarly } from './photoset';

/**
 * The photo at `src` with the `<img>` attributes given; a drawn sample photo offers every size it
 * has. A `held` photo carries its addresses aside until `releasePhotos` gives them back.
 */
export function picture(src: string, attrs: Html, sizes: string = PHOTO_SIZES, held = false): Html {
  const sets = drawnSets(src);
  const at = held ? 'data-' : '';
  if (!sets) return html`<img ${raw(at)}src="${src}"${attrs}>`;
  return html`<picture><source type="image/webp" ${raw(at)}srcset="${sets.webp}" sizes="${sizes}"><img ${raw(at)}src="${src}" ${raw(at)}srcset="${sets.jpg}" sizes="${sizes}"${attrs}></picture>`;
}
