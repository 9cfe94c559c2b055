// Strips that scroll sideways on a phone (the section strip, the room's tabs, the prices strip): the
// first view never ends inside a word, nor cuts a figure. The gaps between the strip's items are
// widened or narrowed a little, by the least that puts the strip's far edge between two words;
// a price's label is never shown without its figure. A strip with a lit link shows it near the
// middle, its view starting between two items. Kept so by a size watcher as the faces arrive or
// the window turns, before the frame is painted.
import type { App } from './app';
import { choose, type Laid, type Word } from './stripSpread';

export { spread, type ViewAt, type Word } from './stripSpread';

/** The strips, and in each the box whose gap spreads; its children are the items. */
const STRIPS = '.mh-strip, .rtabs, .mk-strip';
const rowOf = (strip: HTMLElement): HTMLElement => strip.querySelector<HTMLElement>(':scope > .ms-row') ?? strip;
/** What a figure is: a price (a tab's count, faded, reads as a count still). */
const FIGURE = 'b';
/** How far apart two widths may be and still be the same layout (px). */
const SAME = 0.5;

/** The words of a strip's items, in reading order, and the extent of each item's box, measured
 * from the start of its content. */
function measure(
  strip: HTMLElement,
  row: HTMLElement,
  rtl: boolean,
): { words: Word[]; boxes: [number, number][]; sizes: number[] } {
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
  const sizes = [box.width, ...boxes.map(([from, to]) => to - from)];
  return { words: words.sort((a, b) => a.from - b.from), boxes, sizes };
}

/** A strip as the page lays it out, its gaps unchanged; null when it needs no fitting. */
function read(strip: HTMLElement, row: HTMLElement): Laid | null {
  row.style.removeProperty('--strip-spread');
  if (strip.scrollWidth <= strip.clientWidth) return null;
  const rtl = getComputedStyle(strip).direction === 'rtl';
  const gap = parseFloat(getComputedStyle(row).columnGap) || 0;
  return { ...measure(strip, row, rtl), view: strip.clientWidth, gap, end: strip.scrollWidth, rtl };
}

/** The index of the strip's lit item, or -1. */
function litOf(strip: HTMLElement, row: HTMLElement): number {
  const lit = strip.querySelector('[aria-current]');
  return lit ? [...row.children].indexOf(lit) : -1;
}

/** Write the gaps that fit `laid` with `keep` lit; where the view then starts (null: where it is). */
function spreadOut(row: HTMLElement, laid: Laid, keep: number): number | null {
  const fit = choose(laid, keep);
  if (!fit) return null;
  if (fit.d) row.style.setProperty('--strip-spread', `${fit.d.toFixed(2)}px`);
  return fit.from;
}

const scrollTo = (strip: HTMLElement, laid: Laid, from: number | null): void => {
  if (from !== null) strip.scrollLeft = laid.rtl ? -from : from;
};

/** What lays a strip out alike, read without laying the page out: its texts by item, the look and
 * the language. The window's width is not among them (a resize forgets them all), nor the faces in:
 * the watcher's first report tells whether the items came out as wide as those read. */
function likeness(strip: HTMLElement, row: HTMLElement): string {
  const root = document.documentElement;
  const texts = [...row.children].map((i) => i.textContent);
  return [strip.className, root.getAttribute('skin'), root.dir, root.lang, strip.textContent, ...texts].join('\n');
}

/** Fit one strip: its gaps, and for a strip with a lit link, where its view starts. What was read is
 * kept in `kept` by the strip's likeness. */
export function fitStrip(strip: HTMLElement, kept?: Map<string, Laid | null>): void {
  if (!strip.isConnected) return;
  const row = rowOf(strip);
  const laid = read(strip, row);
  kept?.set(likeness(strip, row), laid);
  if (laid) scrollTo(strip, laid, spreadOut(row, laid, litOf(strip, row)));
}

/** A strip fitted ahead of its first layout, from a strip laid out alike: `laid`, and where its view starts. */
interface Ahead {
  laid: Laid | null;
  from: number | null;
}

/** One app's size watcher over the drawn screen's strips, the widths it last saw, and what was read
 * of the strips so far. */
const watching = (): {
  watch: ResizeObserver | null;
  widths: WeakMap<Element, number>;
  kept: Map<string, Laid | null>;
  ahead: WeakMap<HTMLElement, Ahead>;
  fitted: WeakSet<HTMLElement>;
} => {
  const kept = new Map<string, Laid | null>();
  addEventListener('resize', () => kept.clear());
  return { watch: null, widths: new WeakMap(), kept, ahead: new WeakMap(), fitted: new WeakSet() };
};

/** Whether the sizes the watcher reports first for a strip fitted ahead are those it was fitted for. */
function alike(strip: HTMLElement, ahead: Ahead, entries: ResizeObserverEntry[]): boolean {
  if (!ahead.laid) return strip.scrollWidth <= strip.clientWidth;
  const items = [strip, ...rowOf(strip).children];
  return entries.every((e) => {
    const was = ahead.laid!.sizes[items.indexOf(e.target)];
    const now = e.borderBoxSize?.[0]?.inlineSize;
    return was === undefined || now === undefined || Math.abs(now - was) <= SAME;
  });
}

/** The size watcher: a strip whose items change width is fitted again; at a strip's first report it
 * is fitted unless it was already, and one fitted ahead starts its view where it should, or is
 * fitted anew when it is not laid out as the strip it was fitted from. */
function watcher(app: App): ResizeObserver | null {
  const state = app.own(watching);
  return (
    app.platform.resize?.((entries) => {
      const again = new Set<HTMLElement>();
      const first = new Map<HTMLElement, ResizeObserverEntry[]>();
      for (const e of entries) {
        const seen = state.widths.get(e.target);
        // a change of height alone (the masthead folding) leaves the reader's scrolling alone
        if (seen === e.contentRect.width) continue;
        state.widths.set(e.target, e.contentRect.width);
        const strip = e.target.closest<HTMLElement>(STRIPS);
        if (!strip) continue;
        if (seen === undefined && (state.fitted.has(strip) || state.ahead.has(strip)))
          first.set(strip, [...(first.get(strip) ?? []), e]);
        else again.add(strip);
      }
      for (const [strip, seen] of first) {
        const ahead = state.ahead.get(strip);
        state.fitted.delete(strip);
        state.ahead.delete(strip);
        if (!ahead) continue;
        if (!alike(strip, ahead, seen)) again.add(strip);
        else if (ahead.laid) scrollTo(strip, ahead.laid, ahead.from);
      }
      for (const s of again) fitStrip(s, state.kept);
    }) ?? null
  );
}

/** Fit the drawn screen's strips, and keep them fitted as they or their items change width. A strip
 * laid out like one read before takes its gaps now, before the page is laid out, and its view's
 * start at the watcher's first report, after the frame's layout (a scroll moves nothing on the
 * page). Any other is fitted at the frame's start: read after the frame's layout, the gaps it then
 * writes would move what that frame had placed. */
export function fitStrips(app: App): void {
  const state = app.own(watching);
  state.watch ??= watcher(app);
  state.watch?.disconnect(); // the last screen's strips are gone
  const later: HTMLElement[] = [];
  for (const strip of document.querySelectorAll<HTMLElement>(`#app :is(${STRIPS})`)) {
    const row = rowOf(strip);
    const key = likeness(strip, row);
    if (!state.watch || !state.kept.has(key)) later.push(strip);
    else {
      const laid = state.kept.get(key) ?? null;
      state.ahead.set(strip, { laid, from: laid && spreadOut(row, laid, litOf(strip, row)) });
    }
    for (const el of [strip, ...row.children]) state.watch?.observe(el);
  }
  if (!later.length) return;
  const fit = (): void => {
    for (const strip of later) {
      fitStrip(strip, state.kept);
      state.fitted.add(strip);
    }
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fit);
  else fit();
}

/** Fit every screen's strips as it is drawn, in the frame that first paints it: fitted in the draw's
 * own task, they would lay the new screen out there, and that task and the layout would become one
 * long task. */
export function watchStrips(app: App): void {
  app.events.on('drawn', () => fitStrips(app));
}
