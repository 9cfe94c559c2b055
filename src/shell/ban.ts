// The ban sheet: one button per reason, no cancel (the backdrop closes it).
import { DATA } from '../data/index';
import { html } from './html';
import { confirming, failText, sheet, toast, whileBusy } from './ui';

/** Why an account is banned, in the order the sheet lists them. */
export const BAN_REASONS: readonly string[] = Object.freeze([
  'احتيال أو تصيّد',
  'إساءة لناشر إعلان',
  'إعلانات مخالفة',
  'رسائل مزعجة',
]);

/**
 * Open the ban sheet for an account. `then` runs once a reason's ban has answered, whatever the
 * answer; closing the sheet by its backdrop runs nothing. Returns the sheet's backdrop.
 */
export function askBan(uid: string, name: string | null | undefined, then?: () => unknown): HTMLElement {
  const who = name || 'المستخدم';
  const back = sheet(html`<h3 class="sh-title">حظر ${who}</h3>
<p class="sh-line">لن يتمكن من نشر الإعلانات أو إرسال الأخبار أو رؤية أرقام أصحاب الإعلانات، وتُسحب إعلاناته المنشورة.</p>
<div class="sh-reasons">${BAN_REASONS.map(
    (r, i) => html`<button type="button" class="btn sh-btn sh-small" data-reason="${i}">${r}</button>`,
  )}</div>`);
  for (const b of back.querySelectorAll<HTMLButtonElement>('[data-reason]')) {
    b.addEventListener('click', async () => {
      try {
        await whileBusy(confirming(back), () => DATA.ban(uid, BAN_REASONS[Number(b.dataset.reason)]));
        toast('تم حظر ' + who);
      } catch (e) {
        toast(failText(e));
      }
      back.remove();
      if (then) await then();
    });
  }
  return back;
}
