// The small pieces of the prices page: number isolation, badges, price and estimate cards.
import type { LocalPrice } from '../data/contract';
import { ar } from '../shell/format';
import { html, type Html } from '../shell/html';
import { ago } from '../shell/time';
import { degText, fresh, lira } from './table';

/** A number kept left to right inside the right-to-left text, so separators and signs stay put. */
export const num = (text: string, cls = 'n'): Html => html`<bdi dir="ltr" class="${cls}">${text}</bdi>`;

/** A temperature, set left to right. */
export const deg = (n: number): Html => num(degText(n), 'deg');

/** The old-pound line under a price: a hundred times the figure. */
export const oldPound = (n: number): Html => html`<small class="pc-old">${num(lira(n * 100))} قديمة</small>`;

/** The change badge: nothing for zero or none; ▲ green for a rise, ▼ red for a fall, the number as given. */
export function chg(c: number | undefined): Html | null {
  if (c === undefined || !Number.isFinite(c) || c === 0) return null;
  return c > 0
    ? html`<bdi dir="ltr" class="chg up">▲ ${String(c)}%</bdi>`
    : html`<bdi dir="ltr" class="chg down">▼ ${String(Math.abs(c))}%</bdi>`;
}

/** The code badge: "AU" for gold, the currency key in capitals. */
export function code(k: string): Html {
  return html`<bdi dir="ltr" class="code">${k.startsWith('gold') ? 'AU' : k.toUpperCase()}</bdi>`;
}

function column(label: string, n: number): Html {
  return html`<div class="pc-col"><small class="pc-label">${label}</small> <b class="pc-num">${num(lira(n))}</b> ${oldPound(n)}</div>`;
}

/** A price card; `name` may carry its own small addition. Stale cards are faded. */
export function priceCard(key: string, name: Html | string, p: LocalPrice, big = false, now = Date.now()): Html {
  const cls = ['pc', big ? 'big' : '', fresh(p, now) ? '' : 'stale'].filter(Boolean).join(' ');
  return html`<div class="${cls}" data-k="${key}">
<div class="pc-top">${code(key)} <b class="pc-name">${name}</b> ${chg(p.chg)}</div>
<div class="pc-cols">${column('شراء', p.buy)}${column('مبيع', p.sell)}</div>
${Number.isFinite(p.at) ? html`<div class="pc-at">${ago(p.at)}</div>` : null}
</div>`;
}

/** An estimated gold card: dashed, one column, no labels, change or time. */
export function estCard(key: string, carat: number, value: number): Html {
  return html`<div class="pc est" data-k="${key}">
<div class="pc-top">${code(key)} <b class="pc-name">عيار ${ar(carat)} <small>تقديري</small></b></div>
<div class="pc-cols"><div class="pc-col"><b class="pc-num">${num(lira(value))}</b> ${oldPound(value)}</div></div>
</div>`;
}
