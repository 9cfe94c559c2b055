// One tap that changes something on the screen it sits on.
import { focusSpot, refocus } from './refocus';
import { render } from './router';
import { failText, toast, whileBusy } from './ui';

/**
 * Run a tap's change with its button waiting for the answer; then the toast `done` and the screen
 * drawn again. A failure shows its text in a toast and leaves the screen as it was. The focus comes
 * back to the button, or to its twin in the new screen, though waiting disabled took it away.
 */
export async function changeThenRedraw(
  button: HTMLButtonElement,
  op: () => Promise<unknown>,
  done: string,
): Promise<void> {
  const app = document.getElementById('app');
  const spot = app && focusSpot(app);
  try {
    await whileBusy([button], op);
  } catch (e) {
    toast(failText(e));
    if (app) refocus(app, spot);
    return;
  }
  toast(done);
  await render();
  if (app) refocus(app, spot);
}
