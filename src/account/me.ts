// The account page: signing in, the poster's ads, the links of the person's role, the settings menu.
import { ROLES, type ClosedAs, type Me, type ReviewCounts } from '../data/contract';
import { DATA } from '../data/index';
import { keptMe } from '../data/keptMe';
import type { App } from '../shell/app';
import { html, type Html } from '../shell/html';
import { againWith } from '../shell/shown';
import { changeThenRedraw } from '../shell/redraw';
import { wordsDir } from '../shell/direction';
import { roleLinks, TIP_CALLOUT } from './ahead';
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

const signedOut = (): Html => html`<div class="me-screen"><h1 class="me-head">حسابي</h1>
<div class="notice"><b>أهلاً بك في فيلوران</b>
<p>سجّل الدخول لتنشر الإعلانات وتتابعها وتراسل فريق التحرير. تصفّح الأخبار متاح دائماً ودون حساب.</p>
${signInButtons}</div>${menu(false)}</div>`;

/**
 * The account page's content; `asked` holds its answers, asked when the page was opened. Opened
 * (not drawn again in place) on a device that last heard nobody was signed in, it is drawn at once
 * as that, and again in place only when the answers differ. (A signed-in person's top is drawn
 * ahead, before this code is in: ahead.ts.)
 */
export async function meScreen(app: App, asked: AccountAsked = askAccount(app), again = false): Promise<Html> {
  if (!again && !asked.held && keptMe(app.platform.storage) === null) {
    againWith(
      app,
      '#/me',
      asked.answers,
      (a) => holdAccount(app, a),
      ([me]) => !me,
    );
    return signedOut();
  }
  const [me, ads, counts] = await asked.answers;
  if (!me) return signedOut();
  return html`<div class="me-screen"><h1 class="me-head">حسابي</h1>${profile(me)}
${me.banned ? bannedNotice(me) : TIP_CALLOUT}${roleLinks(me, waitingTotal(counts))}
<h2 class="me-sub">إعلاناتي</h2>${myAdsBox(ads)}${menu(true)}</div>`;
}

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
