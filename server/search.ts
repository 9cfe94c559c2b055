// The full-text index of the classifieds. Each ad's words are folded by the client's own function
// and stored folded, by field, so the index and the query meet in one form; the engine only splits
// at the spaces and finds word beginnings. A search ranks the light rows it finds by those stored
// words and reads whole records for the best only.
import { forms, indexColumns, prime, rank, split, type AdText } from '../src/data/adWords';
import type { Ad } from '../src/data/contract';
import { SEARCH_LIMIT } from '../src/data/normalise';
import type { Conn, Engine, Sql } from './sql';

/** SQLite: one row of folded words per ad, by field, its rowid the ad's `seq`. */
export const SQLITE_INDEX =
  "CREATE VIRTUAL TABLE ad_words USING fts5(title, place, body, tokenize = 'unicode61 remove_diacritics 0', prefix = '2 3')";

/**
 * PostgreSQL: the folded words in three columns of `ads`, under a GIN index of their word list.
 * The list is split at the spaces by the database itself, never by its text parser, so what counts
 * as a letter there (it follows the database's locale) plays no part: the client's folding is the only
 * one, as on SQLite. A word is cut at 200 letters in the index, as a lexeme holds at most 2 KB and a
 * query's words are far shorter.
 */
export const PG_WORDS =
  "array_to_tsvector(array_remove(string_to_array(regexp_replace(w_title || ' ' || w_place || ' ' || w_body, '(\\S{200})\\S+', '\\1', 'g'), ' '), ''))";

export const PG_INDEX = `ALTER TABLE ads ADD COLUMN w_title TEXT NOT NULL DEFAULT '';
ALTER TABLE ads ADD COLUMN w_place TEXT NOT NULL DEFAULT '';
ALTER TABLE ads ADD COLUMN w_body TEXT NOT NULL DEFAULT '';
CREATE INDEX ads_words ON ads USING gin (${PG_WORDS});`;

// the words go with the row on PostgreSQL: the drops only empty them first
const PG_UNWORDED = "UPDATE ads SET w_title = '', w_place = '', w_body = ''";

/** The statements that keep the index and search it, beside the tables' own. */
export const SEARCH_QUERIES: Record<string, Sql> = {
  wordsAdd: {
    sqlite: 'INSERT INTO ad_words (rowid, title, place, body) SELECT seq, ?, ?, ? FROM ads WHERE id = ?',
    pg: 'UPDATE ads SET w_title = ?, w_place = ?, w_body = ? WHERE id = ?',
  },
  wordsGet: {
    sqlite: 'SELECT w.title, w.place, w.body FROM ads a JOIN ad_words w ON w.rowid = a.seq WHERE a.id = ?',
    pg: 'SELECT w_title AS title, w_place AS place, w_body AS body FROM ads WHERE id = ?',
  },
  wordsPut: {
    sqlite: 'UPDATE ad_words SET title = ?, place = ?, body = ? WHERE rowid = (SELECT seq FROM ads WHERE id = ?)',
    pg: 'UPDATE ads SET w_title = ?, w_place = ?, w_body = ? WHERE id = ?',
  },
  wordsDrop: {
    sqlite: 'DELETE FROM ad_words WHERE rowid = (SELECT seq FROM ads WHERE id = ?)',
    pg: `${PG_UNWORDED} WHERE id = ?`,
  },
  wordsDropPoster: {
    sqlite: 'DELETE FROM ad_words WHERE rowid IN (SELECT seq FROM ads WHERE by_uid = ?)',
    pg: `${PG_UNWORDED} WHERE by_uid = ?`,
  },
  // the index leads (CROSS JOIN keeps that order), so a search reads its matches, never every live ad
  adsSearch: {
    sqlite: `SELECT a.id, a.featured, ad_words.title, ad_words.place, ad_words.body
FROM ad_words CROSS JOIN ads a ON a.seq = ad_words.rowid
WHERE ad_words MATCH ? AND a.status = 'live' AND a.created >= ? AND (? IS NULL OR a.type = ?) AND (? IS NULL OR a.gov = ?)
ORDER BY a.created DESC, a.seq DESC`,
    pg: `SELECT id, featured, w_title AS title, w_place AS place, w_body AS body FROM ads
WHERE ${PG_WORDS} @@ CAST(? AS tsquery) AND status = 'live' AND created >= ?
  AND (CAST(? AS TEXT) IS NULL OR type = ?) AND (CAST(? AS TEXT) IS NULL OR gov = ?)
ORDER BY created DESC, seq DESC`,
  },
};

// Folded words hold letters and digits only; the quotes keep every one a plain term all the same.
const term = (w: string): string => `"${w.replace(/"/g, '""')}"*`;

/** The engine's query: each word, or its form without the article, beginning a word of the ad. */
export function ftsQuery(words: readonly string[]): string {
  return words.map((w) => `(${forms(w).map(term).join(' OR ')})`).join(' AND ');
}

/** PostgreSQL's query for the same: each word, or its form without the article, beginning a word of the ad. */
export function tsQuery(words: readonly string[]): string {
  return words
    .map(
      (w) =>
        `(${forms(w)
          .map((f) => `'${f.replace(/'/g, "''")}':*`)
          .join(' | ')})`,
    )
    .join(' & ');
}

/** The migration that adds the index, filled from the ads already stored (a folder made before it). */
export async function addIndex(e: Engine): Promise<void> {
  await e.exec(e.dialect === 'pg' ? PG_INDEX : SQLITE_INDEX);
  const put =
    e.dialect === 'pg'
      ? 'UPDATE ads SET w_title = ?, w_place = ?, w_body = ? WHERE seq = ?'
      : 'INSERT INTO ad_words (title, place, body, rowid) VALUES (?, ?, ?, ?)';
  for (const r of await e.all('SELECT seq, json FROM ads ORDER BY seq'))
    await e.run(put, ...indexColumns(JSON.parse(r.json as string) as Ad), r.seq);
}

/** After an ad is stored: its words in. */
export async function indexAd(q: Conn, ad: Ad): Promise<void> {
  await q.run('wordsAdd', ...indexColumns(ad), ad.id);
}

/** After an ad is written back: its words again, when they changed. */
export async function reindexAd(q: Conn, ad: Ad): Promise<void> {
  const cols = indexColumns(ad);
  const had = (await q.get('wordsGet', ad.id)) as Row | undefined;
  if (!had) await q.run('wordsAdd', ...cols, ad.id);
  else if (had.title !== cols[0] || had.place !== cols[1] || had.body !== cols[2])
    await q.run('wordsPut', ...cols, ad.id);
}

interface Row {
  title: string;
  place: string;
  body: string;
}
const textOf = (r: Row): AdText => ({ title: split(r.title), place: split(r.place), body: split(r.body) });

/** The best `SEARCH_LIMIT` of the live ads the index finds, ranked; only those are read whole. */
export async function searchAds(
  q: Conn,
  words: readonly string[],
  type: string | null,
  gov: string | null,
  since: number,
): Promise<Ad[]> {
  if (!words.length) return [];
  const asked = q.dialect === 'pg' ? tsQuery(words) : ftsQuery(words);
  const found = (await q.all('adsSearch', asked, since, type, type, gov, gov)) as unknown as (Row & {
    id: string;
    featured: number;
  })[];
  const out: Ad[] = [];
  for (const r of rank(found, words, textOf, (r) => Number(r.featured) === 1, SEARCH_LIMIT)) {
    const row = (await q.get('adsGet', r.id)) as { json: string } | undefined;
    if (!row) continue;
    const ad = JSON.parse(row.json) as Ad;
    prime(ad, textOf(r));
    out.push(ad);
  }
  return out;
}
