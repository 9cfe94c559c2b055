// The stories queue: waiting stories, oldest first, each with its own outlet choice until approved.
import type { NewsItem } from '../data/contract';
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { html, type Html } from '../shell/html';
import { outletChoice, outletHandlers, type Choice } from '../news/outlets';
import { ago } from '../shell/time';
import { apart, wordsDir } from '../shell/direction';
import { actOnRow } from './act';
import { empty, flat, thumbs } from './rows';
import { TAB_DATA } from './ask';
import type { RoomTab } from './tabs';

/** Each waiting story's outlet choice by id: made from the writer's choice, changed here, for the visit. */
export const newsChoices = (): Map<string, Choice> => new Map();

/**
 * Hands back the stored object itself, never a copy, so a change made through `outletHandlers` is
 * what the next redraw shows and what approval sends. A story with no entry yet gets an empty one,
 * stored at once for the same reason.
 */
function choiceFor(app: App, id: string): Choice {
  const all = app.own(newsChoices);
  let c = all.get(id);
  if (!c) all.set(id, (c = {}));
  return c;
}

/**
 * Telegram is tested first, so such a story is told by its channel even when it also carries a
 * name.
 */
function from(s: NewsItem): Html {
  if (s.source === 'telegram') return html`من تيليغرام`;
  return s.byName ? html`من <span dir="${wordsDir(s.byName)}" data-keep>${s.byName}</span>` : html`من الفريق`;
}

function row(app: App, s: NewsItem): Html {
  return html`<article class="rrow rr-news">
<span class="stamp wait">${from(s)}</span>
<p class="rr-head" dir="${wordsDir(s.title)}" data-keep><b>${s.title}</b></p>
<p class="rr-text" dir="${wordsDir(s.body)}" data-keep>${flat(s.body)}</p>
<p class="rr-facts">${apart(s.kicker)} · ${ago(s.created)}</p>
${thumbs(s.imgs)}${outletChoice(choiceFor(app, s.id), s.id)}
<div class="rr-acts"><button type="button" class="btn primary" data-approvenews="${s.id}">✓ موافقة ونشر</button><a class="btn" href="#/news/${s.id}">معاينة</a><button type="button" class="btn" data-rejectnews="${s.id}">✕ رفض</button></div>
</article>`;
}

async function content(app: App, asked = TAB_DATA.news()): Promise<Html> {
  const list = await asked;
  const all = app.own(newsChoices);
  // Must run before the rows are drawn: `choiceFor` would otherwise store an empty choice and the
  // writer's own would never be taken. Stories already in the map are skipped, because the room is
  // redrawn after each action and the editor's unsent changes to the other stories have to survive
  // that.
  for (const s of list) {
    if (!all.has(s.id)) all.set(s.id, { telegram: s.telegram, facebook: s.facebook, teaser: s.teaser });
  }
  return list.length
    ? html`${list.map((s) => row(app, s))}`
    : empty('لا أخبار بانتظار الموافقة ✓', 'تصل منشورات قناة تيليغرام إلى هنا قبل نشرها.');
}

/**
 * The outlet controls get a lookup by story id rather than one choice, since many stories share
 * the page.
 */
function after(app: App, root: HTMLElement): void {
  outletHandlers(app, (id) => choiceFor(app, id));
  actOnRow(app, root, '[data-approvenews]', async (el) => {
    const id = el.dataset.approvenews ?? '';
    // The label needs no resetting on failure: the room is drawn again whatever the answer.
    el.textContent = 'جارٍ النشر…';
    // Sends a copy, so changing an outlet while the request is under way does not alter what was
    // sent.
    const done = await DATA.approveNews(id, { ...choiceFor(app, id) });
    // Reached only after a successful approval; a failed one keeps the editor's choice for the
    // next try.
    app.own(newsChoices).delete(id);
    // A story can be published and still come back with a warning, which then takes the place of
    // the usual message.
    return done.warning || 'تم نشر الخبر ✓';
  });
  actOnRow(app, root, '[data-rejectnews]', async (el) => {
    await DATA.rejectNews(el.dataset.rejectnews ?? '');
    return 'تم رفض الخبر';
  });
}

/** The `news` tab of the room. */
export const NEWS_TAB: RoomTab = { content, after };
