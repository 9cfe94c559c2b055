// The outlet chooser: where a story goes besides the app, and where it is read in full.
import type { OutletChoice } from '../data/contract';
import { html, type Html } from '../shell/html';
import type { App } from '../shell/app';

/** The choice as the chooser reads and writes it; an absent outlet counts as chosen, an absent teaser as not. */
export type Choice = Partial<OutletChoice>;

const on = (v: boolean | undefined): boolean => v !== false;

function toggle(outlet: 'telegram' | 'facebook', label: string, chosen: boolean, key: string): Html {
  return html`<button type="button" class="chip${chosen ? ' on' : ''}" aria-pressed="${chosen ? 'true' : 'false'}" data-outlet="${outlet}" data-okey="${key}">${
    chosen ? '✓ ' : ''
  }${label}</button>`;
}

function place(label: string, teaser: boolean, marked: boolean, key: string): Html {
  return html`<button type="button" class="chip${marked ? ' on' : ''}" aria-pressed="${marked ? 'true' : 'false'}" data-teaser="${teaser ? '1' : ''}" data-okey="${key}">${label}</button>`;
}

/** The chooser for one choice; `key` tells the record apart when several stand on one screen. */
export function outletChoice(choice: Choice, key = ''): Html {
  const fb = on(choice.facebook);
  const teaser = fb && choice.teaser === true;
  return html`<fieldset class="outlets"><legend class="label">النشر على</legend><div class="chips"><span class="chip on fixed">✓ التطبيق</span>${toggle(
    'telegram',
    'تيليغرام',
    on(choice.telegram),
    key,
  )}${toggle('facebook', 'فيسبوك', fb, key)}</div></fieldset>${
    fb
      ? html`<fieldset class="outlets"><legend class="label">أين يُقرأ الخبر كاملاً؟</legend><div class="chips">${place('في التطبيق', false, !teaser, key)}${place(
          'على فيسبوك',
          true,
          teaser,
          key,
        )}</div><p class="hint">«على فيسبوك»: يعرض التطبيق مقدمة الخبر مع زر «تابع القراءة على فيسبوك»، فتُحتسب القراءة الكاملة لصفحتكم.</p></fieldset>`
      : null
  }`;
}

/** Flip one outlet: chosen only when it was explicitly not; Facebook off takes the teaser with it. */
export function flip(c: Choice, outlet: 'telegram' | 'facebook'): void {
  c[outlet] = c[outlet] === false;
  if (outlet === 'facebook' && !c.facebook) c.teaser = false;
}

/** Wire every chooser on the screen; `before` runs ahead of each change (the form saves its typing). */
export function outletHandlers(app: App, recordFor: (key: string) => Choice, before?: () => void): void {
  for (const b of document.querySelectorAll<HTMLElement>('[data-outlet]')) {
    b.addEventListener('click', () => {
      before?.();
      flip(recordFor(b.dataset.okey ?? ''), b.dataset.outlet === 'facebook' ? 'facebook' : 'telegram');
      void app.render();
    });
  }
  for (const b of document.querySelectorAll<HTMLElement>('[data-teaser]')) {
    b.addEventListener('click', () => {
      before?.();
      recordFor(b.dataset.okey ?? '').teaser = b.dataset.teaser === '1';
      void app.render();
    });
  }
}
