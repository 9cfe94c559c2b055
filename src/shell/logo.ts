// The masthead's brand mark, and the screens that open with it: the page's head asks for it beside
// the main script wherever the first screen is one of them, so it comes with the screen's first paint.
import { screenAt, type ScreenName } from './paths';

export const LOGO_SRC = 'brand/logo.png';
export const LOGO_SRCSET = 'brand/logo-330.png 330w, brand/logo-440.png 440w, brand/logo.png 660w';
export const LOGO_SIZES = '(min-width: 1000px) 211px, 165px';

/** The screens whose top is the masthead (masthead.ts): the front page, the sections, the prices and the game. */
const WITH_MASTHEAD: readonly ScreenName[] = ['front', 'ads', 'market', 'game'];

/** True when the screen at this address fragment opens with the masthead. */
export function withMasthead(hash: string): boolean {
  const name = screenAt(hash);
  return name !== null && WITH_MASTHEAD.includes(name);
}

/** From the page's head: fetch the brand mark now where the first screen will draw it. */
export function askLogo(): void {
  if (!withMasthead(location.hash)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.setAttribute('imagesrcset', LOGO_SRCSET);
  link.setAttribute('imagesizes', LOGO_SIZES);
  document.head.appendChild(link);
}
