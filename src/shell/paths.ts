// The addresses the app answers to, bare: each pattern with the screen it opens and that screen's
// tab, and nothing of the screens themselves, so the page's head can tell which screen an address
// opens without taking in the shell. The router's table (routes.ts) is built on these rows.
import type { Tab } from './screen';

export type ScreenName =
  | 'front'
  | 'news'
  | 'ads'
  | 'find'
  | 'ad'
  | 'add'
  | 'sent'
  | 'tip'
  | 'me'
  | 'review'
  | 'post'
  | 'game'
  | 'market'
  | 'text';

/** One address pattern, compiled. */
export interface Path {
  pattern: string;
  name: ScreenName;
  tab: Tab;
  re: RegExp;
}

const ID = '([A-Za-z0-9_]+)';
const SLOT = /^\{(\*)?\w+(?::([\w|]+))?\}(\?)?$/;
// a "{*name}" segment: any text but a slash, as an address writes it (escaped)
const TEXT = '([^/]+)';
const quote = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A pattern as a whole-fragment expression: "{name}" captures an identifier, "{name:a|b}" one of the
 * words given, "{*name}" any text without a slash, and a trailing "?" makes that segment optional.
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
    const piece = '/' + (slot[1] ? TEXT : slot[2] ? `(${slot[2]})` : ID);
    src += slot[3] ? `(?:${piece})?` : piece;
  }
  return new RegExp(`^${src}$`);
}

const ROWS: readonly (readonly [string, ScreenName, Tab])[] = [
  ['#/', 'front', 'paper'],
  ['#/news/{id}', 'news', 'paper'],
  ['#/ads/{type}?', 'ads', 'ads'],
  ['#/find/{scope}?/{*words}?', 'find', 'ads'],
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

/** The address patterns, in the order they are tried. */
export const PATHS: readonly Path[] = ROWS.map(([pattern, name, tab]) => ({
  pattern,
  name,
  tab,
  re: compile(pattern),
}));

/**
 * The first of `paths` that the whole fragment matches, with the parts it captures (an optional
 * part left out is undefined); empty and a bare "#" count as "#/"; null when none does.
 */
export function find<P extends { re: RegExp }>(
  fragment: string,
  paths: readonly P[],
): { path: P; parts: (string | undefined)[] } | null {
  const f = fragment === '' || fragment === '#' ? '#/' : fragment;
  for (const path of paths) {
    const m = path.re.exec(f);
    if (m) return { path, parts: m.slice(1) };
  }
  return null;
}

/** The name of the screen the fragment opens, or null for an address no route answers. */
export function screenAt(fragment: string): ScreenName | null {
  return find(fragment, PATHS)?.path.name ?? null;
}
