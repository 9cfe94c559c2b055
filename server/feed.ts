// The front page's first page of stories, the most read answer of all, kept for a moment: readers
// in a crowd get one answer instead of a query each, and those who come while it is being read wait
// for that one read, so the queue of reads stays short while writers run. Any write of this process
// that touches a story drops it at once; another process's writes show within `FRESH_MS`.
import type { Tx } from '../src/data/tx';
import type { Envelope } from '../src/data/wire';

/** How long another process's new story may stay unseen here. */
export const FRESH_MS = 1000;
/** The stories' calls that only read. */
const READS = new Set(['get', 'live', 'withStatus', 'count', 'byAuthor']);

export interface Feed {
  /** Whether `news(args)` asks for the page that is kept: the first, with no bound and no length of its own. */
  keeps(args: unknown[]): boolean;
  /** The first page's answer at `now`: the kept one while fresh, else the read under way, else `load`'s. */
  read(now: number, load: () => Promise<Envelope>): Promise<Envelope>;
  /** `tx` with its stories' writes noted; `touched()` says whether any happened. */
  watch(tx: Tx): { tx: Tx; touched: () => boolean };
  /** After a write that touched stories. */
  drop(): void;
}

export function createFeed(): Feed {
  let generation = 0;
  let kept: { gen: number; at: number; answer: Envelope } | null = null;
  let flight: { gen: number; answer: Promise<Envelope> } | null = null;
  return {
    keeps(args) {
      const o = args[0];
      if (o === undefined) return true;
      if (!o || typeof o !== 'object' || Array.isArray(o)) return false;
      return Object.entries(o).every(([k, v]) => k === 'before' && v == null);
    },
    read(now, load) {
      if (kept && kept.gen === generation && now - kept.at <= FRESH_MS) return Promise.resolve(kept.answer);
      // a read begun before a write since would answer what the write changed
      if (flight && flight.gen === generation) return flight.answer;
      const gen = generation;
      const answer = load().then((a) => {
        if (a.ok && gen === generation) kept = { gen, at: now, answer: a };
        return a;
      });
      flight = { gen, answer };
      void answer.finally(() => {
        if (flight?.answer === answer) flight = null;
      });
      return answer;
    },
    watch,
    drop() {
      generation++;
      kept = null;
    },
  };
}

/** `tx` with its stories' writes noted (in whichever thread the write runs). */
export function watch(tx: Tx): { tx: Tx; touched: () => boolean } {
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
}
