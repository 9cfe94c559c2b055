/*
 * Checks the links fillBar puts in the bar and what a tap on a tab does. A tap on the tab whose
 * address is already open is cancelled and scrolls to the top, and on the front page it also
 * redraws; other taps are left to navigate. The bar is filled anew before each test, while the
 * render counter is shared and has to be cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { App } from '../../src/shell/app';
import { fillBar } from '../../src/shell/bottombar';
import { testApp } from '../helpers/platform';

let bar: HTMLElement;
let app: App;
const render = vi.fn(async () => undefined);

beforeEach(() => {
  render.mockClear();
  app = { ...testApp(), render };
  document.body.innerHTML = '<nav id="bar"></nav>';
  bar = document.getElementById('bar')!;
  fillBar(app, bar, false);
});

/** Tap a tab on `fragment`; true when the tap was left to navigate. */
function tap(tab: string, fragment: string): boolean {
  history.replaceState(null, '', `/${fragment}`);
  // Starts far down, so that a return to the top can be told from no scrolling.
  window.scrollTo(0, 900);
  const e = new MouseEvent('click', { bubbles: true, cancelable: true });
  bar.querySelector(`[data-tab="${tab}"]`)!.dispatchEvent(e);
  return !e.defaultPrevented;
}

describe('the bottom bar', () => {
  it('holds the five tabs in order, then the language link', () => {
    // the add tab carries its phone label and the wide screens' longer one, for the style to choose
    const label = (a: Element) => a.querySelector('.tab-phone, span:not(.bar-plus)')?.textContent;
    const links = [...bar.querySelectorAll('a')].map((a) => [label(a), a.getAttribute('href'), a.dataset.tab]);
    expect(links).toEqual([
      ['الجريدة', '#/', 'paper'],
      ['المبوّبة', '#/ads/lost', 'ads'],
      ['أضف', '#/add', 'add'],
      ['تحدّي', '#/game', 'game'],
      ['حسابي', '#/me', 'me'],
    ]);
    expect(bar.querySelector('.tab-add .bar-plus svg')).not.toBeNull();
    expect(bar.querySelector('.tab-add .tab-wide')?.textContent).toBe('أضف إعلاناً');
    const lang = bar.lastElementChild as HTMLElement;
    expect([lang.textContent, lang.dataset.setlang]).toEqual(['English', 'en']);
    // The flag turns the language link round: false offers `en`, true offers `ar`.
    fillBar(app, bar, true);
    expect((bar.lastElementChild as HTMLElement).dataset.setlang).toBe('ar');
  });

  it.each([
    ['front page from the front page', 'paper', '', false, true],
    ['front page from a bare "#"', 'paper', '#', false, true],
    ['account from the account page', 'me', '#/me', false, false],
    ['lost section from the lost section', 'ads', '#/ads/lost', false, false],
    ['lost section from the found section', 'ads', '#/ads/found', true, false],
    ['add from the ad form', 'add', '#/add', true, false],
    ['challenge from the front page', 'game', '#/', true, false],
  ])('re-tap: %s', (_, tab, fragment, navigates, redraws) => {
    // On `#/ads/found` the ads tab still navigates, because its link is `#/ads/lost`; an empty
    // address or a bare `#` counts as the front page.
    expect(tap(tab, fragment)).toBe(navigates);
    expect(window.scrollY).toBe(navigates ? 900 : 0);
    expect(vi.mocked(render).mock.calls.length).toBe(redraws ? 1 : 0);
  });
});
