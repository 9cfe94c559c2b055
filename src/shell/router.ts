// The router: turns the address fragment into one drawn screen. Only the newest navigation draws.
import type { Channel } from '../platform/channel';
import type { AppEvents } from './events';
import { Html, html, setHtml } from './html';
import { focusSpot, refocus } from './refocus';
import { match, type ScreenTable } from './routes';
import { foldMasthead } from './scroll';
import { skeleton } from './skeleton';
import { failText, toast } from './ui';

export { notFound, skeleton } from './skeleton';

/** Shown in place of a screen that is slower than this. */
export const PLACEHOLDER_MS = 250;
/** The `scroll` page option is applied this long after the first draw. */
export const START_SCROLL_MS = 300;

export interface RouterOptions {
  /** The screens the routes draw, by name. */
  screens: ScreenTable;
  /** Told of every screen placed. */
  events: Channel<AppEvents>;
  /** The first screen is drawn only once this has settled (its data is fetched meanwhile). */
  firstHold?: Promise<unknown> | null;
}

export interface Router {
  /** Draw the screen for the current address; a newer navigation that begins meanwhile wins. */
  render(): Promise<void>;
  /** The address of the screen on the page ("" before the first). */
  readonly lastHash: string;
  /** The screen on the page now stands at the current address (replaced, not navigated to): its next draw is in place. */
  renamed(): void;
}

const area = (): HTMLElement | null => document.getElementById('app');

/** The `scroll` option as whole pixels, or null. */
function scrollOption(): number | null {
  const v = new URLSearchParams(location.search).get('scroll');
  return v !== null && /^\d+$/.test(v) ? Number(v) : null;
}

/** Why a screen could not come, said once: without a word its placeholder reads as a wait that never
 * ends (a server gone, no network); a button that failed the same way just before has said it already. */
function sayFailed(e: unknown): void {
  const text = failText(e);
  if (![...document.querySelectorAll('.toast')].some((t) => t.textContent === text)) toast(text);
}

/** A screen drawn ahead of its answers whose answers failed: its placeholder, as for any screen that
 * cannot come, and why. */
export function cannotCome(e: unknown): void {
  console.error(`screen ${location.hash} failed`, e);
  const app = area();
  if (app) setHtml(app, skeleton());
  sayFailed(e);
}

/** The page's navigations, where the browser tells of one as it starts. */
type Navigations = EventTarget & { addEventListener(type: 'navigate', listener: (e: NavigateEvent) => void): void };

/** A router over `screens`, with the state of a fresh page. */
export function createRouter({ screens, events, firstHold = null }: RouterOptions): Router {
  let renderId = 0;
  let lastHash = '';
  let scrollApplied = false;
  let hold = firstHold;
  let drawn = false;
  // The screen of a link tapped, made as the navigation starts: its asking begins at the tap, not
  // at the address's change event, which comes a task or two (and a frame) later.
  let early: { hash: string; made: ReturnType<typeof match> } | null = null;
  (globalThis as { navigation?: Navigations }).navigation?.addEventListener('navigate', (e) => {
    // an address replaced in place (a form naming its draft) changes no screen
    if (!e.hashChange || e.navigationType === 'replace') return;
    const hash = new URL(e.destination.url).hash || '#/';
    early = hash === lastHash ? null : { hash, made: match(hash, screens) };
  });

  async function render(): Promise<void> {
    const id = ++renderId;
    const hash = location.hash || '#/';
    const again = hash === lastHash;
    const made = early?.hash === hash && !again ? early.made : null;
    early = null;
    const { screen, tab } = made ?? match(hash, screens);

    // Taken now: the placeholder cards of a slow redraw would take the focus with them.
    const app0 = area();
    const spotAtStart = app0 && again ? focusSpot(app0) : null;
    // A redraw in place keeps the screen it replaces until the new one is ready: placeholder cards
    // there would blank what the reader is working on and make the page jump.
    const timer = again
      ? undefined
      : setTimeout(() => {
          const app = area();
          if (id === renderId && app) setHtml(app, skeleton());
        }, PLACEHOLDER_MS);
    let content;
    try {
      content = await screen.content({ again });
    } catch (e) {
      // Not drawn; the timer keeps running, so a still-newest navigation shows the placeholder until
      // the next one (a redraw in place leaves the screen as it was). The cause goes to the console, or a screen that never draws leaves no trace.
      console.error(`screen ${hash} failed`, e);
      if (id === renderId) sayFailed(e);
      return;
    }
    if (hold) {
      const h = hold;
      hold = null;
      await h.catch(() => undefined);
    }
    clearTimeout(timer);
    if (id !== renderId) return;

    const app = area();
    if (!app) return;
    const inPlace = hash === lastHash;
    // Read before the new content is placed: reading the position after it would lay the new
    // masthead out unfolded first, and it would then animate shut. Only a redraw in place needs
    // it: read on the way to another screen, it lays out the one about to go.
    const y = inPlace ? window.scrollY : 0;
    const focused = inPlace ? (focusSpot(app) ?? spotAtStart) : null;
    // The style slides in a page reached from another; the first stands still at once, and a
    // redraw in place stays where it is. A screen's plain text is text: only the template's
    // fragments become markup.
    // Marked after the old content has gone: marked before, all of it would be styled again, only to
    // be taken away (the focused control leaving brings the page's style up to date).
    setHtml(app, content instanceof Html ? content : html`${content}`);
    app.toggleAttribute('data-new', !inPlace && lastHash !== '');
    const first = !drawn;
    drawn = true;
    if (inPlace) foldMasthead(y);
    else window.scrollTo(0, 0);
    lastHash = hash;
    events.emit('drawn', { hash, tab, again: inPlace, first });

    try {
      screen.after?.();
      refocus(app, focused);
    } finally {
      if (!scrollApplied) {
        scrollApplied = true;
        const to = scrollOption();
        if (to !== null) setTimeout(() => window.scrollTo(0, to), START_SCROLL_MS);
      }
    }
  }

  return {
    render,
    get lastHash() {
      return lastHash;
    },
    renamed() {
      if (lastHash) lastHash = location.hash || '#/';
    },
  };
}
