// The one way a button of the review room acts: await its operation, show what it says (or its
// failure) in a toast, then redraw the room in place.
import type { App } from '../shell/app';
import { focusSpot, refocus } from '../shell/refocus';
import { runTap } from '../shell/tap';

/**
 * What one button's operation may answer: a message to show, or nothing. `leave` takes the row
 * away before the operation is over, once its item has left the list (with `actOnRow`).
 */
export type Acting = (el: HTMLElement, leave: () => void) => Promise<string | void>;

/**
 * The row an action has taken out of its list leaves at the answer, before the room is drawn
 * again; the page stays where it was, as a redraw leaves it, and the focus goes on from the
 * control now where the tapped one stood.
 */
function takeAway(row: HTMLElement, el: HTMLElement, focused: boolean): void {
  const area = document.getElementById('app');
  const spot = focused && area ? focusSpot(area, el) : null;
  const y = window.scrollY;
  row.remove();
  // the browser's scroll anchoring would move the page under the reader; the redraw after does not
  if (window.scrollY !== y) window.scrollTo(0, y);
  if (area) refocus(area, spot);
}

/** Wires every element matching `selector` under `root` to `op`; the button waits disabled. */
export function act(app: App, root: ParentNode, selector: string, op: Acting, leaves?: string): void {
  for (const el of root.querySelectorAll<HTMLElement>(selector)) {
    el.addEventListener('click', () => {
      const buttons = el instanceof HTMLButtonElement ? [el] : [];
      const row = leaves ? el.closest<HTMLElement>(leaves) : null;
      const focused = !!row?.contains(document.activeElement);
      const leave = (): void => {
        if (row?.isConnected) takeAway(row, el, focused);
      };
      const run = async (): Promise<string | void> => {
        const said = await op(el, leave);
        leave();
        return said;
      };
      // drawn again whatever the answer, so the room shows its lists and counts as they stand now
      void runTap(app, run, { buttons, done: (said) => said, redraw: 'always' });
    });
  }
}

/** As `act`, for a button whose done operation takes its row's item out of the list: the row leaves at once. */
export const actOnRow = (app: App, root: ParentNode, selector: string, op: Acting): void =>
  act(app, root, selector, op, '.rrow');
