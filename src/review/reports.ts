// The reports tab: the open reports against ads, newest first, each closed one way or another.
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import type { ReportView } from '../data/contract';
import { html, type Html } from '../shell/html';
import { ago } from '../shell/time';
import { wordsDir } from '../shell/direction';
import { actOnRow } from './act';
import { TAB_DATA } from './ask';
import type { RoomTab } from './tabs';

/**
 * `r.ad.id` decides the shape of the whole row: with it, a linked title and three buttons; without
 * it, a plain label and only the dismiss button. `data-rid` carries the report's id beside the
 * ad's or poster's, so an action on either can also close the report it came from.
 */
function row(r: ReportView): Html {
  // A deleted ad leaves an empty summary: named, but no link to a page that is gone.
  const title = r.ad.id ? r.ad.title : 'إعلان محذوف';
  // `||` lets an empty name fall back as well as a missing one.
  const reporter = r.reporter || 'مجهول';
  const poster = r.ad.byName || '—';
  return html`<li class="rrow">
<p class="rl-head" data-keep><b dir="${wordsDir(r.why)}">${r.why}</b> — ${
    r.ad.id
      ? html`<a href="#/ad/${r.ad.id}" dir="${wordsDir(title)}">${title}</a>`
      : html`<span class="rl-gone">${title}</span>`
  }</p>
<p class="rr-facts">أبلغ عنه: <span dir="${wordsDir(reporter)}" data-keep>${reporter}</span> · الناشر: <span dir="${wordsDir(poster)}" data-keep>${poster}</span> · ${ago(r.at)}</p>
<div class="rr-acts">${
    // a deleted ad can neither be stopped nor lead to its poster: only the report is left to close
    r.ad.id
      ? html`<button type="button" class="btn small" data-stopad="${r.adId}" data-rid="${r.id}">إيقاف الإعلان</button>
<button type="button" class="btn small danger" data-banuid="${r.ad.by}" data-banname="${r.ad.byName}" data-rid="${r.id}">حظر الناشر</button>
`
      : null
  }<button type="button" class="btn small" data-dismiss="${r.id}">تجاهل البلاغ</button></div>
</li>`;
}

/**
 * The list and the empty message share the `rl-reports` box, which `after` needs to find.
 */
async function content(_app: App, asked = TAB_DATA.reports()): Promise<Html> {
  const list = await asked;
  if (!list.length) return html`<div class="rl-reports"><p class="empty"><b>لا بلاغات مفتوحة ✓</b></p></div>`;
  return html`<div class="rl-reports"><ul class="rl-list">${list.map(row)}</ul></div>`;
}

/**
 * Does nothing unless this tab is the one drawn, as the room runs the after-steps of all its tabs.
 */
function after(app: App, root: HTMLElement): void {
  const tab = root.querySelector<HTMLElement>('.rl-reports');
  if (!tab) return;
  actOnRow(app, tab, '[data-stopad]', async (el) => {
    // the report stays open when the ad could not be taken down
    await DATA.hideAd(el.dataset.stopad ?? '');
    // Comes second on purpose: it runs only once the ad is hidden. If this step itself fails, the
    // ad is already down but the row is not taken away, and the redraw lists whatever reports are
    // still open.
    await DATA.closeReport(el.dataset.rid ?? '');
    return 'تم إيقاف الإعلان';
  });
  // Closes the report alone; no call is made about the ad. This is the one action offered for
  // every report, including those whose ad is gone.
  actOnRow(app, tab, '[data-dismiss]', async (el) => {
    await DATA.closeReport(el.dataset.dismiss ?? '');
    return 'تم تجاهل البلاغ';
  });
}

/**
 * The room reaches the tab only through this pair: `content` for the body, then `after` once it is
 * on the page.
 */
export const REPORTS_TAB: RoomTab = { content, after };
