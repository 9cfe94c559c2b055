// The install bar of the public website: a link to the app's download page until closed for good.
import { SETTINGS } from '../settings';
import { html, setHtml } from './html';
import type { Platform } from '../platform/index';

/** What the rule looks at on the page. */
export interface PageFacts {
  native: boolean;
  protocol: string;
  search: string;
}

const here = (platform: Platform): PageFacts => ({
  native: platform.native,
  protocol: location.protocol,
  search: location.search,
});

/** Shown on the website over the web, not closed before, and not for screenshots (`demo`, `mode`). */
export function wantsInstallBar(platform: Platform, page: PageFacts = here(platform)): boolean {
  if (page.native || platform.storage.read('fl.getapp') === 'closed') return false;
  if (page.protocol !== 'https:' && page.protocol !== 'http:') return false;
  const q = new URLSearchParams(page.search);
  return !q.has('demo') && !q.has('mode');
}

/** Apply the rule to the install bar's mount point. */
export function installBar(
  platform: Platform,
  el: HTMLElement | null = document.getElementById('getapp'),
  page: PageFacts = here(platform),
): void {
  if (!el || !wantsInstallBar(platform, page)) return;
  setHtml(
    el,
    html`<a class="getapp-go" href="${SETTINGS.website}download.html">📲 حمّل تطبيق فيلوران</a><button type="button" class="getapp-x" aria-label="إغلاق">✕</button>`,
  );
  el.hidden = false;
  el.querySelector('.getapp-x')?.addEventListener('click', () => {
    el.hidden = true;
    el.replaceChildren();
    platform.storage.write('fl.getapp', 'closed');
  });
}
