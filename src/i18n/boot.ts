// The English interface, loaded only in English: main waits for it before drawing anything, so
// the page is turned before it is seen and an Arabic reader never downloads the phrase table.
import { start } from './walk';
import { translate } from './translate';

/** In English only: publish FL_T and start the walk once the body exists. */
export function boot(): void {
  if (window.FL_LANG !== 'en') return;
  window.FL_T = (text: string) => translate(text) ?? text;
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}
