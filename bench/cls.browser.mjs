// The front page's cumulative layout shift: after the first page of the feed has settled (its
// photos and faces in), and again after scrolling to the end of the feed. A score, not a time.
export async function run(browser, base, { median }) {
  const settled = [];
  const ended = [];
  for (let i = 0; i < 5; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    try {
      await page.addInitScript(() => {
        window.__cls = 0;
        new window.PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.goto(base + '#/');
      await page.waitForSelector('#feed .lead-story');
      await page.evaluate(() => document.fonts.ready);
      await page.waitForFunction(() => [...document.images].filter((im) => im.loading !== 'lazy').every((im) => im.complete));
      await page.waitForTimeout(500);
      settled.push(await page.evaluate(() => window.__cls));
      for (let n = 0; n < 10; n++) {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        await page.waitForTimeout(400);
        if (await page.evaluate(() => document.getElementById('feed-end')?.classList.contains('done'))) break;
      }
      await page.waitForTimeout(500);
      ended.push(await page.evaluate(() => window.__cls));
    } finally {
      await ctx.close();
    }
  }
  return {
    '"#/" layout shift, feed settled': { value: median(settled).toFixed(4), unit: 'CLS' },
    '"#/" layout shift, scrolled to the end': { value: median(ended).toFixed(4), unit: 'CLS' },
  };
}
