// Strips that scroll sideways on a phone (the section strip, the room's tabs, the prices strip): the
// first view never ends inside a word, nor cuts a figure. The gaps between the strip's items are
// widened or narrowed a little, by the least that puts the strip's far edge between two words;
// a price's label is never shown without its figure. A strip with a lit link shows it near the
// middle, its view starting between two items. Kept so by a size watcher as the faces arrive or
// the window turns, before the frame is painted.
import type { App } from './app';

/** The strips, and in each the box whose gap spreads; its children are the items. */
const STRIPS = '.mh-strip, .rtabs, .mk-strip';
const rowOf = (strip: HTMLElement): HTMLElement => strip.querySelector<HTMLElement>(':scope > .ms-row') ?? strip;
/** The narrowest gap a strip's items may keep. */
const MIN_GAP = 4;
/** How far a word stays from the edge, so no stroke of it shows past the edge or is cut there. */
const CLEAR = 2;
/** How far the strip fades out before its far edge (styles/parts/helpers.css). */
const FADE = 24;
/** What a figure is: a price (a tab's count, faded, reads as a count still). */
const FIGURE = 'b';

/** A word of a strip: its extent from the strip's content start, its item, and whether it is a figure. */
export interface Word {
  from: number;
  to: number;
  item: number;
  figure: boolean;
}

/**
 * The change to every gap between items (px) that puts the visible width `view` between two words,
 * with the view starting at item `first`; words measured with the gaps unchanged, in order. Gaps
 * may narrow by at most `shrink` (only when the view starts at the first item). Null when no
 * change is needed or none would do.
 */
export function spread(words: readonly Word[], view: number, first: number, shrink: number): number | null {
  const shown = words.filter((w) => w.item >= first);
  if (!shown.length) return null;
  // the view starts at the strip's own start, or a hair before the first item's first word
  const end = first > 0 ? shown[0].from - CLEAR + view : view;
  if (shown[shown.length - 1].to <= end) return null; // everything is in view
  let best: number | null = null;
  for (let i = 1; i < shown.length; i++) {
    const a = shown[i - 1];
    const b = shown[i];
    // a price's label alone would read as a price missing
    if (b.figure && !a.figure && a.item === b.item) continue;
    // a's far end and b's near end, as the gaps before them grow by d: a.to + ja·d ≤ end − clear,
    // b.from + jb·d ≥ end + clear
    const ja = a.item - first;
    const jb = b.item - first;
    // between two words of one item the space is all there is
    const clear = Math.min(CLEAR, (b.from - a.to) / 2);
    let lo = first > 0 ? 0 : -shrink;
    let hi = Infinity;
    const room = end - clear - a.to;
    if (ja > 0) hi = Math.min(hi, room / ja);
    else if (room < 0) continue;
    const need = end + clear - b.from;
    if (jb > 0) lo = Math.max(lo, need / jb);
    else if (need > 0) continue;
    // a figure in view stands clear of the fade, where its first digits would read as missing
    let faded = false;
    for (const f of shown.slice(0, i)) {
      if (!f.figure) continue;
      const jf = f.item - first;
      const space = end - FADE - f.to;
      if (jf > 0) hi = Math.min(hi, space / jf);
      else faded ||= space < 0;
    }
    if (faded || lo > hi) continue;
    const d = lo > 0 ? lo : hi < 0 ? hi : 0;
    if (best === null || Math.abs(d) < Math.abs(best)) best = d;
  }
  return best;
}

/** The words of a strip's items, measured from the start of its content, in reading order. */
function measure(strip: HTMLElement, row: HTMLElement): Word[] {
  const rtl = getComputedStyle(strip).direction === 'rtl';
  const box = strip.getBoundingClientRect();
  const begin = rtl ? box.right - strip.clientLeft : box.left + strip.clientLeft;
  const scrolled = Math.abs(strip.scrollLeft);
  const items = [...row.children];
  const words: Word[] = [];
  const walk = document.createTreeWalker(strip, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let t = walk.nextNode() as Text | null; t; t = walk.nextNode() as Text | null) {
    const owner = items.findIndex((i) => i.contains(t));
    // what stands after the row (the prices strip's arrow) moves with its last item
    const item = owner >= 0 ? owner : items.length - 1;
    const figure = !!t.parentElement?.closest(FIGURE);
    for (const m of t.data.matchAll(/\S+/g)) {
      range.setStart(t, m.index);
      range.setEnd(t, m.index + m[0].length);
      const r = range.getBoundingClientRect();
      if (!r.width) continue;
      const [from, to] = rtl ? [begin - r.right, begin - r.left] : [r.left - begin, r.right - begin];
      words.push({ from: from + scrolled, to: to + scrolled, item, figure });
    }
  }
  return words.sort((a, b) => a.from - b.from);
}

/** Fit one strip: its gaps, and for a strip with a lit link, where its view starts. */
export function fitStrip(strip: HTMLElement): void {
  if (!strip.isConnected) return;
  const row = rowOf(strip);
  row.style.removeProperty('--strip-spread');
  if (strip.scrollWidth <= strip.clientWidth) return;
  const words = measure(strip, row);
  const view = strip.clientWidth;
  const lit = strip.querySelector<HTMLElement>('[aria-current]');
  const litItem = lit ? [...row.children].indexOf(lit) : -1;
  let first = 0;
  if (litItem > 0) {
    // the item boundary nearest to the view that centres the lit link, and not past the end
    const at = words.filter((w) => w.item === litItem);
    const centre = (at[0].from + at[at.length - 1].to) / 2;
    const last = words[words.length - 1].to;
    let off = Infinity;
    for (let i = 0; i <= litItem; i++) {
      const from = words.find((w) => w.item === i)?.from ?? Infinity;
      const off2 = Math.abs(from + view / 2 - centre);
      if (from + view <= last + CLEAR && off2 < off) [first, off] = [i, off2];
    }
  }
  const gap = parseFloat(getComputedStyle(row).columnGap) || 0;
  const d = spread(words, view, first, Math.max(0, gap - MIN_GAP)) ?? 0;
  if (d) row.style.setProperty('--strip-spread', `${d.toFixed(2)}px`);
  if (litItem < 0) return;
  // the view starts a hair before the first item's first word
  const from = first > 0 ? (words.find((w) => w.item === first)?.from ?? 0) + first * d - CLEAR : 0;
  const rtl = getComputedStyle(strip).direction === 'rtl';
  strip.scrollLeft = rtl ? -from : from;
}

/** One app's size watcher over the drawn screen's strips, and the widths it last saw. */
const watching = (): { watch: ResizeObserver | null; widths: WeakMap<Element, number> } => ({
  watch: null,
  widths: new WeakMap(),
});

/** Fit the drawn screen's strips, and keep them fitted as they or their items change width. */
export function fitStrips(app: App): void {
  const state = app.own(watching);
  state.watch ??=
    app.platform.resize?.((entries) => {
      const strips = new Set<HTMLElement>();
      for (const e of entries) {
        // a change of height alone (the masthead folding) leaves the reader's scrolling alone
        if (state.widths.get(e.target) === e.contentRect.width) continue;
        state.widths.set(e.target, e.contentRect.width);
        const strip = e.target.closest<HTMLElement>(STRIPS);
        if (strip) strips.add(strip);
      }
      for (const s of strips) fitStrip(s);
    }) ?? null;
  state.watch?.disconnect(); // the last screen's strips are gone
  for (const strip of document.querySelectorAll<HTMLElement>(`#app :is(${STRIPS})`)) {
    fitStrip(strip);
    if (!state.watch) continue;
    for (const el of [strip, ...rowOf(strip).children]) state.watch.observe(el);
  }
}

/** Fit every screen's strips as it is drawn. */
export function watchStrips(app: App): void {
  app.events.on('drawn', () => fitStrips(app));
}
