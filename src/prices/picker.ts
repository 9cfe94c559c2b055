// The currency picker: which currencies the person sees and which one is main.
import type { App } from '../shell/app';
import { html, setHtml, type Html } from '../shell/html';
import { afterFrame, sheet } from '../shell/ui';
import { code } from './cards';
import { mainCur, myCur, setPref } from './prefs';
import { CUR, CUR_KEYS } from './table';

const option = (k: string, main: string): Html =>
  k === main ? html`<option value="${k}" selected>${CUR[k]}</option>` : html`<option value="${k}">${CUR[k]}</option>`;

/** Open the picker; "حفظ" stores the checked keys in the order of `CUR` and the main one, then redraws. */
export function openPicker(app: App): HTMLElement {
  const mine = myCur(app);
  const main = mainCur(app);
  const back = sheet(html`<h3 class="sh-title">اختر العملات</h3>
<p class="sh-line">اختر العملات التي تريد رؤيتها، والعملة الرئيسية التي تظهر أولاً وفي أعلى الصفحة الأولى.</p>
<label class="mk-field"><span>العملة الرئيسية</span><select id="mk-main">${option(main, main)}</select></label>
<fieldset class="mk-curs"><legend class="sr-only">العملات</legend>${CUR_KEYS.map(
    (k) =>
      html`<label class="mk-opt"><input type="checkbox" value="${k}"${mine.includes(k) ? html` checked` : null}>${code(k)}<span>${CUR[k]}</span></label>`,
  )}</fieldset>
<button type="button" class="btn primary sh-btn mk-save">حفظ</button>`);
  // The drop-down holds the main currency alone, as it shows it, until the tap's frame is out: its
  // 21 options would cost the tap more than the rest of the sheet. The others join it right after.
  const select = back.querySelector<HTMLSelectElement>('#mk-main');
  afterFrame(() => {
    if (select?.options.length === 1) setHtml(select, html`${CUR_KEYS.map((k) => option(k, select.value))}`);
  });
  back.querySelector('.mk-save')?.addEventListener('click', () => {
    const checked = new Set([...back.querySelectorAll<HTMLInputElement>('.mk-curs input:checked')].map((i) => i.value));
    setPref(
      app,
      'fl.cur',
      CUR_KEYS.filter((k) => checked.has(k)),
    );
    setPref(app, 'fl.main', back.querySelector<HTMLSelectElement>('#mk-main')?.value ?? main);
    back.remove();
    void app.render();
  });
  return back;
}
