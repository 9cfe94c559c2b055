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
    let page = await D.news();
    while (page.length) {
      live.push(...page);
      page = await D.news({ before: page[page.length - 1].created });
    }
    const ads = await D.ads();
    await D.signIn('admin');
    const waiting = await D.pendingNews();
    const counts = await D.counts();
    return { mode: D.MODE, before, live: live.length, waiting: waiting.length, ads: ads.length, counts, stored: !!localStorage.getItem('fl.demo.v9') };
  });
  expect(seen).toEqual({
    mode: 'demo',
    before: null,
    live: 31,
    waiting: 2,
    ads: 12,
    counts: { ads: 2, news: 2, tips: 1, reports: 1 },
    stored: true,
  });
});

test('a damaged stored document gives fresh sample content, and posting while signed out is refused', async ({ page }) => {
  await page.goto('./#/game');
  await page.evaluate(() => localStorage.setItem('fl.demo.v9', '{"news": "not a list"'));
  await page.reload();
  const out = await page.evaluate(async () => {
    const D = window.DATA;
    const first = (await D.news()).length;
    const refusal = await D.submitAd({ type: 'lost', title: 'x', body: 'y', gov: 'دمشق', phone: '0900112233' } as never).then(
      () => 'accepted',
      (e: Error) => e.message,
    );
    return { first, refusal };
  });
  expect(out).toEqual({ first: 12, refusal: 'سجّل الدخول لنشر إعلان.' });
});
