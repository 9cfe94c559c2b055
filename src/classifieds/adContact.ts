// Reaching an ad's poster from its page: the number is asked for on every tap and goes straight to
// the dialler or WhatsApp, never onto the page; and the report sheet.
import { needSignIn } from '../account/signin';
import type { ContactKind, Me } from '../data/contract';
import { DATA } from '../data/index';
import { intlPhone, openOutside } from '../shell/outside';
import { reasonSheet } from '../shell/reasons';
import { failText, toast } from '../shell/ui';

/** What a reader may give as the reason of a report, in the sheet's order. */
export const REPORT_REASONS: readonly string[] = Object.freeze([
  'احتيال أو تصيّد',
  'معلومات غير صحيحة',
  'محتوى مسيء',
  'إعلان مكرر',
]);

/** Controls whose tap is still on its way: a second tap meanwhile is dropped, so a double tap asks once. */
const onTheWay = new WeakSet<HTMLElement>();

/** Run a tap's request with its control showing the wait. */
async function waitOn<T>(button: HTMLElement | undefined, op: () => Promise<T>): Promise<T> {
  if (!button) return op();
  onTheWay.add(button);
  button.setAttribute('aria-busy', 'true');
  try {
    return await op();
  } finally {
    onTheWay.delete(button);
    button.removeAttribute('aria-busy');
  }
}

/**
 * The signed-in account, asking for a sign-in first; null when the reader has left the ad while
 * the answer was slow (no sheet then rises over another screen). Never answers when the sign-in
 * sheet is closed.
 */
async function signedIn(reason: string, button?: HTMLElement): Promise<Me | null> {
  const at = location.hash;
  const me = await waitOn(button, () => DATA.me());
  if (location.hash !== at) return null;
  return me ?? (await needSignIn(reason));
}

/**
 * Ask for the number and hand it to the dialler or to WhatsApp. The button shows the wait; every
 * tap after an answer asks again, and the log counts each one.
 */
export async function reachPoster(id: string, kind: ContactKind, button?: HTMLElement): Promise<void> {
  if (button && onTheWay.has(button)) return;
  try {
    if (!(await signedIn('لعرض رقم صاحب الإعلان.', button))) return;
    const { phone } = await waitOn(button, () => DATA.contact(id, kind));
    // The dialler gets the number exactly as the poster typed it.
    openOutside(kind === 'call' ? 'tel:' + phone : 'https://wa.me/' + intlPhone(phone));
  } catch (e) {
    toast(failText(e));
  }
}

/** The report sheet: one button per reason; a tap reports once, whatever the answer, then closes. */
export function reportSheet(id: string): HTMLElement {
  return reasonSheet({
    title: 'الإبلاغ عن الإعلان',
    line: 'ما المشكلة؟ سيراجع فريق المنصة البلاغ.',
    reasons: REPORT_REASONS,
    send: (reason) => DATA.report(id, reason),
    done: 'شكراً لك، وصل البلاغ إلى فريق المنصة',
  });
}

/** Wire the contact buttons and the report link of a drawn ad page. */
export function wireContact(page: HTMLElement, id: string): void {
  for (const b of page.querySelectorAll<HTMLElement>('[data-contact]')) {
    const kind: ContactKind = b.dataset.contact === 'wa' ? 'wa' : 'call';
    b.addEventListener('click', () => void reachPoster(id, kind, b));
  }
  const report = page.querySelector<HTMLElement>('[data-report]');
  report?.addEventListener('click', async () => {
    if (onTheWay.has(report)) return;
    try {
      if (!(await signedIn('للإبلاغ عن الإعلان.', report))) return;
    } catch (e) {
      toast(failText(e));
      return;
    }
    reportSheet(id);
  });
}
