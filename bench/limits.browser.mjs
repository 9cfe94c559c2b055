// Drawing with the largest texts the forms allow, beside the sample texts in the same browser:
// the lost things list with 40 ads at their longest title, details and area, and a story whose text
// was stored as 1.2 million lines (the data layer holds it to what the form allows).
// Each figure is from the address change to the screen on the page, the 120 ms answer included.

const LIST = '#app a.ad';
const STORY = '#app .story-page .body p';

async function prepare(page, big) {
  await page.evaluate(async (big) => {
    localStorage.clear();
    await window.DATA.signIn('user');
    const doc = JSON.parse(localStorage.getItem('fl.demo.v9'));
    const lost = doc.ads.find((a) => a.type === 'lost' && a.status === 'live');
    const long = (n) => 'نص طويل '.repeat(n).slice(0, n);
    for (let i = 0; i < 40; i++) {
      doc.ads.push({
        ...lost,
        id: `big${i}`,
        created: Date.now() - i * 60_000,
        ...(big ? { title: long(70), body: long(800), area: long(40) } : {}),
      });
    }
    const story = doc.news.find((s) => s.id === 'n4');
    if (big) story.body = 'سطر' + '\n'.repeat(1_200_000);
    localStorage.setItem('fl.demo.v9', JSON.stringify(doc));
  }, big);
  await page.reload();
}

const drawn = (page, to, sel) =>
  page.evaluate(
    ([to, sel]) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        location.hash = to;
        const tick = () =>
          document.querySelector(sel) ? resolve(performance.now() - t0) : requestAnimationFrame(tick);
        tick();
      }),
    [to, sel],
  );

export async function run(browser, base, { median }) {
  const out = {};
  for (const big of [false, true]) {
    const list = [];
    const story = [];
    for (let i = 0; i < 5; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await ctx.newPage();
      try {
        await page.goto(base + '#/game');
        await prepare(page, big);
        list.push(await drawn(page, '#/ads/lost', LIST));
        await page.evaluate(() => (location.hash = '#/game'));
        story.push(await drawn(page, '#/news/n4', STORY));
      } finally {
        await ctx.close();
      }
    }
    const kind = big ? 'longest texts' : 'sample texts';
    out[`lost things list, 40 more ads, ${kind}`] = median(list);
    out[`story page, ${big ? 'text stored as 1.2 M lines' : 'sample text'}`] = median(story);
  }
  return out;
}
