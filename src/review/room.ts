// The review room: the owner's frame around one tab, chosen by the address or by what waits.
import type { ReviewCounts } from '../data/contract';
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { ar, note } from '../shell/format';
import { html, type Html } from '../shell/html';
import { goBack } from '../shell/back';
import { notFound } from '../shell/skeleton';
import type { Draw } from '../shell/screen';
import { failText } from '../shell/ui';
import { askRoom, isTab, TAB_KEY, type RoomAsked } from './ask';
import { ROOM_TABS, type RTabKey } from './tabs';

/** The tabs, key to label, in the order of the strip and of the automatic choice. */
export const RTABS: Readonly<Record<RTabKey, string>> = Object.freeze({
  live: 'المنشور',
  ads: 'الإعلانات',
  news: 'الأخبار',
  tips: 'المراسلون',
  reports: 'البلاغات',
  sponsors: 'الممولة',
  banned: 'المحظورون',
  team: 'الفريق',
});

const KEYS = Object.keys(RTABS) as RTabKey[];

/** The waiting count of a tab: only a positive number under the tab's own key counts. */
export function countOf(counts: ReviewCounts, key: RTabKey): number {
  const n = (counts as Record<string, unknown>)[key];
  return typeof n === 'number' && n > 0 ? n : 0;
}

/** The tab named by the address when it is one; else the first with a count; else `live`. */
export function pickTab(key: string | undefined, counts: ReviewCounts): RTabKey {
  if (key && Object.prototype.hasOwnProperty.call(RTABS, key)) return key as RTabKey;
  return KEYS.find((k) => countOf(counts, k) > 0) ?? 'live';
}

function tabLink(key: RTabKey, on: RTabKey, counts: ReviewCounts): Html {
  const n = countOf(counts, key);
  const badge = n ? html`<span class="rt-badge">${ar(n)}</span>` : null;
  return key === on
    ? html`<a class="rt on" href="#/review/${key}" aria-current="page">${RTABS[key]}${badge}</a>`
    : html`<a class="rt" href="#/review/${key}">${RTABS[key]}${badge}</a>`;
}

/** A tab's body; `asked`, its list when asked already. */
async function tabBody(app: App, key: RTabKey, asked?: Promise<unknown>): Promise<Html> {
  const tab = ROOM_TABS[key];
  if (!tab) return notFound();
  try {
    return await tab.content(app, asked);
  } catch (e) {
    // A refused or lost list still leaves the frame and its tabs usable.
    return html`<div class="empty"><b>${failText(e)}</b></div>`;
  }
}

/** The tab last drawn, so a redraw after an action stays on it when the address names none. */
const lastTab = (): { key: RTabKey | null } => ({ key: null });

const named = (key: string | undefined): RTabKey | null => (isTab(key) ? key : null);

/**
 * Screen `review`: the room for the owner, open on the tab of the address or the first that waits.
 * `asked` holds what was asked when the room was opened, before its code was in.
 */
export async function review(
  app: App,
  key?: string,
  draw?: Draw,
  asked: RoomAsked = askRoom(app, draw?.again, key),
): Promise<Html> {
  const last = app.own(lastTab);
  // Drawn again after an action, the room is already the owner's and the reader stays on the tab
  // in view; from one tab to another it is the owner's it was just drawn for. An owner's room
  // (asked.counts) asks the list of a tab it knows already with the account and the counts; a
  // first arrival otherwise asks who it is before anything else.
  const inRoom = /^#\/review(\/|$)/.test(app.router.lastHash);
  const again = draw?.again ? (named(key) ?? last.key) : inRoom ? named(key) : null;
  const known = again ?? named(key);
  // with no tab named, the one the room last opened on by itself is asked for beside the counts:
  // the counts mostly open it again, and a wrong guess only costs its list
  const guess = known ?? (asked.counts ? named(app.platform.storage.read(TAB_KEY) ?? undefined) : null);
  const early =
    guess && asked.counts ? tabBody(app, guess, asked.list?.key === guess ? asked.list.data : undefined) : null;
  const me = await asked.me;
  if (!me || me.role !== 'owner') return notFound();
  const counts = asked.counts ?? DATA.counts();
  const listed = known ? (early ?? tabBody(app, known)) : null;
  const shown = await counts;
  const on = known ?? pickTab(key, shown);
  if (!known && app.platform.storage.read(TAB_KEY) !== on) app.platform.storage.write(TAB_KEY, on);
  const body = await (listed ?? (on === guess && early ? early : tabBody(app, on)));
  last.key = on;
  return frame(on, shown, body);
}

function frame(on: RTabKey, counts: ReviewCounts, body: Html): Html {
  return html`<section class="room">
<div class="page-head"><button type="button" class="back" data-back aria-label="رجوع">→</button><h1 class="room-title">لوحة التحكم</h1><a class="btn small room-post" href="#/post">＋ خبر</a></div>
${note(on === 'live' ? 'كل ما يراه الناس الآن في التطبيق والموقع، ويمكنك حذف أي منه.' : 'لا يُنشر أي محتوى قبل موافقة أحد المدراء. تظهر العناصر الأقدم أولاً.')}
<nav class="rtabs" aria-label="أقسام لوحة التحكم">${KEYS.map((k) => tabLink(k, on, counts))}</nav>
<div class="rbox">${body}</div>
</section>`;
}

/** After-step: the back button, then every tab's own wiring (the strips bring the open tab into view as the
 * room is painted: brought here, it laid the room out inside its draw). */
export function after(app: App): void {
  const root = document.querySelector<HTMLElement>('.room');
  if (!root) return;
  root.querySelector('[data-back]')?.addEventListener('click', goBack);
  // The booking form's wiring first: it does nothing unless its form is on the page.
  const order: RTabKey[] = ['sponsors', ...KEYS.filter((k) => k !== 'sponsors')];
  for (const k of order) ROOM_TABS[k]?.after?.(app, root);
}
