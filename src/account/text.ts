// The screen of the three text pages; the deletion page also deletes the account.
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { goBack } from '../shell/back';
import { wordsDir } from '../shell/direction';
import { html, type Html } from '../shell/html';
import { go } from '../shell/outside';
import { failText, sheet, toast, whileBusy } from '../shell/ui';
import { PAGES, paragraphs, type TextPage } from './pages';

const pageOf = (which: string | undefined): TextPage => (which === 'privacy' || which === 'delete' ? which : 'terms');

/** One text page: the back button, the heading, each line of its text a paragraph. */
export async function text(_app: App, which: string | undefined): Promise<Html> {
  const key = pageOf(which);
  const page = PAGES[key];
  return html`<article class="text-page">
<div class="tx-head"><button type="button" class="tx-back" data-back>→ رجوع</button></div>
<h1 class="tx-title">${page.heading}</h1>
<div class="tx-body body">${paragraphs(page.text()).map((p) => html`<p dir="${wordsDir(p)}">${p}</p>`)}</div>${
    key === 'delete' ? html`<button type="button" class="btn danger wide tx-delete">حذف حسابي نهائياً</button>` : null
  }</article>`;
}

/** The confirmation sheet of the deletion; only a confirmed deletion signs out and leaves for the front page. */
function confirmDeletion(opener: HTMLElement): HTMLElement {
  const back = sheet(
    html`<h3 class="sh-title">تأكيد حذف الحساب</h3>
<p class="sh-line">ستُحذف جميع إعلاناتك ورسائلك ومعلومات حسابك نهائياً، ولا يمكن التراجع عن ذلك.</p>
<button type="button" class="btn danger wide sh-btn" data-do="yes">نعم، احذف حسابي</button>
<button type="button" class="btn wide sh-btn" data-do="cancel">إلغاء</button>`,
    { from: opener },
  );
  back.querySelector('[data-do="cancel"]')?.addEventListener('click', () => back.remove());
  back.querySelector('[data-do="yes"]')?.addEventListener('click', async () => {
    try {
      // once it is sent it cannot be called back: «إلغاء» waits with the rest
      await whileBusy(back.querySelectorAll('button'), () => DATA.deleteMe());
    } catch (e) {
      back.remove();
      toast(failText(e));
      return;
    }
    try {
      await DATA.signOut();
    } catch {
      // the account is gone already; being left signed in to nothing is the lesser fault
    }
    back.remove();
    toast('تم حذف حسابك');
    go('#/');
  });
  return back;
}

/** The back button; on the deletion page, the button that asks before deleting the account. */
export function textAfter(_app: App): void {
  const app = document.getElementById('app');
  app?.querySelector('[data-back]')?.addEventListener('click', goBack);
  const del = app?.querySelector<HTMLButtonElement>('.tx-delete');
  del?.addEventListener('click', async () => {
    del.disabled = true; // one question at a time
    let me;
    try {
      me = await DATA.me();
    } catch (e) {
      toast(failText(e));
      return;
    } finally {
      del.disabled = false;
    }
    // a reader who left the page while the answer was slow gets no question over another screen
    if (!del.isConnected) return;
    if (!me) toast('سجّل الدخول أولاً.');
    else confirmDeletion(del);
  });
}
