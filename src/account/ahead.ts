// The top of a signed-in person's account page, drawn from the account the device last heard of
// before the page's answers and its code are in; the page's code draws the rest with the answers.
import type { Me } from '../data/contract';
import { keptMe, type KeptMe } from '../data/keptMe';
import type { App } from '../shell/app';
import { ar } from '../shell/format';
import { html, type Html } from '../shell/html';
import { ICON } from '../shell/icons';
import { againWith } from '../shell/shown';
import { holdAccount, type AccountAsked } from './ask';

export const TIP_CALLOUT = html`<a class="me-callout" href="#/tip">${ICON.mic}<span><b>كن مراسلاً</b>
<small>أرسل خبراً من منطقتك إلى فريق التحرير، وتابع ردودهم هنا.</small></span></a>`;

/** The links of the person's role; the owner's carries the count of what waits. */
export function roleLinks(me: Pick<Me, 'role'>, waiting: number): Html | null {
  if (me.role === 'owner') {
    return html`<ul class="me-links">
<li><a href="#/review">لوحة التحكم${waiting > 0 ? html` <span class="me-count">${ar(waiting)}</span>` : null}</a></li>
<li><a href="#/post">نشر خبر</a></li></ul>`;
  }
  if (me.role === 'editor' || me.role === 'trusted') {
    return html`<ul class="me-links"><li><a href="#/post">كتابة خبر وإرساله للمدير</a></li></ul>`;
  }
  return null;
}

/** The top: the name and e-mail address wait in a row of their height; what the answers decide
 * (the ads, the menu under them) is added below, so nothing drawn now moves. */
function top(me: KeptMe): Html {
  return html`<div class="me-screen" aria-busy="true"><h1 class="me-head">حسابي</h1><div class="me-profile"><span class="me-badge" aria-hidden="true"></span>
<div class="me-who"><b>&nbsp;</b><small>&nbsp;</small></div></div>
${TIP_CALLOUT}${roleLinks(me, 0)}
<h2 class="me-sub">إعلاناتي</h2><p class="me-wait" role="status">جارٍ التحميل…</p></div>`;
}

/** The top when the page is opened for a signed-in account that is not banned, else null (the page waits for its code). */
export function meAhead(app: App, asked: AccountAsked, again: boolean): Html | null {
  if (again || asked.held) return null;
  const kept = keptMe(app.platform.storage);
  if (!kept || kept.banned) return null;
  againWith(app, '#/me', asked.answers, (a) => holdAccount(app, a));
  return top(kept);
}
