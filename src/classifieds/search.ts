// The search of the classifieds: a field, a section choice and the lists' governorate filter over
// the best-matching live ads, or a way to widen the search when none match.
import { TYPES } from '../data/contract';
import { DATA } from '../data/index';
import { SEARCH_LIMIT, queryWords } from '../data/normalise';
import type { App } from '../shell/app';
import { html, type Html } from '../shell/html';
import { masthead } from '../shell/masthead';
import { note } from '../shell/format';
import { adRow } from './adRow';
import { govFilter, listGov, setListGov } from './ads';
import { findHref, queryOf, scopeOf, type Scope } from './searchAddress';
import { findForm, wireFind } from './searchForm';

/**
 * Each way out is offered only for a limit in force: the link drops the section through a new
 * address, the button drops the governorate. With scope "all" and no governorate both are null,
 * and the text stops at trying another word.
 */
function widen(scope: Scope, query: string, gov: string): Html {
  const ways = [
    scope !== 'all' ? html`<a class="btn" href="${findHref('all', query)}">ابحث في جميع الأقسام</a>` : null,
    gov ? html`<button class="btn" type="button" id="find-allgov">ابحث في جميع المحافظات</button>` : null,
  ];
  return html`<div class="empty find-empty"><b>لا توجد إعلانات تطابق بحثك</b>${note(
    scope !== 'all' || gov ? 'جرّب كلمة أخرى أو أقصر، أو وسّع البحث:' : 'جرّب كلمة أخرى أو أقصر.',
  )}<div class="find-widen">${ways}</div></div>`;
}

const HINT = html`<div class="empty find-empty"><b>ابحث في الإعلانات</b>${note(
  'اكتب ما تبحث عنه، مثل آيفون أو براد أو محفظة، في كل الأقسام أو في قسم واحد.',
)}</div>`;
const NO_WORDS = html`<div class="empty find-empty"><b>لا شيء يُبحث عنه</b>${note(
  'يحتاج البحث إلى كلمة فيها حروف أو أرقام؛ المسافات وعلامات الترقيم وحدها لا تُطابق شيئاً.',
)}</div>`;

/** The search screen for the scope and the words of the address. */
export async function find(app: App, scopeKey?: string, raw?: string): Promise<Html> {
  // An unknown key becomes "all", so past the `scope === 'all'` tests `TYPES[scope]` has an entry.
  const scope = scopeOf(scopeKey);
  const query = queryOf(raw);
  const gov = listGov(app);
  // A limit not in force is left out as a key: section "sale" with no governorate gives `{ type:
  // 'sale' }`.
  const opts = { ...(scope === 'all' ? {} : { type: scope }), ...(gov ? { gov } : {}) };
  // Null means no search was made, as the query holds no words; an empty list means one ran and
  // matched nothing.
  const found = queryWords(query).length ? await DATA.searchAds(query, opts) : null;
  // Without a search, an empty query gets the hint and a wordless one the explanation. Exactly
  // `SEARCH_LIMIT` results also bring the note, whose own text spells out the number.
  const body =
    found === null
      ? query
        ? NO_WORDS
        : HINT
      : found.length
        ? html`${found.map((ad) => adRow(ad))}${
            found.length >= SEARCH_LIMIT ? note('تُعرض أفضل ٥٠ نتيجة؛ أضف كلمة لتضييق البحث.') : null
          }`
        : widen(scope, query, gov);
  return html`${masthead(scope === 'all' ? '' : scope)}<div class="ads-screen find-screen">${findForm(scope, query, true)}${govFilter(gov)}<section class="ad-box" aria-labelledby="find-head"><h2 class="ad-box-head" id="find-head"><span>نتائج البحث</span>${
    scope === 'all' ? null : html` — <span>${TYPES[scope].plural}</span>`
  }${gov ? html` — <span>${gov}</span>` : null}</h2>${body}</section></div>`;
}

/** Wire the field, the section choice, the governorate filter and the widening button. */
export function after(app: App): void {
  // The elements are looked up by id, so the screen's markup must already be in the document.
  wireFind(app);
  document.getElementById('ads-gov')?.addEventListener('change', (e) => {
    setListGov(app, (e.target as HTMLSelectElement).value);
    // The governorate is not part of the search's address, so nothing navigates and the redraw is
    // asked for here.
    void app.render();
  });
  // Present only when `widen` drew it, hence the optional call.
  document.getElementById('find-allgov')?.addEventListener('click', () => {
    setListGov(app, '');
    void app.render();
  });
}
