// On wide screens the feed is a grid of 1 px rows in which each piece spans as many rows as it stands
// high, with the gap under it: a short box then never leaves a hole beside a tall card, and each
// piece takes the first free place in reading order. The spans are set by a size watcher, which
// reports after layout and before the frame is painted, so a piece is never seen in a wrong place;
// it reports again whenever a piece changes size (a picture arriving, the window resized).
import type { App } from '../shell/app';

const WIDE = '(min-width: 1000px)';
const LANES = 'lanes';

/** The grid's gap between pieces, as the wide style sheet sets it. */
export const GAP = 22;

function fit(box: HTMLElement): void {
  const wide = window.matchMedia(WIDE).matches;
  box.classList.toggle(LANES, wide);
  const pieces = [...box.children].filter((p): p is HTMLElement => p instanceof HTMLElement);
  // every height read before any span is written: one layout, not one a piece
  const spans = pieces.map((p) => (wide ? `span ${Math.ceil(p.getBoundingClientRect().height) + GAP}` : ''));
  pieces.forEach((p, i) => {
    if (p.style.gridRowEnd !== spans[i]) p.style.gridRowEnd = spans[i];
  });
}

/** One app's watcher, and the feed box it watches. */
const watching = (): { box: HTMLElement | null; watch: ResizeObserver | null } => ({ box: null, watch: null });

/** Set the feed `box`'s pieces in lanes, and keep them so as they change; call again when pieces are added. */
export function lanes(app: App, box: HTMLElement): void {
  const state = app.own(watching);
  if (state.box !== box) {
    state.watch?.disconnect();
    state.box = box;
    state.watch = app.platform.resize?.(() => (box.isConnected ? fit(box) : state.watch?.disconnect())) ?? null;
    state.watch?.observe(box);
  }
  if (!state.watch) return; // without a size watcher the grid keeps its rows
  // set at once as well: the watcher's first report may come after the first frame is painted
  fit(box);
  for (const p of box.children) state.watch.observe(p);
}
