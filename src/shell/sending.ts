// A form's send button and its error line: one way to show the wait, a problem and a refusal.
import { SIGNED_OUT } from '../data/server';
import { go } from './outside';
import type { App } from './app';
import type { Preparing } from './preparing';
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

/** What a form with pictures hands `sendDraft`. */
export interface DraftForm {
  button: HTMLButtonElement;
  line: HTMLElement;
  /** Its screen's mark that a send is on its way, read when it is drawn again meanwhile. */
  way: { now: boolean };
  /** Its pictures still being prepared: they go with the send, and none comes after it. */
  pictures: Preparing;
  /** Its pickers held while the send is on its way, and given back after a failure. */
  hold(held: boolean): void;
  /** Whether the reader is still on the form's screen. */
  here(): boolean;
}

/**
 * Send a form's draft once its pictures are ready, its pickers held meanwhile; a form drawn again
 * while the answer was on its way gets its send button back after a failure. Answers whether it was sent.
 */
export async function sendDraft(app: App, form: DraftForm, op: () => Promise<unknown>): Promise<boolean> {
  form.way.now = true;
  form.hold(true);
  let sent: boolean;
  try {
    sent = await sendWith(
      app,
      form.button,
      form.line,
      async () => {
        await form.pictures.settled();
        return op();
      },
      true,
    );
  } finally {
    form.way.now = false;
  }
  if (!sent) {
    form.hold(false);
    if (!form.button.isConnected && form.here()) void app.render();
    return false;
  }
  form.pictures.letGo();
  return true;
}

/**
 * Once sent: the confirmation screen for a reader still on the form; one who has gone elsewhere
 * meanwhile stays there and gets `word` in a toast.
 */
export function landSent(onForm: boolean, screen: string, word: string): void {
  if (onForm) go(screen);
  else toast(word);
}
