// Digits, counts and the small labels every screen shares.
import { TYPES } from '../data/contract';
import { html, Html } from './html';
import { isEn } from './lang';

const DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** n as text with Arabic-Indic digits; unchanged text in the English interface. No value gives "". */
export function ar(n: unknown): string {
  const s = n === null || n === undefined ? '' : String(n);
  return isEn() ? s : s.replace(/[0-9]/g, (d) => DIGITS[Number(d)]);
}

/** v in tenths of `unit`, a trailing ".0" dropped. */
function tenths(v: number, unit: number): string {
  // toFixed rounds the exact value of the double, and a true tie up: what the label must show.
  return (v / unit).toFixed(1).replace(/\.0$/, '');
}

/** A short form of a large count: "١.٥ ألف", "٢ مليون" ("1.5K", "2M"); no value counts as 0. */
export function count(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(v ?? 0);
  const x = Number.isFinite(n) ? n : 0;
  if (x >= 1_000_000) return ar(tenths(x, 1_000_000)) + (isEn() ? 'M' : ' مليون');
  if (x >= 1_000) return ar(tenths(x, 1_000)) + (isEn() ? 'K' : ' ألف');
  return ar(x);
}

/** The classes of a kicker label: strong for the urgent kicker, soft for every other. */
export function kickerCls(kicker: unknown): string {
  return String(kicker ?? '').trim() === 'عاجل' ? 'kicker strong' : 'kicker soft';
}

/** A small, quiet paragraph under a form or a list; a plain text is escaped, a fragment placed as it is. */
export function note(content: Html | string): Html {
  return html`<p class="note">${content}</p>`;
}

/** The rubber stamp of a classifieds section; `extra` adds style words (e.g. "big"). Unknown: nothing. */
export function stamp(type: string, extra = ''): Html {
  const t = Object.prototype.hasOwnProperty.call(TYPES, type) ? TYPES[type as keyof typeof TYPES] : undefined;
  if (!t) return html``;
  const cls = ['stamp', t.cls || type, extra].filter(Boolean).join(' ');
  return html`<span class="${cls}">${t.stamp}</span>`;
}
