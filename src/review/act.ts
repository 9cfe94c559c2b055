// The one way a button of the review room acts: await its operation, show what it says (or its
// failure) in a toast, then redraw the room in place.
import type { App } from '../shell/app';
import { runTap } from '../shell/tap';

/** What one button's operation may answer: a message to show, or nothing. */
export type Acting = (el: HTMLElement) => Promise<string | void>;

/** Wires every element matching `selector` under `root` to `op`; the button waits disabled. */
export function act(app: App, root: ParentNode, selector: string, op: Acting): void {
  for (const el of root.querySelectorAll<HTMLElement>(selector)) {
    el.addEventListener('click', () => {
      const buttons = el instanceof HTMLButtonElement ? [el] : [];
      // drawn again whatever the answer, so the room shows its lists as they stand now
      void runTap(app, () => op(el), { buttons, done: (said) => said, redraw: 'always' });
    });
  }
}
