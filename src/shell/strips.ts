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

/** Where a strip's view starts, and what it must show whole. */
export interface ViewAt {
  /** The first item in view; the items before it keep their places, so the gaps may only grow. */
  first?: number;
  /** Where the view starts, from the content's start, with the gaps unchanged. */
  start?: number;
  /** How much every gap may narrow, when the view starts at the first item. */
  shrink?: number;
  /** An item shown whole (the lit link)... */
  keep?: number;
  /** ...and clear of the fade. */
  clear?: boolean;
}

/**
 * The change to every gap between items (px) that puts the far edge of a view `view` wide between
 * two words; `words` measured with the gaps unchanged, in order. 0 when everything after the
 * view's start is in view; null when no change would do.
 */
export function spread(
  words: readonly Word[],
  view: number,
  { first = 0, start = 0, shrink = 0, keep = -1, clear: keepClear = true }: ViewAt = {},
): number | null {
  const shown = words.filter((w) => w.item >= first);
  if (!shown.length) return 0;
  const end = start + view;
  if (shown[shown.length - 1].to <= end) return 0;
  let best: number | null = null;
  for (let i = 1; i < shown.length; i++) {
    const a = shown[i - 1];
    const b = shown[i];
    // a price's label alone would read as a price missing; the lit link is seen whole
    if (b.figure && !a.figure && a.item === b.item) continue;
    if (b.item <= keep) continue;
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
    // a figure in view, and the lit link, stand clear of the fade, where a figure's first digits
    // would read as missing
    let faded = false;
    for (const f of shown.slice(0, i)) {
      if (!f.figure && !(keepClear && f.item === keep)) continue;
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

/** The words of a strip's items, in reading order, and the extent of each item's box, measured
 * from the start of its content. */
function measure(strip: HTMLElement, row: HTMLElement, rtl: boolean): { words: Word[]; boxes: [number, number][] } {
  const box = strip.getBoundingClientRect();
  const begin = rtl ? box.right - strip.clientLeft : box.left + strip.clientLeft;
  const scrolled = Math.abs(strip.scrollLeft);
  const at = (r: DOMRect): [number, number] =>
    rtl
      ? [begin - r.right + scrolled, begin - r.left + scrolled]
      : [r.left - begin + scrolled, r.right - begin + scrolled];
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
      const [from, to] = at(r);
      words.push({ from, to, item, figure });
    }
  }
  const boxes = items.map((i) => at(i.getBoundingClientRect()));
  return { words: words.sort((a, b) => a.from - b.from), boxes };
}

/** Fit one strip: its gaps, and for a strip with a lit link, where its view starts. */
export function fitStrip(strip: HTMLElement): void {
  if (!strip.isConnected) return;
  const row = rowOf(strip);
  row.style.removeProperty('--strip-spread');
  if (strip.scrollWidth <= strip.clientWidth) return;
  const rtl = getComputedStyle(strip).direction === 'rtl';
  const measured = measure(strip, row, rtl);
  const { boxes } = measured;
  const view = strip.clientWidth;
  const gap = parseFloat(getComputedStyle(row).columnGap) || 0;
  const lit = strip.querySelector<HTMLElement>('[aria-current]');
  const keep = lit ? [...row.children].indexOf(lit) : -1;
  // the lit link's chip is seen whole, not only its words
  const words = measured.words.map((w, i, all) =>
    w.item === keep && all[i + 1]?.item !== keep ? { ...w, to: Math.max(w.to, boxes[keep][1]) } : w,
  );
  // Views that start at an item, from the one that centres the lit link outwards, then the strip's
  // own start. A view starts half a gap before its first item.
  let views: ViewAt[] = [{ shrink: Math.max(0, gap - MIN_GAP) }];
  if (keep > 0) {
    const own = words.filter((w) => w.item === keep);
    const centre = (own[0].from + own[own.length - 1].to) / 2;
    // as far as the strip scrolls; the gaps only grow from there
    const end = strip.scrollWidth;
    const later = boxes
      .slice(1, keep + 1)
      .map(([from], i) => ({ first: i + 1, start: from - gap / 2 }))
      .filter((v) => v.start + view <= end)
      .sort((x, y) => Math.abs(x.start + view / 2 - centre) - Math.abs(y.start + view / 2 - centre));
    views = [...later, ...views];
  }
  // The view that needs the least change, the most central first among equals, with the lit link
  // whole and clear of the fade; else whole; else the most central view.
  const wishes: Partial<ViewAt>[] = [{ keep, clear: true }, { keep, clear: false }, { keep: -1 }];
  for (const [tier, wish] of wishes.entries()) {
    let best: { v: ViewAt; d: number } | null = null;
    for (const v of views) {
      const d = spread(words, view, { ...v, ...wish });
      if (d === null || (best && (tier === 2 || Math.abs(d) >= Math.abs(best.d)))) continue;
      best = { v, d };
    }
    if (!best) continue;
    const { v, d } = best;
    if (d) row.style.setProperty('--strip-spread', `${d.toFixed(2)}px`);
    if (keep < 0) return;
    const from = v.first ? (v.start ?? 0) + v.first * d : 0;
    strip.scrollLeft = rtl ? -from : from;
    return;
  }
}

/** One app's size watcher over the drawn screen's strips, and the widths it last saw. */
const watching = (): { watch: ResizeObserver | null; widths: WeakMap<Element, number> } => ({
  watch: null,
  widths: new WeakMap(),
});

/** Fit the drawn screen's strips, and keep them fitted as they or their items change width. With a
 * size watcher a strip is fitted at the watcher's first report, which comes after the frame's own
 * layout and before its paint: fitted here, it would lay the whole new screen out ahead of the frame,
 * and the frame would lay it out again for the gap and the scroll written. */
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
    if (!state.watch) {
      fitStrip(strip);
      continue;
    }
    for (const el of [strip, ...rowOf(strip).children]) state.watch.observe(el);
  }
}

/** Fit every screen's strips as it is drawn, in the frame that first paints it. Without a size watcher
 * they are fitted at the frame's start: fitted in the draw's own task, they would lay the new screen
 * out there, and that task and the layout would become one long task. */
export function watchStrips(app: App): void {
  let asked = false;
  app.events.on('drawn', () => {
    if (app.platform.resize || typeof requestAnimationFrame !== 'function') return fitStrips(app);
    if (asked) return;
    asked = true;
    requestAnimationFrame(() => {
      asked = false;
      fitStrips(app);
    });
  });
}
