// Reaching an ad's poster from its page: the number is asked for on every tap and goes straight to
// the dialler or WhatsApp, never onto the page; and the report sheet.
import { needSignIn } from '../account/signin';
import type { ContactKind, Me } from '../data/contract';
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { intlPhone, openOutside, openPending } from '../shell/outside';
import { reasonSheet } from '../shell/reasons';
import { afterFrame, failText, toast } from '../shell/ui';

/** What a reader may give as the reason of a report, in the sheet's order. */
export const REPORT_REASONS: readonly string[] = Object.freeze([
  'احتيال أو تصيّد',
  'معلومات غير صحيحة',
  'محتوى مسيء',
  'إعلان مكرر',
]);

/** Controls whose tap is still on its way: a second tap meanwhile is dropped, so a double tap asks once. */
const onTheWay = (): WeakSet<HTMLElement> => new WeakSet();

/** Run a tap's request with its control showing the wait. */
async function waitOn<T>(app: App, button: HTMLElement | undefined, op: () => Promise<T>): Promise<T> {
  if (!button) return op();
  const waiting = app.own(onTheWay);
  waiting.add(button);
  button.setAttribute('aria-busy', 'true');
  try {
    return await op();
  } finally {
    waiting.delete(button);
    button.removeAttribute('aria-busy');
  }
}

/**
 * The signed-in account, asking for a sign-in first; null when the reader has left the ad while
 * the answer was slow (no sheet then rises over another screen). Never answers when the sign-in
 * sheet is closed.
 */
async function signedIn(app: App, reason: string, button?: HTMLElement): Promise<Me | null> {
  const at = location.hash;
  const me = await waitOn(app, button, () => DATA.me());
  if (location.hash !== at) return null;
  return me ?? (await needSignIn(app, reason));
}

/**
 * Ask for the number and hand it to the dialler or to WhatsApp. The button shows the wait; every
 * tap after an answer asks again, and the log counts each one. On the website the tab opens at the
 * tap itself (a browser refuses one opened when a slow answer comes) and is pointed once the number
 * is known, or closed when there is none to give.
 */
export async function reachPoster(app: App, id: string, kind: ContactKind, button?: HTMLElement): Promise<void> {
  if (button && app.own(onTheWay).has(button)) return;
  const at = location.hash;
  let point = openPending(app.platform);
  try {
    const me = await waitOn(app, button, () => DATA.me());
    if (location.hash !== at) return point(null);
    if (!me) {
      // no tab stands open behind the sign-in; the sign-in's own tap lets the chat open after it
      point(null);
      point = (address) => openOutside(app.platform, address);
      await needSignIn(app, 'لعرض رقم صاحب الإعلان.');
    }
    const { phone } = await waitOn(app, button, () => DATA.contact(id, kind));
    // The dialler gets the number exactly as the poster typed it.
    point(kind === 'call' ? 'tel:' + phone : 'https://wa.me/' + intlPhone(phone));
  } catch (e) {
    point(null);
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

/** The account an ad page was last drawn for, by the ad's id: a report opens at once from it. */
export const drawnFor = (): { id: string; me: Me | null } => ({ id: '', me: null });

/**
 * The report sheet opened at once for the reader the page was drawn for; the fresh answer of who
 * is signed in closes it only when it says nobody is now, and asks for a sign-in in its place.
 */
async function reportNow(app: App, id: string): Promise<void> {
  const at = location.hash;
  const back = reportSheet(id);
  // asked after the sheet's first frame: the store's work would hold that frame back
  await new Promise<void>((done) => afterFrame(done));
  let me: Me | null;
  try {
    me = await DATA.me();
  } catch {
    return; // nothing said against the account: the report itself answers for it
  }
  if (me || !back.isConnected || location.hash !== at) return;
  back.remove();
  if (await needSignIn(app, 'للإبلاغ عن الإعلان.')) reportSheet(id);
}

/** Wire the contact buttons and the report link of a drawn ad page. */
export function wireContact(app: App, page: HTMLElement, id: string): void {
  for (const b of page.querySelectorAll<HTMLElement>('[data-contact]')) {
    const kind: ContactKind = b.dataset.contact === 'wa' ? 'wa' : 'call';
    b.addEventListener('click', () => void reachPoster(app, id, kind, b));
  }
  const report = page.querySelector<HTMLElement>('[data-report]');
  report?.addEventListener('click', async () => {
    if (app.own(onTheWay).has(report)) return;
    const drawn = app.own(drawnFor);
    if (drawn.id === id && drawn.me) return void reportNow(app, id);
    try {
      if (!(await signedIn(app, 'للإبلاغ عن الإعلان.', report))) return;
    } catch (e) {
      toast(failText(e));
      return;
    }
    reportSheet(id);
  });
}
