// The sample database as the device keeps it: two pages at once, a full storage, photos kept
// apart, records mended rather than dropped, and a deletion that leaves nothing behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ad } from '../../src/data/contract';
import type { Db } from '../../src/data/db';
import { KEPT_MAX, partsOf, withParts } from '../../src/data/keptCopy';
import { refKey } from '../../src/data/pictureRefs';
import { seed } from '../../src/data/seed';
import { KEPT_KEY, KEY, createStore, type Store } from '../../src/data/store';
import { memoryPictures } from '../../src/platform/pictures';
import { REFUSING, keysOf, memoryStorage, type KeyValue } from '../../src/platform/storage';
import { shapeOf } from '../../src/shell/shape';
import { HOUR, NOW, ad, fixture } from './fixture';

/**
 * The phone number doubles as a mark: titlesBy counts only ads that carry it, which keeps the
 * fixture's and the seed's other ads out of the results.
 */
const draft = { type: 'sale', title: 'هاتف', body: 'جيد', gov: 'حلب', phone: '0912345678' } as Ad;
/** A photo as the form shrinks it: about 140 K characters. */
const photo = (n: number, w = 1280, h = 960, size = 140_000) =>
  `data:image/jpeg;size=${w}x${h};base64,/9j/${String(n).repeat(size / String(n).length)}`;

/** Every answer given, its wait passed. */
async function ask<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined); // a refusal comes at once; it is the caller's to see
  // Time is fake, so a delayed answer settles only if the clock is moved. Awaiting the promise
  // before this line would hang on any answer that waits.
  await vi.advanceTimersByTimeAsync(300);
  return p;
}

/** A storage that refuses a write past `limit` characters in all, as a browser's quota does. */
function quota(limit: number, init: Record<string, string> = {}): KeyValue & { data: Record<string, string> } {
  const kv = memoryStorage(init);
  // Keys count as well as values, over all entries together, so a write can be refused because of
  // what other keys already hold.
  const size = () => Object.entries(kv.data).reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    ...kv,
    setItem(k, v) {
      // The old value is remembered because the write is made first and measured after. A refused
      // write must leave the key as it was: put back if it had a value, removed if it had none.
      const was = kv.data[k];
      kv.setItem(k, v);
      if (size() <= limit) return;
      if (was === undefined) kv.removeItem(k);
      else kv.setItem(k, was);
      throw new Error('QuotaExceededError');
    },
  };
}

/** The pages of one site over one storage and one picture store; each hears the others' writes. */
function site(kv: KeyValue = memoryStorage(), pictures = memoryPictures()) {
  // One listener for each page whose store asked to watch, shared by all pages of this site.
  const ears = new Set<(key: string | null) => void>();
  const page = (search = '', over: { db?: Db; unsaved?: () => void } = {}): Store => {
    // Stays null until the store calls watch. It lets a page recognise its own listener and skip
    // it, as a browser's storage event reaches the other pages and not the one that wrote.
    let mine: ((key: string | null) => void) | null = null;
    const own: KeyValue = {
      getItem: (k) => kv.getItem(k),
      setItem: (k, v) => {
        kv.setItem(k, v);
        // The write is already in the shared storage here, so a page that reads on hearing of it
        // finds the new text.
        for (const e of ears) if (e !== mine) e(k);
      },
      removeItem: (k) => kv.removeItem(k),
    };
    return createStore({
      seed,
      storage: keysOf(() => own),
      pictures,
      search,
      watch: (l) => {
        mine = l;
        ears.add(l);
      },
      ...over,
    });
  };
  return { kv, pictures, page };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

const stored = (kv: KeyValue): Db => JSON.parse(kv.getItem(KEY)!);
/** The titles of the ads posted from `draft` by `uid`. */
const titlesBy = (db: Db, uid: string) =>
  db.ads.filter((a) => a.by === uid && a.phone === draft.phone).map((a) => a.title);

describe('two pages at once', () => {
  it('add up their changes: each is made on the document as the other stored it', async () => {
    const { kv, page } = site();
    const one = page('?demo=user');
    const two = page('?demo=user');
    await ask(one.api.submitAd({ ...draft, title: 'الأول' }));
    // Puts the second ad a full second after the first, so the newest-first order checked below is
    // definite.
    vi.setSystemTime(NOW + 1000);
    await ask(two.api.submitAd({ ...draft, title: 'الثاني' }));
    expect(titlesBy(stored(kv), 'u100')).toEqual(['الأول', 'الثاني']);
    // Opened without the demo option, yet myAds answers for u100: the sign-in comes from the
    // stored document.
    const third = page();
    expect((await ask(third.api.myAds())).map((a) => a.title).slice(0, 2)).toEqual(['الثاني', 'الأول']);
  });

  it("keep a deletion: the other page's next save brings back neither the ads nor the sign-in", async () => {
    const { kv, page } = site();
    const one = page('?demo=user');
    const two = page('?demo=user');
    await ask(one.api.submitAd(draft));
    await ask(one.api.deleteMe());
    await ask(one.api.signOut());
    // Any small change will do here. It makes the second page, opened before the deletion, save,
    // which would bring the old ads back if it wrote out its own earlier copy.
    await ask(two.api.sponsorSeen('s1'));
    expect(stored(kv).user).toBeNull();
    expect(titlesBy(stored(kv), 'u100')).toEqual([]);
    await expect(ask(two.api.submitAd(draft))).rejects.toThrow('سجّل الدخول');
  });

  // The reader's save stores a document with nobody signed in. The poster must still post as u100
  // on top of it.
  it('a page signed in by the page option stays signed in when a page signed in as nobody saves first', async () => {
    const { kv, page } = site();
    const reader = page();
    const poster = page('?demo=user');
    await ask(reader.api.sponsorSeen('s1'));
    await ask(poster.api.submitAd(draft));
    expect(titlesBy(stored(kv), 'u100')).toEqual(['هاتف']);
  });
});

describe('a full storage', () => {
  /** A document of about 2.7 M characters: six ads of three photos each, held whole as older visits stored them. */
  const large = (damage: (d: Db) => void) => {
    const db = fixture('user');
    // Six ads of three photos at 150,000 characters each make 2,700,000 characters.
    for (let i = 0; i < 6; i++)
      db.ads.push(
        ad(`a${NOW - i * HOUR}`, 'u400', i * HOUR, {
          photos: [0, 1, 2].map((k) => photo(i * 3 + k, 1280, 960, 150_000)),
        }),
      );
    const d = JSON.parse(JSON.stringify(db));
    damage(d);
    return JSON.stringify(d);
  };
  // Beside a document of 2.7 M characters, the limit of 5,000,000 leaves room for more than two
  // million others, and 3,000,000 for about 300,000, less than the three photos of one large ad.
  it.each([
    ['one field to mend', 5_000_000, (d: Db) => ((d as unknown as { reunitedWeek: string }).reunitedWeek = '7')],
    ['an ad left out, kept aside beside it', 5_000_000, (d: Db) => ((d.ads[6] as { type: string }).type = 'cars')],
    ['an ad left out, no room to keep it aside', 3_000_000, (d: Db) => ((d.ads[6] as { type: string }).type = 'cars')],
  ])(
    'with %s, still keeps an ad posted after it, whether its photos can be moved out or not',
    async (_n, limit, damage) => {
      // With true the picture store takes nothing, so the photos have to stay in the document;
      // with false they can leave it and free the space.
      for (const refuse of [true, false]) {
        const text = large(damage);
        expect(text.length).toBeGreaterThan(2_600_000);
        const pictures = memoryPictures();
        pictures.refuse = refuse;
        const { kv, page } = site(quota(limit, { [KEY]: text }), pictures);
        await ask(page().api.submitAd(draft));
        // A fresh page reads the list, so an ad held only in the posting page's memory would not
        // count.
        expect((await ask(page().api.myAds())).map((a) => a.title)).toContain('هاتف');
        // In the first row this field was damaged to the text '7', so the number shows that the
        // mended value was stored.
        expect(stored(kv).reunitedWeek).toBe(7);
      }
    },
  );
});

describe('photos', () => {
  it('are kept apart by key: the document grows by little, and every answer, this visit and the next, has them whole', async () => {
    const { kv, pictures, page } = site();
    const s = page('', { db: fixture('user') });
    // Forces a first save, so the length taken next is that of a complete document without the new
    // ad.
    await ask(s.api.sponsorSeen('s1'));
    const before = kv.getItem(KEY)!.length;
    // The middle photo is upright, 720 by 1280, so a swapped order or a lost size shows up in the
    // shape check at the end.
    const three = [photo(1), photo(2, 720, 1280), photo(3)];
    const posted = await ask(s.api.submitAd({ ...draft, photos: three }));
    // The three photos come to about 420,000 characters, so growth under 20,000 means that none of
    // them is in the document.
    expect(kv.getItem(KEY)!.length - before).toBeLessThan(20_000);
    expect(pictures.data.size).toBe(3);
    expect(posted.photos).toEqual(three);
    const next = (await ask(page().api.myAds()))[0];
    expect(next.photos).toEqual(three);
    expect(shapeOf(next.photos[1])).toEqual({ w: 720, h: 1280 });
  });

  it('held whole in an older document still open, and move out with the next save; a refusing device keeps them whole', async () => {
    for (const refuse of [false, true]) {
      const db = fixture('user');
      db.ads[3].photos = [photo(7)];
      const pictures = memoryPictures();
      pictures.refuse = refuse;
      const { kv, page } = site(memoryStorage({ [KEY]: JSON.stringify(db) }), pictures);
      const s = page();
      await ask(s.api.sponsorSeen('s1'));
      const kept = stored(kv).ads[3].photos[0];
      // refKey gives null for a photo held whole. A key is therefore expected exactly when the
      // picture store accepts photos.
      expect(refKey(kept) !== null).toBe(!refuse);
      expect((await ask(page().api.myAds())).find((a) => a.id === 'a4')?.photos).toEqual([photo(7)]);
    }
  });

  it('go with the ad that named them, and stay while another still does', async () => {
    const { pictures, page } = site();
    const s = page('', { db: fixture('user') });
    const one = await ask(s.api.submitAd({ ...draft, photos: [photo(1), photo(2)] }));
    vi.setSystemTime(NOW + 1000);
    await ask(s.api.submitAd({ ...draft, photos: [photo(2)] }));
    // The deleted ad named photos 1 and 2, and the second ad still names 2. Only photo 1 may go;
    // dropping 2 as well would leave the second ad without its picture.
    await ask(s.api.deleteAd(one.id));
    expect([...pictures.data.values()]).toEqual([photo(2)]);
  });
});

describe('a device that cannot keep a change', () => {
  // Reads work and find nothing, while each write fails. REFUSING covers the harsher case, where
  // reading fails too.
  const full: KeyValue = {
    ...memoryStorage(),
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
  };
  it.each([
    ['refuses writes', full],
    ['refuses everything', REFUSING],
  ])('that %s says so once, and the visit goes on', async (_n, kv) => {
    const unsaved = vi.fn();
    const s = createStore({ seed, storage: keysOf(() => kv), unsaved, search: '?demo=user' });
    await ask(s.api.submitAd(draft));
    await ask(s.api.sponsorSeen('s1'));
    // Two changes go unsaved but the notice comes once, so it belongs to the visit and not to each
    // failed save.
    expect(unsaved).toHaveBeenCalledTimes(1);
    expect((await ask(s.api.myAds()))[0].title).toBe('هاتف');
  });

  it('says nothing while changes are kept', async () => {
    const unsaved = vi.fn();
    const s = createStore({ seed, storage: keysOf(() => memoryStorage()), unsaved, search: '?demo=user' });
    await ask(s.api.submitAd(draft));
    expect(unsaved).not.toHaveBeenCalled();
  });
});

describe('an own ad with one field wrong', () => {
  type Doc = Record<string, unknown>;
  // The number in the id is the ad's creation time, the same value that the row with no time
  // expects to get back.
  const id = `a${NOW - HOUR}`;
  it.each<[string, (a: Doc) => void, Partial<Ad>]>([
    ['featured as 1', (a) => (a.featured = 1), { featured: true }],
    ['no area', (a) => delete a.area, { area: '' }],
    ['photos none', (a) => (a.photos = null), { photos: [] }],
    ['no poster name', (a) => (a.byName = null), { byName: '' }],
    ['no time', (a) => (a.created = null), { created: NOW - HOUR }],
    ['the status in capitals', (a) => (a.status = 'LIVE'), { status: 'live' }],
    ['no governorate', (a) => (a.gov = null), { gov: '' }],
  ])('(%s) is mended and stays listed after a save', async (_n, damage, want) => {
    const db = fixture('user');
    const own = ad(id, 'u100', HOUR, { byName: 'رامي', phone: '0912345678' }) as unknown as Doc;
    damage(own);
    db.ads.push(own as unknown as Ad);
    const { kv, page } = site(memoryStorage({ [KEY]: JSON.stringify(db) }));
    expect((await ask(page().api.myAds())).find((a) => a.id === id)).toMatchObject(want);
    // The first read mends the ad in memory; this change makes a page save. The next read then
    // shows that the mended ad survived storage.
    await ask(page().api.sponsorSeen('s1'));
    expect((await ask(page().api.myAds())).find((a) => a.id === id)).toMatchObject(want);
    // The record is kept aside just as it was before mending, and once, although several pages
    // have opened the document.
    expect(partsOf(kv.getItem(KEPT_KEY))).toEqual([{ in: 'ads', was: own }]);
  });
});

describe('the kept-aside copy', () => {
  it('gathers what every repair left out, and lets the oldest go past its bound', async () => {
    const kv = memoryStorage();
    const damaged = (type: string) => {
      const db = fixture('user') as unknown as { ads: Doc[] };
      db.ads[0].type = type;
      return JSON.stringify(db);
    };
    type Doc = Record<string, unknown>;
    for (const type of ['cars', 'boats']) {
      // Replaces the document and leaves the kept-aside copy alone, so the second repair must add
      // to the first instead of overwriting it.
      kv.setItem(KEY, damaged(type));
      await ask(site(kv).page().api.sponsorSeen('s1'));
    }
    expect(partsOf(kv.getItem(KEPT_KEY)).map((p) => (p.was as Doc).type)).toEqual(['cars', 'boats']);
    // Two such pieces reach the bound with their text alone, before the JSON around them, so both
    // can never fit.
    const big = { in: 'texts', text: 'x'.repeat(KEPT_MAX / 2) };
    const grown = partsOf(withParts(withParts(kv.getItem(KEPT_KEY), [big]), [big]));
    // A part without text would show as 0, so the single length proves that the two ads and the
    // first big piece have gone.
    expect(grown.map((p) => p.text?.length ?? 0)).toEqual([KEPT_MAX / 2]);
  });
});

describe('deleting the account', () => {
  it('leaves nothing of the person on the device: not in the document, the kept-aside copy or the pictures', async () => {
    // The first part is u100's own ad. The contact has another uid and must go too, while the ad
    // by u400 belongs to somebody else and has to stay.
    const kept = withParts(null, [
      { in: 'ads', was: { ...ad('a9', 'u100', HOUR), type: 'cars' } },
      { in: 'contacts', was: { adId: 'a1', uid: 'u9', email: 'rami.follower@example.com' } },
      { in: 'ads', was: { ...ad('a8', 'u400', HOUR), type: 'cars' } },
    ]);
    const { kv, pictures, page } = site(memoryStorage({ [KEPT_KEY]: kept }));
    // A picture that no ad names. Removing only the photos of the person's listed ads would leave
    // it behind.
    pictures.data.set('orphan', photo(9));
    const s = page('', { db: fixture('user') });
    await ask(s.api.submitAd({ ...draft, photos: [photo(1)] }));
    await ask(s.api.deleteMe());
    await ask(vi.advanceTimersByTimeAsync(10));
    expect(partsOf(kv.getItem(KEPT_KEY)).map((p) => (p.was as Ad).id)).toEqual(['a8']);
    expect(stored(kv).ads.filter((a) => a.by === 'u100')).toEqual([]);
    expect(pictures.data.size).toBe(0);
  });
});
