// The install bar of the public website: a link to the app's download page until closed for good.
import { SETTINGS } from '../settings';
import { html, setHtml } from './html';
import { NATIVE } from './outside';
import { readKey, writeKey } from './seams';

/** What the rule looks at on the page. */
export interface PageFacts {
  native: boolean;
  protocol: string;
  search: string;
}

const here = (): PageFacts => ({ native: NATIVE, protocol: location.protocol, search: location.search });

/** Shown on the website over the web, not closed before, and not for screenshots (`demo`, `mode`). */
export function wantsInstallBar(page: PageFacts = here()): boolean {
  if (page.native || readKey('fl.getapp') === 'closed') return false;
  if (page.protocol !== 'https:' && page.protocol !== 'http:') return false;
  const q = new URLSearchParams(page.search);
  return !q.has('demo') && !q.has('mode');
}

/** Apply the rule to the install bar's mount point. */
export function installBar(el: HTMLElement | null = document.getElementById('getapp'), page: PageFacts = here()): void {
  if (!el || !wantsInstallBar(page)) return;
  setHtml(
    el,
    html`<a class="getapp-go" href="${SETTINGS.website}download.html">📲 حمّل تطبيق فيلوران</a><button type="button" class="getapp-x" aria-label="إغلاق">✕</button>`,
  );
  el.hidden = false;
  el.querySelector('.getapp-x')?.addEventListener('click', () => {
    el.hidden = true;
    el.replaceChildren();
    writeKey('fl.getapp', 'closed');
  });
}
