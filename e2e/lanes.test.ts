// The wide feed leaves no holes: under every piece the next one in its column starts one grid gap
// below, whatever their heights, in both looks; and nothing moves as the page is drawn.
import { expect, test, type Page } from '@playwright/test';
import { countShifts, shiftsSoFar } from './shifts';
import { settle } from './settle';

/** The tallest empty band between a piece and the nearest piece above it in its column. */
const widestHole = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const feed = document.getElementById('feed')!;
    const top = feed.getBoundingClientRect().top;
    const boxes = [...feed.children].map((c) => c.getBoundingClientRect());
    let worst = 0;
    for (const b of boxes) {
      const above = boxes.filter(
        (o) => o !== b && o.bottom <= b.top + 1 && o.left < b.right - 1 && o.right > b.left + 1,
      );
      const floor = above.length ? Math.max(...above.map((o) => o.bottom)) : top;
      worst = Math.max(worst, b.top - floor);
    }
    return worst;
  });

for (const width of [1280, 1600]) {
  for (const skin of ['paper', 'modern']) {
    test(`${width} px, ${skin} look: no hole in the feed taller than the gap between cards`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await countShifts(page);
      await page.goto(`./?skin=${skin}#/`);
      await expect(page.locator('#feed .news-card')).toHaveCount(11);
      await settle(page);
      // rows are whole pixels: a piece of fractional height leaves less than one more
      expect(await widestHole(page)).toBeLessThan(23);
      // the pieces keep reading order: the lead first, the card after it in the first row
      const [lead, card] = await page.evaluate(() =>
        [...document.querySelectorAll('#feed > *')].slice(0, 2).map((c) => c.getBoundingClientRect().top),
      );
      expect(lead).toBeLessThan(card);
      expect(await shiftsSoFar(page)).toBe(0);
    });
  }
}
