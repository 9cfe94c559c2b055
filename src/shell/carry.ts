// What a change of language carries over its reload: where the reader was on the page and what
// they were writing. It rides in this page entry's history state (this tab only, never the
// device's storage) and is taken out again as the page starts.
import type { App } from './app';

const KEY = 'flCarry';
type Pieces = Record<string, unknown>;

const isRecord = (v: unknown): v is Pieces => !!v && typeof v === 'object' && !Array.isArray(v);

/** What the page before the reload handed over; taken out of the history entry at first use. */
export function carried(): Pieces {
  const state: unknown = history.state;
  if (!isRecord(state) || !(KEY in state)) return {};
  const { [KEY]: pieces, ...rest } = state;
  history.replaceState(rest, '');
  return isRecord(pieces) ? { ...pieces } : {};
}

/** One piece handed over, given once. */
export function takeCarried(app: App, name: string): unknown {
  const pieces = app.own(carried);
  const v = pieces[name];
  delete pieces[name];
  return v;
}

/** Hand the scroll position and each piece its owner adds (told by `carry`) over the coming reload. */
export function carryOver(app: App): void {
  // a piece handed in and not yet taken goes on with the rest
  const pieces: Pieces = { ...app.own(carried), y: Math.round(window.scrollY) };
  app.events.emit('carry', pieces);
  const state: unknown = history.state;
  try {
    history.replaceState({ ...(isRecord(state) ? state : {}), [KEY]: pieces }, '');
  } catch {
    // more than the browser keeps for one entry: the reload goes on without it
  }
}

/** Once the first screen is drawn, go back to where the page was before the reload. */
export function restoreScroll(app: App): void {
  const y = takeCarried(app, 'y');
  if (typeof y !== 'number' || !(y > 0)) return;
  const stop = app.events.on('drawn', ({ first }) => {
    if (!first) return;
    stop();
    window.scrollTo(0, y);
  });
}
