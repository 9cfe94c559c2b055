// Screen furniture that lives above whatever screen is drawn: toasts and sheets.
import { html, Html, setHtml } from './html';

/** How long a toast stays, in milliseconds. */
export const TOAST_MS = 2_800;

/** A short message near the bottom of the screen, as plain text, gone after 2.8 s. */
export function toast(message: unknown): HTMLElement {
  const box = document.createElement('div');
  box.className = 'toast';
  box.setAttribute('role', 'status');
  box.setAttribute('aria-live', 'polite');
  document.body.append(box);
  // Filled after it is placed, so screen readers announce it as a change of a live region.
  box.textContent = message === null || message === undefined ? '' : String(message);
  setTimeout(() => box.remove(), TOAST_MS);
  return box;
}

let made = 0;

/** A panel rising over a dimmed backdrop; returns the backdrop (remove it to close the sheet). */
export function sheet(content: Html): HTMLElement {
  const back = document.createElement('div');
  back.className = 'sheet-back';
  const panel = document.createElement('div');
  panel.className = 'sheet';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.tabIndex = -1;
  setHtml(panel, content instanceof Html ? content : html`${content}`);
  const title = panel.querySelector('h1, h2, h3, h4');
  if (title) {
    title.id ||= `sheet-title-${++made}`;
    panel.setAttribute('aria-labelledby', title.id);
  }
  back.append(panel);
  back.addEventListener('click', (e) => {
    if (e.target === back) back.remove();
  });
  back.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation(); // only the sheet on top closes
    back.remove();
  });
  document.body.append(back);
  panel.focus();
  return back;
}

/** The text of a failure, fit to show as it is (the data layer's failures carry their Arabic text). */
export function failText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
