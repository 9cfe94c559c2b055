// The one page-wide tap handler. Screens put a tap marker (a data-* attribute) on a control and
// this acts on it, so the same control behaves the same on every screen.
import { carryOver } from './carry';
import { DATA } from '../data/index';
import { askBan } from './ban';
import { lookSheet, switchTheme } from './look';
import { openOutside, telegram, webAddress } from './outside';
import type { App } from './app';
import { share } from './share';
import { moveAdSheet, removeAdSheet, removeNewsSheet } from './sheets';

/** What a tap on a marked control does. */
export type Act = (app: App, el: HTMLElement, e: MouseEvent) => void;
/** A tap marker (the `data-*` name without `data-`) and its action. */
export type Marker = readonly [string, Act];

/** The shell's own markers, in the order they are tried; the first one the tap lies within wins. */
const MARKERS: readonly Marker[] = [
  [
    'video',
    (app, el, e) => {
      // A video cover may sit inside a story's link: open the video, not the story.
      e.stopPropagation();
      // videos and posts are web pages: never the dialler or a chat from a story's pill
      const web = webAddress(el.dataset.video);
      if (web) openOutside(app.platform, web);
    },
  ],
  ['contactus', (app) => openOutside(app.platform, telegram('مرحباً، أتواصل معكم من تطبيق فيلوران.'))],
  ['rmnews', (app, el) => removeNewsSheet(app, el.dataset.rmnews ?? '', el.dataset.fb === '1')],
  ['movead', (app, el) => moveAdSheet(app, el.dataset.movead ?? '', el.dataset.type ?? '')],
  ['rmad', (app, el) => removeAdSheet(app, el.dataset.rmad ?? '')],
  [
    'banuid',
    (app, el) => {
      const rid = el.dataset.rid;
      askBan(el.dataset.banuid ?? '', el.dataset.banname, async () => {
        if (rid) {
          try {
            await DATA.closeReport(rid);
          } catch {
            return; // the report stays open; the screen stays as it is
          }
        }
        await app.render();
      });
    },
  ],
  ['share', (app, el) => void share(app.platform, el.dataset.share ?? '', el.dataset.url)],
  [
    'setlang',
    (app, el) => {
      // the reload keeps the reader's place and what they were writing, as it keeps the look
      carryOver(app);
      window.FL_SET_LANG(el.dataset.setlang ?? 'ar');
    },
  ],
  ['skin', (app) => lookSheet(app)],
  ['theme', (app) => void switchTheme(app)],
];

/**
 * Install the page-wide tap handler, acting on the shell's markers and then on `more` (the
 * sections' own, handed over by the composition root); the returned function takes it away again.
 */
export function installTaps(app: App, more: readonly Marker[] = []): () => void {
  const markers = [...MARKERS, ...more];
  const selectors = markers.map(([name]) => `[data-${name}]`);
  // Skip taps with modifier keys, taps already handled and taps on no marker.
  const onTap = (e: MouseEvent): void => {
    if (e.defaultPrevented || e.button > 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    const target = e.target instanceof Element ? e.target : null;
    if (!target) return;
    for (let i = 0; i < markers.length; i++) {
      const el = target.closest<HTMLElement>(selectors[i]);
      if (!el) continue;
      // A marked control may be a link: the marker's action replaces its navigation.
      e.preventDefault();
      markers[i][1](app, el, e);
      return;
    }
  };
  document.addEventListener('click', onTap);
  return () => document.removeEventListener('click', onTap);
}
