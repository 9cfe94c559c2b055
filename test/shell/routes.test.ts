/*
 * Checks how an address fragment becomes a screen and a tab. A local helper walks ROUTES in order
 * and reports the first pattern that matches with the parts it captures; match is then given
 * fragments with a screen table, and the screen's name and tab are read from what it returns.
 * withMasthead and screenAt are asked about fragments too, since they have to agree with the same
 * addresses. The last group feeds compile small patterns of its own, apart from the real routes.
 */
import { describe, expect, it } from 'vitest';
import { screens } from '../../src/screens';
import { withMasthead } from '../../src/shell/logo';
import { screenAt } from '../../src/shell/paths';
import { compile, match, ROUTES, type ScreenTable } from '../../src/shell/routes';
import { testApp } from '../helpers/platform';

/**
 * One table serves the whole file: the cases that use it read names, tabs and the after-step and
 * never call content, so no screen is drawn from it.
 */
const table = screens(testApp());

/** The first route that matches, as the router tries them. */
function first(fragment: string) {
  for (const r of ROUTES) {
    const m = r.re.exec(fragment);
    // Dropping item 0 leaves the captured groups, and an optional group that took no part is
    // undefined and goes too: "#/ads" gives [], "#/ads/lost" gives ["lost"].
    if (m) return { name: r.name, tab: r.tab, parts: m.slice(1).filter((p) => p !== undefined) };
  }
  return null;
}

describe('the route table', () => {
  // The parts are the raw text of the address. Percent escapes and the plus sign come back
  // untouched, so whoever receives them has to do the decoding.
  it.each([
    ['front', '#/', 'front', 'paper', []],
    ['story', '#/news/n_12', 'news', 'paper', ['n_12']],
    ['classifieds, no section', '#/ads', 'ads', 'ads', []],
    ['classifieds section', '#/ads/lost', 'ads', 'ads', ['lost']],
    ['search, empty', '#/find', 'find', 'ads', []],
    ['search of a section, empty', '#/find/sale', 'find', 'ads', ['sale']],
    [
      'search, its words escaped',
      '#/find/all/%D8%A8%D8%B1%D8%A7%D8%AF+16',
      'find',
      'ads',
      ['all', '%D8%A8%D8%B1%D8%A7%D8%AF+16'],
    ],
    ['search, its words as typed', '#/find/sale/براد', 'find', 'ads', ['sale', 'براد']],
    ['an ad', '#/ad/a1', 'ad', 'ads', ['a1']],
    ['ad form', '#/add', 'add', 'add', []],
    ['ad form preset', '#/add/job', 'add', 'add', ['job']],
    ['ad sent', '#/sent/ad', 'sent', 'add', ['ad']],
    ['message sent', '#/sent/tip', 'sent', 'add', ['tip']],
    ['message form', '#/tip', 'tip', 'me', []],
    ['account', '#/me', 'me', 'me', []],
    ['review room', '#/review', 'review', 'me', []],
    ['review room tab', '#/review/ads', 'review', 'me', ['ads']],
    ['publishing', '#/post', 'post', 'me', []],
    ['challenge', '#/game', 'game', 'game', []],
    ['prices', '#/market', 'market', 'paper', []],
    ['terms', '#/terms', 'text', 'me', ['terms']],
    ['privacy', '#/privacy', 'text', 'me', ['privacy']],
    ['deletion', '#/delete', 'text', 'me', ['delete']],
  ])('%s: %s → %s on tab %s', (_, fragment, name, tab, parts) => {
    expect(first(fragment)).toEqual({ name, tab, parts });
  });

  it.each([
    ['trailing slash on the account page', '#/me/'],
    ['trailing slash on a section', '#/ads/lost/'],
    ['trailing slash on a search', '#/find/all/'],
    ['a slash inside the words', '#/find/all/a/b'],
    ['story with no id', '#/news/'],
    ['hyphen in an id', '#/ad/a-1'],
    ['dot in an id', '#/news/n.1'],
    ['unknown word', '#/weather'],
    ['unknown sent kind', '#/sent/story'],
    ['extra segment', '#/news/n1/more'],
    ['no slash after the mark', '#me'],
    ['Arabic id', '#/ad/إعلان'],
    ['encoded slash', '#/ad/a%2F1'],
    ['text page prefix', '#/terms2'],
  ])('%s (%s) matches no route and draws not-found with no tab', (_, fragment) => {
    expect(first(fragment)).toBeNull();
    // toMatchObject looks only at the name and the tab, so the not-found screen may carry other
    // fields.
    expect(match(fragment, table)).toMatchObject({ screen: { name: 'notFound' }, tab: null });
  });

  it.each([[''], ['#'], ['#/']])('%j is the front page', (fragment) => {
    expect(match(fragment, table).screen.name).toBe('front');
    expect(match(fragment, table).tab).toBe('paper');
    expect(screenAt(fragment)).toBe('front');
  });

  it('the challenge screen is drawn with no after-step', () => {
    const { screen, tab } = match('#/game', table);
    expect([screen.name, tab, screen.after]).toEqual(['game', 'game', undefined]);
  });

  it('binds a screen to the parts of its address; a screen missing from the table is not-found with no tab', async () => {
    // With a single entry that echoes its argument, "ad a7" can appear only if the captured part
    // was handed to the table's function.
    const only: ScreenTable = { ad: (id) => ({ content: async () => `ad ${id}` }) };
    const { screen, tab } = match('#/ad/a7', only);
    expect([screen.name, tab, await screen.content({ again: false })]).toEqual(['ad', 'ads', 'ad a7']);
    // The front route itself has the tab "paper", yet the tab here is null: it is dropped along
    // with the missing screen.
    expect(match('#/', only)).toMatchObject({ screen: { name: 'notFound' }, tab: null });
  });
});

describe('what the page head reads from the table', () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/ads', true],
    ['#/ads/job', true],
    ['#/market', true],
    ['#/game', true],
    ['#/news/n1', false],
    ['#/ad/a1', false],
    ['#/add', false],
    ['#/me', false],
    ['#/terms', false],
    ['#/ads/job/x', false],
    ['#/weather', false],
  ])('%j opens with the masthead: %s', (fragment, want) => {
    expect(withMasthead(fragment)).toBe(want);
  });
});

describe('compile', () => {
  // The slash belongs to the optional part, so "#/x" matches and "#/x/" does not. Alternatives
  // stand whole, which rules out "ab" for a|b, and a dot in a pattern means a dot.
  it.each([
    ['#/x/{id}?', '#/x', true],
    ['#/x/{id}?', '#/x/', false],
    ['#/x/{k:a|b}', '#/x/ab', false],
    ['#/x/{k:a|b}', '#/x/b', true],
    ['#/x.y', '#/xzy', false],
  ])('%s against %s: %s', (pattern, fragment, ok) => {
    expect(compile(pattern).test(fragment)).toBe(ok);
  });
});
