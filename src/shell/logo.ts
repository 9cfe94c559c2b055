// The masthead's brand mark, and the addresses whose screen draws it: the page's head asks for it
// beside the main script, since it is on the first screen of every one of them.

export const LOGO_SRC = 'brand/logo.png';
export const LOGO_SRCSET = 'brand/logo-330.png 330w, brand/logo-440.png 440w, brand/logo.png 660w';
export const LOGO_SIZES = '(min-width: 1000px) 211px, 165px';

// The front page, the sections, the prices and the game (the route table's masthead screens).
const WITH_MASTHEAD = /^(?:#?|#\/|#\/ads(?:\/[A-Za-z0-9_]+)?|#\/market|#\/game)$/;

/** True when the screen at this address fragment opens with the masthead. */
export function withMasthead(hash: string): boolean {
  return WITH_MASTHEAD.test(hash);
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
