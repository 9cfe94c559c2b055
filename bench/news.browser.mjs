// The front page in Chromium: time to the first drawn feed, and the work of appending one page of
// stories (from the page's answer to its stories on the page, without the sample store's delay).
import { present, until } from './wait.mjs';
const STORIES = '#feed > .lead-story, #feed > .news-card';

export async function run(browser, base, { firstDraw, median }) {
  const first = await firstDraw('#/', '#feed .lead-story');
  const appends = [];
  for (let i = 0; i < 5; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    try {
      await page.goto(base + '#/');
      await present(page, '#feed .lead-story');
      for (const want of [24, 31]) {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        await until(page, ([sel, n]) => document.querySelectorAll(sel).length >= n, [STORIES, want]);
        const ms = await page.evaluate(() => {
          const list = performance.getEntriesByName('fl:feed-append');
          return list.length ? list[list.length - 1].duration : null;
        });
        if (ms !== null) appends.push(ms);
      }
    } finally {
      await ctx.close();
    }
  }
  return { '"#/" first drawn feed': first, 'append one feed page': appends.length ? median(appends) : NaN };
}
