// The section list: the live ads of one classifieds section, optionally narrowed to one governorate.
import { GOVS, TYPES, type Section } from '../data/contract';
import type { App } from '../shell/app';
import { html, type Html } from '../shell/html';
import { masthead } from '../shell/masthead';
import { note } from '../shell/format';
import { ICON } from '../shell/icons';
import { adRow } from './adRow';
import { askAds, listGov, sectionOf, setListGov, type AdsAsked } from './ask';
import { findForm, wireFind } from './searchForm';

export { listGov, sectionOf, setListGov };

const EMPTY_SEEK = 'تبحث عن عمل؟ انشر خبرتك مجاناً ودع أصحاب العمل يتواصلون معك.';
const EMPTY_ANY = 'إن كان لديك إعلان من هذا النوع فانشره ليساعدك الناس.';

function jobSwitch(section: Section): Html | null {
  if (section !== 'job' && section !== 'seek') return null;
  const half = (key: Section, text: string) =>
    key === section
      ? html`<a class="on" href="#/ads/${key}" aria-current="page">${text}</a>`
      : html`<a href="#/ads/${key}">${text}</a>`;
  return html`<div class="seg ads-seg">${half('job', 'وظائف شاغرة')}${half('seek', 'باحثون عن عمل')}</div>`;
}

/** The governorate drop-down of the lists and the search. */
export function govFilter(gov: string): Html {
  const choice = (value: string, text: string) =>
    value === gov
      ? html`<option value="${value}" selected>${text}</option>`
      : html`<option value="${value}">${text}</option>`;
  return html`<div class="ads-filter"><select id="ads-gov" aria-label="المحافظة">${choice('', 'جميع المحافظات')}${GOVS.map((g) => choice(g, g))}</select></div>`;
}

/** The section list screen for the section key of the address; `asked`, its ads asked at the tap. */
export async function ads(app: App, type?: string, asked: AdsAsked = askAds(app, type)): Promise<Html> {
  const gov = listGov(app);
  const section = sectionOf(type);
  const t = TYPES[section];
  const list = await asked;
  const rows = list.length
    ? list.map((ad) => adRow(ad))
    : html`<div class="empty ads-empty"><b>لا توجد إعلانات هنا بعد</b>${note(html`${section === 'seek' ? EMPTY_SEEK : EMPTY_ANY}`)}</div>`;
  return html`${masthead(section)}<div class="ads-screen">${jobSwitch(section)}${findForm(section, '', false)}${govFilter(gov)}<section class="ad-box"><h2 class="ad-box-head"><span>${t.plural}</span>${
    gov ? html` — <span>${gov}</span>` : null
  }</h2>${rows}</section><a class="btn primary ads-add" href="#/add/${section}">${ICON.plus}<span>أضف إعلان «${t.label}»</span></a></div>`;
}

/** Wire the search field and the governorate filter (the strips' watcher centres the open section's tab). */
export function after(app: App): void {
  wireFind(app);
  document.getElementById('ads-gov')?.addEventListener('change', (e) => {
    setListGov(app, (e.target as HTMLSelectElement).value);
    void app.render();
  });
}
