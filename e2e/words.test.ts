// People's words, however long and unbroken, never widen a page: at 360 px no screen scrolls sideways.
import { expect, test } from '@playwright/test';
import { sideways } from './axe';
import { openAs, withDb } from './signed';

type Doc = {
  news: { id: string; title: string; body: string; status: string }[];
  ads: { id: string; by: string; title: string; area: string; byName: string; body: string }[];
  tips: { uid: string; text: string }[];
};

test('a 120-letter unbroken title, area, name and text widen no screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openAs(page, 'user', './#/game');
  await withDb<Doc>(page, './#/game', (db) => {
    // The three-letter word is repeated Math.ceil(n / 3) times and then cut to size: for 40 that
    // is 14 copies, 42 letters, with two dropped. The helper sits inside the callback because the
    // callback runs in the page.
    const long = (n: number) => 'بيت'.repeat(Math.ceil(n / 3)).slice(0, n);
    for (const s of db.news.filter((n) => n.status === 'live').slice(0, 3)) {
      s.title = long(120);
      s.body = long(400);
    }
    for (const a of db.ads) {
      a.title = long(120);
      a.area = long(40);
      a.byName = long(60);
      a.body = long(300);
    }
    for (const t of db.tips) t.text = long(300);
    // The first message was already lengthened above, so its copy is long too. Doc declares no id
    // for a tip, hence the cast.
    db.tips.push({ ...db.tips[0], uid: 'u100', id: 'tlong' } as never);
  });
  const story = await page.evaluate(async () => (await window.DATA.news())[0].id);
  for (const look of ['modern', 'paper'])
    for (const screen of ['#/', `#/news/${story}`, '#/ads/lost', '#/ad/a8', '#/ad/a11', '#/me', '#/tip']) {
      const address = `?skin=${look}${screen}`;
      await page.goto(`./${address}`);
      await expect(page.locator('#app > *').first()).toBeVisible();
      await page.waitForTimeout(300);
      // The address stands on both sides so that a failing comparison names the look and screen at
      // fault.
      expect({ address, sideways: await sideways(page) }).toEqual({ address, sideways: false });
    }
});
