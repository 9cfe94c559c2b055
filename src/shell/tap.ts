// The one way a tap runs its operation: the buttons wait disabled (reading `busy` meanwhile, so a
// double tap sends once), a failure is said and gives them back for another try, what is done is
// said in a toast, and the screen is drawn again in place as asked with the focus where it stood.
import type { App } from './app';
import { focusSpot, refocus } from './refocus';
import { failText, toast } from './ui';

export interface TapRun<T> {
  /** The buttons that wait while the operation runs; a tap on one already waiting does nothing. */
  buttons: Iterable<HTMLButtonElement>;
  /** What the buttons read while they wait; their own text when absent. */
  busy?: string;
  /** The toast once done: a text, or one made from the answer (none when it gives none). */
  done?: string | ((answer: T) => string | void);
  /** A form's error line, where a failure is said while the form is on the page; else a toast says it. */
  line?: HTMLElement | null;
  /** When the screen is drawn again: only once done (`done`), whatever happened (`always`), or never. */
  redraw?: 'done' | 'always' | 'never';
}

/** How the run ended: done, or failed with the failure's text. */
export type TapEnd = { done: true } | { done: false; failure: string };

/** Shows a problem in the form's error line, or hides the line when there is none. */
export function showError(line: HTMLElement, text: string | null): void {
  line.textContent = text ?? '';
  line.hidden = !text;
}

export async function runTap<T>(app: App, op: () => Promise<T>, run: TapRun<T>): Promise<TapEnd> {
  const buttons = [...run.buttons];
  if (buttons.some((b) => b.disabled)) return { done: false, failure: '' };
  // read before the buttons are disabled, which takes the focus from them
  const area = document.getElementById('app');
  const spot = area && focusSpot(area);
  const labels = buttons.map((b) => b.textContent);
  if (run.line) showError(run.line, null);
  for (const b of buttons) {
    b.disabled = true;
    if (run.busy) b.textContent = run.busy;
  }
  const again = async (): Promise<void> => {
    if (run.redraw === 'always' || run.redraw === 'done') await app.render();
  };
  let answer: T;
  try {
    answer = await op();
  } catch (e) {
    const failure = failText(e);
    // a person who left the form while the answer was slow would never see its error line
    if (run.line?.isConnected) showError(run.line, failure);
    else toast(failure);
    buttons.forEach((b, i) => {
      b.disabled = false;
      if (run.busy) b.textContent = labels[i];
    });
    if (run.redraw === 'always') await again();
    if (area) refocus(area, spot);
    return { done: false, failure };
  }
  const said = typeof run.done === 'function' ? run.done(answer) : run.done;
  if (said) toast(said);
  await again();
  if (area) refocus(area, spot);
  return { done: true };
}
