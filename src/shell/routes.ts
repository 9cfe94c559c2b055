// The route table: address patterns compiled once, tried in order, the first whole match wins.
import type { Screen, Tab } from './screen';
import { notFound } from './skeleton';

export type ScreenName =
  'front' | 'news' | 'ads' | 'ad' | 'add' | 'sent' | 'tip' | 'me' | 'review' | 'post' | 'game' | 'market' | 'text';

type Part = string | undefined;
/** Binds a screen to the captured parts of its address. */
export type Maker = (...parts: Part[]) => Omit<Screen, 'name'>;
/** Screens by name; a name missing from the table draws the not-found screen. */
export type ScreenTable = Partial<Record<ScreenName, Maker>>;

export interface Route {
  pattern: string;
  name: ScreenName;
  re: RegExp;
  tab: Tab;
  make: (parts: Part[], screens: ScreenTable) => Screen;
}

const ID = '([A-Za-z0-9_]+)';
const SLOT = /^\{\w+(?::([\w|]+))?\}(\?)?$/;
const quote = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A pattern as a whole-fragment expression: "{name}" captures an identifier, "{name:a|b}" one of the
 * words given, and a trailing "?" makes that last segment optional.
 */
export function compile(pattern: string): RegExp {
  const [head, ...segments] = pattern.split('/');
  let src = quote(head);
  for (const seg of segments) {
    const slot = SLOT.exec(seg);
    if (!slot) {
      src += '/' + quote(seg);
      continue;
    }
    const piece = '/' + (slot[1] ? `(${slot[1]})` : ID);
    src += slot[2] ? `(?:${piece})?` : piece;
  }
  return new RegExp(`^${src}$`);
}

const NOT_FOUND: Screen = { name: 'notFound', content: async () => notFound() };

const TABLE: readonly (readonly [string, ScreenName, Tab])[] = [
  ['#/', 'front', 'paper'],
  ['#/news/{id}', 'news', 'paper'],
  ['#/ads/{type}?', 'ads', 'ads'],
  ['#/ad/{id}', 'ad', 'ads'],
  ['#/add/{type}?', 'add', 'add'],
  ['#/sent/{kind:ad|tip}', 'sent', 'add'],
  ['#/tip', 'tip', 'me'],
  ['#/me', 'me', 'me'],
  ['#/review/{tab}?', 'review', 'me'],
  ['#/post', 'post', 'me'],
  ['#/game', 'game', 'game'],
  ['#/market', 'market', 'paper'],
  ['#/{page:terms|privacy|delete}', 'text', 'me'],
];

/** The routes, in the order they are tried. */
export const ROUTES: readonly Route[] = TABLE.map(([pattern, name, tab]) => ({
  pattern,
  name,
  re: compile(pattern),
  tab,
  make: (parts, screens) => {
    const maker = screens[name];
    return maker ? { name, ...maker(...parts) } : NOT_FOUND;
  },
}));

/**
 * The screen and tab for a fragment among the screens of `table` (handed over by the composition
 * root, so the shell never imports a screen); empty and a bare "#" count as "#/"; no match is
 * not-found with no tab.
 */
export function match(fragment: string, table: ScreenTable): { screen: Screen; tab: Tab | null } {
  const f = fragment === '' || fragment === '#' ? '#/' : fragment;
  for (const route of ROUTES) {
    const m = route.re.exec(f);
    if (!m) continue;
    const screen = route.make(m.slice(1), table);
    return { screen, tab: screen === NOT_FOUND ? null : route.tab };
  }
  return { screen: NOT_FOUND, tab: null };
}
