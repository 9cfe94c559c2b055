/*
 * Pairs two looks with the table of screens and registers a test for each pair. Every test opens
 * its address as the row's reader, waits until the row's selector shows, scrolls to the end, and
 * only then measures sideways overflow and runs the accessibility check on the whole body. A row
 * added to SCREENS therefore brings two tests, and needs a selector that appears once that screen
 * is drawn.
 */
import { expect, test } from '@playwright/test';
import { axeViolations, sideways } from './axe';
import { openAs, type Who } from './signed';

// Every screen built so far, on the narrowest phone, for the reader who sees the most of it.
const SCREENS: [string, Who, string][] = [
  ['#/', 'out', '#feed .lead-story'],
  ['#/news/n3', 'admin', '.story-page .photo-strip'],
  ['#/ads/job', 'out', '.ad-box a.ad'],
  ['#/ad/a1', 'admin', '#app h1'],
  ['#/add/sale', 'user', '#app form, #app .field'],
  ['#/sent/ad', 'user', '#app h2, #app h1'],
  ['#/tip', 'user', '#app textarea'],
  ['#/me', 'user', '#app h1, #app h2'],
  ['#/market', 'out', '.pc'],
  ['#/game', 'out', '.game'],
  ['#/post', 'admin', '#post-title'],
  ['#/review/ads', 'admin', '#app .rtabs'],
  ['#/terms', 'out', '#app h1'],
];

for (const look of ['?skin=modern', '?skin=paper&theme=dark']) {
  for (const [address, who, ready] of SCREENS) {
    test(`320 px ${look.slice(1)} ${address} as ${who}: no sideways scroll, scrolled to its end, and no accessibility violations`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      // The query has to stand before the hash, as in ./?skin=modern#/me.
      await openAs(page, who, `./${look}${address}`);
      await expect(page.locator(ready).first()).toBeVisible();
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.waitForTimeout(300);
      expect(await sideways(page)).toBe(false);
      expect(await axeViolations(page, 'body')).toEqual([]);
    });
  }
}
