// The prices and weather page: chosen currencies, gold with estimates, world prices, the weather.
import type { MarketSnapshot } from '../data/contract';
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { note } from '../shell/format';
import { html, setHtml, type Html } from '../shell/html';
import { afterFrame } from '../shell/ui';
import { masthead } from '../shell/masthead';
import { bulletinButton, wireBulletin } from './bulletinButton';
import { estCard, priceCard } from './cards';
import { openPicker } from './picker';
import { mainCur, myCur, myGov, setPref } from './prefs';
import { fromSptoday, keepMarket, lastMarket, localOf, worldOf } from './snapshot';
import { CUR, GOLD_KEYS, GOLDS, estimates, fresh } from './table';
import { LOCAL_SOURCE, credits, weatherBox, worldBox } from './weather';

const STALE_WARNING = 'بعض الأسعار لم تُحدَّث منذ ساعات، وقد لا تطابق السوق الآن.';

function currencyBox(snap: unknown, canPost: boolean, main: string, others: string[], now: number): Html {
  const mainPrice = localOf(snap, main);
  const cards = others.map((k) => priceCard(k, CUR[k], localOf(snap, k)!, false, now));
  const body =
    mainPrice || cards.length
      ? html`${mainPrice ? priceCard(main, CUR[main], mainPrice, true, now) : null}${cards.length ? html`<div class="pc-grid">${cards}</div>` : null}`
      : html`<div class="empty mk-empty"><b>لم تُنشر الأسعار بعد</b><span>يحدّثها فريق المنصة خلال اليوم.</span></div>`;
  return html`<section class="mk-box mk-cur">${canPost ? bulletinButton() : null}
<div class="mk-head"><h2>العملات <small>بالليرة السورية الجديدة</small></h2><button type="button" class="pill mk-pick">اختر العملات</button></div>
${body}</section>`;
}

// One text, so the English interface finds the whole line.
const credit = (snap: unknown): string =>
  `${fromSptoday(snap) ? `المصدر: الليرة اليوم (${LOCAL_SOURCE}) وفريق المنصة. ` : ''}أسعار تقريبية للاسترشاد، وقد تختلف من مكان لآخر.`;

function goldBox(snap: unknown, shownCur: string[], now: number): Html {
  const gold = GOLD_KEYS.map((k) => [k, localOf(snap, k)] as const).filter(([, p]) => p);
  const local = gold.map(([k, p]) => priceCard(k, html`${GOLDS[k]} <small>غرام</small>`, p!, false, now));
  const freshGold = (k: string) => {
    const p = localOf(snap, k);
    return !!p && fresh(p, now);
  };
  const est = estimates(worldOf(snap, 'xau')?.value, localOf(snap, 'usd')?.sell, freshGold).map((e) =>
    estCard(e.key, e.carat, e.value),
  );
  const shown = [...shownCur.map((k) => localOf(snap, k)), ...gold.map(([, p]) => p)];
  const stale = shown.some((p) => p && !fresh(p, now));
  const cards = [...local, ...est];
  return html`<section class="mk-box mk-gold"><div class="mk-head"><h2>الذهب <small>سعر الغرام بالليرة الجديدة</small></h2></div>
${cards.length ? html`<div class="pc-grid">${cards}</div>` : null}
${stale ? html`<p class="mk-warn" role="note">${STALE_WARNING}</p>` : null}
${note(credit(snap))}</section>`;
}

/** The prices page. Waits for the record and the account; a failure of either leaves the router waiting. */
export async function market(app: App): Promise<Html> {
  const [answer, me] = await Promise.all([DATA.market(), DATA.me()]);
  const snap: MarketSnapshot = answer && typeof answer === 'object' ? answer : {};
  keepMarket(app, snap);
  const now = Date.now();
  const canPost = me?.role === 'owner' || me?.role === 'trusted';
  const main = mainCur(app);
  const others = myCur(app).filter((k) => k !== main && localOf(snap, k));
  return html`${masthead('market')}<div class="mk-screen">
${currencyBox(snap, canPost, main, others, now)}
${goldBox(snap, [main, ...others], now)}
${worldBox(snap)}
${weatherBox(snap, myGov(app))}
${credits()}</div>`;
}

/** The lines of the weather box above its buttons: the chosen governorate's now and days. */
const NOW_LINES = ':scope > .wx-now, :scope > .wx-days, :scope > .mk-empty';

/** Show the weather of `gov` in the box at once, from the record on the page. The buttons stay
 * where they are, the focus on the tapped one; only which one is lit changes. */
function showGov(box: Element, snap: MarketSnapshot, gov: string): void {
  const made = document.createElement('div');
  setHtml(made, weatherBox(snap, gov));
  const lines = made.firstElementChild?.querySelectorAll(NOW_LINES);
  const head = box.querySelector(':scope > .mk-head');
  if (!lines || !head) return;
  box.querySelectorAll(NOW_LINES).forEach((n) => n.remove());
  head.after(...lines);
  for (const g of box.querySelectorAll<HTMLElement>('.wx-gov[data-gov]')) {
    const on = g.dataset.gov === gov;
    g.classList.toggle('on', on);
    g.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
}

/** The governorate buttons: a tap shows its weather in the next frame, then the page is drawn again as it stands. */
function wireGovs(app: App, root: ParentNode): void {
  for (const b of root.querySelectorAll<HTMLButtonElement>('.wx-gov[data-gov]')) {
    // All of it after the tap's own frame, so the tap paints at once: the choice kept, the box
    // showing it, and the redraw, whose asking alone costs more than the tap's own work.
    b.addEventListener('click', () =>
      afterFrame(() => {
        const gov = b.dataset.gov ?? '';
        setPref(app, 'fl.gov', gov);
        const box = b.closest('.mk-weather');
        const snap = lastMarket(app);
        if (box?.isConnected && snap) showGov(box, snap, gov);
        void app.render();
      }),
    );
  }
}

/** Wire the picker, the governorate buttons and the bulletin button. */
export function after(app: App): void {
  const root = document.querySelector('.mk-screen');
  if (!root) return;
  root.querySelector('.mk-pick')?.addEventListener('click', () => openPicker(app));
  wireGovs(app, root);
  wireBulletin(app, root);
}
