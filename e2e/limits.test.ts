/*
 * Puts out-of-range creation times and oversized texts into the app by two routes: rewriting the
 * stored document in localStorage, or wrapping the methods of window.DATA in the open page. Each
 * test opens #/game first, so the data is changed before the front page or a list is asked for. A
 * stored change is followed by a reload, while a wrapped method lasts only until the next load, so
 * those steps move by hash alone.
 */
import { expect, test, type Page } from '@playwright/test';

// Times past the range of dates and texts far longer than any form allows, from a stored document
// or from an answer: every screen still draws.

/** Errors the page reports while the test runs. */
function watchErrors(page: Page): string[] {
  // The listeners go on filling this same array after it is returned, so call this before the
  // steps to watch and read it at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  return errors;
}

test.describe('a story dated past every date', () => {
  for (const [name, created] of [
    ['9e15', '9e15'],
    ['1.8e308', '1.8e308'],
  ]) {
    test(`${name}, stored: left out; the front page and its address draw`, async ({ page }) => {
      await page.goto('./#/game');
      await page.evaluate(async (t) => {
        localStorage.clear();
        await window.DATA.signIn('user');
        const doc = JSON.parse(localStorage.getItem('fl.demo.v9')!);
        // The -1 only marks the spot for the text splice below: JSON.stringify would write
        // 1.8e308, which JavaScript holds as Infinity, as null.
        doc.news.find((s: { id: string }) => s.id === 'n1').created = -1;
        localStorage.setItem('fl.demo.v9', JSON.stringify(doc).replace('"created":-1', `"created":${t}`));
      }, created);
      const errors = watchErrors(page);
      await page.reload();
      await page.evaluate(() => (location.hash = '#/'));
      await expect(page.locator('#feed > .lead-story')).toHaveCount(1);
      await expect(page.locator('#feed a[href="#/news/n1"]')).toHaveCount(0);
      await page.goto('./#/news/n1');
      await expect(page.locator('#app .notfound')).toHaveCount(1);
      expect(errors).toEqual([]);
    });

    test(`${name}, in an answer: the front page and the story's page draw it with an empty time`, async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto('./#/game');
      await page.evaluate((t) => {
        const D = window.DATA;
        // 9e15 is finite but past the 8.64e15 ms a Date can hold; 1.8e308 becomes Infinity.
        const when = Number(t);
        // The originals are kept before they are replaced, or the wrappers would call themselves.
        const news = D.news;
        const item = D.newsItem;
        D.news = async (o) => (await news(o)).map((s, i) => (i === 0 ? { ...s, created: when } : s));
        D.newsItem = async (id) => {
          const s = await item(id);
          return s && { ...s, created: when };
        };
      }, created);
      await page.evaluate(() => (location.hash = '#/'));
      const lead = page.locator('#feed > .lead-story');
      await expect(lead).toHaveCount(1);
      await expect(lead.locator('.tl')).toHaveText('');
      const id = await lead.locator('h2 a').getAttribute('href');
      await page.evaluate((to) => (location.hash = to!), id);
      await expect(page.locator('#app .story-page h1')).toBeVisible();
      await expect(page.locator('#app .story-page .byline .tl')).toHaveText('');
      expect(errors).toEqual([]);
    });
  }
});

test('an ad sent with a 1 MB title is stored cut to its limit, and its list draws', async ({ page }) => {
  await page.goto('./#/game');
  const stored = await page.evaluate(async () => {
    localStorage.clear();
    const D = window.DATA;
    await D.signIn('user');
    // The letter is one UTF-16 unit, so each field gets 1,048,576 of them, and the lengths checked
    // below count letters.
    const big = 'ق'.repeat(1 << 20);
    const made = await D.submitAd({
      type: 'lost',
      title: big,
      body: big,
      area: big,
      gov: 'حلب',
      phone: '0911223344',
    } as never);
    await D.signIn('admin');
    await D.approve(made.id);
    return {
      id: made.id,
      lengths: [made.title.length, made.body.length, made.area.length],
      size: localStorage.getItem('fl.demo.v9')!.length,
    };
  });
  expect(stored.lengths).toEqual([70, 800, 40]);
  expect(stored.size).toBeLessThan(200_000);
  await page.evaluate(() => (location.hash = '#/ads/lost'));
  const row = page.locator(`#app a.ad[href="#/ad/${stored.id}"]`);
  await expect(row).toBeVisible();
  await expect(row.locator('.txt b')).toHaveText('ق'.repeat(70));
});
