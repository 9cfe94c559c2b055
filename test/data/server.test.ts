// The server connection against a fake fetch: the envelope, the wire arguments, uploads and the key.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectServer, type ConnectOptions } from '../../src/data/connect';
import { DATA } from '../../src/data/index';
import { keptMe } from '../../src/data/keptMe';
import { SIGN_IN_AD, SIGN_IN_REPORT } from '../../src/data/constants';
import { KEY, NOT_DONE, NOT_READY, OFFLINE, serverBase, type Fetch } from '../../src/data/server';
import type { SocialPlugin } from '../../src/data/signin';
import type { DataLayer } from '../../src/data/contract';
import { REFUSING, keysOf, memoryStorage } from '../../src/platform/storage';
import { envelope, fakeFetch, refusal, type Handler } from './fakeServer';

const BASE = 'https://api.test';
/**
 * The two pictures differ in type so that a test can tell their uploads apart, or have the fake
 * server refuse just one of them.
 */
const PIC1 = 'data:image/jpeg;base64,/9j/AAAA';
const PIC2 = 'data:image/png;base64,iVBORw0K';

let storage: ReturnType<typeof memoryStorage>;
// A new storage for each test keeps a key left by one test from signing in the next.
beforeEach(() => {
  storage = memoryStorage();
});
/** The key kept in this test's storage. */
const keys = () => keysOf(() => storage);

/**
 * Wires a copy of DATA to a fake fetch and returns it with the record of what was sent. The copy
 * matters: connecting DATA itself would carry one test's connection into the next. The seams are
 * spread last, so a test can replace any default, such as the web sign-in that answers null.
 */
function connect(handler: Handler, seams: Partial<ConnectOptions> = {}) {
  const fake = fakeFetch(handler);
  const data = { ...DATA } as DataLayer;
  connectServer(data, {
    base: BASE,
    storage: keys(),
    fetch: fake.fetch as Fetch,
    clientId: 'web-client',
    native: () => false,
    plugin: () => undefined,
    googleWeb: async () => null,
    ...seams,
  });
  return { data, ...fake };
}

/**
 * Turns a rejection into its message so it can be compared as a plain value. A promise that
 * succeeds gives 'no failure', which matches none of the expected texts, so an unexpected success
 * fails the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'no failure',
    (e: Error) => e.message,
  );

describe('the envelope decides, never the status', () => {
  // The third column is either the data or the failure text. The first two rows set the status
  // against the body: 500 with a good envelope succeeds, while 200 with HTML fails. A refusal
  // needs a text that is not empty to be passed on; otherwise OFFLINE stands in.
  it.each([
    ['500 with ok yes is a success', { status: 500, text: '{"ok":true,"data":[1]}' }, [1]],
    ['200 with HTML is OFFLINE', { text: '<html>proxy</html>' }, OFFLINE],
    ['an envelope without ok and error is OFFLINE', { text: '{"data":[1]}' }, OFFLINE],
    ['ok no with a text fails with the text', { text: '{"ok":false,"error":"مرفوض"}' }, 'مرفوض'],
    ['ok no with an empty text is OFFLINE', { status: 200, text: '{"ok":false,"error":""}' }, OFFLINE],
    ['ok as text "true" is no yes', { text: '{"ok":"true","data":[1]}' }, OFFLINE],
    ['a refused connection is OFFLINE', 'refuse' as const, OFFLINE],
  ])('%s', async (_, answer, expected) => {
    const { data } = connect(() => answer);
    // Both outcomes end up in one value, so a single comparison serves the success rows and the
    // failing ones.
    const out = await data.news().then(
      (v) => v as unknown,
      (e: Error) => e.message,
    );
    expect(out).toEqual(expected);
  });

  it('gives up with OFFLINE on an answer that never comes', async () => {
    // Fake timers go in before the call starts, so the connection's time limit runs on the clock
    // this test moves.
    vi.useFakeTimers();
    const data = { ...DATA } as DataLayer;
    // This promise settles just when its signal aborts. The test therefore passes if the
    // connection hands fetch a signal and aborts it within the 30 seconds advanced below.
    const hang: Fetch = (_u, init) =>
      new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    connectServer(data, {
      base: BASE,
      storage: keys(),
      fetch: hang,
      clientId: '',
      native: () => false,
      plugin: () => undefined,
      googleWeb: async () => null,
    });
    // The failure handler is attached before time moves. Otherwise the rejection would happen with
    // nobody listening and be reported as unhandled.
    const out = failure(data.market());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await out).toBe(OFFLINE);
    vi.useRealTimers();
  });
});

describe('operations on the wire', () => {
  // Each row has a call, the operation's name and the exact args expected in the body. Arguments
  // have fixed places: a missing one is filled with null, or with the operation's own default such
  // as {} or false, and surplus ones are cut off. JSON has no NaN or undefined, so null is what
  // stands for them.
  it.each<[string, (d: DataLayer) => Promise<unknown>, string, unknown[]]>([
    ['news with no argument sends an empty record', (d) => d.news(), 'news', [{}]],
    [
      'a before without a finite value goes as null',
      (d) => d.news({ before: NaN, limit: 12 }),
      'news',
      [{ before: null, limit: 12 }],
    ],
    ['ads with no argument sends an empty record', (d) => d.ads(), 'ads', [{}]],
    ['approveNews without a choice sends null', (d) => d.approveNews('n1'), 'approveNews', ['n1', null]],
    ['removeNews without the box ticked sends no', (d) => d.removeNews('n1'), 'removeNews', ['n1', false]],
    ['setRole with an empty role sends null', (d) => d.setRole('a@b.co', ''), 'setRole', ['a@b.co', null]],
    ['an absent trailing argument is null', (d) => d.ban('u1'), 'ban', ['u1', null]],
    ['feature keeps yes as given', (d) => d.feature('a1', true), 'feature', ['a1', true]],
    ['extra arguments are not sent', (d) => (d.ad as (...a: unknown[]) => Promise<unknown>)('a1', 'x'), 'ad', ['a1']],
  ])('%s', async (_, op, name, args) => {
    const { data, sent } = connect(() => envelope(null));
    await op(data);
    // One operation makes one request; no extra call may slip in before or after it.
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(`/api/${name}`);
    expect(sent[0].headers['content-type']).toBe('application/json');
    expect(sent[0].json).toEqual({ args });
  });

  it('answers the account-only lists at once without a key, and asks the server with one', async () => {
    const { data, sent } = connect(() => envelope(['x']));
    expect(await data.myAds()).toEqual([]);
    expect(await data.myTips()).toEqual([]);
    expect(await data.tipQuota()).toEqual({ left: 0, waiting: 0 });
    expect(await data.counts()).toEqual({});
    expect(await data.me()).toBeNull();
    expect(await data.resetDemo()).toBe(true);
    // All six answers above came without a single request.
    expect(sent).toEqual([]);

    // The same storage now holds a key, and a second connection is built over it. The same myAds
    // call now reaches the server and carries the key as a bearer token.
    storage.setItem(KEY, 'k1');
    const signed = connect(() => envelope(['x']));
    expect(await signed.data.myAds()).toEqual(['x']);
    expect(signed.sent[0].headers.authorization).toBe('Bearer k1');
  });

  it('sends no authorization header while signed out', async () => {
    const { data, sent } = connect(() => envelope([]));
    await data.ads();
    // The header has to be absent altogether, not present with an empty or undefined value.
    expect(sent[0].headers).not.toHaveProperty('authorization');
  });

  it('answers sponsorSeen no when the call fails, never a failure', async () => {
    const { data } = connect(() => 'refuse');
    expect(await data.sponsorSeen('s1')).toBe(false);
  });
});

describe('pictures go up first, once per visit', () => {
  // A fake server for picture tests. The fail set can hold a content type, to refuse uploads of
  // that type, or the word 'call', to refuse the story itself. Accepted uploads are numbered in
  // the order they arrive: p1, then p2.
  function uploads(fail: Set<string> = new Set()) {
    let n = 0;
    return connect((req) => {
      if (req.path === '/upload')
        return fail.has(req.headers['content-type'])
          ? refusal('الصورة كبيرة جداً.')
          : envelope({ url: `https://cdn.test/p${++n}` });
      // Refuses the story just after an upload has been accepted, so the retry test has addresses
      // that could be used again.
      if (req.path === '/api/postNews' && n > 0 && fail.has('call')) return refusal('يرجى كتابة الخبر.');
      return envelope({ ok: 1 });
    });
  }

  it('two new pictures: two uploads, then one call with both addresses in order', async () => {
    const { data, sent } = uploads();
    await data.postNews({ title: 't', body: 'b', imgs: [PIC1, 'demo/news1.jpg', PIC2] });
    expect(sent.map((s) => s.path)).toEqual(['/upload', '/upload', '/api/postNews']);
    // The types are sorted because the order in which the two uploads leave is not part of the
    // rule.
    expect(
      sent
        .slice(0, 2)
        .map((s) => s.headers['content-type'])
        .sort(),
    ).toEqual(['image/jpeg', 'image/png']);
    // The picture travels as raw bytes, not as the text of its data link.
    expect(sent[0].body).toBeInstanceOf(Uint8Array);
    const imgs = (sent[2].json as { args: [{ imgs: string[] }] }).args[0].imgs;
    // Which picture becomes p1 depends on which upload is handled first, so the addresses are
    // compared as a set. The next check pins the place of the picture that already had an address:
    // it stays in the middle.
    expect(new Set(imgs)).toEqual(new Set(['https://cdn.test/p1', 'demo/news1.jpg', 'https://cdn.test/p2']));
    expect(imgs[1]).toBe('demo/news1.jpg');
  });

  it('sending again after a failed call uploads nothing', async () => {
    const { data, sent } = uploads(new Set(['call']));
    const story = { title: 't', body: 'b', imgs: [PIC1, PIC2] };
    expect(await failure(data.postNews(story))).toBe('يرجى كتابة الخبر.');
    // The second attempt passes the same data links. The path list below shows just two uploads
    // for two calls, so the addresses from the first attempt were used again.
    expect(await failure(data.postNews(story))).toBe('يرجى كتابة الخبر.');
    expect(sent.map((s) => s.path)).toEqual(['/upload', '/upload', '/api/postNews', '/api/postNews']);
  });

  it('one failed upload fails the operation with its text, and the operation is not sent', async () => {
    const { data, sent } = uploads(new Set(['image/png']));
    // The JPEG would be accepted and the PNG is refused. One refusal is enough to hold back the
    // whole ad, so it never goes out with a picture missing.
    const ad = { type: 'sale' as const, title: 't', body: 'b', gov: 'حلب', phone: '0912345678', photos: [PIC1, PIC2] };
    expect(await failure(data.submitAd(ad))).toBe('الصورة كبيرة جداً.');
    expect(sent.some((s) => s.path.startsWith('/api/'))).toBe(false);
  });

  it('a booking uploads its one picture; a data link without a type goes as JPEG', async () => {
    const { data, sent } = uploads();
    await data.addSponsor({
      slot: 'feed',
      advertiser: 'x',
      img: 'data:;base64,AAAA',
      from: '2026-01-01',
      to: '2026-01-02',
    });
    expect(sent[0].headers['content-type']).toBe('image/jpeg');
    expect((sent[1].json as { args: [{ img: string }] }).args[0].img).toBe('https://cdn.test/p1');
  });
});

describe('signing in and out', () => {
  const ME = { uid: 'g1', name: 'سارة', email: 's@x.co', banned: false, banReason: '' };
  // Answers a Google sign-in with a key and an account, and everything else with null data.
  const server: Handler = (req) => (req.path === '/auth/google' ? envelope({ key: 'k9', me: ME }) : envelope(null));

  it('refuses with NOT_READY and sends nothing without a client id', async () => {
    const { data, sent } = connect(server, { clientId: '' });
    // The check on the client id comes before any request, so sent stays empty.
    expect(await failure(data.signIn())).toBe(NOT_READY);
    expect(sent).toEqual([]);
  });

  it('a cancelled web sign-in answers none and sends nothing', async () => {
    const { data, sent } = connect(server);
    // The default googleWeb answers null, which stands for a closed sign-in window. That is an
    // ordinary outcome, so signIn resolves to null instead of failing.
    expect(await data.signIn()).toBeNull();
    expect(sent).toEqual([]);
  });

  it('sends the web token, keeps the key under fl.key and answers the account', async () => {
    const web = vi.fn(async () => 'tok');
    const { data, sent } = connect(server, { googleWeb: web });
    // The 'admin' argument has no effect on the outcome: the account is the one the server sends
    // back.
    expect(await data.signIn('admin')).toEqual(ME);
    expect(web).toHaveBeenCalledWith('web-client');
    expect(sent[0]).toMatchObject({ path: '/auth/google', json: { idToken: 'tok' } });
    expect(storage.data[KEY]).toBe('k9');
    // The new key is used from the very next call, on the same connection.
    await data.ads();
    expect(sent[1].headers.authorization).toBe('Bearer k9');
  });

  it('keeps the account it answers beside the key, and nobody once signed out', async () => {
    const { data } = connect(server, { googleWeb: async () => 'tok' });
    await data.signIn();
    // Just the uid and the ban details are kept; the name and e-mail in the server's answer are
    // left out.
    expect(keptMe(keys())).toEqual({ uid: 'g1', banned: false, banReason: '' });
    await data.signOut();
    expect(keptMe(keys())).toBeNull();
  });

  it('in the installed app, asks the plugin with the web client id', async () => {
    const plugin: SocialPlugin = {
      initialize: vi.fn(async () => undefined),
      login: vi.fn(async () => ({ result: { idToken: 'native-tok' } })),
      logout: vi.fn(async () => {
        throw new Error('gone');
      }),
    };
    const { data, sent } = connect(server, { native: () => true, plugin: () => plugin });
    await data.signIn();
    expect(plugin.initialize).toHaveBeenCalledWith({ google: { webClientId: 'web-client' } });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: {} });
    expect(sent[0].json).toEqual({ idToken: 'native-tok' });
    expect(await data.signOut()).toBeNull();
    expect(plugin.logout).toHaveBeenCalledWith({ provider: 'google' });
  });

  // A missing plugin means sign-in cannot start, hence NOT_READY. A plugin that answers without a
  // token did start, hence NOT_DONE. Neither case reaches the server.
  it.each([
    ['no plugin', undefined, NOT_READY],
    [
      'no token in its answer',
      { initialize: async () => 0, login: async () => ({ result: {} }), logout: async () => 0 },
      NOT_DONE,
    ],
  ])('in the installed app with %s fails', async (_, plugin, text) => {
    const { data, sent } = connect(server, { native: () => true, plugin: () => plugin as SocialPlugin | undefined });
    expect(await failure(data.signIn())).toBe(text);
    expect(sent).toEqual([]);
  });

  it('signs out whatever the server says, and the key is gone', async () => {
    storage.setItem(KEY, 'k1');
    const { data, sent } = connect(() => 'refuse');
    expect(await data.signOut()).toBeNull();
    // The request still carries the old key, so it has to be built before the key is dropped.
    expect(sent[0]).toMatchObject({ path: '/auth/out', body: '{}', headers: { authorization: 'Bearer k1' } });
    expect(storage.data).not.toHaveProperty(KEY);
    // With the key gone, me answers null by itself, and the count of requests stays at one.
    expect(await data.me()).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it('me clears the key when the server ended the sign-in, and keeps it after a failure', async () => {
    storage.setItem(KEY, 'k1');
    // A lost connection says nothing about the sign-in, so me fails and the key stays for a later
    // try.
    expect(
      await connect(() => 'refuse')
        .data.me()
        .catch((e: Error) => e.message),
    ).toBe(OFFLINE);
    expect(storage.data[KEY]).toBe('k1');
    // Here the server does answer, and null means the sign-in is over, so the key is removed.
    // myAds then gives its signed-out answer without a request, which leaves one request in all.
    const ended = connect(() => envelope(null));
    expect(await ended.data.me()).toBeNull();
    expect(storage.data).not.toHaveProperty(KEY);
    expect(await ended.data.myAds()).toEqual([]);
    expect(ended.sent).toHaveLength(1);
  });

  // The last column is the key left in storage afterwards. What decides is the refusal's text:
  // SIGN_IN_AD ends the key, while a refusal about a picture or a lost connection leaves k1.
  it.each([
    ['a sign-in refusal to a keyed call ends the key', () => refusal(SIGN_IN_AD), null],
    ['any other refusal keeps it', () => refusal('الصورة كبيرة جداً.'), 'k1'],
    ['so does a lost connection', () => 'refuse' as const, 'k1'],
  ])('%s', async (_, answer, left) => {
    storage.setItem(KEY, 'k1');
    const { data } = connect(answer);
    await failure(data.submitAd({ type: 'sale', title: 'x', body: 'y', gov: 'حمص', phone: '0933445566' }));
    // A removed entry reads as undefined, so it is turned into null to match the table.
    expect(storage.data[KEY] ?? null).toBe(left);
  });

  it('a sign-in refusal that arrives after a new sign-in leaves the new key', async () => {
    storage.setItem(KEY, 'k1');
    // The promise below stores its resolve function here. A promise runs its executor at once, so
    // answer is ready before the report is sent, and the test decides when the reply arrives.
    let answer: (a: ReturnType<Handler>) => void = () => undefined;
    const slow = new Promise<ReturnType<Handler>>((r) => {
      answer = r;
    });
    const data = { ...DATA } as DataLayer;
    const link = connectServer(data, {
      base: BASE,
      storage: keys(),
      fetch: (async () => {
        const a = await slow;
        return new Response((a as { text: string }).text);
      }) as Fetch,
      clientId: '',
      native: () => false,
      plugin: () => undefined,
      googleWeb: async () => null,
    });
    const out = failure(data.report('a1', 'احتيال'));
    // The order matters: the report starts while k1 is the key, k2 replaces it, and then the
    // refusal is let through. It concerns the earlier sign-in, so clearing the key without
    // comparing would sign out the new one.
    link.setKey('k2');
    answer(refusal(SIGN_IN_REPORT));
    expect(await out).toBe(SIGN_IN_REPORT);
    expect(storage.data[KEY]).toBe('k2');
  });

  it('a refusing storage starts signed out and keeps a new key for the visit', async () => {
    // Nothing can be saved in this storage, so the bearer header on the last request shows that
    // the key is also held in memory.
    const { data, sent } = connect(server, { storage: keysOf(() => REFUSING), googleWeb: async () => 'tok' });
    expect(await data.me()).toBeNull();
    await data.signIn();
    await data.myAds();
    expect(sent.at(-1)?.headers.authorization).toBe('Bearer k9');
  });
});

describe('the server address', () => {
  it.each([
    ['https://api.filoran.example/', 'https://api.filoran.example'],
    ['http://127.0.0.1:4300', 'http://127.0.0.1:4300'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['http://api.filoran.example', ''],
    ['http://127.0.0.1.evil.example', ''],
    ['ftp://127.0.0.1', ''],
    ['not an address', ''],
    ['', ''],
  ])('%s gives %j', (raw, base) => expect(serverBase(raw)).toBe(base));
});

describe("a draft's key on the wire", () => {
  const AD = { type: 'sale' as const, title: 'دراجة', body: 'جيدة', gov: 'حلب', phone: '0933445566', photos: [PIC1] };

  // Four sendings are compared: one that gets no answer, the same draft again, the draft with a
  // new title, and the ad without a draft name.
  it('a resend after no answer goes with the same key beside args; an edited draft with a new one', async () => {
    vi.useFakeTimers();
    try {
      const bodies: unknown[] = [];
      let calls = 0;
      const data = { ...DATA } as DataLayer;
      const server: Fetch = async (url, init) => {
        // Uploads always give the same address and are not recorded, so bodies holds just the
        // submitAd calls and their args can be compared directly.
        if (url.endsWith('/upload'))
          return new Response(JSON.stringify({ ok: true, data: { url: 'https://f/1.jpg' } }));
        bodies.push(JSON.parse(init.body as string));
        // the first sending's answer never comes
        if (calls++ === 0)
          return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
        return new Response(JSON.stringify({ ok: true, data: { id: 'a1' } }));
      };
      connectServer(data, {
        base: BASE,
        storage: keys(),
        fetch: server,
        clientId: '',
        native: () => false,
        plugin: () => undefined,
        googleWeb: async () => null,
      });
      const lost = failure(data.submitAd(AD, 'd_one'));
      // Runs out the time limit of the first sending, which aborts it and turns it into OFFLINE.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await lost).toBe(OFFLINE);
      await data.submitAd(AD, 'd_one');
      await data.submitAd({ ...AD, title: 'دراجة زرقاء' }, 'd_one');
      await data.submitAd(AD);
      // The calls above run one after another, so the bodies stand in the order of sending.
      const [first, again, edited, none] = bodies as { args: unknown[]; draft?: string }[];
      expect(first.args).toEqual([{ ...AD, photos: ['https://f/1.jpg'] }]);
      // The wire key is the draft's name, a dot and a suffix of digits or small letters. The
      // suffix follows the content: the same ad gives the same key again, and a changed title
      // gives another under the same name d_one.
      expect(first.draft).toMatch(/^d_one\.[0-9a-z]+$/);
      expect(again.draft).toBe(first.draft);
      expect(edited.draft).not.toBe(first.draft);
      // Without a draft name the body holds args and nothing else. The args equal the first
      // sending's, so the draft key travels beside them and not inside.
      expect(none).toEqual({ args: first.args });
    } finally {
      // Runs even if a check above throws; fake timers left on would stall later tests that wait
      // for real time.
      vi.useRealTimers();
    }
  });
});
