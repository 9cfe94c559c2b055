// The top of the reporter page, drawn for a signed-in account the device last heard of before the
// page's answers and its code are in; the page's code draws the form and messages below it.
import { keptMe } from '../data/keptMe';
import type { App } from '../shell/app';
import { goBack } from '../shell/back';
import { html, type Html } from '../shell/html';
import { againWith } from '../shell/shown';
import { holdTip, type TipAsked } from './ask';

export const TOP = html`<div class="page-head"><button type="button" class="back" data-back aria-label="رجوع">→</button><h1 class="page-title tip-head">كن مراسلاً</h1></div>
<div class="notice" role="note"><b>كن مراسلاً لفيلوران</b><p>شاهدت حدثاً في منطقتك؟ أرسل لنا ما رأيت مع الصور، ويتحقق منه فريق التحرير قبل النشر. لا يُنشر أي شيء دون مراجعة.</p></div>`;

/** The top when the page is opened for a signed-in account that is not banned, else null (the page waits for its code). */
export function tipAhead(app: App, asked: TipAsked, again: boolean): Html | null {
  if (again || asked.held) return null;
  const kept = keptMe(app.platform.storage);
  if (!kept || kept.banned) return null;
  againWith(app, '#/tip', asked.answers, (a) => holdTip(app, a));
  return html`<section class="tip-screen" aria-busy="true">${TOP}<p class="me-wait" role="status">جارٍ التحميل…</p></section>`;
}

/** The top's one control. */
export const tipAheadAfter = (): void =>
  void document.querySelector('.tip-screen [data-back]')?.addEventListener('click', goBack);
