// One tap that changes something on the screen it sits on.
import { focusSpot, refocus } from './refocus';
import type { App } from './app';
import { failText, toast, whileBusy } from './ui';

/**
 * Run a tap's change with its button waiting for the answer; then the toast `done` and the screen
 * drawn again. A failure shows its text in a toast and leaves the screen as it was. The focus comes
 * back to the button, or to its twin in the new screen, though waiting disabled took it away.
 */
export async function changeThenRedraw(
  app: App,
  button: HTMLButtonElement,
  op: () => Promise<unknown>,
  done: string,
): Promise<void> {
  const area = document.getElementById('app');
  const spot = area && focusSpot(area);
  try {
    await whileBusy([button], op);
  } catch (e) {
    toast(failText(e));
    if (area) refocus(area, spot);
    return;
  }
  toast(done);
  await app.render();
  if (area) refocus(area, spot);
}
