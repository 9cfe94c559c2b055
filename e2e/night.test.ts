// No light islands at night: outside pictures, nothing near-white larger than a small control
// stands on a night page, in either look.
import { expect, test, type Page } from '@playwright/test';
import { openAs, type Who } from './signed';
import { settle } from './settle';

/** Elements with a near-white fill (lightness above 85 %) wider in area than a 44 × 44 control. */
const lightIslands = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // Defined inside the callback because evaluate runs it in the browser, where this module's
    // names don't exist. Lightness is the mean of the largest and smallest channel: rgb(230, 230,
    // 230) gives 0.90 and is reported, pure yellow gives 0.5 and is not. Fills under half opacity,
    // or in a notation the pattern can't read, count as 0.
    const lightness = (c: string): number => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?/.exec(c);
      if (!m || (m[4] !== undefined && +m[4] < 0.5)) return 0;
      const [r, g, b] = [+m[1], +m[2], +m[3]].map((v) => v / 255);
      return (Math.max(r, g, b) + Math.min(r, g, b)) / 2;
    };
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // closest also matches ancestors, so everything inside a picture or a look preview is
      // skipped too.
      if (el.closest('img, picture, svg, canvas, video, .pic, .look-preview, .look-paper, .look-modern')) continue;
      const r = el.getBoundingClientRect();
      // Area decides, not either side: 44 × 44 is 1936, so a 300 × 6 bar passes while a 40 × 60
      // box is judged.
      if (r.width * r.height <= 44 * 44 || getComputedStyle(el).visibility === 'hidden') continue;
      if (lightness(getComputedStyle(el).backgroundColor) > 0.85) found.push(`${el.tagName}.${el.className}`);
    }
    return found;
  });

/**
 * Each row holds a name for failure messages, who is signed in, the fragment, and a selector whose
 * appearance shows the page is drawn.
 */
const PAGES = [
  ['front page', 'user', '#/', '.lead-story'],
  ['section list', 'user', '#/ads/sale', '.ad-box'],
  ['ad page', 'user', '#/ad/a8', '.ad-reach'],
  ['account', 'user', '#/me', '.me-badge'],
  ['publishing', 'admin', '#/post', '.chip'],
  ['prices', 'user', '#/market', '.mk-box'],
];

for (const skin of ['paper', 'modern']) {
  test(`${skin} look at night: no near-white area but pictures`, async ({ page }) => {
    for (const [name, who, address, ready] of PAGES) {
      await openAs(page, who as Who, `./?skin=${skin}&theme=dark${address}`);
      await expect(page.locator(ready).first()).toBeVisible();
      await settle(page);
      expect(await lightIslands(page), name).toEqual([]);
    }
  });
}
