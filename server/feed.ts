// The front page's first page of stories, the most read answer of all, kept for a moment: readers
// in a crowd get one answer instead of a query each, so the queue of reads stays short while
// writers run. Any write of this process that touches a story drops it at once; another process's
// writes show within `FRESH_MS`.
import type { Tx } from '../src/data/tx';

/** How long another process's new story may stay unseen here. */
export const FRESH_MS = 1000;
/** The stories' calls that only read. */
const READS = new Set(['get', 'live', 'withStatus', 'count', 'byAuthor']);

export interface Feed {
  /** The kept answer to `news(args)`, if it is kept and fresh. */
  get(args: unknown[], now: number): unknown;
  /** Keeps `value` as the answer to `news(args)` read at `now` under the generation `gen`. */
  keep(args: unknown[], gen: number, value: unknown, now: number): void;
  /** The current generation, to be read before the read starts. */
  gen(): number;
  /** `tx` with its stories' writes noted; `touched()` says whether any happened. */
  watch(tx: Tx): { tx: Tx; touched: () => boolean };
  /** After a committed write that touched stories. */
  drop(): void;
}

/** The first page asked for with no bound and no length; anything else is not kept. */
function keyOf(args: unknown[]): string | null {
  const o = args[0];
  if (o === undefined) return '';
  if (!o || typeof o !== 'object' || Array.isArray(o)) return null;
  const keys = Object.keys(o);
  return keys.every((k) => k === 'before' && (o as { before: unknown }).before == null) ? '' : null;
}

export function createFeed(): Feed {
  let generation = 0;
  let kept: { gen: number; at: number; value: unknown } | null = null;
  return {
    get(args, now) {
      if (keyOf(args) === null || !kept || kept.gen !== generation || now - kept.at > FRESH_MS) return undefined;
      return kept.value;
    },
    keep(args, gen, value, now) {
      if (keyOf(args) !== null && gen === generation) kept = { gen, at: now, value };
    },
    gen: () => generation,
    watch(tx) {
      let touched = false;
      const news = new Proxy(tx.news, {
        get(target, p, recv) {
          const v = Reflect.get(target, p, recv) as unknown;
          if (typeof v !== 'function' || READS.has(String(p))) return v;
          return (...a: unknown[]) => {
            touched = true;
            return (v as (...x: unknown[]) => unknown).apply(target, a);
          };
        },
      });
      const watched = new Proxy(tx, { get: (t, p, r) => (p === 'news' ? news : Reflect.get(t, p, r)) });
      return { tx: watched, touched: () => touched };
    },
    drop() {
      generation++;
      kept = null;
    },
  };
}
