// The router: turns the address fragment into one drawn screen. Only the newest navigation draws.
import { lightTab } from './bottombar';
import { Html, html, setHtml } from './html';
import { firstScreenPlaced } from './held';
import { focusSpot, refocus } from './refocus';
import { match } from './routes';
import { foldMasthead } from './scroll';
import { skeleton } from './skeleton';
import { failText, toast } from './ui';

export { notFound, skeleton } from './skeleton';

/** Shown in place of a screen that is slower than this. */
export const PLACEHOLDER_MS = 250;
/** The `scroll` page option is applied this long after the first draw. */
export const START_SCROLL_MS = 300;

/** Router state for the life of the page; tests read it and reset it. */
export const router = { renderId: 0, lastHash: '', scrollApplied: false };

/** Back to a fresh page's state (tests). */
export function resetRouter(): void {
  router.renderId = 0;
  router.lastHash = '';
  router.scrollApplied = false;
}

const area = (): HTMLElement | null => document.getElementById('app');

let firstHold: Promise<unknown> | null = null;
let drawnMarked = false;

// The benchmarks read when the reader first sees a screen from this mark: the task after the
// frame that paints it.
function markDrawn(): void {
  if (typeof requestAnimationFrame !== 'function' || !performance.mark) return;
  requestAnimationFrame(() => setTimeout(() => performance.mark('fl:drawn')));
}

/** The first screen is drawn only once `hold` has settled (its data is fetched meanwhile). */
export function holdFirstDraw(hold: Promise<unknown> | null): void {
  firstHold = hold;
}

/** The `scroll` option as whole pixels, or null. */
function scrollOption(): number | null {
  const v = new URLSearchParams(location.search).get('scroll');
  return v !== null && /^\d+$/.test(v) ? Number(v) : null;
}

/** Draw the screen for the current address; a newer navigation that begins meanwhile wins. */
export async function render(): Promise<void> {
  const id = ++router.renderId;
  const hash = location.hash || '#/';
  const { screen, tab } = match(hash);

  // Taken now: the placeholder cards of a slow redraw would take the focus with them.
  const app0 = area();
  const spotAtStart = app0 && hash === router.lastHash ? focusSpot(app0) : null;
  const timer = setTimeout(() => {
    const app = area();
    if (id === router.renderId && app) setHtml(app, skeleton());
  }, PLACEHOLDER_MS);
  let content;
  try {
    content = await screen.content();
  } catch (e) {
    // Not drawn; the timer keeps running, so a still-newest navigation shows the placeholder until
    // the next one. The cause goes to the console, or a screen that never draws leaves no trace.
    console.error(`screen ${hash} failed`, e);
    // Without a word the placeholder reads as a wait that never ends (a server gone, no network);
    // a button that failed the same way just before has said it already.
    const text = failText(e);
    const said = [...document.querySelectorAll('.toast')].some((t) => t.textContent === text);
    if (id === router.renderId && !said) toast(text);
    return;
  }
  if (firstHold) {
    const hold = firstHold;
    firstHold = null;
    await hold.catch(() => undefined);
  }
  clearTimeout(timer);
  if (id !== router.renderId) return;

  const app = area();
  if (!app) return;
  const again = hash === router.lastHash;
  // Read before the new content is placed: reading the position after it would lay the new
  // masthead out unfolded first, and it would then animate shut.
  const y = window.scrollY;
  const focused = again ? (focusSpot(app) ?? spotAtStart) : null;
  // a screen's plain text is text: only the template's fragments become markup
  // The style slides in a page reached from another; the first stands still at once, and a
  // redraw in place stays where it is.
  app.toggleAttribute('data-new', !again && router.lastHash !== '');
  setHtml(app, content instanceof Html ? content : html`${content}`);
  if (!drawnMarked) {
    drawnMarked = true;
    markDrawn();
    firstScreenPlaced();
  }
  if (again) foldMasthead(y);
  else window.scrollTo(0, 0);
  router.lastHash = hash;
  lightTab(tab);

  try {
    screen.after?.();
    refocus(app, focused);
  } finally {
    if (!router.scrollApplied) {
      router.scrollApplied = true;
      const to = scrollOption();
      if (to !== null) setTimeout(() => window.scrollTo(0, to), START_SCROLL_MS);
    }
  }
}
