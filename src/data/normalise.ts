// Text as people type it, folded to one form for searching: the same function feeds the sample
// store, the server's index and the server's queries, so a word found on one is found on all.

/** Longest query kept, in 16-bit text units; the rest is cut before anything reads it. */
export const MAX_QUERY = 100;
/** Words of one query looked for; later ones are left out. */
export const MAX_WORDS = 8;
/** Most ads one search answers with, the best first. */
export const SEARCH_LIMIT = 50;

// Arabic-Indic and Persian digits, the letters that several spellings share, the lone hamza
// (written or left out as people please) and tatweel, which only stretches a word.
const LETTERS: Readonly<Record<string, string>> = {
  ٱ: 'ا',
  ة: 'ه',
  ى: 'ي',
  ی: 'ي',
  ک: 'ك',
  ء: '',
  ـ: '',
};
const SWAP = /[\u0660-\u0669\u06F0-\u06F9ٱةىیکءـ]/g;
const swap = (c: string): string => {
  const code = c.charCodeAt(0);
  if (code >= 0x660 && code <= 0x669) return String(code - 0x660);
  if (code >= 0x6f0 && code <= 0x6f9) return String(code - 0x6f0);
  return LETTERS[c];
};

/**
 * One folded form: compatibility forms undone, every mark dropped (Arabic diacritics, shadda,
 * the madda and hamza that sit on alef, waw and yaa, Latin accents), the letters above merged,
 * digits made Latin and Latin letters lower case.
 */
export function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/\p{Mn}/gu, '')
    .replace(SWAP, swap);
}

/** The folded words of a text: runs of letters and digits, everything else a break between them. */
export function words(text: string): string[] {
  return fold(text).match(/[\p{L}\p{N}]+/gu) ?? [];
}

// The article, alone or behind a one-letter word (و ب ف ك, and ل that swallows its alef).
const ARTICLE = /^(?:[وبفك]?ال|لل)/;

/** The word without its article when at least three letters stay; otherwise the word itself. */
export function bare(word: string): string {
  const m = ARTICLE.exec(word);
  return m && word.length - m[0].length >= 3 ? word.slice(m[0].length) : word;
}

/** A query cut to its longest, never in the middle of a character. */
export function cutQuery(q: string): string {
  if (q.length <= MAX_QUERY) return q;
  const end = q.charCodeAt(MAX_QUERY - 1);
  return q.slice(0, end >= 0xd800 && end <= 0xdbff ? MAX_QUERY - 1 : MAX_QUERY);
}

/** The words a query looks for, each once, at most `MAX_WORDS`; none for anything but text. */
export function queryWords(q: unknown): string[] {
  if (typeof q !== 'string') return [];
  return [...new Set(words(cutQuery(q)))].slice(0, MAX_WORDS);
}
