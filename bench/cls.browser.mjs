// The front page's cumulative layout shift: after the first page of the feed has settled (its
// photos and faces in), then after reaching the end of the feed, once by jumping straight to the
// bottom again and again and once by scrolling a screen at a time as a reader does. A score, not a time.
import { present, until } from './wait.mjs';
const SCROLLS = {
  jumped: () => window.scrollTo(0, document.documentElement.scrollHeight),
  'a screen at a time': () => window.scrollBy(0, window.innerHeight * 0.8),
};

async function once(browser, base, scroll) {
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
    await present(page, '#feed .lead-story');
    await page.evaluate(() => document.fonts.ready);
    await until(page, () => [...document.images].filter((im) => im.loading !== 'lazy').every((im) => im.complete));
    await page.waitForTimeout(500);
    const settled = await page.evaluate(() => window.__cls);
    for (let n = 0; n < 80; n++) {
      await page.evaluate(scroll);
      await page.waitForTimeout(scroll === SCROLLS.jumped ? 400 : 150);
      if (await page.evaluate(() => document.getElementById('feed-end')?.classList.contains('done'))) break;
    }
    await page.waitForTimeout(500);
    return { settled, ended: await page.evaluate(() => window.__cls) };
  } finally {
    await ctx.close();
  }
}

export async function run(browser, base, { median }) {
  const out = {};
  const settled = [];
  for (const [how, scroll] of Object.entries(SCROLLS)) {
    const ended = [];
    for (let i = 0; i < 5; i++) {
      const r = await once(browser, base, scroll);
      settled.push(r.settled);
      ended.push(r.ended);
    }
    out[`"#/" layout shift, end of the feed, ${how}`] = { value: median(ended).toFixed(4), unit: 'CLS' };
  }
  return { '"#/" layout shift, feed settled': { value: median(settled).toFixed(4), unit: 'CLS' }, ...out };
}
