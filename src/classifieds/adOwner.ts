// The owner's panel on the ad page: featuring, stopping, moving, deleting, banning the poster, and
// the log of everyone who took the poster's number.
import type { ContactEntry, PublicAd, WithBan } from '../data/contract';
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { ar } from '../shell/format';
import { html, type Html } from '../shell/html';
import { changeThenRedraw } from '../shell/redraw';
import { dayOf, ago } from '../shell/time';
import { wordsDir } from '../shell/direction';

const KIND: Readonly<Record<string, string>> = { call: 'اتصال', wa: 'واتساب' };

/** A person's name as they wrote it, bold, in its own direction. */
const name = (text: string): Html => html`<b dir="${wordsDir(text)}" data-keep>${text}</b>`;

/** The toast after featuring for `weeks` weeks; 0 ends featuring. */
export function featuredText(weeks: number): string {
  if (weeks <= 0) return 'تم إلغاء التمييز';
  return `تم تمييز الإعلان لمدة ${weeks === 1 ? 'أسبوع' : `${ar(weeks)} أسابيع`} ★`;
}

function entry(c: WithBan<ContactEntry>): Html {
  return html`<li class="log-entry"><div class="log-who">${name(c.name)} <small class="log-mail" dir="auto" data-keep>${c.email}</small>${
    c.banned ? html` <span class="stamp tiny">محظور</span>` : null
  }</div><div class="log-how">${KIND[c.kind] ?? KIND.call} · ${ago(c.at)}${
    c.banned
      ? null
      : html` <button type="button" class="btn mini danger" data-banuid="${c.uid}" data-banname="${c.name}">حظر</button>`
  }</div></li>`;
}

function contactLog(log: readonly WithBan<ContactEntry>[]): Html {
  return html`<h3 class="panel-sub">سجل التواصل (${ar(log.length)})</h3>${
    log.length
      ? html`<ul class="contact-log">${log.map(entry)}</ul>`
      : html`<p class="log-none">لم يتواصل أحد مع صاحب الإعلان بعد.</p>`
  }`;
}

/** The management panel for the owner, as it stands at the time `now`. */
export function ownerPanel(a: PublicAd, log: readonly WithBan<ContactEntry>[], now: number): Html {
  const open = a.status === 'live';
  const until = typeof a.featuredUntil === 'number' && a.featuredUntil > now ? a.featuredUntil : 0;
  const tool = (attrs: Html, text: string, danger = false) =>
    html`<button type="button" class="btn mini${danger ? ' danger' : ''}" ${attrs}>${text}</button>`;
  return html`<section class="ad-panel" aria-labelledby="ad-panel-head"><h2 class="panel-head" id="ad-panel-head">لوحة الإدارة</h2>
<p class="panel-line">الناشر: ${name(a.byName)}</p>${until ? html`<p class="panel-line panel-feat">★ مميّز حتى ${dayOf(until)}</p>` : null}
<div class="panel-tools">${
    open
      ? [
          tool(html`data-feature="1"`, '★ تمييز لأسبوع'),
          tool(html`data-feature="4"`, `★ ${ar(4)} أسابيع`),
          a.featured ? tool(html`data-feature="0"`, 'إلغاء التمييز') : null,
          tool(html`data-hide`, 'إيقاف الإعلان'),
        ]
      : null
  }${tool(html`data-movead="${a.id}" data-type="${a.type}"`, '⇄ نقل إلى قسم آخر')}${tool(html`data-rmad="${a.id}"`, '🗑 حذف الإعلان', true)}${tool(
    html`data-banuid="${a.by}" data-banname="${a.byName}"`,
    'حظر الناشر',
    true,
  )}</div>
${contactLog(log)}</section>`;
}

/** Wire featuring and stopping; moving, deleting and banning are the page-wide taps. */
export function wireOwner(app: App, page: HTMLElement, id: string): void {
  for (const b of page.querySelectorAll<HTMLButtonElement>('.ad-panel [data-feature]')) {
    const weeks = Number(b.dataset.feature);
    b.addEventListener(
      'click',
      () => void changeThenRedraw(app, b, () => DATA.feature(id, weeks), featuredText(weeks)),
    );
  }
  const stop = page.querySelector<HTMLButtonElement>('.ad-panel [data-hide]');
  stop?.addEventListener('click', () => void changeThenRedraw(app, stop, () => DATA.hideAd(id), 'تم إيقاف الإعلان'));
}
