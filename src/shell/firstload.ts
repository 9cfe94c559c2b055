// The visit's first load, in the order it happens. (Being gathered here from faces, held and the router.)
import type { Platform } from '../platform/index';
import type { App } from './app';
import { FIRST_FACE_MS, displayFace, firstFaces, laterFaces, within } from './faces';
import { afterFirstScreen, firstScreenPlaced } from './held';

// The benchmarks read when the reader first sees a screen from this mark: the task after the
// frame that paints it.
function markDrawn(): void {
  if (typeof requestAnimationFrame !== 'function' || !performance.mark) return;
  requestAnimationFrame(() => setTimeout(() => performance.mark('fl:drawn')));
}

export interface FirstLoad {
  /** Settles once the first screen's faces are in, or have been waited for long enough. */
  hold: Promise<unknown>;
  /** Follow the app's first screen. */
  watch(app: App): void;
}

export function startFirstLoad(_platform: Platform, en: boolean): FirstLoad {
  // The faces are asked for first, and the first screen waits a little for them, so its lines are
  // set once instead of moving when a face swaps in. The shell drawn meanwhile shows its icons and
  // keeps its own few lines hidden until then, for the same reason.
  const root = document.documentElement;
  root.dataset.faces = 'wait';
  const hold = within(FIRST_FACE_MS, Promise.all([displayFace(), firstFaces(en)]), null);
  void hold.then(() => delete root.dataset.faces);
  afterFirstScreen(() => void laterFaces(en));
  return {
    hold,
    watch(app) {
      const stop = app.events.on('drawn', ({ first }) => {
        if (!first) return;
        stop();
        markDrawn();
        firstScreenPlaced();
      });
    },
  };
}
