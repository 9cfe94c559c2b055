/*
 * Covers the photo that is preloaded before the front page or a story is drawn. The table fixes
 * which photo is chosen for a fragment, a storage and a server setting. Two further tests compare
 * the hard-coded sample photos with the seed data, so a changed seed cannot leave them behind. The
 * last one follows a remembered photo from storage to the preload link in the document head.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seed } from '../../src/data/seed';
import { KEY, createStore } from '../../src/data/store';
import { photos } from '../../src/news/pieces';
import { SETTINGS } from '../../src/settings';
import { memoryStorage } from '../../src/platform/storage';
import { LEAD_KEY, SAMPLE_LEAD, SAMPLE_STORY_PHOTOS, askLead, leadToAsk, rememberLead } from '../../src/shell/lead';
import { testPlatform } from '../helpers/platform';

afterEach(() => {
  // The spied server setting, the fake clock and the links in the head would all outlast a test,
  // and a leftover preload could be found in place of a new one.
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
});

describe('the lead photo the head asks for', () => {
  // The columns are name, fragment, stored values, server address and expected photo, with an
  // empty result meaning that nothing is asked for. The story id "constructor" is a name plain
  // objects inherit, so a lookup that accepted inherited keys would fail that row.
  it.each([
    ['first start, sample store only', '#/', {}, '', SAMPLE_LEAD],
    ['no fragment is the front page too', '', {}, '', SAMPLE_LEAD],
    ['nor does a bare mark', '#', {}, '', SAMPLE_LEAD],
    ['not the front page', '#/market', {}, '', ''],
    [
      'a story on a first start: its own sample photo, not the lead',
      '#/news/n2',
      { [LEAD_KEY]: 'x.jpg' },
      '',
      'demo/news6.jpg',
    ],
    ['a sample story without a photo', '#/news/n5', {}, '', ''],
    ['a story once a sample document is stored', '#/news/n2', { [KEY]: '{}' }, '', ''],
    ['a story in a build with a server', '#/news/n2', {}, 'https://api.example', ''],
    ['no such story', '#/news/constructor', {}, '', ''],
    ['the one drawn last wins', '#/', { [LEAD_KEY]: 'demo/news2.jpg' }, '', 'demo/news2.jpg'],
    ['a lead drawn without a photo', '#/', { [LEAD_KEY]: '-' }, '', ''],
    ['a stored sample document may lead with another story', '#/', { [KEY]: '{}' }, '', ''],
    ['a build with a server has no sample lead', '#/', {}, 'https://api.example', ''],
    [
      'a server build still uses the one drawn last',
      '#/',
      { [LEAD_KEY]: 'uploads/x.jpg' },
      'https://api.example',
      'uploads/x.jpg',
    ],
  ])('%s', (_what, hash, stored, server, want) => {
    const { storage } = testPlatform({ kv: memoryStorage(stored) });
    vi.spyOn(SETTINGS, 'server', 'get').mockReturnValue(server);
    expect(leadToAsk(storage, hash)).toBe(want);
  });

  it('is the lead the sample store draws on a first start', async () => {
    vi.useFakeTimers();
    const store = createStore({ seed, storage: testPlatform().storage });
    // The promise is held, not awaited, since under fake timers a delayed answer can arrive only
    // when the next line runs the clock.
    const page = store.api.news({ before: null });
    await vi.runAllTimersAsync();
    const [first] = await page;
    expect(photos(first)[0]).toBe(SAMPLE_LEAD);
  });

  it("is each sample story's first photo, for every sample story", () => {
    const live = seed(Date.now()).news.filter((s) => s.status === 'live');
    // Stories without a photo are left out of the expected map, so the constant may hold no entry
    // for them either.
    const first = Object.fromEntries(live.flatMap((s) => (photos(s).length ? [[s.id, photos(s)[0]]] : [])));
    expect(SAMPLE_STORY_PHOTOS).toEqual(first);
  });

  it('remembers what the front page drew, and a preload the srcset will reuse', () => {
    const kv = memoryStorage();
    const { storage } = testPlatform({ kv });
    rememberLead(storage, 'demo/news3.jpg');
    expect(kv.data[LEAD_KEY]).toBe('demo/news3.jpg');
    // Having no photo must be remembered as a fact of its own. If it read back as nothing stored,
    // the front page would fall back to SAMPLE_LEAD.
    rememberLead(storage, '');
    expect(leadToAsk(storage, '#/')).toBe('');
    rememberLead(storage, 'demo/news3.jpg');
    // askLead is given no fragment, so the page address has to be the front page first.
    history.replaceState(null, '', '/#/');
    askLead(storage);
    const link = document.head.querySelector('link[rel="preload"]')!;
    expect([link.getAttribute('as'), link.getAttribute('type'), link.getAttribute('fetchpriority')]).toEqual([
      'image',
      'image/webp',
      'high',
    ]);
    expect(link.getAttribute('imagesrcset')).toContain('demo/news3-800.webp 800w');
  });
});
