// An ad's words as a search meets them, by field, and how well a query's words match them. Both
// backends find with `matches` (the server through its index of `indexColumns`); both rank with `rank`.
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

/** What the server's index holds for an ad: the words of each field, in the order of `AdText`. */
export function indexColumns(ad: Fields): [string, string, string] {
  const t = adText(ad);
  return [t.title.join(' '), t.place.join(' '), t.body.join(' ')];
}

/** The words of a field as the index gives them back. */
export const split = (column: unknown): string[] => (typeof column === 'string' && column ? column.split(' ') : []);

/** Tells a record its words, read back from the index, so they are not folded again. */
export function prime(ad: Fields, t: AdText): void {
  seen.set(ad, { src: [ad.title, ad.body, ad.area, ad.gov].map(text).join('\n'), out: t });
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
export const score = (ad: Fields, query: readonly string[]): number => scoreText(adText(ad), query);

/** The same, over words already folded. */
export function scoreText(t: AdText, query: readonly string[]): number {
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

/**
 * The best `limit` of `items` (given newest first) for the query: the higher score first, then
 * featured, then the order given; the ones that miss a word are left out.
 */
export function rank<T>(
  items: readonly T[],
  query: readonly string[],
  textOf: (x: T) => AdText,
  featured: (x: T) => boolean,
  limit: number,
): T[] {
  return items
    .map((x) => ({ x, s: scoreText(textOf(x), query), f: featured(x) ? 1 : 0 }))
    .filter((r) => r.s > 0)
    .sort((a, b) => b.s - a.s || b.f - a.f)
    .slice(0, limit)
    .map((r) => r.x);
}
