// One tap that changes something on the screen it sits on.
import { render } from './router';
import { failText, toast, whileBusy } from './ui';

/**
 * Run a tap's change with its button waiting for the answer; then the toast `done` and the screen
 * drawn again. A failure shows its text in a toast and leaves the screen as it was.
 */
export async function changeThenRedraw(button: HTMLButtonElement, op: () => Promise<unknown>, done: string): Promise<void> {
  try {
    await whileBusy([button], op);
  } catch (e) {
    toast(failText(e));
    return;
  }
  toast(done);
  await render();
}
