// The one ad row: every ad outside its own page is drawn by it (section lists, front page boxes).
import type { PublicAd } from '../data/contract';
import { cut } from '../data/rules/limits';
import { html, type Html } from '../shell/html';
import { stamp } from '../shell/format';
import { ago } from '../shell/time';
import { apart, wordsDir } from '../shell/direction';

/** How much of the body's first line a row shows, in 16-bit text units. */
export const CUT = 110;

/** The body's first line cut to `CUT` units, backing off one unit rather than halving a surrogate pair. */
export function firstLine(body: string | null | undefined): string {
  return cut((body ?? '').split(/\r\n|\n|\r/, 1)[0], CUT);
}

export interface RowOptions {
  /** The row leads to the ad's page and shows the featured mark; on unless turned off. */
  link?: boolean;
}

/**
 * One ad as a row: stamp, title with price or salary, start of the text, place and time, thumbnail.
 * The poster's words (the text block and the area) keep their own direction and are never translated;
 * each word stands apart from the line around it, so no direction mark in one turns the rest.
 */
export function adRow(ad: PublicAd, options: RowOptions = {}): Html {
  const link = options.link !== false;
  const extra = ad.price ? html` — <b>${apart(ad.price)}</b>` : ad.salary ? html` — ${apart(ad.salary)}` : null;
  const photo = ad.photos?.[0];
  const start = firstLine(ad.body);
  const dir = wordsDir([ad.title, ad.price, ad.salary, start].join(' '));
  const inner = html`<span class="ad-side">${stamp(ad.type)}${
    photo ? html`<img class="ad-thumb" src="${photo}" alt="" loading="lazy" width="60" height="44">` : null
  }</span><span class="ad-main"><span class="txt" dir="${dir}"><b dir="${wordsDir(ad.title)}">${ad.title}</b>${extra}<br>${start}</span><span class="ad-where">${apart(
    ad.area ? `${ad.gov}،` : ad.gov,
  )}${ad.area ? html` <span dir="${wordsDir(ad.area)}" data-keep>${ad.area}</span>` : null} · ${ago(ad.created)}</span></span>`;
  if (!link) return html`<div class="ad">${inner}</div>`;
  return html`<a class="ad${ad.featured ? ' feat' : ''}" href="#/ad/${ad.id}">${inner}</a>`;
}
