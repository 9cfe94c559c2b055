// The two screens the router draws by itself: the placeholder cards and not-found.
import { html, type Html } from './html';

const CARD = html`<div class="sk-card"><i class="sk-line sk-short"></i><i class="sk-line"></i><i class="sk-line sk-long"></i><i class="sk-pic"></i></div>`;

/** Three shimmering grey cards, marked busy, shown while a slow screen loads. */
export function skeleton(): Html {
  return html`<div class="skeleton" role="status" aria-busy="true" aria-label="جارٍ التحميل">${[CARD, CARD, CARD]}</div>`;
}

/** Placeholder cards that hold the place of content on its way, silent (the page says it is loading elsewhere). */
export function waitCards(n: number): Html {
  return html`<div class="skeleton" aria-hidden="true">${Array.from({ length: n }, () => CARD)}</div>`;
}

/** The not-found screen; also the content of a screen whose item does not exist. */
export function notFound(): Html {
  return html`<div class="empty notfound"><b>الصفحة غير موجودة</b><p>ربما حُذفت أو انتهت صلاحيتها.</p><a class="btn" href="#/">العودة إلى الصفحة الأولى</a></div>`;
}
