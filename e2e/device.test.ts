/*
 * Runs the sample store in a browser and compares what the app shows with what it wrote to
 * `localStorage` and IndexedDB. Ads are posted through `window.DATA`, and helpers read the stored
 * document and count the stored pictures directly. Some tests edit the stored document by hand and
 * load the page again, so that the app has to start from the edited text. Pages of one browser
 * context share the same storage, which is how two tabs are played.
 */
import { expect, test, type Page } from '@playwright/test';

// What the device keeps of the sample store: two tabs at once, a large document, photos kept
// apart, a storage that refuses, a mended own ad, and a deletion that leaves nothing behind.

type Data = Record<string, (...a: unknown[]) => Promise<unknown>>;
type Doc = Record<string, unknown> & { ads: Record<string, unknown>[]; users: Record<string, unknown> };
/**
 * Must be the key the app itself writes under; with another one `stored` returns an empty text and
 * parsing it throws.
 */
const KEY = 'fl.demo.v9';
const EMAIL = 'rami.follower@example.com';
const UNSAVED = 'تعذّر حفظ تغييراتك على هذا الجهاز، وستضيع عند إغلاق التطبيق.';

/**
 * Asks the data layer who is signed in and drops the answer. The point is the wait: afterwards the
 * store has answered at least once in this tab.
 */
const data = (page: Page) => page.evaluate(() => (window as unknown as { DATA: Data }).DATA.me()).then(() => undefined);

/** Posts an ad through the data layer, with the given photos. */
const post = (page: Page, title: string, photos: string[] = []) =>
  page.evaluate(
    ([t, p]) =>
      (window as unknown as { DATA: Data }).DATA.submitAd({
        type: 'sale',
        title: t,
        body: 'بحالة جيدة',
        gov: 'حمص',
        phone: '0933123456',
        photos: p,
      }) as Promise<{ id: string }>,
    [title, photos] as const,
  );

/** A 1280 × 960 JPEG of noise, as large as a shrunk photo of a real scene. */
const noisyPhoto = (page: Page, seed: number) =>
  page.evaluate((s) => {
    const c = document.createElement('canvas');
    c.width = 1280;
    c.height = 960;
    const g = c.getContext('2d')!;
    const img = g.createImageData(1280, 960);
    // The start value comes from the seed, so the same seed gives the same picture and different
    // seeds give different ones. Seed 1 starts at 7920.
    let x = s * 7919 + 1;
    for (let i = 0; i < img.data.length; i++) {
      x = (x * 1103515245 + 12345) & 0x7fffffff;
      // Every fourth byte is the alpha value and is set to fully opaque.
      img.data[i] = i % 4 === 3 ? 255 : x >> 16;
    }
    g.putImageData(img, 0, 0);
    const link = c.toDataURL('image/jpeg', 0.6);
    // The browser's own link has no size in its header, so it is added here in the form the
    // store's photos carry.
    return link.replace('data:image/jpeg;', 'data:image/jpeg;size=1280x960;');
  }, seed);

const stored = (page: Page) => page.evaluate((k) => localStorage.getItem(k) ?? '', KEY);
const pictureKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const req = indexedDB.open('fl.pictures', 1);
        // Runs if the database does not exist yet. The count is then 0 instead of an error about a
        // missing object store.
        req.onupgradeneeded = () => req.result.createObjectStore('pictures');
        req.onsuccess = () => {
          const all = req.result.transaction('pictures').objectStore('pictures').count();
          all.onsuccess = () => {
            resolve(all.result);
            // An open connection would hold up a later deletion or upgrade of the database by the
            // app.
            req.result.close();
          };
        };
      }),
  );

test('two tabs each post an ad, and a third sees both', async ({ context }) => {
  const one = await context.newPage();
  const two = await context.newPage();
  await one.goto('./?demo=user#/me');
  await two.goto('./?demo=user#/me');
  // Both tabs have loaded the store before either one posts. A tab that saved its own earlier copy
  // whole would wipe out the other's ad.
  await data(one);
  await data(two);
  await post(one, 'دراجة هوائية للبيع');
  await post(two, 'مكتب خشبي للبيع');
  const third = await context.newPage();
  await third.goto('./#/me');
  await expect(third.locator('.my-ad').filter({ hasText: 'دراجة هوائية للبيع' })).toBeVisible();
  await expect(third.locator('.my-ad').filter({ hasText: 'مكتب خشبي للبيع' })).toBeVisible();
});

test('a deletion of the account in one tab survives a save in the other', async ({ context }) => {
  const one = await context.newPage();
  const two = await context.newPage();
  await one.goto('./?demo=user#/me');
  await two.goto('./?demo=user#/me');
  // This tab has read the account before it is deleted in the other, so it may still hold it in
  // memory when it saves.
  await data(two);
  await post(one, 'دراجة هوائية للبيع');
  await one.goto('./?demo=user#/delete');
  await one.getByRole('button', { name: 'حذف حسابي نهائياً' }).click();
  await one.getByRole('button', { name: 'نعم، احذف حسابي' }).click();
  await expect(one.getByText('تم حذف حسابك')).toBeVisible();
  // a save in the other tab: a sponsored card counted as seen
  await two.evaluate(async () => {
    const D = (window as unknown as { DATA: Data }).DATA;
    const [card] = (await D.sponsorsToday('front')) as { id: string }[];
    await D.sponsorSeen(card.id);
  });
  // Read from storage, since what counts is what the late save wrote: no signed-in user and no ads
  // of `u100`.
  const doc = JSON.parse(await stored(two)) as Doc;
  expect(doc.user).toBeNull();
  expect(doc.ads.filter((a) => a.by === 'u100')).toEqual([]);
  await two.goto('./#/me');
  await expect(two.getByRole('button', { name: 'دخول تجريبي: متابع' })).toBeVisible();
  await expect(two.locator('.my-ad')).toHaveCount(0);
});

test('a large stored document with one field to mend keeps an ad posted after it', async ({ page }) => {
  await page.goto('./#/game');
  await data(page);
  const big = await noisyPhoto(page, 1);
  // six three-photo ads held whole, as older visits stored them, and a count written as text
  const size = await page.evaluate(
    async ([k, photo]) => {
      const D = (window as unknown as { DATA: Data }).DATA;
      // Counting a sponsored card as seen makes the store save, so there is a document to parse in
      // the next step.
      await D.sponsorsToday('front').then((c) => D.sponsorSeen((c as { id: string }[])[0].id));
      const doc = JSON.parse(localStorage.getItem(k)!);
      // Every photo is filled up to at least 150,000 characters. Six ads with three photos each
      // give at least 2,700,000, the size checked below.
      const pad = photo + 'A'.repeat(Math.max(0, 150_000 - photo.length));
      for (let i = 0; i < 6; i++) {
        // Counting the time down by `i` keeps the ids distinct, and the added letters keep the
        // three photos from being equal.
        doc.ads.push({ ...doc.ads[0], id: `a${Date.now() - i}`, photos: [pad, pad + 'B', pad + 'C'] });
      }
      doc.reunitedWeek = '7';
      const text = JSON.stringify(doc);
      localStorage.setItem(k, text);
      return text.length;
    },
    [KEY, big] as const,
  );
  expect(size).toBeGreaterThan(2_700_000);
  // The query differs from the first address, so this is a full load and the app reads the edited
  // document.
  await page.goto('./?demo=user#/me');
  await data(page);
  await post(page, 'غسالة أوتوماتيك للبيع');
  // After the reload the ad can come only from storage, so its save must have succeeded beside the
  // large photos.
  await page.reload();
  await expect(page.locator('.my-ad').filter({ hasText: 'غسالة أوتوماتيك للبيع' })).toBeVisible();
});

test('an ad with three 1280 px photos adds little to the stored document, and its photos show after a reload', async ({
  page,
}) => {
  await page.goto('./?demo=user#/me');
  await data(page);
  // Forces a first save. Otherwise the size before the post could be that of an empty text, and
  // the whole document would count as growth.
  await page.evaluate(async () => {
    const D = (window as unknown as { DATA: Data }).DATA;
    await D.sponsorsToday('front').then((c) => D.sponsorSeen((c as { id: string }[])[0].id));
  });
  const before = (await stored(page)).length;
  const photos = [await noisyPhoto(page, 1), await noisyPhoto(page, 2), await noisyPhoto(page, 3)];
  expect(photos.every((p) => p.length > 100_000)).toBe(true);
  const { id } = await post(page, 'كاميرا للبيع', photos);
  // Each photo is over 100,000 characters, so keeping the three inside the document would add more
  // than 300,000. Less than 20,000 shows that they went elsewhere.
  expect((await stored(page)).length - before).toBeLessThan(20_000);
  expect(await pictureKeys(page)).toBe(3);
  await page.reload();
  await page.goto(`./?demo=user#/ad/${id}`);
  const shown = page.locator('.ad-gallery img');
  await expect(shown).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    // `naturalWidth` is 0 until the image has loaded, so the value is polled.
    await expect.poll(() => shown.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1280);
    // drawn in the photo's own 4:3 frame, which the stored key carries
    const [w, h] = await shown.nth(i).evaluate((img) => [img.getAttribute('width'), img.getAttribute('height')]);
    expect(Number(w) / Number(h)).toBeCloseTo(4 / 3);
  }
});

for (const [lang, said] of [
  ['', UNSAVED],
  ['lang=en&', 'Your changes could not be saved on this device, and will be lost when you close the app.'],
] as const) {
  test(`a storage that refuses writes tells the person once${lang ? ', in English in the English interface' : ''}`, async ({
    page,
  }) => {
    // Runs before any script of the page, so the app meets the refusing storage from its first
    // write.
    await page.addInitScript(() => {
      const w = window as unknown as { said: string[] };
      w.said = [];
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
      // Watches the whole document because the body does not exist yet. A toast's text is read 50
      // ms after it is added, in case it is filled in later, and it is kept even if the toast has
      // gone by the final check.
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes)
            if (n instanceof HTMLElement && n.classList.contains('toast'))
              setTimeout(() => w.said.push(n.textContent ?? ''), 50);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`./?${lang}demo=user#/me`);
    await data(page);
    await post(page, 'دراجة هوائية للبيع');
    await expect(page.getByText(said)).toBeVisible();
    // A second failing save, which must not bring the message up again.
    await post(page, 'مكتب خشبي للبيع');
    // the visit goes on in memory: the list is drawn again from it
    await page.evaluate(() => (location.hash = '#/add'));
    // Changing only the hash draws another screen without loading the page, which would lose the
    // ads held in memory.
    await page.evaluate(() => (location.hash = '#/me'));
    await expect(page.locator('.my-ad').filter({ hasText: 'مكتب خشبي للبيع' })).toBeVisible();
    const toasts = await page.evaluate(() => (window as unknown as { said: string[] }).said);
    // Other toasts may appear; this message has to come exactly once over both posts.
    expect(toasts.filter((t) => t === said)).toHaveLength(1);
  });
}

test('an own ad with a field wrong stays listed after a save', async ({ page }) => {
  await page.goto('./?demo=user#/me');
  await data(page);
  const { id } = await post(page, 'دراجة هوائية للبيع');
  await page.evaluate(
    ([k, adId]) => {
      const doc = JSON.parse(localStorage.getItem(k)!);
      const ad = doc.ads.find((a: { id: string }) => a.id === adId);
      // Each of these fields gets a wrong type or an unknown value, and the area is removed. Id,
      // title and `by` stay, so the ad can still be told as the person's own.
      Object.assign(ad, { featured: 1, photos: null, byName: null, created: null, status: 'PENDING', gov: null });
      delete ad.area;
      localStorage.setItem(k, JSON.stringify(doc));
    },
    [KEY, id] as const,
  );
  await page.reload();
  await expect(page.locator('.my-ad').filter({ hasText: 'دراجة هوائية للبيع' })).toBeVisible();
  // This save writes the store back after the damaged ad was read, and the second reload then
  // shows whether that ad was written along with the new one.
  await post(page, 'مكتب خشبي للبيع');
  await page.reload();
  await expect(page.locator('.my-ad').filter({ hasText: 'دراجة هوائية للبيع' })).toBeVisible();
  await expect(page.locator('.my-ad').filter({ hasText: 'مكتب خشبي للبيع' })).toBeVisible();
});

test('after deletion nothing of the person is left in any stored key, the pictures included', async ({ page }) => {
  await page.goto('./?demo=user#/me');
  await data(page);
  await post(page, 'كاميرا للبيع', [await noisyPhoto(page, 4)]);
  await page.evaluate(async () => {
    const D = (window as unknown as { DATA: Data }).DATA;
    await D.submitTip({ text: 'رسالة تجربة الحذف من حي الإنشاءات', gov: 'حمص' });
  });
  // one of the person's ads that cannot be mended: the next visit keeps it aside
  await page.evaluate((k) => {
    const doc = JSON.parse(localStorage.getItem(k)!);
    // Copies an ad of the person but gives it a section type that the store does not know.
    doc.ads.push({ ...doc.ads.find((a: { by: string }) => a.by === 'u100'), id: 'a1', type: 'cars' });
    localStorage.setItem(k, JSON.stringify(doc));
  }, KEY);
  await page.reload();
  await data(page);
  await post(page, 'مكتب خشبي للبيع');
  // Makes sure that the set-aside copy exists before the deletion; without it, the search below
  // would not cover that case.
  expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('.kept')))).toBe(true);
  await page.goto('./?demo=user#/delete');
  await page.getByRole('button', { name: 'حذف حسابي نهائياً' }).click();
  await page.getByRole('button', { name: 'نعم، احذف حسابي' }).click();
  await expect(page.getByText('تم حذف حسابك')).toBeVisible();
  // The pictures lie in a separate database and may be cleared after the screen already reports
  // the deletion, so the count is polled.
  await expect.poll(() => pictureKeys(page)).toBe(0);
  const left = await page.evaluate((k) => {
    const out: Record<string, string> = {};
    // Walks through whatever keys exist instead of a fixed list, so the set-aside copy is searched
    // as well.
    for (const key of Object.keys(localStorage)) {
      let text = localStorage.getItem(key) ?? '';
      if (key === k) {
        // the account's own record stays, for its ban; what it holds is the rules' to say
        const doc = JSON.parse(text);
        delete doc.users.u100;
        text = JSON.stringify(doc);
      }
      out[key] = text;
    }
    return out;
  }, KEY);
  for (const [key, text] of Object.entries(left)) {
    // The id is searched with its quotation marks, as JSON writes it, so a longer id such as
    // `u1001` would not match. The ads are searched by their titles and the tip by its opening
    // words.
    for (const word of [EMAIL, '"u100"', 'كاميرا للبيع', 'مكتب خشبي للبيع', 'رسالة تجربة الحذف']) {
      expect(text.includes(word), `${word} in ${key}`).toBe(false);
    }
  }
});
