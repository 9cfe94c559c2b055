// A form's send button and its error line: one way to show the wait, a problem and a refusal.
import { failText } from './ui';

/** Shows a problem in the form's error line, or hides the line when there is none. */
export function showError(line: HTMLElement, text: string | null): void {
  line.textContent = text ?? '';
  line.hidden = !text;
}

/**
 * Sends with the button disabled and reading "جارٍ الإرسال…", so a double tap sends once. A failure
 * goes to the error line and gives the button back for another try; answers whether it was sent.
 */
export async function sendWith(button: HTMLButtonElement, line: HTMLElement, op: () => Promise<unknown>): Promise<boolean> {
  if (button.disabled) return false;
  const label = button.textContent;
  showError(line, null);
  button.disabled = true;
  button.textContent = 'جارٍ الإرسال…';
  try {
    await op();
    return true;
  } catch (e) {
    showError(line, failText(e));
    button.disabled = false;
    button.textContent = label;
    return false;
  }
}
