// What the news keeps for reading with no network: each within its cap, the oldest going first,
// and nothing broken by a storage or cache that refuses.
import { describe, expect, it } from 'vitest';
import { outlets, type NewsItem } from '../../src/data/contract';
import { keepStory, keptFront, keptStory, STORIES_CAP } from '../../src/news/kept';
import { keepPictures } from '../../src/news/offline';
import { REFUSING, memoryStorage } from '../../src/platform/storage';
import { testPlatform } from '../helpers/platform';

const story = (id: string, body = 'نص'): NewsItem => ({
  id,
  kicker: 'محلي',
  title: id,
  body,
  created: 1,
  status: 'live',
  source: 'team',
  imgs: [],
  video: '',
  ...outlets({}),
});

/** A cache store in memory, in the order of putting, as the browser's keeps it. */
function memoryCaches() {
  const entries = new Map<string, Response>();
  const cache = {
    match: async (k: string | Request) => entries.get(typeof k === 'string' ? k : k.url)?.clone(),
    put: async (k: string, r: Response) => {
      entries.delete(k);
      entries.set(k, r);
    },
    keys: async () => [...entries.keys()].map((url) => ({ url }) as Request),
    delete: async (k: Request) => entries.delete(k.url),
  };
  return { entries, caches: { open: async () => cache } as unknown as CacheStorage };
}

describe('kept stories', () => {
  it('keeps the newest first, one copy of each, and lets the oldest go past the cap', () => {
    const p = testPlatform();
    const big = 'ن'.repeat(STORIES_CAP / 3);
    for (const id of ['a', 'b', 'a', 'c', 'd']) keepStory(p, story(id, big));
    expect(['a', 'b', 'c', 'd'].map((id) => !!keptStory(p, id))).toEqual([false, false, true, true]);
    keepStory(p, { ...story('p'), status: 'pending' });
    expect(keptStory(p, 'p')).toBeNull();
  });

  it.each([
    ['a refusing storage', testPlatform({ kv: REFUSING })],
    ['garbage where the front page was', testPlatform({ kv: withText('fl.kept.front', '{"at":1,"data":{}}') })],
    ['text that is no JSON', testPlatform({ kv: withText('fl.kept.news', '[{') })],
  ])('%s reads as nothing kept and throws nowhere', (_name, p) => {
    expect(() => keepStory(p, story('a'))).not.toThrow();
    expect(keptFront(p)).toBeNull();
    expect(keptStory(p, 'b')).toBeNull();
  });
});

function withText(key: string, text: string) {
  const kv = memoryStorage();
  kv.setItem(key, text);
  return kv;
}

describe('kept pictures', () => {
  const bytes = (n: number) => new Response(new Uint8Array(n), { headers: { 'content-type': 'image/jpeg' } });

  it('keeps each once, brings one kept again to the newest end, and drops the oldest past the cap', async () => {
    const { entries, caches } = memoryCaches();
    const asked: string[] = [];
    const p = testPlatform({
      caches,
      fetch: async (u) => {
        asked.push(u);
        return u.endsWith('gone.jpg') ? new Response('', { status: 404 }) : bytes(400);
      },
    });
    await keepPictures(p, ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/gone.jpg'], 1000);
    await keepPictures(p, ['https://x/1.jpg', 'https://x/3.jpg'], 1000);
    expect([...entries.keys()]).toEqual(['https://x/1.jpg', 'https://x/3.jpg']);
    expect(asked.filter((u) => u.endsWith('1.jpg'))).toHaveLength(1);
  });

  it('does nothing where there is no cache, and swallows a network that fails', async () => {
    await expect(keepPictures(testPlatform(), ['https://x/1.jpg'])).resolves.toBeUndefined();
    const { entries, caches } = memoryCaches();
    await keepPictures(testPlatform({ caches }), ['https://x/1.jpg']);
    expect(entries.size).toBe(0);
  });
});
