// The one page-wide tap handler. Screens put a tap marker (a data-* attribute) on a control and
// this acts on it, so the same control behaves the same on every screen.
import { DATA } from '../data/index';
import { askToAdvertise, tapSponsor } from '../sponsored/cards';
import { askBan } from './ban';
import { lookSheet, switchTheme } from './look';
import { openOutside, telegram, webAddress } from './outside';
import { render } from './router';
import { share } from './share';
import { moveAdSheet, removeAdSheet, removeNewsSheet } from './sheets';

type Act = (el: HTMLElement, e: MouseEvent) => void;

/** The markers in the order they are tried; the first one the tap lies within wins. */
const MARKERS: readonly (readonly [string, Act])[] = [
  [
    'video',
    (el, e) => {
      // A video cover may sit inside a story's link: open the video, not the story.
      e.stopPropagation();
      // videos and posts are web pages: never the dialler or a chat from a story's pill
      const web = webAddress(el.dataset.video);
      if (web) openOutside(web);
    },
  ],
  ['sptap', (el) => void tapSponsor(el.dataset.sptap ?? '')],
  ['advertise', (el) => askToAdvertise(el.dataset.advertise ?? '')],
  ['contactus', () => openOutside(telegram('مرحباً، أتواصل معكم من تطبيق فيلوران.'))],
  ['rmnews', (el) => removeNewsSheet(el.dataset.rmnews ?? '', el.dataset.fb === '1')],
  ['movead', (el) => moveAdSheet(el.dataset.movead ?? '', el.dataset.type ?? '')],
  ['rmad', (el) => removeAdSheet(el.dataset.rmad ?? '')],
  [
    'banuid',
    (el) => {
      const rid = el.dataset.rid;
      askBan(el.dataset.banuid ?? '', el.dataset.banname, async () => {
        if (rid) {
          try {
            await DATA.closeReport(rid);
          } catch {
            return; // the report stays open; the screen stays as it is
          }
        }
        await render();
      });
    },
  ],
  ['share', (el) => void share(el.dataset.share ?? '', el.dataset.url)],
  ['setlang', (el) => window.FL_SET_LANG(el.dataset.setlang ?? 'ar')],
  ['skin', () => lookSheet()],
  ['theme', () => void switchTheme()],
];

const SELECTORS = MARKERS.map(([name]) => `[data-${name}]`);

/** Act on one tap: skip taps with modifier keys, taps already handled and taps on no marker. */
function onTap(e: MouseEvent): void {
  if (e.defaultPrevented || e.button > 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
  const target = e.target instanceof Element ? e.target : null;
  if (!target) return;
  for (let i = 0; i < MARKERS.length; i++) {
    const el = target.closest<HTMLElement>(SELECTORS[i]);
    if (!el) continue;
    // A marked control may be a link: the marker's action replaces its navigation.
    e.preventDefault();
    MARKERS[i][1](el, e);
    return;
  }
}

let installed = false;

/** Install the page-wide tap handler, once; the returned function takes it away again. */
export function installTaps(): () => void {
  const remove = (): void => {
    document.removeEventListener('click', onTap);
    installed = false;
  };
  if (!installed) {
    installed = true;
    document.addEventListener('click', onTap);
  }
  return remove;
}
