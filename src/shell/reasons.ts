// A sheet of reasons to choose from (banning an account, reporting an ad): no cancel, the backdrop
// closes it; a reason's request goes once, even for a double tap.
import { html } from './html';
import { confirming, failText, sheet, toast, whileBusy } from './ui';

export interface ReasonSheet {
  /** The heading, which also names the sheet. */
  title: string;
  line: string;
  reasons: readonly string[];
  /** The request for the chosen reason. */
  send: (reason: string) => Promise<unknown>;
  /** The toast once the request succeeded. */
  done: string;
  /** Runs after the request has answered, whatever the answer; not when the backdrop closes the sheet. */
  then?: () => unknown;
}

/** Open a sheet of reasons; a reason's answer shows in a toast, then the sheet closes. Returns its backdrop. */
export function reasonSheet(o: ReasonSheet): HTMLElement {
  const back = sheet(html`<h3 class="sh-title">${o.title}</h3>
<p class="sh-line">${o.line}</p>
<div class="sh-reasons">${o.reasons.map(
    (r, i) => html`<button type="button" class="btn sh-btn sh-small" data-reason="${i}">${r}</button>`,
  )}</div>`);
  for (const b of back.querySelectorAll<HTMLButtonElement>('[data-reason]')) {
    b.addEventListener('click', async () => {
      try {
        await whileBusy(confirming(back), () => o.send(o.reasons[Number(b.dataset.reason)]));
        toast(o.done);
      } catch (e) {
        toast(failText(e));
      }
      back.remove();
      if (o.then) await o.then();
    });
  }
  return back;
}
