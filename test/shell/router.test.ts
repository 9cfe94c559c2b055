/*
 * Runs the real router against a made-up route table and a fake clock, and checks what ends up in
 * the page. Each test registers screens with chosen delays, sets the address, calls render and
 * moves the clock by exact steps. The outcome is read from the content area, the lit tab, the
 * scroll position and the router's last drawn address. The first group covers waiting, overtaking
 * and failing draws; the second covers scroll, focus and the folding masthead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen, Tab } from '../../src/shell/screen';

/**
 * vi.mock is lifted above the imports, so the table its factory uses must be lifted too, or it
 * would not exist yet.
 */
const { table } = vi.hoisted(() => ({ table: new Map<string, { screen: Screen; tab: Tab | null }>() }));

// The spy lets a test count how often a screen is made. An address missing from the table gets a
// not-found screen with no tab. The html helper is imported further down, which works because it
// is used only when that content is asked for.
vi.mock('../../src/shell/routes', () => ({
  match: vi.fn(
    (f: string) =>
      table.get(f) ?? { screen: { name: 'notFound', content: async () => html`<p>not found</p>` }, tab: null },
  ),
}));

import { fillBar } from '../../src/shell/bottombar';
import { match } from '../../src/shell/routes';
import { html, raw, type Html } from '../../src/shell/html';
import type { App } from '../../src/shell/app';
import { watchScroll } from '../../src/shell/scroll';
import { toast } from '../../src/shell/ui';
import { testApp, testPlatform } from '../helpers/platform';

/** A screen at `fragment` whose content arrives after `ms` (or fails, with `fail`). */
function route(fragment: string, ms: number, text: string, tab: Tab | null = 'paper', fail = false) {
  const after = vi.fn();
  // The delay starts when the router asks for the content, not when the route is registered. The
  // text goes in as raw markup, so a test can pass whole elements such as MAST.
  const content = () =>
    new Promise<Html>((ok, no) => setTimeout(() => (fail ? no(new Error('refused')) : ok(raw(text))), ms));
  table.set(fragment, { screen: { name: text, content, after }, tab });
  return after;
}

function at(fragment: string, search = ''): void {
  // Replacing the history entry fires no hashchange, so nothing is drawn until the test itself
  // calls render.
  history.replaceState(null, '', `/${search}${fragment}`);
}

const area = () => document.getElementById('app')!;
const lit = () => [...document.querySelectorAll('#bar .on')].map((a) => a.getAttribute('data-tab'));
const MAST = '<header class="masthead"><div class="mh-date"></div></header><p>body</p>';

let page: App;
/** A fresh page: a new app whose first screen waits for `firstHold`, and its bottom bar. */
function freshPage(firstHold: Promise<unknown> | null = null): void {
  // A new app also means a new router with no last address, so its next draw counts as the first.
  page = testApp(testPlatform(), { firstHold });
  fillBar(page, document.getElementById('bar')!, false);
}
const render = (): Promise<void> => page.render();

beforeAll(() => vi.useFakeTimers());
afterAll(() => vi.useRealTimers());
beforeEach(() => {
  // Placeholder, scroll or toast timers left by the previous test would otherwise fire into the
  // new page.
  vi.clearAllTimers();
  table.clear();
  document.body.innerHTML = '<div id="getapp" hidden></div><main id="app"></main><nav id="bar"></nav>';
  // The bottom bar is filled at once, so its element must already be in the body.
  freshPage();
  at('#/');
  window.scrollTo(0, 0);
});

describe('drawing', () => {
  it.each([
    ['settles', false],
    ['fails', true],
  ])(
    'the first screen waits for its hold, which %s, while its content is fetched; the next screen never waits',
    async (_name, fails) => {
      route('#/a', 50, 'A');
      route('#/b', 50, 'B');
      // The hold ends 200 ms from here and the content 50 ms after render. At 150 ms the content
      // is ready but the area must still be empty; at 210 ms it is drawn, even when the hold was
      // rejected.
      freshPage(new Promise((ok, no) => setTimeout(() => (fails ? no(new Error('no face')) : ok(true)), 200)));
      at('#/a');
      void render();
      await vi.advanceTimersByTimeAsync(150);
      expect(area().textContent).toBe('');
      await vi.advanceTimersByTimeAsync(60);
      expect(area().textContent).toBe('A');
      at('#/b');
      void render();
      // 60 ms covers only the content's own 50 ms, so any further wait for a hold would leave A on
      // the page.
      await vi.advanceTimersByTimeAsync(60);
      expect(area().textContent).toBe('B');
    },
  );

  it('a link tapped has its screen made as the navigation starts, and drawn from that; an address replaced in place makes none', async () => {
    // A bare event target takes the place of the browser's navigation object, and the helper below
    // adds the event fields a test needs.
    const navigation = new EventTarget();
    const starts = (hash: string, navigationType = 'push') =>
      navigation.dispatchEvent(
        Object.assign(new Event('navigate'), {
          hashChange: true,
          navigationType,
          destination: { url: `http://x/${hash}` },
        }),
      );
    const made = (hash: string) => vi.mocked(match).mock.calls.filter(([f]) => f === hash).length;
    // The stub must be in place before the router is made, so that the router finds it when it
    // starts listening.
    vi.stubGlobal('navigation', navigation);
    try {
      freshPage();
      void page.router; // made, as the page's start-up makes it before any tap
      route('#/a', 50, 'A');
      vi.mocked(match).mockClear();
      starts('#/a');
      expect(made('#/a'), 'made at the tap').toBe(1);
      at('#/a');
      void render();
      await vi.advanceTimersByTimeAsync(60);
      expect(area().textContent).toBe('A');
      // The count is still one after drawing, which shows that render used the screen made at the
      // tap.
      expect(made('#/a'), 'and only then').toBe(1);
      starts('#/b', 'replace');
      expect(made('#/b')).toBe(0);
      // a redraw in place is made anew, never from a navigation's screen
      starts('#/a');
      void render();
      await vi.advanceTimersByTimeAsync(60);
      // The count rises by just one for the start and the redraw together, because the address was
      // already the drawn one.
      expect(made('#/a')).toBe(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('two navigations answered in reverse order: only the later one draws and runs its after-step', async () => {
    const afterA = route('#/a', 200, 'A');
    const afterB = route('#/b', 50, 'B');
    // The address moves on before A answers. B is ready at 50 ms and A at 200 ms, so after 400 ms
    // a late A would have had its chance to overwrite B.
    at('#/a');
    void render();
    at('#/b');
    void render();
    await vi.advanceTimersByTimeAsync(400);
    expect(area().textContent).toBe('B');
    expect(afterA).not.toHaveBeenCalled();
    expect(afterB).toHaveBeenCalledTimes(1);
    expect(page.router.lastHash).toBe('#/b');
  });

  it('a screen slower than 250 ms shows the placeholder cards first; a fast one never does', async () => {
    route('#/slow', 600, 'slow');
    at('#/slow');
    void render();
    // The two steps of 249 and 1 ms pin the placeholder to exactly 250 ms. Another 350 ms reaches
    // the 600 ms at which the content arrives.
    await vi.advanceTimersByTimeAsync(249);
    expect(area().querySelector('.skeleton')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const sk = area().querySelector('.skeleton')!;
    expect([
      sk.getAttribute('aria-busy'),
      sk.getAttribute('aria-label'),
      sk.querySelectorAll('.sk-card').length,
    ]).toEqual(['true', 'جارٍ التحميل', 3]);
    await vi.advanceTimersByTimeAsync(350);
    expect(area().textContent).toBe('slow');

    route('#/fast', 240, 'fast');
    at('#/fast');
    void render();
    await vi.advanceTimersByTimeAsync(240);
    expect(area().textContent).toBe('fast');
    // Moves past the 250 ms mark, where a placeholder timer still running would cover the finished
    // screen.
    await vi.advanceTimersByTimeAsync(100);
    expect(area().textContent).toBe('fast');
  });

  it('a slow redraw in place keeps the screen it replaces, never the placeholder, until the new one is ready', async () => {
    // Counting the answers makes the two draws of the same address distinguishable.
    let n = 0;
    table.set('#/room', {
      screen: { name: 'room', content: () => new Promise((ok) => setTimeout(() => ok(raw(`room ${++n}`)), 600)) },
      tab: 'me',
    });
    at('#/room');
    void render();
    await vi.advanceTimersByTimeAsync(600);
    expect(area().textContent).toBe('room 1');
    void render();
    // At 599 ms the placeholder's 250 ms are long past, so its absence comes from the redraw being
    // in place and not from its speed.
    await vi.advanceTimersByTimeAsync(599);
    expect([area().querySelector('.skeleton'), area().textContent]).toEqual([null, 'room 1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(area().textContent).toBe('room 2');
  });

  it('the placeholder of a superseded navigation does not cover the newer screen', async () => {
    route('#/slow', 1000, 'slow');
    route('#/b', 10, 'B');
    at('#/slow');
    void render();
    at('#/b');
    void render();
    // Long enough for both the old navigation's placeholder at 250 ms and its content at 1000 ms
    // to arrive late.
    await vi.advanceTimersByTimeAsync(1100);
    expect(area().textContent).toBe('B');
  });

  it('a failed content draws nothing: the earlier screen, tab and address stay, and no after-step runs', async () => {
    route('#/a', 10, 'A', 'ads');
    const afterBad = route('#/bad', 100, 'bad', 'me', true);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    at('#/a');
    void render();
    await vi.advanceTimersByTimeAsync(10);
    at('#/bad');
    void render();
    // The content fails at 100 ms, so 150 ms lies after the failure and before the placeholder is
    // due.
    await vi.advanceTimersByTimeAsync(150);
    expect(area().textContent).toBe('A');
    expect(lit()).toEqual(['ads']);
    // The last address changes only with a successful draw, and the scrolling test after a failed
    // draw depends on that.
    expect(page.router.lastHash).toBe('#/a');
    expect(afterBad).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('screen #/bad failed', new Error('refused'));
    logged.mockRestore();
    // the reader is told why nothing came
    expect([...document.querySelectorAll('.toast')].map((t) => t.textContent)).toEqual(['refused']);
    // Still the newest at 250 ms: the placeholder shows and stays until the next navigation.
    await vi.advanceTimersByTimeAsync(100);
    expect(area().querySelector('.skeleton')).not.toBeNull();
  });

  it('a failure the reader was just told of is not told twice', async () => {
    route('#/bad2', 10, 'x', 'me', true);
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    // The same message is already on the page, so a second toast from the router would raise the
    // count to two.
    toast('refused');
    at('#/bad2');
    void render();
    await vi.advanceTimersByTimeAsync(20);
    expect(document.querySelectorAll('.toast')).toHaveLength(1);
  });

  it('a failure of a navigation already left behind says nothing', async () => {
    route('#/late-bad', 100, 'x', 'me', true);
    route('#/b2', 10, 'B', 'ads');
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    at('#/late-bad');
    void render();
    at('#/b2');
    void render();
    await vi.advanceTimersByTimeAsync(150);
    expect(area().textContent).toBe('B');
    expect(document.querySelector('.toast')).toBeNull();
  });

  it("places a screen's plain text as text: only the template's fragments become markup", async () => {
    // The content is a plain string here, not a value of the html template, so it has to be
    // escaped on its way into the page.
    table.set('#/t', { screen: { name: 't', content: async () => '<img src=x onerror="alert(1)">' }, tab: null });
    at('#/t');
    void render();
    await vi.advanceTimersByTimeAsync(0);
    expect(area().querySelector('img')).toBeNull();
    expect(area().textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it('lights the route tab alone, and none on not-found; the language link never', async () => {
    route('#/a', 0, 'A', 'ads');
    at('#/a');
    void render();
    await vi.advanceTimersByTimeAsync(0);
    expect(lit()).toEqual(['ads']);
    expect(document.querySelector('#bar [data-tab="ads"]')!.getAttribute('aria-current')).toBe('page');
    // This address is not in the table, so the fallback screen with a null tab is drawn and the
    // light must go out.
    at('#/nowhere');
    void render();
    await vi.advanceTimersByTimeAsync(0);
    expect(area().textContent).toBe('not found');
    expect(lit()).toEqual([]);
    expect(document.querySelectorAll('#bar [aria-current]').length).toBe(0);
  });
});

describe('scrolling', () => {
  const folded = () => area().querySelector('.masthead')!.classList.contains('folded');

  it('a redraw in place keeps the position and the masthead folded; a new address lands at the top, unfolded', async () => {
    route('#/m', 10, MAST);
    route('#/n', 10, MAST);
    at('#/m');
    void render();
    await vi.advanceTimersByTimeAsync(10);
    window.scrollTo(0, 300);
    // The redraw builds the masthead again from MAST, which has no folded class, so the class must
    // be put back from the scroll position. 300 px is well past the 40 px limit.
    void render();
    await vi.advanceTimersByTimeAsync(10);
    expect(window.scrollY).toBe(300);
    expect(folded()).toBe(true);

    at('#/n');
    void render();
    await vi.advanceTimersByTimeAsync(10);
    expect(window.scrollY).toBe(0);
    expect(folded()).toBe(false);
  });

  it.each([
    ['a redraw in place gives the focus to the new element of the same id', '#/m', 'gov'],
    ['a new address leaves it where the page puts it', '#/n', null],
  ])('%s', async (_name, second, want) => {
    const FORM = '<select id="gov"><option>أ</option></select><button>x</button>';
    route('#/m', 10, FORM);
    route('#/n', 10, FORM);
    at('#/m');
    void render();
    await vi.advanceTimersByTimeAsync(10);
    // The element is kept for comparison. If the redraw left the old one in place, it would still
    // hold the focus and the test would prove nothing.
    const before = document.getElementById('gov')!;
    before.focus();
    at(second);
    void render();
    await vi.advanceTimersByTimeAsync(10);
    expect(document.getElementById('gov')).not.toBe(before);
    // Without a focused field the active element is the body, which has no id, so the result
    // becomes null.
    expect((document.activeElement as HTMLElement | null)?.id || null).toBe(want);
  });

  it('after a failed draw the same address counts as new and goes to the top', async () => {
    route('#/a', 10, 'A');
    route('#/b', 10, 'B', 'paper', true);
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined); // the failed draw's cause
    at('#/a');
    void render();
    await vi.advanceTimersByTimeAsync(10);
    at('#/b');
    void render();
    await vi.advanceTimersByTimeAsync(10);
    // The second registration replaces the failing route. The last drawn address is still not #/b,
    // so this draw starts at the top instead of keeping the 500 px.
    route('#/b', 10, 'B');
    window.scrollTo(0, 500);
    void render();
    await vi.advanceTimersByTimeAsync(10);
    expect([area().textContent, window.scrollY]).toEqual(['B', 0]);
  });

  // Only a positive number moves the page; text and negative values leave it at the top.
  it.each([
    ['?scroll=600', 600],
    ['?scroll=abc', 0],
    ['?scroll=-5', 0],
    ['', 0],
  ])('the scroll option %j applies 300 ms after the first draw only', async (search, want) => {
    route('#/a', 10, 'A');
    route('#/b', 10, 'B');
    at('#/a', search);
    void render();
    // The draw happens at 10 ms and the 300 ms count from there, so the page must still be at the
    // top at 309 ms and move at 310 ms.
    await vi.advanceTimersByTimeAsync(10 + 299);
    expect(window.scrollY).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(window.scrollY).toBe(want);

    at('#/b', search);
    void render();
    await vi.advanceTimersByTimeAsync(10);
    // A position of 20 differs from both the top and the option's value, so a second use of the
    // option would show.
    window.scrollTo(0, 20);
    await vi.advanceTimersByTimeAsync(400);
    expect(window.scrollY).toBe(20);
  });

  it('the masthead folds past 40 px, looked at once per frame however many scroll events come', async () => {
    // The listener sits outside the redrawn page, so it is removed in the finally block even when
    // a check fails.
    const stop = watchScroll();
    try {
      route('#/m', 0, MAST);
      at('#/m');
      void render();
      await vi.advanceTimersByTimeAsync(0);
      // Counts the looks at the page for its masthead. The folded helper searches by id and then
      // inside the area, so its own lookups do not go through this spy.
      const spy = vi.spyOn(document, 'querySelector');
      window.scrollTo(0, 41);
      for (let i = 0; i < 5; i++) window.dispatchEvent(new Event('scroll'));
      // No time has passed since the five events, so the frame that does the work has not run yet.
      expect(folded()).toBe(false);
      // 20 ms is a little more than one frame of about 16 ms.
      await vi.advanceTimersByTimeAsync(20);
      expect(folded()).toBe(true);
      expect(spy).toHaveBeenCalledTimes(1);
      spy.mockRestore();

      // Exactly 40 px is not past the limit, so the masthead unfolds again.
      window.scrollTo(0, 40);
      window.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(20);
      expect(folded()).toBe(false);
    } finally {
      stop();
    }
  });
});
