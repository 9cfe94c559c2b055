/*
 * Checks the small text formatters: digits in the page's language, shortened counts, the class of
 * a kicker, and the markup of notes and stamps. ar and count look at window.FL_LANG at each call,
 * so a test can switch the language between two calls without loading the module again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ar, count, kickerCls, note, stamp } from '../../src/shell/format';
import { html } from '../../src/shell/html';

// The language is a global, so it goes back to Arabic for the tests that expect Arabic words
// without setting it.
afterEach(() => (window.FL_LANG = 'ar'));

describe('ar', () => {
  // Only the digits change: the comma, the dot and the minus sign stay as they are, and null or
  // undefined becomes an empty text.
  it.each([
    [1234567890, '١٢٣٤٥٦٧٨٩٠', '1234567890'],
    ['1,234.5', '١,٢٣٤.٥', '1,234.5'],
    [-7, '-٧', '-7'],
    ['العدد 3', 'العدد ٣', 'العدد 3'],
    [null, '', ''],
    [undefined, '', ''],
  ])('%j reads %j, and %j in English', (n, arabic, english) => {
    window.FL_LANG = 'ar';
    expect(ar(n)).toBe(arabic);
    window.FL_LANG = 'en';
    expect(ar(n)).toBe(english);
  });
});

describe('count', () => {
  // The unit is chosen before rounding, so 999_950 becomes 999.95 thousand and reads 1000K, not
  // 1M. A trailing .0 is dropped (2000 is 2K), and a missing value or NaN counts as 0.
  it.each([
    [undefined, '٠', '0'],
    [Number.NaN, '٠', '0'],
    [0, '٠', '0'],
    [999, '٩٩٩', '999'],
    [1000, '١ ألف', '1K'],
    [1500, '١.٥ ألف', '1.5K'],
    [2000, '٢ ألف', '2K'],
    [1250, '١.٣ ألف', '1.3K'], // an exact tie goes up
    [1150, '١.١ ألف', '1.1K'], // 1.15 is a double just under the tie
    [999_949, '٩٩٩.٩ ألف', '999.9K'],
    [999_950, '١٠٠٠ ألف', '1000K'],
    [999_999, '١٠٠٠ ألف', '1000K'],
    [1_000_000, '١ مليون', '1M'],
    [1_250_000, '١.٣ مليون', '1.3M'],
    ['1500', '١.٥ ألف', '1.5K'],
  ])('%j reads %j, and %j in English', (v, arabic, english) => {
    window.FL_LANG = 'ar';
    expect(count(v)).toBe(arabic);
    window.FL_LANG = 'en';
    expect(count(v)).toBe(english);
  });
});

describe('kickerCls', () => {
  // Spaces around the word do not matter for the strong class; any other kicker here, empty or
  // missing included, gets the soft one.
  it.each([
    ['عاجل', 'kicker strong'],
    [' عاجل ', 'kicker strong'],
    ['محلي', 'kicker soft'],
    ['', 'kicker soft'],
    [undefined, 'kicker soft'],
  ])('%j gets %j', (kicker, cls) => {
    expect(kickerCls(kicker)).toBe(cls);
  });
});

describe('note', () => {
  it('escapes a plain text and places a fragment as it is', () => {
    expect(note('<b>').text).toBe('<p class="note">&lt;b&gt;</p>');
    expect(note(html`اقرأ <a href="#/terms">الشروط</a>`).text).toBe(
      '<p class="note">اقرأ <a href="#/terms">الشروط</a></p>',
    );
  });
});

describe('stamp', () => {
  it.each([
    ['lost', undefined, 'مفقود', 'stamp lost'],
    ['found', undefined, 'وُجِد', 'stamp found'],
    ['job', undefined, 'مطلوب', 'stamp job'],
    ['seek', undefined, 'يبحث عن عمل', 'stamp seek'],
    ['sale', 'big', 'للبيع', 'stamp sale big'],
  ])('%s (extra %s) reads %s with the classes %s', (type, extra, text, cls) => {
    // The markup is parsed into an element so that the text and the class list are compared as the
    // browser reads them, without depending on the exact markup.
    const box = document.createElement('div');
    box.innerHTML = stamp(type, extra).text;
    const el = box.firstElementChild!;
    expect(el.textContent).toBe(text);
    expect(el.className).toBe(cls);
  });

  // 'toString' is here because a plain lookup in an object would find the inherited method and
  // take it for a section.
  it.each(['', 'toString', 'unknown'])('gives nothing for the section %j', (type) => {
    expect(stamp(type).text).toBe('');
  });
});
