/*
 * Drives the demo data layer through window.DATA in a real page and checks what it makes of the
 * localStorage entry fl.demo.v9. Each test first opens the page, since storage belongs to its
 * origin, then clears, damages or fills the entry and reloads, so that the app starts again from
 * that state. The outcome is read back through the data layer, the drawn page or the raw entry.
 */
import { expect, test } from '@playwright/test';

// The sample store as the page's own data layer sees it, from an empty device storage.
test('a first start reads the sample content through DATA', async ({ page }) => {
  await page.goto('./#/game');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  const seen = await page.evaluate(async () => {
    const D = window.DATA;
    const before = await D.me();
    const live = [];
    // Pages backwards by passing the created value of the last story as the next bound, until a
    // page comes back empty. The next test sees 12 stories on a first page, so reaching 31 takes
    // several requests. This inner page is a list and hides the Playwright page of the outer
    // scope.
    let page = await D.news();
    while (page.length) {
      live.push(...page);
      page = await D.news({ before: page[page.length - 1].created });
    }
    const ads = await D.ads();
    // The signed-out reads come before this, so before stays null and live is counted as a visitor
    // sees it.
    await D.signIn('admin');
    const waiting = await D.pendingNews();
    const counts = await D.counts();
    return {
      mode: D.MODE,
      before,
      live: live.length,
      waiting: waiting.length,
      ads: ads.length,
      counts,
      stored: !!localStorage.getItem('fl.demo.v9'),
    };
  });
  expect(seen).toEqual({
    mode: 'demo',
    before: null,
    live: 31,
    waiting: 2,
    ads: 13,
    counts: { ads: 2, news: 2, tips: 1, reports: 1 },
    stored: true,
  });
});

test('a damaged stored document gives fresh sample content, and posting while signed out is refused', async ({
  page,
}) => {
  await page.goto('./#/game');
  // The closing brace is missing, so parsing this text throws, unlike the next test's entry, which
  // parses but has fields of the wrong shape.
  await page.evaluate(() => localStorage.setItem('fl.demo.v9', '{"news": "not a list"'));
  await page.reload();
  const out = await page.evaluate(async () => {
    const D = window.DATA;
    const first = (await D.news()).length;
    // Both outcomes become a string, so an accepted ad fails the comparison below instead of
    // ending the evaluate call.
    const refusal = await D.submitAd({
      type: 'lost',
      title: 'x',
      body: 'y',
      gov: 'دمشق',
      phone: '0900112233',
    } as never).then(
      () => 'accepted',
      (e: Error) => e.message,
    );
    return { first, refusal };
  });
  expect(out).toEqual({ first: 12, refusal: 'سجّل الدخول لنشر إعلان.' });
});

test('a stored document with no usable field opens on fresh sample content', async ({ page }) => {
  await page.goto('./#/game');
  await page.evaluate(() => localStorage.setItem('fl.demo.v9', '{"news":5,"ads":{"x":1},"users":[]}'));
  await page.goto('./#/');
  // Going from #/game to #/ changes just the hash and keeps the running document; the reload makes
  // the app read the planted entry.
  await page.reload();
  await expect(page.locator('#feed article').first()).toBeVisible();
  await page.goto('./#/ads/lost');
  await expect(page.locator('.ad-box a.ad').first()).toBeVisible();
});

/** Scroll the front page down step by step, so every sponsored card is seen and counted. */
async function scrollFront(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('./#/');
  await page.locator('#feed .sp').first().waitFor();
  for (let y = 0; y < 12_000; y += 500) {
    await page.evaluate((to) => window.scrollTo(0, to), y);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);
}

test('one wrongly typed field costs nobody their sign-in or their ad', async ({ page }) => {
  await page.goto('./#/game');
  await page.evaluate(async () => {
    localStorage.clear();
    await window.DATA.signIn('user');
    await window.DATA.submitAd({
      type: 'lost',
      title: 'محفظة بنية',
      body: 'فقدت قرب الجامع',
      gov: 'دمشق',
      phone: '0900112233',
    } as never);
    const doc = JSON.parse(localStorage.getItem('fl.demo.v9')!);
    doc.news[0].kicker = 5;
    localStorage.setItem('fl.demo.v9', JSON.stringify(doc));
  });
  // The first reload opens the damaged entry and the scroll adds sponsor views to it; the second
  // shows what was really written back. The sign-in and the ad must survive both, while the .kept
  // entry still holds the wrong value 5.
  await page.reload();
  await scrollFront(page);
  await page.reload();
  const after = await page.evaluate(async () => ({
    me: (await window.DATA.me())?.uid,
    mine: (await window.DATA.myAds()).some((a) => a.title === 'محفظة بنية'),
    views: JSON.parse(localStorage.getItem('fl.demo.v9')!).sponsors.some((s: { views: number }) => s.views > 3810),
    kept: JSON.parse(localStorage.getItem('fl.demo.v9.kept')!).news[0].kicker,
  }));
  expect(after).toEqual({ me: 'u100', mine: true, views: true, kept: 5 });
});

test('a visit whose read of the stored document threw leaves it byte for byte', async ({ page }) => {
  await page.goto('./#/game');
  const before = await page.evaluate(async () => {
    localStorage.clear();
    await window.DATA.signIn('user');
    return localStorage.getItem('fl.demo.v9');
  });
  // An init script runs before the page's own scripts at the next document load, so the app's
  // first read of the entry already meets the patched getItem.
  await page.addInitScript(() => {
    const get = Storage.prototype.getItem;
    let once = true;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (once && key === 'fl.demo.v9') {
        // Later reads succeed, including the final check's. scrollFront changes just the hash, so
        // the script does not run again and re-arm the failure.
        once = false;
        throw new Error('busy');
      }
      return get.call(this, key);
    };
  });
  await page.reload();
  await scrollFront(page);
  expect(await page.evaluate(() => window.DATA.me())).toBeNull(); // the visit ran on fresh content
  expect(await page.evaluate(() => localStorage.getItem('fl.demo.v9'))).toBe(before);
});
