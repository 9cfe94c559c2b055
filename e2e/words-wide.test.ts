// People's words at a phone's width: an unbroken Latin run widens no screen, and a direction
// override left open in a stored word turns nothing drawn after it.
import { expect, test, type Page } from '@playwright/test';
import { sideways } from './axe';
import { openAs, withDb } from './signed';

type Doc = {
  news: { title: string; body: string; kicker: string; status: string }[];
  ads: { id: string; type: string; status: string; title: string; area: string; gov: string; created: number }[];
};

/** Signed in as the owner with `change` made to the stored sample data (run in the page, so it names
 * nothing outside itself); the first live ad and its section. */
async function prepare(page: Page, change: (db: Doc) => void): Promise<{ live: string; type: string }> {
  await openAs(page, 'admin', './#/game');
  await withDb<Doc>(page, './#/game', change);
  return page.evaluate(() => {
    const db = JSON.parse(localStorage.getItem('fl.demo.v9')!) as Doc;
    const live = db.ads.find((a) => a.status === 'live')!;
    return { live: live.id, type: live.type };
  });
}

test('an unbroken 120-letter title and a 40-letter area widen no screen at 390 px, in either look', async ({
  page,
}) => {
  const { live, type } = await prepare(page, (db) => {
    const run = (n: number) => 'W'.repeat(n);
    for (const s of db.news) {
      s.title = run(120);
      s.kicker = run(20);
    }
    for (const a of db.ads) {
      a.title = run(70);
      a.area = run(40);
    }
  });
  for (const look of ['modern', 'paper'])
    for (const screen of ['#/', `#/ads/${type}`, `#/ad/${live}`, '#/review/ads', '#/review/live', '#/review/news']) {
      const address = `?skin=${look}${screen}`;
      await page.goto(`./${address}`);
      await expect(page.locator('#app > *').first()).toBeVisible();
      await expect(page.getByText('WWWWWWWWWW').first()).toBeAttached();
      expect({ address, sideways: await sideways(page) }).toEqual({ address, sideways: false });
    }
});

/** Whether the digits "١٢" of the time label under `line` read left to right, as numbers do. */
async function timeInOrder(page: Page, line: string): Promise<boolean> {
  const label = page.locator(`${line} .tl`).first();
  await expect(label).toContainText('١٢');
  return label.evaluate((el) => {
    const text = el.firstChild as Text;
    const at = text.data.indexOf('١٢');
    const x = (i: number) => {
      const r = document.createRange();
      r.setStart(text, i);
      r.setEnd(text, i + 1);
      return r.getBoundingClientRect().left;
    };
    return x(at) < x(at + 1);
  });
}

test('a governorate holding an open right-to-left override turns nothing after it', async ({ page }) => {
  const { live, type } = await prepare(page, (db) => {
    for (const a of db.ads) {
      a.gov = '\u202Eحلب';
      a.created = Date.now() - 12 * 3_600_000;
    }
  });
  for (const [address, line] of [
    [`#/ads/${type}`, `a[href="#/ad/${live}"] .ad-where`],
    [`#/ad/${live}`, '.ad-page .ad-where'],
    // the waiting ads of the review room
    ['#/review/ads', '.rr-facts'],
  ]) {
    await page.goto(`./${address}`);
    expect({ address, inOrder: await timeInOrder(page, line) }).toEqual({ address, inOrder: true });
  }
});
