// The English interface, started in the page's head right after the language choice, so the page
// is turned before anything is drawn. The build bundles this file into one classic script.
import { start } from './walk';
import { translate } from './translate';

/** In English only: mark the root for the looks, publish FL_T and start the walk once the body exists. */
export function boot(): void {
  if (window.FL_LANG !== 'en') return;
  const root = document.documentElement;
  root.setAttribute('lang', 'en');
  root.setAttribute('dir', 'ltr');
  root.classList.add('en');
  window.FL_T = (text: string) => translate(text) ?? text;
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}
