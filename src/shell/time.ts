// Calendar dates, clock times and relative times, in the interface language, and the time labels
// that rewrite themselves every 30 seconds. All calendar reasoning is in the device's local time.
import { ar } from './format';
import { html, Html } from './html';
import { isEn } from './lang';

const MONTHS_AR = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
];
const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAYS_AR = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];
const DAYS_EN = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A read-only list whose entries follow the interface language (fixed for the page; tests switch it). */
function byLang(arNames: string[], enNames: string[]): readonly string[] {
  const list: string[] = [];
  arNames.forEach((_, i) =>
    Object.defineProperty(list, i, { enumerable: true, get: () => (isEn() ? enNames : arNames)[i] }),
  );
  return Object.freeze(list);
}

/** Month names, January first. */
export const MONTHS = byLang(MONTHS_AR, MONTHS_EN);
/** Day names, Sunday first. */
export const DAYS = byLang(DAYS_AR, DAYS_EN);

/** Whether `t` is a time a date can hold; labels of any other number are empty, never an error. */
const isDate = (t: Date | number): boolean => !Number.isNaN(new Date(t).getTime());

/** The device's current date: day name, day, month name, year. */
export function today(): string {
  const d = new Date();
  return `${DAYS[d.getDay()]} ${ar(d.getDate())} ${MONTHS[d.getMonth()]} ${ar(d.getFullYear())}`;
}

/** The twelve-hour clock time of a date or a time: "٣:٠٥ م" ("3:05 PM"). */
export function clock(date: Date | number): string {
  if (!isDate(date)) return '';
  const d = new Date(date);
  const h = d.getHours();
  const mm = String(d.getMinutes()).padStart(2, '0');
  const half = h < 12 ? (isEn() ? 'AM' : 'ص') : isEn() ? 'PM' : 'م';
  return `${ar(h % 12 || 12)}:${ar(mm)} ${half}`;
}

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The local day before today (built from the calendar, so a short or long day does not matter). */
function yesterday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
}

/** The calendar day of t: "اليوم", "أمس", or day name, day and month (and the year when not this year). */
export function dayOf(t: number): string {
  if (!isDate(t)) return '';
  const d = new Date(t);
  const now = new Date();
  if (sameDay(d, now)) return isEn() ? 'Today' : 'اليوم';
  if (sameDay(d, yesterday(now))) return isEn() ? 'Yesterday' : 'أمس';
  const year = d.getFullYear() === now.getFullYear() ? '' : ` ${ar(d.getFullYear())}`;
  return `${DAYS[d.getDay()]} ${ar(d.getDate())} ${MONTHS[d.getMonth()]}${year}`;
}

function sinceAr(m: number, h: number, d: number): string {
  if (m < 1) return 'الآن';
  if (m < 60) return m === 1 ? 'قبل دقيقة' : m === 2 ? 'قبل دقيقتين' : `قبل ${ar(m)} ${m <= 10 ? 'دقائق' : 'دقيقة'}`;
  if (h < 24) return h === 1 ? 'قبل ساعة' : h === 2 ? 'قبل ساعتين' : `قبل ${ar(h)} ${h <= 10 ? 'ساعات' : 'ساعة'}`;
  return d === 2 ? 'قبل يومين' : `قبل ${ar(d)} أيام`;
}

function sinceEn(m: number, h: number, d: number): string {
  if (m < 1) return 'just now';
  if (m < 60) return m === 1 ? '1 minute ago' : `${m} minutes ago`;
  if (h < 24) return h === 1 ? '1 hour ago' : `${h} hours ago`;
  return `${d} days ago`;
}

/** The relative time of t ("قبل ساعتين"), or "" when the date alone says it. */
export function since(t: number): string {
  if (!isDate(t)) return '';
  const now = Date.now();
  const m = Math.floor((now - t) / 60_000);
  const h = Math.floor(m / 60);
  // A day the clocks go back is 25 hours long: a time from early today is still hours ago, never days.
  if (h >= 24 && sameDay(new Date(t), new Date(now))) return isEn() ? `${h} hours ago` : `قبل ${ar(h)} ساعة`;
  if (h >= 24 && sameDay(new Date(t), yesterday(new Date(now)))) return '';
  // Under 48 hours yet two calendar days back: it was the day before yesterday, so two days.
  const d = Math.max(2, Math.floor(h / 24));
  if (h >= 24 && d > 7) return '';
  return isEn() ? sinceEn(m, h, d) : sinceAr(m, h, d);
}

/** The wording of a time label: "short" is the relative time or the day; "full" adds the day and clock. */
export function when(t: number, kind: string): string {
  if (!isDate(t)) return '';
  const r = since(t);
  if (kind === 'short') return r || dayOf(t);
  const a = `${dayOf(t)} ${clock(t)}`;
  return r ? `${r} · ${a}` : a;
}

/** A short time label (ads, messages, comments, prices). */
export function ago(t: number): Html {
  return html`<span class="tl" data-t="${t}" data-k="short">${when(t, 'short')}</span>`;
}

/** A full time label (stories), with the machine-readable time. */
export function stampTime(t: number): Html {
  if (!isDate(t)) return html`<span class="tl"></span>`;
  return html`<time class="tl" data-t="${t}" data-k="full" datetime="${new Date(t).toISOString()}">${when(t, 'full')}</time>`;
}

/** Rewrite every time label on the page; only changed texts are touched, so page watchers stay quiet. */
export function refreshTimes(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('.tl[data-t]')) {
    const text = when(Number(el.dataset.t), el.dataset.k ?? 'short');
    if (el.textContent !== text) el.textContent = text;
  }
}

let timer: ReturnType<typeof setInterval> | undefined;

/** Start the 30-second rewrite of the time labels (once; a second call changes nothing). Returns a stop. */
export function startTimeRefresh(): () => void {
  timer ??= setInterval(() => refreshTimes(), 30_000);
  return () => {
    clearInterval(timer);
    timer = undefined;
  };
}
