// The live tab: what the public sees now, each item with the shared delete and move sheets.
import type { App } from '../shell/app';
import { TYPES, type NewsItem, type PublicAd } from '../data/contract';
import { fbUrl } from '../news/pieces';
import { ar } from '../shell/format';
import { html, type Html } from '../shell/html';
import { ago } from '../shell/time';
import { apart, wordsDir } from '../shell/direction';
import { LIVE_STORIES, TAB_DATA } from './ask';
import type { RoomTab } from './tabs';

/**
 * Sources not listed here add nothing to the facts line.
 */
const FROM: Record<string, string> = { facebook: ' · من فيسبوك', telegram: ' · من تيليغرام' };

/**
 * `data-fb` is '1' when `fbUrl` gives an address for the story and empty otherwise, so the
 * page-wide delete control can tell the two apart from the button alone.
 */
function storyRow(s: NewsItem): Html {
  return html`<li class="rrow">
<a class="rl-head" data-keep href="#/news/${s.id}" dir="${wordsDir(s.title)}"><b>${s.title}</b></a>
<p class="rr-facts">${ago(s.created)}${FROM[s.source] ?? ''}</p>
<div class="rr-acts"><button type="button" class="btn small danger" data-rmnews="${s.id}" data-fb="${fbUrl(s) ? '1' : ''}">🗑 حذف</button></div>
</li>`;
}

function adLine(a: PublicAd): Html {
  // The own-key check keeps a type that is not in `TYPES`, or one that matches an inherited name
  // such as `toString`, from being looked up: the row is still drawn, with an empty section label.
  const section = Object.prototype.hasOwnProperty.call(TYPES, a.type) ? TYPES[a.type].label : '';
  return html`<li class="rrow">
<a class="rl-head" data-keep href="#/ad/${a.id}" dir="${wordsDir(a.title)}"><b>${a.title}</b></a>
<p class="rr-facts">${section} · ${apart(a.gov)} · <span dir="${wordsDir(a.byName)}" data-keep>${a.byName}</span></p>
<div class="rr-acts"><button type="button" class="btn small" data-movead="${a.id}" data-type="${a.type}">⇄ نقل إلى قسم آخر</button>
<button type="button" class="btn small danger" data-rmad="${a.id}">🗑 حذف</button></div>
</li>`;
}

/**
 * The heading stays when there are no rows, with the `empty` sentence in place of the list.
 */
function box(title: string, rows: Html[], empty: string): Html {
  return html`<section class="rl-box"><h2 class="rl-title">${title}</h2>${
    rows.length ? html`<ul class="rl-list">${rows}</ul>` : html`<p class="rl-none">${empty}</p>`
  }</section>`;
}

/**
 * The two lists are asked together and come as a pair in this order, so if either request fails
 * the whole tab shows the failure.
 */
async function content(_app: App, asked = TAB_DATA.live()): Promise<Html> {
  const [stories, ads] = await asked;
  // Holds the rows and the number in the heading to the same cap even if more stories come back
  // than were asked for: 34 would give 30 rows and a heading of 30, while 12 give 12. The ads
  // below are not cut.
  const shown = stories.slice(0, LIVE_STORIES);
  return html`<div class="rl-live">${box(
    `الأخبار المنشورة (آخر ${ar(shown.length)})`,
    shown.map(storyRow),
    'لا توجد أخبار منشورة.',
  )}${box(`الإعلانات المنشورة (${ar(ads.length)})`, ads.map(adLine), 'لا توجد إعلانات منشورة.')}</div>`;
}

/** Every control of this tab is a page-wide tap marker, so it needs no wiring of its own. */
export const LIVE_TAB: RoomTab = { content };
