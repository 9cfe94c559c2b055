// An ad's words as a search meets them, by field, and how well a query's words match them. Both
// backends find with `matches` (the server through its index of `indexText`); the rules rank with `score`.
import type { Ad } from './records';
import { bare, words } from './normalise';

type Fields = Pick<Ad, 'title' | 'body' | 'gov'> & { area?: string };

/** The folded words of each searched field, each also without its article. */
export interface AdText {
  title: string[];
  place: string[];
  body: string[];
}

const withBare = (list: string[]): string[] => [...new Set(list.flatMap((w) => [w, bare(w)]))];
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

// Records are folded once while their words stay the same; the sample store asks on every search.
const seen = new WeakMap<object, { src: string; out: AdText }>();

export function adText(ad: Fields): AdText {
  const src = [ad.title, ad.body, ad.area, ad.gov].map(text).join('\n');
  const had = seen.get(ad);
  if (had && had.src === src) return had.out;
  const out = {
    title: withBare(words(text(ad.title))),
    place: withBare(words(`${text(ad.area)} ${text(ad.gov)}`)),
    body: withBare(words(text(ad.body))),
  };
  seen.set(ad, { src, out });
  return out;
}

/** What the server's index holds for an ad: every word of every field, once. */
export function indexText(ad: Fields): string {
  const t = adText(ad);
  return [...new Set([...t.title, ...t.place, ...t.body])].join(' ');
}

/** The forms a query word is looked for in. */
export const forms = (w: string): string[] => (bare(w) === w ? [w] : [w, bare(w)]);

// A word in the title counts most, then in the place, then in the text; a whole word one more than its start.
const WEIGHT: readonly (readonly [keyof AdText, number])[] = [
  ['title', 3],
  ['place', 2],
  ['body', 1],
];

function best(t: AdText, w: string): number {
  const alts = forms(w);
  let top = 0;
  for (const [field, weight] of WEIGHT)
    for (const have of t[field])
      for (const a of alts) if (have.startsWith(a)) top = Math.max(top, have === a ? weight + 1 : weight);
  return top;
}

/** How well the ad matches: the sum over the query's words of their best place; 0 when one is missing. */
export function score(ad: Fields, query: readonly string[]): number {
  const t = adText(ad);
  let sum = 0;
  for (const w of query) {
    const s = best(t, w);
    if (!s) return 0;
    sum += s;
  }
  return sum;
}

/** Whether every word of the query starts a word of the ad. */
export const matches = (ad: Fields, query: readonly string[]): boolean => query.length > 0 && score(ad, query) > 0;
