// The route table: address patterns compiled once, tried in order, the first whole match wins.
import { after as adsAfter, ads } from '../classifieds/ads';
import { after as frontAfter, front } from '../news/front';
import { after as newsAfter, news } from '../news/story';
import { after as marketAfter, market } from '../prices/market';
import { game } from './game';
import type { Screen, Tab } from './screen';
import { notFound } from './skeleton';

export type ScreenName =
  | 'front' | 'news' | 'ads' | 'ad' | 'add' | 'sent' | 'tip' | 'me' | 'review' | 'post' | 'game' | 'market' | 'text';

type Part = string | undefined;
type Maker = (...parts: Part[]) => Omit<Screen, 'name'>;

/** Screens by name, wired here as each one lands; a name missing here draws the not-found screen. */
const SCREENS: Partial<Record<ScreenName, Maker>> = {
  front: () => ({ content: front, after: frontAfter }),
  news: (id) => ({ content: () => news(id ?? ''), after: newsAfter }),
  ads: (type) => ({ content: () => ads(type), after: adsAfter }),
  game: () => ({ content: game }),
  market: () => ({ content: market, after: marketAfter }),
};

export interface Route {
  pattern: string;
  name: ScreenName;
  re: RegExp;
  tab: Tab;
  make: (parts: Part[]) => Screen;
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
  make: (parts) => {
    const maker = SCREENS[name];
    return maker ? { name, ...maker(...parts) } : NOT_FOUND;
  },
}));

/** The screen and tab for a fragment; empty and a bare "#" count as "#/"; no match is not-found with no tab. */
export function match(fragment: string): { screen: Screen; tab: Tab | null } {
  const f = fragment === '' || fragment === '#' ? '#/' : fragment;
  for (const route of ROUTES) {
    const m = route.re.exec(f);
    if (!m) continue;
    const screen = route.make(m.slice(1));
    return { screen, tab: screen === NOT_FOUND ? null : route.tab };
  }
  return { screen: NOT_FOUND, tab: null };
}
