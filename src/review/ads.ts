// The ads queue: waiting ads, oldest first, each approved, approved as featured or rejected.
import { REASONS, type Ad, type WithBan } from '../data/contract';
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { stamp } from '../shell/format';
import { html, type Html } from '../shell/html';
import { ago } from '../shell/time';
import { apart, wordsDir } from '../shell/direction';
import { actOnRow } from './act';
import { empty, flat, thumbs } from './rows';
import { TAB_DATA } from './ask';
import type { RoomTab } from './tabs';

/**
 * Draws one waiting ad. Each button carries the ad's id in its own data attribute, which `after`
 * reads back at the tap, so nothing else ties a button to its ad. The row must keep the `rrow`
 * class: `actOnRow` finds the row to take away by it. The move and ban buttons are not wired in
 * `after`; the move button is the same page-wide marker the live tab uses.
 */
function row(ad: WithBan<Ad>): Html {
  return html`<article class="rrow rr-ad">
${stamp(ad.type)}
<p class="rr-head" dir="${wordsDir(ad.title)}" data-keep><b dir="${wordsDir(ad.title)}">${ad.title}</b>${ad.price ? html` — ${apart(ad.price)}` : null}</p>
<p class="rr-text" dir="${wordsDir(ad.body)}" data-keep>${flat(ad.body)}</p>
<p class="rr-facts">${apart(ad.area ? `${ad.gov}،` : ad.gov)}${ad.area ? html` <span dir="${wordsDir(ad.area)}" data-keep>${ad.area}</span>` : null} · <span dir="${wordsDir(ad.byName)}" data-keep>${ad.byName}</span> · ${ago(ad.created)}</p>
${thumbs(ad.photos)}
<div class="rr-acts"><button type="button" class="btn primary" data-approve="${ad.id}">✓ نشر</button><button type="button" class="btn" data-featured="${ad.id}">★ نشر كإعلان مميّز</button><button type="button" class="btn small" data-movead="${ad.id}" data-type="${ad.type}">⇄ نقل إلى قسم آخر</button></div>
<div class="rr-acts">${REASONS.map(
    (r) => html`<button type="button" class="btn small" data-reject="${ad.id}" data-why="${r}">✕ ${r}</button>`,
  )}<button type="button" class="btn small danger" data-banuid="${ad.by}" data-banname="${ad.byName}">حظر الناشر</button></div>
</article>`;
}

/**
 * `asked` may be a request started before this code was in. When the room passes undefined, the
 * default asks now. A failed request is thrown on to `tabBody`, which shows the failure inside the
 * frame.
 */
async function content(_app: App, asked = TAB_DATA.ads()): Promise<Html> {
  const list = await asked;
  return list.length ? html`${list.map(row)}` : empty('لا شيء بانتظار المراجعة ✓', 'لا توجد إعلانات جديدة.');
}

/**
 * Runs whichever tab is open, since the room calls every tab's after-step; with no ad rows on the
 * page the selectors match nothing. `[data-approve]` matches that exact attribute name, so it does
 * not catch the `data-approvenews` buttons.
 */
function after(app: App, root: HTMLElement): void {
  actOnRow(app, root, '[data-approve]', async (el) => {
    await DATA.approve(el.dataset.approve ?? '');
    return 'تم النشر ✓';
  });
  // Two operations in one tap. If the second fails, the ad is already published and its row
  // already gone, and the redraw shows the queue as it then stands. The second `leave` that `act`
  // makes at the end does nothing, as the row is no longer connected.
  actOnRow(app, root, '[data-featured]', async (el, leave) => {
    const id = el.dataset.featured ?? '';
    await DATA.approve(id);
    // live, it has left the queue; only then is it featured: a failed approval features nothing
    leave();
    await DATA.feature(id, true);
    return 'نُشر كإعلان مميّز ★';
  });
  // One handler serves the button of every reason: `data-why` tells them apart, and the same words
  // go to the data and into the toast.
  actOnRow(app, root, '[data-reject]', async (el) => {
    const why = el.dataset.why ?? '';
    await DATA.reject(el.dataset.reject ?? '', why);
    return `تم الرفض: ${why}`;
  });
}

/** The `ads` tab of the room. */
export const ADS_TAB: RoomTab = { content, after };
