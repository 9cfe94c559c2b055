// The world prices box, the weather box and the credits line of the prices page.
import { GOVS } from '../data/contract';
import { ar, note } from '../shell/format';
import { html, type Html } from '../shell/html';
import { ago } from '../shell/time';
import { SETTINGS } from '../settings';
import { deg, num } from './cards';
import { weatherOf, worldOf } from './snapshot';
import { DAYNAME, sky, whole } from './table';

/** The sources' addresses, settings of the deployment. */
export const LOCAL_SOURCE = SETTINGS.localPriceSource;
export const GOLD_SOURCE = SETTINGS.worldGoldSource;

/** The world prices box: its heading always, a row for each world price the record has. */
export function worldBox(snap: unknown): Html {
  // worldOf returns only values above zero and up to MAX_PRICE, so the division for the euro row
  // can't meet a zero.
  const xau = worldOf(snap, 'xau');
  // The record counts euros per dollar, while the row shows dollars per euro, hence the inverse: a
  // value of 0.8 is drawn as 1.250 $.
  const eur = worldOf(snap, 'eur');
  const tl = worldOf(snap, 'try');
  const row = (label: string, value: string) => html`<tr><th scope="row">${label}</th> <td>${num(value)}</td></tr>`;
  // A price that is missing or unreadable leaves null in its place, which the filter drops; the
  // rows that remain keep this order.
  const rows = [
    xau && row('🥇 أونصة الذهب', `${whole(xau.value)} $`),
    eur && row('💶 اليورو', `${(1 / eur.value).toFixed(3)} $`),
    tl && row('₺ الدولار بالليرة التركية', tl.value.toFixed(2)),
  ].filter(Boolean);
  // The update time comes from the gold price alone. With no gold price, or with one whose time is
  // NaN, the line is left out even when other rows are drawn.
  return html`<section class="mk-box mk-world"><div class="mk-head"><h2>الأسعار العالمية</h2></div>
${rows.length ? html`<table class="mk-table"><tbody>${rows}</tbody></table>` : null}
${xau && Number.isFinite(xau.at) ? note(html`تتحدّث تلقائياً · آخر تحديث ${ago(xau.at)}`) : null}</section>`;
}

/**
 * Returns siblings with no wrapper: showGov in market.ts finds .wx-now, .wx-days and .mk-empty as
 * direct children of the box and swaps them, so a wrapper or a renamed class would break the
 * switch.
 */
function nowLine(gov: string, snap: unknown): Html {
  const w = weatherOf(snap, gov);
  if (!w) return html`<div class="empty mk-empty"><b>لا تتوفر بيانات الطقس الآن</b></div>`;
  const s = sky(w.now.s);
  // Unreadable parts become "" and are filtered out before joining, so no stray separator shows:
  // an unknown sky with wind 12 and humidity NaN leaves the wind alone.
  const small = [
    s.text,
    Number.isFinite(w.now.wind) ? `رياح ${ar(w.now.wind)} كم/س` : '',
    Number.isFinite(w.now.hum) ? `رطوبة ${ar(w.now.hum)}٪` : '',
  ]
    .filter(Boolean)
    .join(' · ');
  // The first entry is labelled today by its place in the list, not by its date; later ones take
  // the weekday of their date.
  const days = w.days.map((d, i) => {
    const ds = sky(d.s);
    return html`<li class="wx-day"><span class="wx-dn">${i === 0 ? 'اليوم' : DAYNAME(d.d)}</span> <span class="wx-ic" role="img" aria-label="${ds.text || 'الطقس'}">${ds.icon}</span> <b>${deg(d.max)}</b> <small>${deg(d.min)}</small></li>`;
  });
  return html`<div class="wx-now"><span class="wx-ic big" role="img" aria-label="${s.text || 'الطقس'}">${s.icon}</span> <div><b class="wx-where">${gov} · ${deg(w.now.t)}</b>${
    small ? html`<small class="wx-sub">${small}</small>` : null
  }</div></div>${days.length ? html`<ol class="wx-days">${days}</ol>` : null}`;
}

/**
 * The `on` class, aria-pressed and data-gov are what showGov updates and matches on after a tap,
 * so both places must change together.
 */
function govButton(gov: string, chosen: string, snap: unknown): Html | null {
  const w = weatherOf(snap, gov);
  if (!w) return null;
  // Undefined when no forecast day was readable; the button then shows the current temperature
  // without the range.
  const first = w.days[0];
  const on = gov === chosen;
  return html`<button type="button" class="wx-gov${on ? ' on' : ''}" data-gov="${gov}" aria-pressed="${on ? 'true' : 'false'}"><span class="wx-gn">${gov}</span> <span class="wx-ic" aria-hidden="true">${
    sky(w.now.s).icon
  }</span> <b>${deg(w.now.t)}</b> ${first ? html`<small>${deg(first.min)} / ${deg(first.max)}</small>` : null}</button>`;
}

/** The weather box for the chosen governorate, with one button per governorate that has weather. */
export function weatherBox(snap: unknown, gov: string): Html {
  // When the chosen governorate has no weather, no button is lit and nowLine shows its empty
  // message, but the others can still be tapped.
  const buttons = GOVS.map((g) => govButton(g, gov, snap)).filter(Boolean);
  return html`<section class="mk-box mk-weather"><div class="mk-head"><h2>الطقس</h2></div>
${nowLine(gov, snap)}
${buttons.length ? html`<div class="wx-govs">${buttons}</div>` : null}
${note('اضغط على محافظة لعرض طقسها. بيانات الطقس: معهد الأرصاد النرويجي (MET Norway).')}</section>`;
}

/** The credits line under the page. */
export function credits(): Html {
  // One text, so the English interface finds the whole line.
  return html`<p class="note mk-credits">${`أسعار العملات العالمية: ExchangeRate-API · الذهب العالمي: ${GOLD_SOURCE}`}</p>`;
}
