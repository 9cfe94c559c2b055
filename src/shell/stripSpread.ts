// Where a strip's first view ends: the change to its gaps, from what was read of it, that puts the
// view's far edge between two words (src/shell/strips.ts reads the page and writes the result).

/** The narrowest gap a strip's items may keep. */
const MIN_GAP = 4;
/** How far a word stays from the edge, so no stroke of it shows past the edge or is cut there. */
const CLEAR = 2;
/** How far the strip fades out before its far edge (styles/parts/helpers.css). */
const FADE = 24;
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

/** What fitting reads of a strip, its gaps unchanged: its words and each item's extent from the
 * content's start, the width of its view, its gap, how far it scrolls, and its direction. */
export interface Laid {
  words: Word[];
  boxes: [number, number][];
  view: number;
  gap: number;
  end: number;
  rtl: boolean;
  /** The border-box widths of the strip and of each item, to tell whether a new strip is laid out alike. */
  sizes: number[];
}

/** The change to every gap (px) and, with a lit item `keep`, where the view starts (null: where it
 * is); null when no change would do. */
export function choose(laid: Laid, keep: number): { d: number; from: number | null } | null {
  const { boxes, view, gap, end } = laid;
  // the lit link's chip is seen whole, not only its words
  const words = laid.words.map((w, i, all) =>
    w.item === keep && all[i + 1]?.item !== keep ? { ...w, to: Math.max(w.to, boxes[keep][1]) } : w,
  );
  // Views that start at an item, from the one that centres the lit link outwards, then the strip's
  // own start. A view starts half a gap before its first item.
  let views: ViewAt[] = [{ shrink: Math.max(0, gap - MIN_GAP) }];
  if (keep > 0) {
    const own = words.filter((w) => w.item === keep);
    const centre = (own[0].from + own[own.length - 1].to) / 2;
    // as far as the strip scrolls (end); the gaps only grow from there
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
    return { d, from: keep < 0 ? null : v.first ? (v.start ?? 0) + v.first * d : 0 };
  }
  return null;
}
