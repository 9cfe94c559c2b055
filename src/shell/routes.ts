// The route table: the address patterns of paths.ts, each bound to its screen in the table the
// composition root hands over; tried in order, the first whole match wins.
import { PATHS, find, type ScreenName } from './paths';
import type { Screen, Tab } from './screen';
import { notFound } from './skeleton';

export { compile, type ScreenName } from './paths';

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

const NOT_FOUND: Screen = { name: 'notFound', content: async () => notFound() };

/** The routes, in the order they are tried. */
export const ROUTES: readonly Route[] = PATHS.map(({ pattern, name, re, tab }) => ({
  pattern,
  name,
  re,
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
  const at = find(fragment, ROUTES);
  if (!at) return { screen: NOT_FOUND, tab: null };
  const screen = at.path.make(at.parts, table);
  return { screen, tab: screen === NOT_FOUND ? null : at.path.tab };
}
