// The account page: signing in, the poster's ads, the links of the person's role, the settings menu.
import { ROLES, type ClosedAs, type Me, type ReviewCounts } from '../data/contract';
import { DATA } from '../data/index';
import { keptMe, type KeptMe } from '../data/keptMe';
import type { App } from '../shell/app';
import { ar } from '../shell/format';
import { html, type Html } from '../shell/html';
import { ICON } from '../shell/icons';
import { shownOnce } from '../shell/shown';
import { changeThenRedraw } from '../shell/redraw';
import { wordsDir } from '../shell/direction';
import { askAccount, holdAccount, type AccountAsked } from './ask';
import { menu } from './menu';
import { closedToast, myAdsBox } from './myads';
import { bannedNotice, signInButtons, signInHandlers } from './signin';

/** Everything the owner's review room waits on; a missing count counts 0. */
export function waitingTotal(c: ReviewCounts): number {
  return (c.ads ?? 0) + (c.news ?? 0) + (c.tips ?? 0) + (c.reports ?? 0);
}

function profile(me: Me): Html {
  const role = me.role ? ROLES[me.role] : '';
  return html`<div class="me-profile"><span class="me-badge" aria-hidden="true" dir="${wordsDir(me.name)}" data-keep>${[...(me.name ?? '')][0] ?? ''}</span>
<div class="me-who"><b dir="${wordsDir(me.name)}" data-keep>${me.name}</b>
<small><span dir="auto" data-keep>${me.email}</span>${role ? html` · ${role}` : null}</small></div></div>`;
}

const TIP_CALLOUT = html`<a class="me-callout" href="#/tip">${ICON.mic}<span><b>كن مراسلاً</b>
<small>أرسل خبراً من منطقتك إلى فريق التحرير، وتابع ردودهم هنا.</small></span></a>`;

function roleLinks(me: Pick<Me, 'role'>, waiting: number): Html | null {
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

const signedOut = (): Html => html`<div class="me-screen"><h1 class="me-head">حسابي</h1>
<div class="notice"><b>أهلاً بك في فيلوران</b>
<p>سجّل الدخول لتنشر الإعلانات وتتابعها وتراسل فريق التحرير. تصفّح الأخبار متاح دائماً ودون حساب.</p>
${signInButtons}</div>${menu(false)}</div>`;

/**
 * The top of a signed-in person's page from the account the device last heard of: the name and
 * e-mail address wait in a row of the same height, and what the answers decide (the ads, the menu
 * under them) is added below once they are in, so nothing drawn now moves.
 */
function keptTop(me: KeptMe): Html {
  return html`<div class="me-screen" aria-busy="true"><h1 class="me-head">حسابي</h1><div class="me-profile"><span class="me-badge" aria-hidden="true"></span>
<div class="me-who"><b>&nbsp;</b><small>&nbsp;</small></div></div>
${me.banned ? bannedNotice(me) : TIP_CALLOUT}${roleLinks(me, 0)}
<h2 class="me-sub">إعلاناتي</h2><p class="me-wait" role="status">جارٍ التحميل…</p></div>`;
}

/** What the page shows for an account: signed out, or a signed-in person's page. */
const shapeOf = (me: KeptMe | null): string => (me ? 'in' : 'out');

/**
 * The account page's content; `asked` holds its answers, asked when the page was opened. Opened
 * (not drawn again in place), it is drawn at once from the account the device last heard of, and
 * again in place with the answers: a signed-in page always, a signed-out one when they differ.
 */
export async function meScreen(app: App, asked: AccountAsked = askAccount(app), again = false): Promise<Html> {
  const kept = again || asked.held ? undefined : keptMe(app.platform.storage);
  if (kept !== undefined) {
    const shown = shownOnce(app, '#/me');
    asked.answers.then(
      (answers) => {
        if (!kept && shapeOf(answers[0]) === 'out') return;
        void shown.then(() => {
          if (!onMe()) return;
          holdAccount(app, answers);
          void app.render();
        });
      },
      () => undefined,
    );
    return kept ? keptTop(kept) : signedOut();
  }
  const [me, ads, counts] = await asked.answers;
  if (!me) return signedOut();
  return html`<div class="me-screen"><h1 class="me-head">حسابي</h1>${profile(me)}
${me.banned ? bannedNotice(me) : TIP_CALLOUT}${roleLinks(me, waitingTotal(counts))}
<h2 class="me-sub">إعلاناتي</h2>${myAdsBox(ads)}${menu(true)}</div>`;
}

const onMe = () => location.hash === '#/me';

/** Wire the sign-in buttons, signing out, and closing and deleting the poster's ads. */
export function meAfter(app: App): void {
  signInHandlers(app);
  const area = document.getElementById('app');
  if (!area) return;
  area.querySelector<HTMLButtonElement>('[data-signout]')?.addEventListener('click', (e) => {
    void changeThenRedraw(app, e.currentTarget as HTMLButtonElement, () => DATA.signOut(), 'تم تسجيل الخروج');
  });
  for (const b of area.querySelectorAll<HTMLButtonElement>('[data-close]')) {
    const how = b.dataset.how as ClosedAs;
    b.addEventListener(
      'click',
      () => void changeThenRedraw(app, b, () => DATA.closeAd(b.dataset.close ?? '', how), closedToast(how)),
    );
  }
  for (const b of area.querySelectorAll<HTMLButtonElement>('[data-delad]')) {
    b.addEventListener(
      'click',
      () => void changeThenRedraw(app, b, () => DATA.deleteAd(b.dataset.delad ?? ''), 'تم حذف الإعلان'),
    );
  }
}
