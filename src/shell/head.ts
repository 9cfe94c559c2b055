// The choices made in the page's head, before anything is drawn: the look, the theme and the
// language; and the first load's requests that start there (firstload.ts). The build bundles this
// file and the little it imports into one classic script inlined in the page; tests import the
// pure choices.
import { keysOf, type Keys } from '../platform/storage';
import { askEarly } from './firstload';

type Look = 'paper' | 'modern';
type Theme = 'dark' | 'light';
type Lang = 'ar' | 'en';

function option(query: string, name: string): string | null {
  try {
    return new URLSearchParams(query).get(name);
  } catch {
    return null;
  }
}

/** The look: the `skin` option when it names a look, else the stored one; anything but "paper" is modern. */
export function chooseSkin(query: string, stored: string | null): Look {
  const asked = option(query, 'skin');
  const look = asked === 'paper' || asked === 'modern' ? asked : stored;
  return look === 'paper' ? 'paper' : 'modern';
}

/** The theme: the `theme` option, else the stored one; null follows the device. */
export function chooseTheme(query: string, stored: string | null): Theme | null {
  const asked = option(query, 'theme');
  if (asked === 'dark' || asked === 'light') return asked;
  return stored === 'dark' || stored === 'light' ? stored : null;
}

/** The language the `lang` option asks for ("en…" or "ar…"), or null when it asks for none. */
export function langOption(query: string): Lang | null {
  const m = /^(en|ar)/i.exec(option(query, 'lang') ?? '');
  return m ? (m[1].toLowerCase() as Lang) : null;
}

/** The language: the `lang` option wins; else English only when "en" is stored. */
export function chooseLang(query: string, stored: string | null): Lang {
  return langOption(query) ?? (stored === 'en' ? 'en' : 'ar');
}

/** The device storage, as the page has it. */
const pageStorage = (): Keys => keysOf(() => window.localStorage);

/** The paper of each look's day and night edition. */
export const PAPERS = { paper: ['#efe6d2', '#1c1a16'], modern: ['#f4f2ee', '#0f0f0e'] } as const;

/** Colour the browser's own bars like the page: by the device's edition, or the one chosen. */
export function paintBars(root: HTMLElement = document.documentElement): void {
  const [day, night] = PAPERS[root.getAttribute('skin') === 'modern' ? 'modern' : 'paper'];
  const theme = root.getAttribute('theme');
  for (const meta of root.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    const dark = theme ? theme === 'dark' : (meta.getAttribute('media') ?? '').includes('dark');
    meta.content = dark ? night : day;
  }
}

/** Apply the look, theme and language to the root, publish FL_LANG and FL_SET_LANG, and start the first load's early requests. */
export function boot(storage: Keys = pageStorage()): void {
  const root = document.documentElement;
  const query = location.search;

  if (chooseSkin(query, storage.read('fl.skin')) === 'modern') root.setAttribute('skin', 'modern');
  else root.removeAttribute('skin');

  // Here, before the first paint, so a dark page never flashes its day edition.
  const theme = chooseTheme(query, storage.read('fl.theme'));
  if (theme) root.setAttribute('theme', theme);
  paintBars(root);

  const asked = langOption(query);
  if (asked) storage.write('fl.lang', asked);
  const lang = chooseLang(query, storage.read('fl.lang'));

  window.FL_LANG = lang;
  window.FL_SET_LANG = (next: string) => {
    const chosen: Lang = next === 'en' ? 'en' : 'ar';
    storage.write('fl.lang', chosen);
    const url = new URL(location.href);
    const params = url.searchParams;
    if (storage.read('fl.lang') === chosen) {
      // A `lang` option left in the address would win over the stored choice on reload.
      params.delete('lang');
    } else {
      // The storage refused: only the address carries this visit's choices over the reload.
      params.set('lang', chosen);
      params.set('skin', root.getAttribute('skin') === 'modern' ? 'modern' : 'paper');
      const shown = root.getAttribute('theme');
      if (shown === 'dark' || shown === 'light') params.set('theme', shown);
    }
    // The address is changed in place, not navigated to: the entry's state (the reader's place,
    // a draft carried over) lives through the reload.
    if (url.href !== location.href) history.replaceState(history.state, '', url.href);
    location.reload();
  };

  if (lang === 'en') {
    root.setAttribute('lang', 'en');
    root.setAttribute('dir', 'ltr');
    root.classList.add('en');
  }
  askEarly(storage);
}
