// @vitest-environment node
// The front page's first page is kept for a moment: a story this process writes shows at once,
// one another process writes shows once the kept page is no longer fresh.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFeed, FRESH_MS } from '../../server/feed';
import { memoryTx } from '../../src/data/memory';
import { fixture } from '../data/fixture';
import { OWNER_EMAIL, raw, startJwks, startServer, type Jwks, type TestServer } from './kit';

describe('the kept first page', () => {
  const page = { ok: true as const, data: [{ id: 'n1' }] };
  // Only a request for the plain first page may use the kept one. A `before` of null counts as no
  // bound, but a bound or a limit asks for a different list.
  it.each([
    ['no options', [undefined], true],
    ['no bound', [{}], true],
    ['a bound of none', [{ before: null }], true],
    ['a later page', [{ before: 5 }], false],
    ['a length of its own', [{ limit: 3 }], false],
    ['options that are no object', ['x'], false],
  ])('%s', (_name, args, kept) => expect(createFeed().keeps(args)).toBe(kept));

  it('is read once for a crowd, fresh for a moment, and never kept from a read begun before a write', async () => {
    const feed = createFeed();
    let reads = 0;
    // Counts each real load while the answer stays the same, so `reads` tells kept pages from new
    // ones.
    const load = async () => (reads++, page);
    // a crowd at once: one read
    await Promise.all(Array.from({ length: 10 }, () => feed.read(1000, load)));
    expect(reads).toBe(1);
    // The limit is inclusive: a page read at 1000 is still fresh at exactly 1000 + FRESH_MS, and
    // one millisecond later it is loaded again.
    await feed.read(1000 + FRESH_MS, load);
    expect(reads).toBe(1);
    await feed.read(1001 + FRESH_MS, load);
    expect(reads).toBe(2);
    // a write lands while a read is under way: that read is answered, not kept, nor shared on
    let land = (): void => {};
    // `land` is set only once the loader runs, and no await comes before it is called, so `read`
    // has to start its loader at once. This loader does not add to `reads`.
    const slow = feed.read(5000, () => new Promise((r) => (land = () => r(page))));
    feed.drop();
    // Begun after the drop, so it must load for itself and not join the slow read still under way;
    // that makes the third read.
    const after = feed.read(5000, load);
    land();
    await Promise.all([slow, after]);
    expect(reads).toBe(3);
    await feed.read(5000, load);
    expect(reads).toBe(3); // the read begun after the write is kept
  });

  it('notes writes to stories, not reads', async () => {
    const feed = createFeed();
    // The watcher sees only what goes through `w.tx`, so the test works on that and not on the
    // transaction passed in.
    const w = feed.watch(memoryTx(fixture('owner')));
    await w.tx.news.live(Date.now(), 5);
    await w.tx.news.get('n1');
    expect(w.touched()).toBe(false);
    const story = (await w.tx.news.withStatus('live'))[0];
    // Putting a story back unchanged still counts as a write.
    await w.tx.news.put(story);
    expect(w.touched()).toBe(true);
  });
});

describe('on the server', () => {
  let jwks: Jwks;
  let server: TestServer;
  let call: (name: string, ...args: unknown[]) => Promise<unknown>;
  beforeAll(async () => {
    jwks = await startJwks();
    server = await startServer(jwks, { FL_SAMPLE: '1' });
    const idToken = await jwks.token({ sub: 'feed_owner', email: OWNER_EMAIL, name: 'المالك' });
    const signed = await raw(server.base, '/auth/google', JSON.stringify({ idToken }));
    // Stops with the server's own message if sign-in fails, before a missing key can cause a less
    // clear error.
    if (!signed.envelope.ok) throw new Error(signed.envelope.error);
    const { key } = signed.envelope.data as { key: string };
    call = async (name, ...args) => {
      const r = await raw(server.base, `/api/${name}`, JSON.stringify({ args }), {
        authorization: `Bearer ${key}`,
        'content-type': 'application/json',
      });
      if (!r.envelope.ok) throw new Error(r.envelope.error);
      return r.envelope.data;
    };
  }, 30_000);
  afterAll(async () => {
    await server.stop();
    await jwks.stop();
  });
  // Empty options ask for the plain first page, so each call goes by way of the kept one.
  const ids = async () => ((await call('news', {})) as { id: string }[]).map((n) => n.id);

  it("shows this process's new story and its removal at once", async () => {
    await ids(); // kept
    const story = (await call('postNews', { title: 'خبر جديد', body: 'نص الخبر كاملاً' })) as { id: string };
    // The page was kept just before the story was posted; unless the write drops it, the old list
    // could still be answered here. The removal below needs the same.
    expect(await ids()).toContain(story.id);
    await call('removeNews', story.id);
    expect(await ids()).not.toContain(story.id);
  });
});
