import { beforeAll, describe, expect, it } from 'vitest';
import { SCREENS } from '../../src/screens';
import { compile, match, ROUTES, useScreens } from '../../src/shell/routes';

beforeAll(() => useScreens(SCREENS));

/** The first route that matches, as the router tries them. */
function first(fragment: string) {
  for (const r of ROUTES) {
    const m = r.re.exec(fragment);
    if (m) return { name: r.name, tab: r.tab, parts: m.slice(1).filter((p) => p !== undefined) };
  }
  return null;
}

describe('the route table', () => {
  it.each([
    ['front', '#/', 'front', 'paper', []],
    ['story', '#/news/n_12', 'news', 'paper', ['n_12']],
    ['classifieds, no section', '#/ads', 'ads', 'ads', []],
    ['classifieds section', '#/ads/lost', 'ads', 'ads', ['lost']],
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
    expect(match(fragment)).toMatchObject({ screen: { name: 'notFound' }, tab: null });
  });

  it.each([[''], ['#'], ['#/']])('%j is the front page', (fragment) => {
    expect(match(fragment).screen.name).toBe('front');
    expect(match(fragment).tab).toBe('paper');
  });

  it('the challenge screen is drawn with no after-step', () => {
    const { screen, tab } = match('#/game');
    expect([screen.name, tab, screen.after]).toEqual(['game', 'game', undefined]);
  });
});

describe('compile', () => {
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
