// The sign-in pieces every screen that needs an account uses: the buttons, their wiring, the
// sheet an action opens when it needs an account, and the notice of a banned account.
import type { Me } from '../data/contract';
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { html, Html } from '../shell/html';
import { ICON } from '../shell/icons';
import { failText, sheet, toast, whileBusy } from '../shell/ui';

const SERVER_BUTTONS = html`<div class="signin">
<button type="button" class="btn primary wide signin-google" data-signin="google">${ICON.google}<span>الدخول بحساب Google</span></button>
<p class="note">نستخدم اسمك وبريدك من Google فقط، ولا يظهر بريدك أو رقمك لأحد.</p></div>`;

const SAMPLE_BUTTONS = html`<div class="signin">
<button type="button" class="btn primary wide signin-google" data-signin="user">${ICON.google}<span>دخول تجريبي: متابع</span></button>
<div class="signin-row">
<button type="button" class="btn wide" data-signin="editor">دخول تجريبي: محرر في الفريق</button>
<button type="button" class="btn wide" data-signin="admin">دخول تجريبي: المدير</button></div>
<p class="note">في النسخة النهائية يكون الدخول بحساب Google فقط، وتحدّد إدارة المنصة صلاحيات المدراء.</p></div>`;

/** Fixed on first use, once the start-up has settled the data mode (modules load before that). */
function fixedOnFirstUse(make: () => Html): Html {
  const block = new Html('');
  let text: string | undefined;
  Object.defineProperty(block, 'text', { get: () => (text ??= make().text) });
  return block;
}

/** The sign-in buttons of the data mode the app started in. */
export const signInButtons: Html = fixedOnFirstUse(() => (DATA.MODE === 'server' ? SERVER_BUTTONS : SAMPLE_BUTTONS));

const greet = (me: Me): HTMLElement => toast('أهلاً بك يا ' + me.name);

/**
 * Wire the sign-in buttons under `root`. While one sign-in is on its way the buttons are disabled,
 * so a double tap signs in once; they come back when the answer gives no account or fails.
 */
function wire(root: ParentNode, signedIn: (me: Me) => void): void {
  const buttons = [...root.querySelectorAll<HTMLButtonElement>('[data-signin]')];
  for (const b of buttons) {
    b.addEventListener('click', async () => {
      let me: Me | null;
      try {
        me = await whileBusy(buttons, () => DATA.signIn(b.dataset.signin));
      } catch (e) {
        toast(failText(e));
        return;
      }
      if (me) signedIn(me);
      else for (const other of buttons) other.disabled = false;
    });
  }
}

/** Wire every sign-in button of the current screen: a sign-in greets, and the app follows the new account. */
export function signInHandlers(app: App): void {
  const area = document.getElementById('app');
  if (!area) return;
  wire(area, (me) => {
    greet(me);
    app.events.emit('account', undefined);
  });
}

/**
 * Ask for a sign-in before an action. Answers with the account once a sign-in gives one; the
 * sheet stays open when a sign-in gives none or fails; closing the sheet never answers, so the
 * action is dropped.
 */
export function needSignIn(app: App, reason: string): Promise<Me> {
  return new Promise((answer) => {
    const back = sheet(html`<h3 class="sh-title">تسجيل الدخول</h3>
<p class="sh-line">${reason}</p>
<p class="sh-line">تصفّح الأخبار والإعلانات متاح دون حساب، أما النشر والتواصل فيتطلبان حساب Google، حمايةً للمنصة من الحسابات الوهمية.</p>
${signInButtons}`);
    wire(back, (me) => {
      greet(me);
      if (back.isConnected) {
        // the action goes on over the screen as it stands; no redraw takes it from under the person
        back.remove();
        answer(me);
      } else {
        // Closed while the sign-in was on its way: the action is dropped, the screen follows the account.
        app.events.emit('account', undefined);
      }
    });
  });
}

/** The notice a banned account sees in place of what it may no longer do. */
export function bannedNotice(me: Pick<Me, 'banReason'>): Html {
  const reason = me.banReason || 'مخالفة شروط الاستخدام';
  return html`<div class="notice danger" role="note"><b>الحساب موقوف</b>
<p>تم إيقاف حسابك بسبب: ${reason}. لا يمكنك النشر أو التواصل مع أصحاب الإعلانات. للاستفسار تواصل مع إدارة المنصة.</p></div>`;
}
