// The look sheet and the day/night switch. Both act on the root at once and remember the choice.
import { paintBars } from './head';
import { html } from './html';
import { isEn } from './lang';
import type { App } from './app';
import { afterFrame, sheet } from './ui';

const root = (): HTMLElement => document.documentElement;

/** The look in use: "modern" when the root says so, else the newspaper look. */
export function currentLook(): 'paper' | 'modern' {
  return root().getAttribute('skin') === 'modern' ? 'modern' : 'paper';
}

/** Set the look on the root and store it; a refusing storage keeps it for the visit only. */
export function setLook(app: App, look: 'paper' | 'modern'): void {
  if (look === 'modern') root().setAttribute('skin', 'modern');
  else root().removeAttribute('skin');
  paintBars(root());
  app.platform.storage.write('fl.skin', look);
}

const LOOKS = [
  { key: 'paper', name: 'الجريدة', line: 'ورق وحبر وأختام' },
  { key: 'modern', name: 'الطبعة الحديثة', line: 'بطاقات وصور بزوايا دائرية' },
] as const;

/** The look sheet: two choices, each with a small picture of its look. */
export function lookSheet(app: App): HTMLElement {
  const brand = isEn() ? 'Filoran' : 'فيلوران';
  const now = currentLook();
  const back = sheet(html`<h3 class="sh-title">شكل التطبيق</h3>
<p class="sh-line">الأخبار والإعلانات نفسها، ولكل مستخدم أن يختار الشكل الذي يريحه.</p>
<div class="looks">${LOOKS.map(
    (
      l,
    ) => html`<button type="button" class="look${l.key === now ? ' on' : ''}" data-look="${l.key}" aria-pressed="${l.key === now}">
<span class="look-prev look-${l.key}" aria-hidden="true"><b>${brand}</b><i></i><i></i><i></i></span>
<b class="look-name">${l.name}</b><small>${l.line}</small></button>`,
  )}</div>`);
  for (const b of back.querySelectorAll<HTMLButtonElement>('[data-look]')) {
    b.addEventListener('click', () => {
      // The tap's frame shows the sheet gone, only hidden: closing it gives the focus back, which
      // brings the page's style up to date inside the tap. That and the new look, which styles and
      // lays out the whole page again, come in the frame after.
      back.style.display = 'none';
      const look = b.dataset.look === 'modern' ? 'modern' : 'paper';
      afterFrame(() => {
        back.remove();
        setLook(app, look);
        void app.render(); // the settings menu names the look in use
      });
    });
  }
  return back;
}

/** Whether the device asks for dark pages; kept apart so tests can answer it. */
export function deviceDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}

/** Switch day and night: set the opposite of what shows now, from then on regardless of the device. */
export function switchTheme(app: App): 'dark' | 'light' {
  const set = root().getAttribute('theme');
  const dark = set === 'dark' || (set !== 'light' && deviceDark());
  const next = dark ? 'light' : 'dark';
  root().setAttribute('theme', next);
  // the browser's bars and the stored choice wait for the frame that shows the page in it
  afterFrame(() => {
    paintBars(root());
    app.platform.storage.write('fl.theme', next);
  });
  return next;
}
