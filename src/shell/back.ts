// "Go back, or to the front page when nothing of the app is behind". `history.length` also counts
// other sites' pages, so each entry of the app carries its place in the app's own run of pages.
import { go } from './outside';

const KEY = 'flDepth';

function depthOf(state: unknown): number | null {
  const d = (state as Record<string, unknown> | null)?.[KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
}

function mark(d: number): void {
  const state = history.state && typeof history.state === 'object' ? history.state : {};
  history.replaceState({ ...state, [KEY]: d }, '');
}

/**
 * Start counting: the page the app opens on is the first of its own (or keeps its place after a
 * reload). A new entry is one past the page it came from; a page gone back or forward to keeps its
 * own place. Every entry carries its place, so the current one always tells it.
 */
export function watchBack(): () => void {
  let depth = depthOf(history.state) ?? 0;
  mark(depth);
  const moved = (): void => {
    const d = depthOf(history.state);
    if (d === null) mark((depth += 1));
    else depth = d;
  };
  window.addEventListener('hashchange', moved);
  return () => window.removeEventListener('hashchange', moved);
}

/** Go back to the app's previous page, or to the front page when the app has none behind. */
export function goBack(): void {
  if ((depthOf(history.state) ?? 0) > 0) history.back();
  else go('#/');
}
