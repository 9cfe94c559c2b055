// A form's send button and its error line: one way to show the wait, a problem and a refusal.
import { SIGNED_OUT } from '../data/server';
import { go } from './outside';
import type { App } from './app';
import { failText, toast } from './ui';

/** Shows a problem in the form's error line, or hides the line when there is none. */
export function showError(line: HTMLElement, text: string | null): void {
  line.textContent = text ?? '';
  line.hidden = !text;
}

/**
 * Sends with the button disabled and reading "جارٍ الإرسال…", so a double tap sends once. A failure
 * goes to the error line and gives the button back for another try; answers whether it was sent.
 */
export async function sendWith(
  app: App,
  button: HTMLButtonElement,
  line: HTMLElement,
  op: () => Promise<unknown>,
  signInHere = false,
): Promise<boolean> {
  if (button.disabled) return false;
  const label = button.textContent;
  showError(line, null);
  button.disabled = true;
  button.textContent = 'جارٍ الإرسال…';
  try {
    await op();
    return true;
  } catch (e) {
    // A reader who left the form while the answer was slow would never see its error line.
    const text = failText(e);
    if (button.isConnected) showError(line, text);
    else toast(text);
    button.disabled = false;
    button.textContent = label;
    // The server ended the sign-in: a screen that offers the sign-in in the form's place redraws
    // into it, the draft kept for after.
    if (signInHere && button.isConnected && SIGNED_OUT.has(text)) await app.render();
    return false;
  }
}

/**
 * Once sent: the confirmation screen for a reader still on the form; one who has gone elsewhere
 * meanwhile stays there and gets `word` in a toast.
 */
export function landSent(onForm: boolean, screen: string, word: string): void {
  if (onForm) go(screen);
  else toast(word);
}
