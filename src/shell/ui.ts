// Screen furniture that lives above whatever screen is drawn: toasts and sheets.
import { html, Html, setHtml } from './html';
import { focusSpot, refocus, type Spot } from './refocus';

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

/** Runs `then` right after the next frame: work a tap can leave for later, so the tap paints first. */
export function afterFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then));
}

let made = 0;

/** Settles the last sheet opened (its hold, focus and opener's place) when that is still to come. */
let unsettled: (() => void) | null = null;

/** A second tap of a double tap this soon after the first opened a sheet is not a choice in it. */
const SHEET_SETTLE_MS = 500;

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

/** Tab and Shift+Tab go round the panel's own controls, past the last to the first and back, never out to the browser. */
function keepFocusIn(panel: HTMLElement, e: KeyboardEvent): void {
  const all = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length);
  const first = all[0];
  const last = all[all.length - 1];
  const at = document.activeElement;
  if (!first || !last) e.preventDefault();
  else if (e.shiftKey && (at === first || at === panel)) last.focus();
  else if (!e.shiftKey && at === last) first.focus();
  else return;
  e.preventDefault();
}

/** While a sheet is open the page holds still under it (`sheet-open`); answers the way to let it go. */
function holdBehind(): () => void {
  document.documentElement.classList.add('sheet-open');
  return () => {
    if (!document.querySelector('body > .sheet-back')) document.documentElement.classList.remove('sheet-open');
  };
}

/**
 * A panel rising over a dimmed backdrop, named by its heading; returns the backdrop (remove it to
 * close the sheet). Closing gives the focus back to the control that opened it; a change of
 * address closes it, so the phone's back button never leaves it over another screen. With `stay`,
 * neither a tap outside nor Escape closes it: only its own buttons do. `from` names the opener when
 * the focus has moved meanwhile (a control disabled while it asked something). The panel joins the
 * backdrop a frame later, unless `atOnce` (a provider's button that measures its place in it).
 */
export function sheet(
  content: Html,
  { stay = false, from, atOnce = false }: { stay?: boolean; from?: HTMLElement; atOnce?: boolean } = {},
): HTMLElement {
  // a sheet opened over one still settling has that one for its opener
  unsettled?.();
  const opener = from ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null);
  const app = document.getElementById('app');
  // where the opener stands, for when a redraw under the sheet has replaced it
  let spot: Spot | null = null;
  const back = document.createElement('div');
  back.className = 'sheet-back';
  const panel = document.createElement('div');
  panel.className = 'sheet';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.tabIndex = -1;
  back.append(panel);
  const opened = performance.now();
  back.addEventListener(
    'click',
    (e) => {
      // the browser counts the taps of a double tap across targets; a single tap or a key always passes
      if (e.detail > 1 && e.timeStamp - opened < SHEET_SETTLE_MS) e.stopImmediatePropagation();
    },
    true,
  );
  back.addEventListener('click', (e) => {
    if (e.target === back && !stay) back.remove();
  });
  back.addEventListener('keydown', (e) => {
    if (e.key === 'Tab') return keepFocusIn(panel, e);
    if (e.key !== 'Escape' || stay) return;
    e.stopPropagation(); // only the sheet on top closes
    back.remove();
  });
  let release = (): void => {};
  const detach = (): void => {
    window.removeEventListener('hashchange', onAddress);
    Element.prototype.remove.call(back);
    settle(); // gone before it settled: only stops waiting
    release();
  };
  const openedAt = location.hash;
  function onAddress(): void {
    // The announcement comes a moment after the change: one that arrives late, for the address the
    // sheet was opened on, is not a move away from it.
    if (location.hash === openedAt) return;
    detach(); // the opener belongs to the screen being left: no focus back
  }
  // Every way out (its own buttons, the backdrop, Escape, the callers) ends in remove().
  back.remove = () => {
    if (!back.isConnected) return;
    // The focus goes back while the sheet still stands, the page laid out as it was drawn: after
    // the sheet has gone it would lay the whole page out again inside the tap.
    if (opener?.isConnected && opener !== document.body) opener.focus();
    detach();
    if (!(opener?.isConnected && opener !== document.body) && app) refocus(app, spot);
  };
  setHtml(panel, content instanceof Html ? content : html`${content}`);
  const title = panel.querySelector('h1, h2, h3, h4');
  if (title) {
    title.id ||= `sheet-title-${++made}`;
    panel.setAttribute('aria-labelledby', title.id);
  }
  window.addEventListener('hashchange', onAddress);
  // The tap's frame shows the backdrop alone. The panel, rising from below the window, would show
  // nothing of itself in that frame, but its style and layout are most of what a sheet costs: it
  // joins in the frame after. The hold on the page, the focus and the opener's place, which
  // restyle or walk the page, come once that frame is out; a key pressed before then brings them
  // all at once and goes to the sheet, never to the page under it.
  panel.hidden = !atOnce;
  document.body.append(back);
  const early = (e: KeyboardEvent): void => {
    settle();
    if (!back.isConnected || back.contains(e.target as Node)) return;
    e.stopImmediatePropagation();
    if (e.key === 'Tab') return keepFocusIn(panel, e);
    e.preventDefault();
    if (e.key === 'Escape' && !stay) back.remove();
  };
  let waiting = true;
  const settle = (): void => {
    if (!waiting) return;
    waiting = false;
    window.removeEventListener('keydown', early, true);
    if (unsettled === settle) unsettled = null;
    if (!back.isConnected) return;
    panel.hidden = false;
    release = holdBehind();
    if (app && opener?.isConnected) spot = focusSpot(app, opener);
    if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
  };
  unsettled = settle;
  window.addEventListener('keydown', early, true);
  afterFrame(() => {
    panel.hidden = false;
    afterFrame(settle);
  });
  return back;
}

/**
 * Run a confirming request with its buttons disabled, so a quick double tap sends it once; a
 * failure enables them again for another try and passes the failure on.
 */
export async function whileBusy<T>(buttons: Iterable<HTMLButtonElement>, op: () => Promise<T>): Promise<T> {
  const held = [...buttons];
  for (const b of held) b.disabled = true;
  try {
    return await op();
  } catch (e) {
    for (const b of held) b.disabled = false;
    throw e;
  }
}

/** A sheet's confirming buttons: all but its cancel button. */
export const confirming = (back: HTMLElement): NodeListOf<HTMLButtonElement> =>
  back.querySelectorAll<HTMLButtonElement>('button:not([data-do="cancel"])');

/** The text of a failure, fit to show as it is (the data layer's failures carry their Arabic text). */
export function failText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
