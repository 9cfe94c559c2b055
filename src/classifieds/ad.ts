// The ad page: one classified ad in full, the ways to reach its poster, and the owner's panel.
import { TYPES, type ContactEntry, type PublicAd, type WithBan } from '../data/contract';
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { goBack } from '../shell/back';
import { note, stamp } from '../shell/format';
import { html, type Html } from '../shell/html';
import { ICON } from '../shell/icons';
import { notFound } from '../shell/skeleton';
import { ago } from '../shell/time';
import { apart, wordsDir } from '../shell/direction';
import { drawnFor, wireContact } from './adContact';
import { askAd, type AdAsked } from './ask';
import { ownerPanel, wireOwner } from './adOwner';

/** What the notice of an ad that is not open calls its state. */
const CLOSED_STATE: Readonly<Record<string, string>> = { pending: 'قيد المراجعة لدى فريق المنصة', rejected: 'مرفوض' };

const FOURTH: Readonly<Record<string, string>> = {
  job: 'الراتب',
  seek: 'الراتب المتوقع',
  sale: 'السعر',
  lost: 'الناشر',
  found: 'الناشر',
};

/** People's words as a fact's value: their own direction, never translated. */
const words = (text: string): Html => html`<span dir="${wordsDir(text)}" data-keep>${text}</span>`;

function facts(a: PublicAd): Html {
  const money = a.salary || a.price;
  const poster = a.type === 'lost' || a.type === 'found' ? a.byName : '';
  const last = money || poster;
  const cell = (label: string, value: Html | string) =>
    html`<div class="fact"><dt>${label}</dt><dd>${value}</dd></div>`;
  return html`<dl class="ad-facts">${cell('النوع', TYPES[a.type]?.label ?? '—')}${cell('المحافظة', a.gov ? apart(a.gov) : '—')}${cell(
    'المنطقة',
    a.area ? words(a.area) : '—',
  )}${cell(FOURTH[a.type] ?? 'السعر', last ? words(last) : '—')}</dl>`;
}

function gallery(photos: readonly string[]): Html | null {
  if (!photos.length) return null;
  return html`<div class="ad-gallery" role="group" aria-label="صور الإعلان" tabindex="0">${photos.map(
    (p) => html`<img src="${p}" alt="" width="400" height="300" loading="lazy" decoding="async">`,
  )}</div>`;
}

function reach(a: PublicAd): Html {
  if (a.status !== 'live') {
    return html`<p class="ad-notice">هذا الإعلان ${CLOSED_STATE[a.status] ?? 'مغلق'}.</p>`;
  }
  return html`<div class="ad-reach"><button type="button" class="btn ad-call" data-contact="call">${ICON.call}<span>اتصال</span></button><button type="button" class="btn ad-wa" data-contact="wa">${ICON.wa}<span>واتساب</span></button></div>
${note(html`⚠️ لا ترسل أي مبلغ مالي مسبقاً لشخص لا تعرفه. إن بدا لك الإعلان احتيالياً <button type="button" class="linkish" data-report>أبلغ عنه</button>.`)}
${note('يُسجَّل التواصل مع صاحب الإعلان لحماية الناشرين من الإساءة.')}`;
}

/** Screen `ad`: the ad of the id; not found when it is missing or not the reader's to see. `asked`: the ad
 * and the account, asked at the tap. */
export async function ad(app: App, id: string, asked: AdAsked = askAd(id)): Promise<Html> {
  const [a, me] = await asked;
  if (!a) return notFound();
  Object.assign(app.own(drawnFor), { id, me });
  const owner = me?.role === 'owner';
  const log: WithBan<ContactEntry>[] = owner ? await DATA.contactLog(id) : [];
  const title = a.title;
  return html`<article class="ad-page">
<div class="page-head"><button type="button" class="back" data-back>→ رجوع</button><span class="page-title"></span><button type="button" class="share-btn" data-share="${title}">${ICON.share}<span>مشاركة</span></button></div>
<div class="ad-top"><div class="ad-head"><h1 class="adpage ad-title" dir="${wordsDir(title)}">${title}</h1>
<p class="ad-where">${apart(a.area ? `${a.gov}،` : a.gov)}${a.area ? html` ${words(a.area)}` : null} · ${ago(a.created)}</p>${
    a.price ? html`<p class="ad-price">${words(a.price)}</p>` : null
  }</div>${stamp(a.type, 'big')}</div>
${gallery(a.photos ?? [])}
<div class="adpage ad-body" dir="${wordsDir(a.body)}">${a.body}</div>
${facts(a)}
${reach(a)}
${owner ? ownerPanel(a, log, app.platform.now()) : null}
</article>`;
}

/** After-step: the back button, contacting and reporting, and the owner's tools. */
export function after(app: App, id: string): void {
  const page = document.querySelector<HTMLElement>('.ad-page');
  if (!page) return;
  page.querySelector('[data-back]')?.addEventListener('click', () => goBack());
  wireContact(app, page, id);
  wireOwner(app, page, id);
}
