// The sponsors tab: the front slot's four weeks, the booking form and the bookings by where they stand.
import { DATA } from '../data/index';
import type { Sponsor } from '../data/contract';
import type { App } from '../shell/app';
import { ar, note } from '../shell/format';
import { html, type Html } from '../shell/html';
import { wordsDir } from '../shell/direction';
import { act } from './act';
import { bookingForm, wireForm } from './spForm';
import { copyReport, num, rate, slotName } from './spReport';
import { TAB_DATA } from './ask';
import type { RoomTab } from './tabs';

/** The front slot's calendar covers this many days from today. */
export const CALENDAR_DAYS = 28;

/** Both ends are booked days; day keys compare as text. */
const covers = (s: Sponsor, day: string): boolean => s.from <= day && s.to >= day;

function calendar(list: Sponsor[], now: Date): Html {
  const front = list.filter((s) => s.slot === 'front');
  const cells: Html[] = [];
  for (let i = 0; i < CALENDAR_DAYS; i++) {
    // by the calendar, so a day that is not 24 hours long neither skips nor repeats a date
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 12);
    const key = DATA.dayKey(d.getTime());
    const who = front.find((s) => covers(s, key));
    const cls = ['sp-day', who ? 'booked' : '', i === 0 ? 'today' : ''].filter(Boolean).join(' ');
    // A phone shows no hover title: a booked day is a button that names its advertiser under the grid.
    const day = who
      ? html`<button type="button" class="sp-daybtn" data-calday="${key}" data-calwho="${who.advertiser}" aria-pressed="false">${ar(d.getDate())}</button>`
      : ar(d.getDate());
    cells.push(
      html`<li class="${cls}" title="${who ? who.advertiser : 'متاح'}"${who ? html` data-keep` : null} data-day="${key}">${day}</li>`,
    );
  }
  return html`<section class="sp-cal"><h2 class="sp-h">روزنامة الواجهة</h2>${note(
    'الأيام الملوّنة محجوزة. الواجهة لمعلن واحد في اليوم.',
  )}<ol class="sp-days-grid">${cells}</ol><p class="sp-cal-who" aria-live="polite"></p></section>`;
}

function row(s: Sponsor): Html {
  // right to left in either language, so the arrow points from the first day to the last
  const days = s.from === s.to ? s.from : `${s.from} ← ${s.to}`;
  return html`<li class="rrow sp-row">
<img class="sp-thumb" src="${s.img}" alt="" loading="lazy" width="64" height="36">
<div class="sp-main"><p class="sp-who"><b dir="${wordsDir(s.advertiser)}" data-keep>${s.advertiser}</b> · ${slotName(s.slot)}</p>
<p class="sp-when"><small dir="rtl">${days}</small></p>
<p class="sp-nums"><span>مشاهدات:</span> ${num(s.views)} · <span>نقرات:</span> ${num(s.clicks)} · <span>النسبة:</span> ${rate(s)}</p>
<div class="rr-acts"><button type="button" class="btn small" data-spreport="${s.id}">نسخ التقرير</button>
<button type="button" class="btn small danger" data-sprm="${s.id}">حذف</button></div></div>
</li>`;
}

function group(title: string, list: Sponsor[]): Html | null {
  if (!list.length) return null;
  return html`<section class="sp-group"><h2 class="sp-h">${title}</h2><ul class="sp-list">${list.map(row)}</ul></section>`;
}

/** The tab's content, computed afresh from the bookings and today's day. */
export async function sponsorsTab(app: App, asked = TAB_DATA.sponsors()): Promise<Html> {
  const list = await asked;
  const now = new Date();
  const today = DATA.dayKey(now.getTime());
  return html`<div class="sp-tab">${calendar(list, now)}${bookingForm(app, today)}${group(
    'يُعرض الآن',
    list.filter((s) => covers(s, today)),
  )}${group(
    'قادمة',
    list.filter((s) => s.from > today),
  )}${group(
    'انتهت',
    list.filter((s) => s.to < today),
  )}</div>`;
}

/** Wires the tab; returns at once when the booking form is not on the page. */
export function sponsorsAfter(app: App, root: ParentNode = document): void {
  const tab = root.querySelector<HTMLElement>('.sp-tab');
  if (!tab?.querySelector('.sp-form')) return;
  wireForm(app, tab);
  act(app, tab, '[data-sprm]', async (el) => {
    await DATA.removeSponsor(el.dataset.sprm ?? '');
    return 'تم حذف الإعلان';
  });
  const who = tab.querySelector<HTMLElement>('.sp-cal-who');
  for (const b of tab.querySelectorAll<HTMLButtonElement>('[data-calday]')) {
    b.addEventListener('click', () => {
      if (!who) return;
      const name = document.createElement('b');
      name.dataset.keep = '';
      name.dir = 'auto';
      name.textContent = b.dataset.calwho ?? '';
      who.replaceChildren(document.createTextNode(`${b.dataset.calday ?? ''} · `), name);
      for (const other of tab.querySelectorAll('[data-calday]'))
        other.setAttribute('aria-pressed', String(other === b));
    });
  }
  for (const b of tab.querySelectorAll<HTMLElement>('[data-spreport]')) {
    b.addEventListener('click', () => void copyReport(app.platform, b.dataset.spreport ?? ''));
  }
}

export const SPONSORS_TAB: RoomTab = { content: sponsorsTab, after: sponsorsAfter };
