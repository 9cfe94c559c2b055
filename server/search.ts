// The full-text index of the live classifieds. Each ad's words are folded by the client's own
// function and stored folded, so the index and the query meet in one form; the engine only splits
// at the spaces and finds word beginnings. The rules rank what it finds.
import type Database from 'better-sqlite3';
import { forms, indexText } from '../src/data/adWords';
import type { Ad } from '../src/data/contract';
import type { Engine } from './schema';

/** SQLite: one row of folded words per ad, its rowid the ad's `seq`. */
export const SQLITE_INDEX =
  "CREATE VIRTUAL TABLE ad_words USING fts5(words, tokenize = 'unicode61 remove_diacritics 0', prefix = '2 3')";

/** The statements that keep the index and search it, beside the tables' own. */
export const SEARCH_QUERIES: Record<string, string> = {
  wordsAdd: 'INSERT INTO ad_words (rowid, words) SELECT seq, ? FROM ads WHERE id = ?',
  wordsGet: 'SELECT w.words FROM ads a JOIN ad_words w ON w.rowid = a.seq WHERE a.id = ?',
  wordsPut: 'UPDATE ad_words SET words = ? WHERE rowid = (SELECT seq FROM ads WHERE id = ?)',
  wordsDrop: 'DELETE FROM ad_words WHERE rowid = (SELECT seq FROM ads WHERE id = ?)',
  wordsDropPoster: 'DELETE FROM ad_words WHERE rowid IN (SELECT seq FROM ads WHERE by_uid = ?)',
  // the index leads (CROSS JOIN keeps that order), so a search reads its matches, never every live ad
  adsSearch: `SELECT a.json FROM ad_words w CROSS JOIN ads a ON a.seq = w.rowid
WHERE w.words MATCH ? AND a.status = 'live' AND a.created >= ? AND (? IS NULL OR a.type = ?) AND (? IS NULL OR a.gov = ?)
ORDER BY a.created DESC, a.seq DESC`,
};

// Folded words hold letters and digits only; the quotes keep every one a plain term all the same.
const term = (w: string): string => `"${w.replace(/"/g, '""')}"*`;

/** The engine's query: each word, or its form without the article, beginning a word of the ad. */
export function ftsQuery(words: readonly string[]): string {
  return words.map((w) => `(${forms(w).map(term).join(' OR ')})`).join(' AND ');
}

/** Fills the index from the ads already stored (a folder made before it). */
export function fillIndex(e: Engine, put: string): void {
  for (const r of e.all('SELECT seq, json FROM ads ORDER BY seq'))
    e.run(put, r.seq, indexText(JSON.parse(r.json as string) as Ad));
}

/** The migration that adds the index to SQLite. */
export function addIndex(e: Engine): void {
  e.exec(SQLITE_INDEX);
  fillIndex(e, 'INSERT INTO ad_words (rowid, words) VALUES (?, ?)');
}

type Statements = Record<string, Database.Statement>;

/** After an ad is stored: its words in. */
export function indexAd(q: Statements, ad: Ad): void {
  q.wordsAdd.run(indexText(ad), ad.id);
}

/** After an ad is written back: its words again, when they changed. */
export function reindexAd(q: Statements, ad: Ad): void {
  const words = indexText(ad);
  const had = q.wordsGet.get(ad.id) as { words: string } | undefined;
  if (!had) q.wordsAdd.run(words, ad.id);
  else if (had.words !== words) q.wordsPut.run(words, ad.id);
}

/** The live ads the index finds, newest first. */
export function searchRows(
  q: Statements,
  words: readonly string[],
  type: string | null,
  gov: string | null,
  since: number,
): unknown[] {
  if (!words.length) return [];
  return q.adsSearch.all(ftsQuery(words), since, type, type, gov, gov);
}

/**
 * The same index for PostgreSQL, as text for its engine: the folded words in a column of `ads`
 * (written where SQLite writes `ad_words`: on every add and every write-back), under a GIN index
 * of its word list; `tsQuery` gives the query's `$1`. The "simple" configuration only lower-cases
 * and splits, so the client's folding is the only one; a locale of C counts Arabic as letters.
 */
export const PG_SEARCH = {
  migration: `ALTER TABLE ads ADD COLUMN words TEXT NOT NULL DEFAULT '';
CREATE INDEX ads_words ON ads USING gin (to_tsvector('simple', words));`,
  /** Run by `fillIndex` for every stored ad, with its seq and words. */
  fill: 'UPDATE ads SET words = $2 WHERE seq = $1',
  /** On every add and write-back of an ad, with its words and id. */
  put: 'UPDATE ads SET words = $1 WHERE id = $2',
  query: `SELECT json FROM ads
WHERE to_tsvector('simple', words) @@ to_tsquery('simple', $1) AND status = 'live' AND created >= $2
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
