// The box of the poster's own ads on the account page: how each status reads and how each ad closes.
import { TYPES, type Ad, type AdStatus, type ClosedAs, type Section } from '../data/contract';
import { html, type Html } from '../shell/html';
import { ago } from '../shell/time';
import { apart, wordsDir } from '../shell/direction';

/** How a status shows: its label and its stamp style. */
export const STATE: Readonly<Record<AdStatus, { label: string; style: string }>> = Object.freeze({
  pending: { label: 'قيد المراجعة', style: 'pending' },
  live: { label: 'منشور', style: 'live' },
  rejected: { label: 'مرفوض', style: 'rejected' },
  closed: { label: 'مغلق', style: 'closed' },
  // Taken down by the owner: the poster still sees that it is gone and why it no longer shows.
  removed: { label: 'حذفته الإدارة', style: 'rejected' },
});

/** The close button of a live ad, by section: its text and the way it closes the ad. */
export const CLOSE: Readonly<Record<Section, { text: string; how: ClosedAs }>> = Object.freeze({
  lost: { text: 'عاد إلى صاحبه', how: 'reunited' },
  found: { text: 'عاد إلى صاحبه', how: 'reunited' },
  sale: { text: 'تم البيع', how: 'sold' },
  seek: { text: 'وجدتُ عملاً', how: 'filled' },
  job: { text: 'تم شغل الوظيفة', how: 'filled' },
});

/** The label of an ad's state: a closed ad by how it ended, else by its status. */
export function stateLabel(ad: Pick<Ad, 'status' | 'closedAs' | 'type'>): string {
  if (ad.closedAs === 'reunited') return 'عاد إلى صاحبه 🧡';
  if (ad.closedAs === 'sold') return 'تم البيع';
  if (ad.closedAs === 'filled') return ad.type === 'seek' ? 'وجد عملاً 🧡' : 'تم شغل الوظيفة';
  return (STATE[ad.status] ?? STATE.closed).label;
}

/** The toast after closing an ad. */
export const closedToast = (how: ClosedAs): string =>
  how === 'reunited' ? 'رائع! عاد إلى صاحبه 🧡' : 'تم إغلاق الإعلان';

function row(ad: Ad): Html {
  const style = (STATE[ad.status] ?? STATE.closed).style;
  const section = TYPES[ad.type]?.label ?? '';
  const close = ad.status === 'live' ? CLOSE[ad.type] : undefined;
  return html`<li class="my-ad">
<b class="my-title" dir="${wordsDir(ad.title)}" data-keep>${ad.title}</b>
<span class="my-meta">${section} · ${apart(ad.gov)} · ${ago(ad.created)}</span>
<span class="my-state"><span class="st st-${style}">${stateLabel(ad)}</span>${
    ad.status === 'rejected' && ad.reason
      ? html`<small class="my-reason">السبب: <span dir="${wordsDir(ad.reason)}">${ad.reason}</span></small>`
      : null
  }${ad.status === 'removed' ? html`<small class="my-reason">لا يظهر في التطبيق والموقع.</small>` : null}${
    ad.status === 'live'
      ? html`<a class="btn sm" href="#/ad/${ad.id}">عرض</a>${
          close
            ? html`<button type="button" class="btn sm" data-close="${ad.id}" data-how="${close.how}">${close.text}</button>`
            : null
        }`
      : html`<button type="button" class="btn sm danger" data-delad="${ad.id}">حذف</button>`
  }</span></li>`;
}

/** The box of the poster's ads, in the order given (newest first), or the line that invites a first ad. */
export function myAdsBox(ads: readonly Ad[]): Html {
  if (!ads.length) return html`<p class="my-none">لم تنشر أي إعلان بعد. <a href="#/add">أضف إعلاناً</a></p>`;
  return html`<ul class="my-ads">${ads.map(row)}</ul>`;
}
