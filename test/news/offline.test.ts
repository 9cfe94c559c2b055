// The front page and the story page in server mode, through the router: a visit opens on the
// kept front page and the fresh one replaces it in place; with no connection the kept page and the
// kept stories stand in, and a story never kept fails as the screen would.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, outlets, type NewsItem } from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import { openSample } from '../../src/data/sample';
import { OFFLINE } from '../../src/data/server';
import { after, front } from '../../src/news/front';
import { keptFront, keptStory } from '../../src/news/kept';
import { after as storyAfter, news } from '../../src/news/story';
import type { App } from '../../src/shell/app';
import { memoryStorage } from '../../src/platform/storage';
import { fakeObserver } from '../helpers/observer';
import { testApp, testPlatform, type TestPlatform } from '../helpers/platform';

const NOW = new Date(2026, 2, 15, 12, 0, 0).getTime();
/**
 * `age` counts minutes back from `NOW`: `story('n1', 20)` was created 1,200,000 ms before it. The
 * id is repeated in the title and the body, so a drawn page shows which stories it holds.
 */
const story = (id: string, age: number): NewsItem => ({
  id,
  kicker: 'محلي',
  title: `خبر ${id}`,
  body: `نص ${id}`,
  created: NOW - age * 60_000,
  status: 'live',
  source: 'team',
  imgs: [],
  video: '',
  ...outlets({}),
});
const KEPT_LINE = 'نسخة محفوظة على الجهاز، جُلبت';

/**
 * The handlers that the latest visit has waiting for the connection. A test plays the return of
 * the line by calling one itself.
 */
let online: (() => void)[];
let platform: TestPlatform;
let kv: ReturnType<typeof memoryStorage>;
/** What the server has; null: it cannot be reached. */
let server: NewsItem[] | null;

/**
 * A visit is a new app on a new platform; only `kv` passes from one to the next, so whatever a
 * later visit shows without the server must have come from storage. `platform` and `online` are
 * replaced too and refer to the latest visit.
 */
function newVisit(): App {
  online = [];
  platform = testPlatform({
    kv,
    observe: () => fakeObserver().observer,
    now: () => NOW,
    onOnline: (fn) => {
      online.push(fn);
      // Unsubscribing builds a new list without this handler, so the length of `online` tells how
      // many are still waiting.
      return () => (online = online.filter((f) => f !== fn));
    },
  });
  const app: App = testApp(platform, {
    screens: (a) => ({
      front: () => ({ content: (draw) => front(a, draw), after: () => after(a) }),
      news: (id) => ({ content: () => news(a, id ?? ''), after: () => storyAfter(a) }),
    }),
  });
  return app;
}

/**
 * `server` is read when the stub is called, not when it is made. Setting it to null in the middle
 * of a test therefore cuts off every stub built here at once, and `answer` runs only when there is
 * a server.
 */
const reach = <T>(answer: () => T) =>
  vi.fn(async () => {
    if (!server) throw new Failure(OFFLINE);
    return answer();
  });

// the fresh page's work comes in a script of its own
const settle = () => new Promise((r) => setTimeout(r, 50));
/**
 * Headings come back in document order, whichever of the two levels they have, so the result also
 * checks the order of the stories.
 */
const titles = () => [...document.querySelectorAll('#feed h2, #feed h3')].map((h) => h.textContent?.trim());

// `void` drops what `openSample` returns, because vitest takes a function returned from a hook as
// its teardown.
beforeAll(() => void openSample(DATA, testPlatform(), ''));
beforeEach(() => {
  // Empty storage for each test; a page kept by an earlier one would otherwise stand in where
  // nothing should be kept.
  kv = memoryStorage();
  server = [story('n2', 10), story('n1', 20)];
  DATA.MODE = 'server';
  vi.spyOn(DATA, 'news').mockImplementation(reach(() => server!));
  // Written out without `reach` because it needs the id. It keeps two cases apart: an unreachable
  // server throws, while a reachable one without the story answers null.
  vi.spyOn(DATA, 'newsItem').mockImplementation(async (id) => {
    if (!server) throw new Failure(OFFLINE);
    return server.find((s) => s.id === id) ?? null;
  });
  vi.spyOn(DATA, 'ads').mockImplementation(reach(() => []));
  vi.spyOn(DATA, 'reunitedThisWeek').mockImplementation(reach(() => 0));
  vi.spyOn(DATA, 'sponsorsToday').mockImplementation(reach(() => []));
  vi.spyOn(DATA, 'market').mockImplementation(reach(() => null as never));
  vi.spyOn(DATA, 'me').mockImplementation(reach(() => null));
  document.body.innerHTML = '<main id="app"></main>';
  location.hash = '#/';
});
afterEach(() => {
  // `MODE` is a plain field on the shared `DATA`, which restoring the spies does not touch, so it
  // is set back by hand.
  DATA.MODE = 'demo';
  vi.restoreAllMocks();
});

describe('the front page in server mode', () => {
  it('keeps what it drew; the next visit opens on it at once and the fresh page replaces it in place', async () => {
    await newVisit().render();
    expect(document.querySelector('.kept-note')).toBeNull();
    expect(keptFront(platform)?.data.page.map((s) => s.id)).toEqual(['n2', 'n1']);

    server = [story('n3', 1), ...server!];
    let answer = (): void => undefined;
    // Holds back one call only, the second visit's. `answer` does nothing until that call is made
    // and puts the real resolver in its place.
    vi.mocked(DATA.news).mockImplementationOnce(
      () => new Promise((r) => (answer = () => r(server!))), // the line is slow
    );
    const visit = newVisit();
    // This resolves while the news request is still pending, which shows that the kept page does
    // not wait for the server.
    await visit.render();
    expect(document.querySelector('.kept-note')?.textContent).toContain(KEPT_LINE);
    expect(titles()).toEqual(['خبر n2', 'خبر n1']);

    // One call from each visit. Without this wait `answer` could still be the empty function, and
    // the request would then never resolve.
    await vi.waitFor(() => expect(DATA.news).toHaveBeenCalledTimes(2));
    answer();
    await settle();
    expect(document.querySelector('.kept-note')).toBeNull();
    expect(titles()).toEqual(['خبر n3', 'خبر n2', 'خبر n1']);
    expect(keptFront(platform)?.data.page).toHaveLength(3);
  });

  it('with no connection the kept page stays, and the fresh one comes once the line is back', async () => {
    await newVisit().render();
    server = null;
    await newVisit().render();
    await settle();
    expect(document.querySelector('.kept-note')).not.toBeNull();
    expect(online).toHaveLength(1);

    // `n1` is gone from the server's list, so the titles below also show that the fresh page
    // replaces the kept one and is not merged with it.
    server = [story('n3', 1), story('n2', 10)];
    online[0]();
    await settle();
    expect(document.querySelector('.kept-note')).toBeNull();
    expect(titles()).toEqual(['خبر n3', 'خبر n2']);
  });

  it('with nothing kept and no connection, the screen fails as before', async () => {
    server = null;
    // `front` is called directly, not through the router, so that its rejection reaches the test.
    await expect(front(newVisit(), { again: false })).rejects.toThrow(OFFLINE);
  });
});

describe('the story page in server mode', () => {
  it('a story opened, or on the kept front page, opens with no connection, marked kept; any other fails', async () => {
    const app = newVisit();
    await app.render();
    // `n9` joins the server after the front page was drawn and kept, so opening it is the only way
    // it can be kept.
    server = [story('n9', 300), ...server!];
    const opened = (await news(app, 'n9')).toString();
    expect(opened).not.toContain(KEPT_LINE);
    expect(keptStory(platform, 'n9')?.data.title).toBe('خبر n9');

    server = null;
    // The two ways to be kept: `n9` was opened, `n1` was only on the front page. `n7` below had
    // neither.
    for (const id of ['n9', 'n1']) {
      const text = (await news(newVisit(), id)).toString();
      expect(text).toContain(`خبر ${id}`);
      expect(text).toContain(KEPT_LINE);
    }
    await expect(news(newVisit(), 'n7')).rejects.toThrow(OFFLINE);
  });

  it('keeps only live stories', async () => {
    server = [{ ...story('p1', 5), status: 'pending' }];
    // An editor is signed in so that the waiting story really opens; the check is then about what
    // is kept, not about a page that was refused.
    vi.mocked(DATA.me).mockResolvedValue({ role: 'editor' } as never);
    await news(newVisit(), 'p1');
    expect(keptStory(platform, 'p1')).toBeNull();
  });
});
