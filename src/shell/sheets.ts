// The owner's sheets for deleting a story, deleting an ad and moving an ad to another section.
import { DATA } from '../data/index';
import { TYPES } from '../data/contract';
import { html, type Html } from './html';
import { goBack } from './back';
import type { App } from './app';
import { runTap } from './tap';
import { confirming, sheet } from './ui';

/** Run a sheet's action: a toast with the success text or the failure's text, then close the sheet. */
async function settle<T>(
  app: App,
  back: HTMLElement,
  op: () => Promise<T>,
  done: (answer: T) => string,
): Promise<void> {
  await runTap(app, op, { buttons: confirming(back), done });
  back.remove();
}

/** After a deletion: leave the deleted item's own page, else draw the screen again in place. */
function leaveOrRedraw(app: App, page: string): void {
  if (!location.hash.startsWith(page)) void app.render();
  else goBack();
}

function confirmSheet(body: Html): HTMLElement {
  const back = sheet(html`${body}<div class="sh-row">
<button type="button" class="btn sh-btn danger" data-do="rm">حذف</button>
<button type="button" class="btn sh-btn" data-do="cancel">إلغاء</button></div>`);
  back.querySelector('[data-do="cancel"]')?.addEventListener('click', () => back.remove());
  return back;
}

/** The deletion sheet of a story; `fb` offers deleting its Facebook post too. */
export function removeNewsSheet(app: App, id: string, fb: boolean): HTMLElement {
  const back = confirmSheet(html`<h3 class="sh-title">حذف الخبر</h3>
<p class="sh-line">يختفي الخبر من التطبيق والموقع فوراً.</p>
${fb ? html`<label class="sh-check"><input type="checkbox" data-alsofb> احذفه من صفحة فيسبوك أيضاً</label>` : null}
<p class="sh-note">منشور تيليغرام يُحذف من القناة مباشرة.</p>`);
  back.querySelector('[data-do="rm"]')?.addEventListener('click', async () => {
    const box = back.querySelector<HTMLInputElement>('[data-alsofb]');
    await settle(
      app,
      back,
      () => DATA.removeNews(id, !!box?.checked),
      (r) => (r?.facebook ? 'حُذف الخبر من التطبيق وفيسبوك' : 'حُذف الخبر'),
    );
    leaveOrRedraw(app, '#/news/');
  });
  return back;
}

/** The deletion sheet of an ad. */
export function removeAdSheet(app: App, id: string): HTMLElement {
  const back = confirmSheet(html`<h3 class="sh-title">حذف الإعلان</h3>
<p class="sh-line">يختفي الإعلان من التطبيق والموقع نهائياً.</p>`);
  back.querySelector('[data-do="rm"]')?.addEventListener('click', async () => {
    await settle(
      app,
      back,
      () => DATA.removeAd(id),
      () => 'حُذف الإعلان',
    );
    leaveOrRedraw(app, '#/ad/');
  });
  return back;
}

/** The move sheet of an ad: every other section, in the sections' order; the backdrop cancels. */
export function moveAdSheet(app: App, id: string, current: string): HTMLElement {
  const keys = Object.keys(TYPES).filter((k) => k !== current) as (keyof typeof TYPES)[];
  const back = sheet(html`<h3 class="sh-title">نقل الإعلان إلى قسم آخر</h3>
<p class="sh-line">يبقى الإعلان كما هو، وينتقل إلى القسم الصحيح.</p>
<div class="sh-sections">${keys.map(
    (k) => html`<button type="button" class="btn sh-btn" data-to="${k}">${TYPES[k].label}</button>`,
  )}</div>`);
  for (const b of back.querySelectorAll<HTMLButtonElement>('[data-to]')) {
    const to = b.dataset.to as keyof typeof TYPES;
    b.addEventListener('click', async () => {
      await settle(
        app,
        back,
        () => DATA.moveAd(id, to),
        () => `نُقل الإعلان إلى «${TYPES[to].plural}»`,
      );
      void app.render();
    });
  }
  return back;
}
