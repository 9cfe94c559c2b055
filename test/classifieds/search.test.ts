// The search screen as a reader meets it: words from the address, the section and governorate
// narrowing, the empty states that say why and how to widen, and words shown only as text.
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { after as listAfter, ads, setListGov } from '../../src/classifieds/ads';
import { after, find } from '../../src/classifieds/search';
import { findHref, queryOf } from '../../src/classifieds/searchAddress';
import { DATA } from '../../src/data/index';
import { MAX_QUERY } from '../../src/data/normalise';
import type { App } from '../../src/shell/app';
import { testApp } from '../helpers/platform';
import { onSampleStore } from '../helpers/sample';

const sample = onSampleStore();
let page: App;
let render: Mock<() => Promise<void>>;
// The location outlives a test, so the hash is cleared; a leftover one could make a submit look
// like a repeat of the same address.
beforeEach(() => {
  page = testApp(sample.platform);
  render = vi.fn(async () => undefined);
  page.render = render;
  location.hash = '';
});

/**
 * Takes a drawing already under way and its after-step, so the section list and the search screen
 * share one path. The clock moves before the await, and the wiring follows once the markup is in
 * place.
 */
async function draw(p: Promise<{ text: string }>, wire: (app: App) => void): Promise<HTMLElement> {
  await vi.advanceTimersByTimeAsync(200);
  document.body.innerHTML = `<main id="app">${(await p).text}</main>`;
  wire(page);
  return document.getElementById('app')!;
}
/** The search screen for an address's scope and words, as written in the address. */
const open = (scope?: string, raw?: string) => draw(find(page, scope, raw), after);
/**
 * Splits the address at its slashes, skips two pieces and passes on the scope and the still
 * escaped words, so decoding is left to the code under test. A bare slash within the words would
 * cut them short.
 */
const openAt = (href: string) => {
  const [, , scope, raw] = href.split('/');
  return open(scope, raw);
};

const ids = (el: HTMLElement) => [...el.querySelectorAll('.ad-box a.ad')].map((a) => a.getAttribute('href')!.slice(5));
const heading = (el: HTMLElement) => el.querySelector('.ad-box-head')!.textContent;
/**
 * Gives undefined when there is no empty state, so a missing block fails the comparison instead of
 * throwing.
 */
const empty = (el: HTMLElement) => el.querySelector('.find-empty b')?.textContent;

describe('finding', () => {
  it('«ايفون» in every section finds the «آيفون» ad', async () => {
    const el = await openAt(findHref('all', 'ايفون'));
    expect(ids(el)).toEqual(['a15']);
    expect(heading(el)).toBe('نتائج البحث');
    expect(el.querySelector<HTMLInputElement>('#find-q')!.value).toBe('ايفون');
    expect(el.querySelector<HTMLSelectElement>('#find-scope')!.value).toBe('all');
  });

  it.each([
    ['«برّاد» finds «براد»', 'all', 'برّاد', ['a8'], 'نتائج البحث'],
    ['within its section', 'sale', 'براد مستعمل', ['a8'], 'نتائج البحث — بيع وشراء'],
    ['Arabic-Indic digits typed Latin', 'all', '16', ['a8'], 'نتائج البحث'],
    ['a Latin word in any case', 'all', 'ssd', ['a12'], 'نتائج البحث'],
    ['the title first, the text after', 'all', 'محفظة', ['a11'], 'نتائج البحث'],
  ])('%s', async (_, scope, q, want, head) => {
    // The cast only satisfies the compiler; at run time the row's own scope, such as sale, goes
    // into the address.
    const el = await openAt(findHref(scope as 'all', q));
    expect(ids(el)).toEqual(want);
    expect(heading(el)).toBe(head);
  });

  it('the lists’ governorate narrows the results, and the empty result offers every governorate', async () => {
    // The search reads the governorate stored by the section lists, so setting it here narrows the
    // results without any control on the search screen being touched.
    setListGov(page, 'حلب');
    let el = await openAt(findHref('all', 'عمل'));
    expect(heading(el)).toBe('نتائج البحث — حلب');
    expect(ids(el)).toEqual(['a4']);
    el = await openAt(findHref('all', 'براد'));
    expect(empty(el)).toBe('لا توجد إعلانات تطابق بحثك');
    // The click clears the governorate and asks for one redraw. As render is a spy, the screen has
    // to be opened again before a8 shows up.
    el.querySelector<HTMLButtonElement>('#find-allgov')!.click();
    expect(render).toHaveBeenCalledTimes(1);
    el = await openAt(findHref('all', 'براد'));
    expect(ids(el)).toEqual(['a8']);
  });

  it('nothing in the section: a link to search every section with the same words', async () => {
    const el = await openAt(findHref('lost', 'براد'));
    expect(empty(el)).toBe('لا توجد إعلانات تطابق بحثك');
    expect(el.querySelector('.find-widen a')!.getAttribute('href')).toBe(findHref('all', 'براد'));
    // No governorate is chosen in this test, so there is nothing for that button to widen.
    expect(el.querySelector('#find-allgov')).toBeNull();
  });
});

describe('what the reader typed', () => {
  // Missing words and words that come to nothing get different messages: undefined invites a
  // search, while three plus signs decode to spaces and are reported as nothing to look for.
  it.each([
    ['no words yet', undefined, 'ابحث في الإعلانات'],
    ['only spaces', '+++', 'لا شيء يُبحث عنه'],
    ['only punctuation', encodeURIComponent('؟!… «» ...'), 'لا شيء يُبحث عنه'],
  ])('%s: nothing listed, and why', async (_, raw, line) => {
    // The spy still runs the real search; it is here to show that the store is not asked when no
    // words remain.
    const ask = vi.spyOn(DATA, 'searchAds');
    const el = await open('all', raw);
    expect(empty(el)).toBe(line);
    expect(ids(el)).toEqual([]);
    expect(ask).not.toHaveBeenCalled();
    ask.mockRestore();
  });

  it('markup is shown as text, in the field and nowhere else', async () => {
    const hostile = '<img src=x onerror=alert(1)>"\'&';
    const el = await openAt(findHref('all', hostile));
    // Looks for a real img element or handler attribute, which would exist if the words had been
    // parsed as markup; the next check wants them unchanged in the field.
    expect(el.querySelector('.find-screen img, [onerror]')).toBeNull();
    expect(el.querySelector<HTMLInputElement>('#find-q')!.value).toBe(hostile);
  });

  it('a 5 MB query in the address is cut before it is asked or shown', async () => {
    const ask = vi.spyOn(DATA, 'searchAds');
    // Each repeat is five characters, so the words come to 5,242,880 before escaping, and escaping
    // turns each five into 27.
    const el = await open('all', encodeURIComponent('براد '.repeat(1024 * 1024)));
    expect(el.querySelector<HTMLInputElement>('#find-q')!.value.length).toBeLessThanOrEqual(MAX_QUERY);
    // Checks the first argument of the first call, so the cut has to happen before the store is
    // asked, not just before the field is filled.
    expect(ask.mock.calls[0][0].length).toBeLessThanOrEqual(MAX_QUERY);
    expect(ids(el)).toEqual(['a8']);
    ask.mockRestore();
  });

  // In the second row two letters are complete and the last byte only begins a third, so the two
  // are kept and the stray byte dropped. Plain decodeURIComponent would throw on that row and on
  // the lone percent sign.
  it.each([
    ['spaces as plus signs', 'براد+مستعمل', 'براد مستعمل'],
    ['escapes cut in the middle', '%D8%A8%D8%B1%D8', 'بر'],
    ['a lone percent sign', '100%', '100%'],
    ['as typed, not escaped', 'براد', 'براد'],
  ])('the address’s words: %s', (_, raw, want) => {
    expect(queryOf(raw)).toBe(want);
  });
});

describe('the field sends its words to the search’s address', () => {
  it('from a section list: that section, the words escaped; the same address again is redrawn', async () => {
    const el = await draw(ads(page, 'sale'), listAfter);
    el.querySelector<HTMLInputElement>('#find-q')!.value = 'براد مستعمل';
    // The event is cancelable so that the handler can stop the form's own submission.
    el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(location.hash).toBe(findHref('sale', 'براد مستعمل'));
    expect(queryOf(location.hash.split('/')[3])).toBe('براد مستعمل');
    // Assigning the hash it already has fires no hashchange, so the second submit must call render
    // itself. The count of one also shows that the first submit left the redraw to the address
    // change.
    el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('on the search screen, choosing a section searches it at once', async () => {
    const el = await openAt(findHref('all', 'براد'));
    const scope = el.querySelector<HTMLSelectElement>('#find-scope')!;
    scope.value = 'lost';
    // No submit follows: the change alone must move the address, taking along the words already in
    // the field.
    scope.dispatchEvent(new Event('change'));
    expect(location.hash).toBe(findHref('lost', 'براد'));
  });
});
