// Folding text as people type it, and how an ad's words meet a query's.
import { describe, expect, it } from 'vitest';
import { matches, score } from '../../src/data/adWords';
import { MAX_QUERY, MAX_WORDS, bare, cutQuery, fold, queryWords, words } from '../../src/data/normalise';

describe('fold: spellings people mix up come out the same', () => {
  // Each row gives the typed spelling and the exact text fold has to return. Rows cover one letter
  // group each, so a failure points at the rule that changed. The wanted side is itself in folded
  // form, as in سيارة becoming سياره.
  it.each([
    ['alef with madda', 'آيفون', 'ايفون'],
    ['alef with hamza above', 'أحمد', 'احمد'],
    ['alef with hamza below', 'إبراهيم', 'ابراهيم'],
    ['alef wasla', 'ٱلسلام', 'السلام'],
    ['taa marbuta', 'سيارة', 'سياره'],
    ['alef maqsura', 'مستشفى', 'مستشفي'],
    ['Persian yaa and kaf', 'کتابی', 'كتابي'],
    ['hamza on waw', 'مؤجر', 'موجر'],
    ['hamza on yaa', 'بيئة', 'بييه'],
    ['lone hamza', 'شيء', 'شي'],
    ['shadda', 'برّاد', 'براد'],
    ['every short vowel and sukun', 'مَدْرَسَةٌ', 'مدرسه'],
    ['dagger alef', 'هٰذا', 'هذا'],
    ['tatweel', 'جـــديد', 'جديد'],
    ['Arabic-Indic digits', '١٦ قدماً', '16 قدما'],
    ['Persian digits', '۱۲۳۴', '1234'],
    ['Latin case', 'iPhone SSD', 'iphone ssd'],
    ['Latin accents', 'Café', 'cafe'],
    ['a presentation-form ligature', 'ﻻ', 'لا'],
    ['full-width Latin', 'ＡＢＣ', 'abc'],
  ])('%s: %s → %s', (_, typed, want) => {
    expect(fold(typed)).toBe(want);
  });

  // Both sides are folded here, so these pairs hold whichever spelling fold settles on. This is
  // the property search rests on: an ad and a query meet if they differ just by such spellings.
  it.each([
    ['ايفون', 'آيفون'],
    ['براد', 'برّاد'],
    ['IPHONE', 'iphone'],
    ['١٣', '13'],
    ['سياره', 'سيارة'],
  ])('%s and %s fold alike', (a, b) => {
    expect(fold(a)).toBe(fold(b));
  });
});

describe('words and the query', () => {
  // Text that yields no letters or digits gives an empty list, not a list with an empty word.
  // Tatweel counts as nothing because folding drops it.
  it.each([
    ['punctuation and markup split words', 'لابتوب، i5<b>!', ['لابتوب', 'i5', 'b']],
    ['only spaces', '   \t\n', []],
    ['only punctuation', '!!! ؟؟ ... «»', []],
    ['tatweel alone is no word', 'ـــ', []],
  ])('%s', (_, text, want) => {
    expect(words(text)).toEqual(want);
  });

  it('looks for each word once, at most eight, and nothing but text', () => {
    // The third spelling carries a short vowel, so it counts as a duplicate just because words are
    // folded before repeats are dropped.
    expect(queryWords('براد براد بَراد')).toEqual(['براد']);
    // Ten different letters go in, so the cap is what brings the result down to MAX_WORDS.
    expect(queryWords('ا ب ت ث ج ح خ د ذ ر')).toHaveLength(MAX_WORDS);
    // Values that are not strings give an empty list instead of throwing, even an array that holds
    // a good word.
    for (const q of [null, 5, { q: 'براد' }, ['براد']]) expect(queryWords(q)).toEqual([]);
  });

  it('cuts a huge query to its longest, never inside a character', () => {
    const huge = 'ا'.repeat(5 * 1024 * 1024);
    expect(cutQuery(huge)).toHaveLength(MAX_QUERY);
    // The emoji takes two UTF-16 units, so this text is MAX_QUERY + 1 long. A plain cut at
    // MAX_QUERY would keep half of it; the whole emoji goes instead, leaving MAX_QUERY - 1
    // letters.
    const emoji = 'ا'.repeat(MAX_QUERY - 1) + '😀';
    expect(cutQuery(emoji)).toBe('ا'.repeat(MAX_QUERY - 1));
    expect(queryWords(huge)).toEqual(['ا'.repeat(MAX_QUERY)]);
  });

  // A prefix comes off when enough of the word remains. Taking ال from الة or وال from والد would
  // leave a single letter, so both stay whole, while والبيت safely shortens to بيت.
  it.each([
    ['البراد', 'براد'],
    ['والبيت', 'بيت'],
    ['للبيع', 'بيع'],
    ['الة', 'الة'],
    ['والد', 'والد'],
    ['براد', 'براد'],
  ])('bare %s → %s', (w, want) => {
    expect(bare(w)).toBe(want);
  });
});

describe('an ad against a query', () => {
  const fridge = { title: 'برّاد مستعمل ١٦ قدماً', body: 'سبب البيع الانتقال.', gov: 'حمص', area: 'الإنشاءات' };
  const q = (text: string) => queryWords(text);

  // Every query word has to be found, at the start of a word in some field. So براد حلب fails on
  // its second word, راد fails because it sits inside براد, and an empty word list matches nothing
  // rather than everything.
  it.each([
    ['the plain spelling of a word with shadda', 'براد', true],
    ['a word begun', 'مستع', true],
    ['the article added', 'البراد', true],
    ['the article dropped', 'بيع', true],
    ['digits typed Latin', '16', true],
    ['the area', 'انشاءات', true],
    ['the governorate', 'حمص', true],
    ['two words, both there', 'براد حمص', true],
    ['two words, one missing', 'براد حلب', false],
    ['a word inside another, not at its start', 'راد', false],
    ['nothing to look for', '...', false],
  ])('%s (%s): %s', (_, text, want) => {
    expect(matches(fridge, q(text))).toBe(want);
  });

  it('ranks a title over a place over the text, and a whole word over its start', () => {
    const inTitle = score({ title: 'هاتف', body: '', gov: '' }, q('هاتف'));
    const titleStart = score({ title: 'هاتفان', body: '', gov: '' }, q('هاتف'));
    const inPlace = score({ title: '', body: '', gov: '', area: 'هاتف' }, q('هاتف'));
    const inBody = score({ title: '', body: 'هاتف', gov: '' }, q('هاتف'));
    // A whole word in the title earns 4, in a place 3 and in the text 2; matching just the start
    // of a title word costs one point, giving 3.
    expect([inTitle, titleStart, inPlace, inBody]).toEqual([4, 3, 3, 2]);
    // Points add up over the query's words: براد is a whole title word for 4, and حمص is the
    // governorate for 3.
    expect(score(fridge, q('براد حمص'))).toBe(4 + 3);
  });
});
