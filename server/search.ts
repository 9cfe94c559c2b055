// The full-text index of the classifieds. Each ad's words are folded by the client's own function
// and stored folded, by field, so the index and the query meet in one form; the engine only splits
// at the spaces and finds word beginnings. A search ranks the light rows it finds by those stored
// words and reads whole records for the best only.
import type Database from 'better-sqlite3';
import { forms, indexColumns, prime, rank, split, type AdText } from '../src/data/adWords';
import type { Ad } from '../src/data/contract';
import { SEARCH_LIMIT } from '../src/data/normalise';
import type { Engine } from './schema';

/** SQLite: one row of folded words per ad, by field, its rowid the ad's `seq`. */
export const SQLITE_INDEX =
  "CREATE VIRTUAL TABLE ad_words USING fts5(title, place, body, tokenize = 'unicode61 remove_diacritics 0', prefix = '2 3')";

/** The statements that keep the index and search it, beside the tables' own. */
export const SEARCH_QUERIES: Record<string, string> = {
  wordsAdd: 'INSERT INTO ad_words (rowid, title, place, body) SELECT seq, ?, ?, ? FROM ads WHERE id = ?',
  wordsGet: 'SELECT w.title, w.place, w.body FROM ads a JOIN ad_words w ON w.rowid = a.seq WHERE a.id = ?',
  wordsPut: 'UPDATE ad_words SET title = ?, place = ?, body = ? WHERE rowid = (SELECT seq FROM ads WHERE id = ?)',
  wordsDrop: 'DELETE FROM ad_words WHERE rowid = (SELECT seq FROM ads WHERE id = ?)',
  wordsDropPoster: 'DELETE FROM ad_words WHERE rowid IN (SELECT seq FROM ads WHERE by_uid = ?)',
  // the index leads (CROSS JOIN keeps that order), so a search reads its matches, never every live ad
  adsSearch: `SELECT a.id, a.featured, ad_words.title, ad_words.place, ad_words.body
FROM ad_words CROSS JOIN ads a ON a.seq = ad_words.rowid
WHERE ad_words MATCH ? AND a.status = 'live' AND a.created >= ? AND (? IS NULL OR a.type = ?) AND (? IS NULL OR a.gov = ?)
ORDER BY a.created DESC, a.seq DESC`,
};

// Folded words hold letters and digits only; the quotes keep every one a plain term all the same.
const term = (w: string): string => `"${w.replace(/"/g, '""')}"*`;

/** The engine's query: each word, or its form without the article, beginning a word of the ad. */
export function ftsQuery(words: readonly string[]): string {
  return words.map((w) => `(${forms(w).map(term).join(' OR ')})`).join(' AND ');
}

/** Fills the index from the ads already stored (a folder made before it): `put` takes the seq and the three fields. */
export function fillIndex(e: Engine, put: string): void {
  for (const r of e.all('SELECT seq, json FROM ads ORDER BY seq'))
    e.run(put, r.seq, ...indexColumns(JSON.parse(r.json as string) as Ad));
}

/** The migration that adds the index to SQLite. */
export function addIndex(e: Engine): void {
  e.exec(SQLITE_INDEX);
  fillIndex(e, 'INSERT INTO ad_words (rowid, title, place, body) VALUES (?, ?, ?, ?)');
}

type Statements = Record<string, Database.Statement>;

/** After an ad is stored: its words in. */
export function indexAd(q: Statements, ad: Ad): void {
  q.wordsAdd.run(...indexColumns(ad), ad.id);
}

/** After an ad is written back: its words again, when they changed. */
export function reindexAd(q: Statements, ad: Ad): void {
  const cols = indexColumns(ad);
  const had = q.wordsGet.get(ad.id) as Row | undefined;
  if (!had) q.wordsAdd.run(...cols, ad.id);
  else if (had.title !== cols[0] || had.place !== cols[1] || had.body !== cols[2]) q.wordsPut.run(...cols, ad.id);
}

interface Row {
  title: string;
  place: string;
  body: string;
}
const textOf = (r: Row): AdText => ({ title: split(r.title), place: split(r.place), body: split(r.body) });

/** The best `SEARCH_LIMIT` of the live ads the index finds, ranked; only those are read whole. */
export function searchAds(
  q: Statements,
  words: readonly string[],
  type: string | null,
  gov: string | null,
  since: number,
): Ad[] {
  if (!words.length) return [];
  const found = q.adsSearch.all(ftsQuery(words), since, type, type, gov, gov) as (Row & {
    id: string;
    featured: number;
  })[];
  return rank(found, words, textOf, (r) => r.featured === 1, SEARCH_LIMIT).flatMap((r) => {
    const row = q.adsGet.get(r.id) as { json: string } | undefined;
    if (!row) return [];
    const ad = JSON.parse(row.json) as Ad;
    prime(ad, textOf(r));
    return [ad];
  });
}

/**
 * The same index for PostgreSQL, as text for its engine: the folded words in three columns of `ads`
 * (written where SQLite writes `ad_words`: on every add and every write-back), under a GIN index
 * of their word list; `tsQuery` gives the query's `$1`. The "simple" configuration only lower-cases
 * and splits, so the client's folding is the only one; a locale of C counts Arabic as letters.
 */
export const PG_SEARCH = {
  migration: `ALTER TABLE ads ADD COLUMN w_title TEXT NOT NULL DEFAULT '';
ALTER TABLE ads ADD COLUMN w_place TEXT NOT NULL DEFAULT '';
ALTER TABLE ads ADD COLUMN w_body TEXT NOT NULL DEFAULT '';
CREATE INDEX ads_words ON ads USING gin (to_tsvector('simple', w_title || ' ' || w_place || ' ' || w_body));`,
  /** Run by `fillIndex` for every stored ad, with its seq and the three fields. */
  fill: 'UPDATE ads SET w_title = $2, w_place = $3, w_body = $4 WHERE seq = $1',
  /** On every add and write-back of an ad, with the three fields and its id. */
  put: 'UPDATE ads SET w_title = $1, w_place = $2, w_body = $3 WHERE id = $4',
  /** The light rows `searchAds` ranks (the same as SQLite's), then reads the best by id. */
  query: `SELECT id, featured, w_title AS title, w_place AS place, w_body AS body FROM ads
WHERE to_tsvector('simple', w_title || ' ' || w_place || ' ' || w_body) @@ to_tsquery('simple', $1)
  AND status = 'live' AND created >= $2
  AND ($3::text IS NULL OR type = $3) AND ($4::text IS NULL OR gov = $4)
ORDER BY created DESC, seq DESC`,
  /** The `$1` of `query`. */
  tsQuery: (words: readonly string[]): string =>
    words
      .map(
        (w) =>
          `(${forms(w)
            .map((f) => `'${f.replace(/'/g, "''")}':*`)
            .join(' | ')})`,
      )
      .join(' & '),
} as const;
