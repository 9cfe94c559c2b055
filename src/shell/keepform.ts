// A form whose draft outlives the screen: kept as typed, so leaving by any way keeps it, and its
// picture remove buttons drop a picture from the draft and redraw.
import type { App } from './app';

/** Wires `keep` to every change of `form`, and buttons carrying `data-{mark}` to remove from `pics`. */
export function keepAsTyped(app: App, form: HTMLFormElement, keep: () => void, pics: string[], mark: string): void {
  form.addEventListener('input', keep);
  form.addEventListener('change', keep);
  for (const x of form.querySelectorAll<HTMLButtonElement>(`[data-${mark}]`)) {
    x.addEventListener('click', () => {
      keep();
      pics.splice(Number(x.getAttribute(`data-${mark}`)), 1);
      void app.render();
    });
  }
}
