// The direction of people's words: any Arabic letter makes the text right to left, even when it
// begins with a Latin word ("iPhone 13 بحالة ممتازة"); only a text with no Arabic letter follows
// its first strong letter.
import { html, type Html } from './html';

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** The `dir` value for a piece of people's words. */
export function wordsDir(text: unknown): 'rtl' | 'auto' {
  return typeof text === 'string' && ARABIC.test(text) ? 'rtl' : 'auto';
}

/** A stored word drawn inside a line of other text (a governorate, a category, a price): set apart,
 * so that a direction mark it holds ends with it. Not a kept zone: the English interface may still
 * translate it. */
export const apart = (text: string | undefined): Html => html`<bdi>${text}</bdi>`;
