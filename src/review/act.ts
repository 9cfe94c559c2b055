// The one way a button of the review room acts: await its operation, show what it says (or its
// failure) in a toast, then redraw the room in place.
import type { App } from '../shell/app';
import { focusSpot, refocus } from '../shell/refocus';
import { failText, toast } from '../shell/ui';

/** What one button's operation may answer: a message to show, or nothing. */
export type Acting = (el: HTMLElement) => Promise<string | void>;

/** Wires every element matching `selector` under `root` to `op`; the button waits disabled. */
export function act(app: App, root: ParentNode, selector: string, op: Acting): void {
  for (const el of root.querySelectorAll<HTMLElement>(selector)) {
    el.addEventListener('click', async () => {
      // read before the button is disabled, which takes the focus from it
      const area = document.getElementById('app');
      const spot = area && focusSpot(area);
      if (el instanceof HTMLButtonElement) el.disabled = true;
      try {
        const said = await op(el);
        if (said) toast(said);
      } catch (e) {
        toast(failText(e));
      }
      await app.render();
      if (area) refocus(area, spot);
    });
  }
}
