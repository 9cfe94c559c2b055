// A form's send button and its error line: one way to show the wait, a problem and a refusal.
import { SIGNED_OUT } from '../data/server';
import { go } from './outside';
import type { App } from './app';
import { runTap } from './tap';
import { toast } from './ui';

export { showError } from './tap';

/**
 * Sends with the button disabled and reading "جارٍ الإرسال…"; a failure goes to the error line
 * and gives the button back for another try. Answers whether it was sent.
 */
export async function sendWith(
  app: App,
  button: HTMLButtonElement,
  line: HTMLElement,
  op: () => Promise<unknown>,
  signInHere = false,
): Promise<boolean> {
  const end = await runTap(app, op, { buttons: [button], busy: 'جارٍ الإرسال…', line });
  // The server ended the sign-in: a screen that offers the sign-in in the form's place redraws
  // into it, the draft kept for after.
  if (!end.done && signInHere && button.isConnected && SIGNED_OUT.has(end.failure)) await app.render();
  return end.done;
}

/**
 * Once sent: the confirmation screen for a reader still on the form; one who has gone elsewhere
 * meanwhile stays there and gets `word` in a toast.
 */
export function landSent(onForm: boolean, screen: string, word: string): void {
  if (onForm) go(screen);
  else toast(word);
}
