// The booking form of the sponsors tab, and the booking being written, kept across redraws.
import { shrink } from '../classifieds/shrinkLater';
import { DATA } from '../data/index';
import {
  NEED_HTTPS,
  SLOTS,
  SPONSOR_FAR,
  SPONSOR_HORIZON_DAYS,
  SPONSOR_PAST,
  SPONSOR_WA,
  type SlotKey,
} from '../data/contract';
import { isPhone } from '../data/rules/checks';
import { LIMITS } from '../data/rules/limits';
import type { App } from '../shell/app';
import { latinDigits } from '../shell/digits';
import { html, type Html } from '../shell/html';
import { showError, sendWith } from '../shell/sending';
import { toast } from '../shell/ui';

export interface SponsorDraftState {
  slot: SlotKey;
  cta: string;
  advertiser: string;
  from: string;
  to: string;
  wa: string;
  url: string;
  img: string;
}

/** The booking being written, one for the visit: reach it with `app.own(sponsorDraft)`. */
export const sponsorDraft = (): SponsorDraftState => ({
  slot: 'front',
  cta: 'تواصل عبر واتساب',
  advertiser: '',
  from: '',
  to: '',
  wa: '',
  url: '',
  img: '',
});

/** The six text fields, by the draft field each one keeps. */
const TEXTS = ['advertiser', 'from', 'to', 'wa', 'cta', 'url'] as const;

/** The form, drawn from the draft; empty days are drawn as today. */
export function bookingForm(app: App, today: string): Html {
  const d = app.own(sponsorDraft);
  const slots = (Object.keys(SLOTS) as SlotKey[]).map(
    (k) =>
      html`<button type="button" class="btn small${k === d.slot ? ' primary' : ''}" data-spslot="${k}" aria-pressed="${k === d.slot}">${SLOTS[k]}</button>`,
  );
  const pic = d.img
    ? html`<div class="sp-pick"><img src="${d.img}" alt="صورة الإعلان"><button type="button" class="ph-x" data-spunpick aria-label="إزالة الصورة">×</button></div>`
    : html`<label class="sp-pick sp-empty"><input type="file" accept="image/*" class="sr-only" data-sppick><span>+ صورة الإعلان</span></label>`;
  return html`<form class="sp-form" novalidate>
<h2 class="sp-h">حجز إعلان جديد</h2>
<div class="fld" role="group" aria-labelledby="sp-slot-l"><span class="label" id="sp-slot-l">المساحة</span><div class="sp-slots">${slots}</div></div>
<label class="fld"><span class="label">اسم المعلن</span><input name="advertiser" maxlength="${LIMITS.advertiser}" dir="auto" value="${d.advertiser}"></label>
<div class="fld-pair"><label class="fld"><span class="label">من يوم</span><input type="date" name="from" value="${d.from || today}"></label>
<label class="fld"><span class="label">إلى يوم</span><input type="date" name="to" value="${d.to || today}"></label></div>
<div class="fld"><span class="label">صورة الإعلان (أفقية ١٦:٩)</span>${pic}</div>
<label class="fld"><span class="label">واتساب المعلن</span><input name="wa" type="tel" inputmode="tel" dir="ltr" maxlength="${LIMITS.phone}" placeholder="09xx xxx xxx" value="${d.wa}"></label>
<label class="fld"><span class="label">نص الزر</span><input name="cta" maxlength="${LIMITS.cta}" dir="auto" value="${d.cta}"></label>
<label class="fld"><span class="label">أو رابط: تيليغرام المعلن أو موقعه (اختياري)</span><input name="url" type="url" inputmode="url" dir="ltr" maxlength="${LIMITS.link}" placeholder="https://t.me/" value="${d.url}"></label>
<p class="sp-err" role="alert" hidden></p>
<button type="submit" class="btn primary wide sp-book">حجز الإعلان</button>
</form>`;
}

/** Copy what is typed into the draft, trimmed, so a redraw loses nothing; the number in Latin digits. */
function keep(draft: SponsorDraftState, form: HTMLFormElement): void {
  for (const name of TEXTS) {
    const field = form.elements.namedItem(name);
    if (field instanceof HTMLInputElement)
      draft[name] = name === 'wa' ? latinDigits(field.value.trim()) : field.value.trim();
  }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The day key `n` calendar days after the day key `day`. */
function daysAfter(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return DATA.dayKey(new Date(y, m - 1, d + n, 12).getTime());
}

/** The first problem the form tells before anything is sent, or null; the rest are the data layer's. */
export function bookingProblem(d: SponsorDraftState, today: string): string | null {
  if (d.url && !/^https:\/\//i.test(d.url)) return NEED_HTTPS;
  // the same rule as an ad's number
  if (d.wa && !isPhone(d.wa)) return SPONSOR_WA;
  if (DAY.test(d.from) && d.from < today) return SPONSOR_PAST;
  const horizon = daysAfter(today, SPONSOR_HORIZON_DAYS);
  // a date field takes years of up to six digits, which compare wrongly as text
  if ([d.from, d.to].some((day) => /^\d{5,}-/.test(day) || (DAY.test(day) && day > horizon))) return SPONSOR_FAR;
  return null;
}

async function book(app: App, form: HTMLFormElement, button: HTMLButtonElement): Promise<void> {
  const d = app.own(sponsorDraft);
  keep(d, form);
  const line = form.querySelector<HTMLElement>('.sp-err')!;
  const said = bookingProblem(d, DATA.dayKey(app.platform.now()));
  if (said) return showError(line, said);
  const draft = {
    slot: d.slot,
    advertiser: d.advertiser,
    from: d.from,
    to: d.to,
    img: d.img,
    wa: d.wa,
    cta: d.cta,
    url: d.url,
  };
  if (!(await sendWith(app, button, line, () => DATA.addSponsor(draft)))) return;
  Object.assign(d, { advertiser: '', img: '', wa: '', url: '', from: '', to: '' });
  toast('تم حجز الإعلان ✓');
  await app.render();
}

/** Wires the form; nothing to do when it is not on the page. */
export function wireForm(app: App, root: ParentNode): void {
  const form = root.querySelector<HTMLFormElement>('.sp-form');
  if (!form) return;
  const d = app.own(sponsorDraft);
  // Kept as it is typed: a tab link or the back button leaves without a redraw of the form.
  form.addEventListener('input', () => keep(d, form));
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    void book(app, form, form.querySelector<HTMLButtonElement>('.sp-book')!);
  });
  for (const b of form.querySelectorAll<HTMLButtonElement>('[data-spslot]')) {
    b.addEventListener('click', () => {
      keep(d, form);
      d.slot = b.dataset.spslot as SlotKey;
      void app.render();
    });
  }
  form.querySelector('[data-spunpick]')?.addEventListener('click', () => {
    keep(d, form);
    d.img = '';
    void app.render();
  });
  const picker = form.querySelector<HTMLInputElement>('[data-sppick]');
  picker?.addEventListener('change', async () => {
    const file = picker.files?.[0];
    if (!file) return;
    keep(d, form);
    try {
      d.img = await shrink(file);
    } catch {
      d.img = '';
      toast('تعذّرت قراءة الصورة');
    }
    await app.render();
  });
}
