// One tap that changes something on the screen it sits on.
import type { App } from './app';
import { runTap } from './tap';

/**
 * Run a tap's change with its button waiting for the answer; then the toast `done` and the screen
 * drawn again. A failure shows its text in a toast and leaves the screen as it was.
 */
export async function changeThenRedraw(
  app: App,
  button: HTMLButtonElement,
  op: () => Promise<unknown>,
  done: string,
): Promise<void> {
  await runTap(app, op, { buttons: [button], done, redraw: 'done' });
}
