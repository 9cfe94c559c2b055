import { expect, test, type Page } from '@playwright/test';
import { settle } from './settle';
import { answerLate, slowData } from './slow';

// The front page while the reader goes down the whole feed: nothing the reader sees moves, whether
// they jump straight to the end again and again (each jump lands on cards never drawn before) or
// go a screen at a time across the folding masthead.
const WAYS = {
  'jumping straight to the end': { go: () => window.scrollTo(0, document.documentElement.scrollHeight), wait: 400 },
  'a screen at a time': { go: () => window.scrollBy(0, window.innerHeight * 0.8), wait: 150 },
};

/** From now on, every layout shift with where its moved pieces sit. */
async function watchShifts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { shifts: string[] };
    w.shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; sources: { node: Node | null }[] }[]) {
        const where = e.sources.map((s) => {
          const el = s.node instanceof Element ? s.node : s.node?.parentElement;
          const piece = el?.closest('#feed > *, #app > *');
          return `${el?.className || el?.nodeName} in ${piece?.className} ${piece ? [...piece.parentElement!.children].indexOf(piece) : ''}`;
        });
        w.shifts.push(`${e.value.toFixed(4)} at ${Math.round(scrollY)}: ${where.join(', ')}`);
      }
    }).observe({ type: 'layout-shift' });
  });
}

const shiftsSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { shifts: string[] }).shifts);

async function shiftsToTheEnd(page: Page, way: keyof typeof WAYS): Promise<string[]> {
  await page.goto('./#/');
  await expect(page.locator('#feed .lead-story')).toBeVisible();
  // Every face the feed draws with is in first: a face arriving moves text by itself.
  await page.evaluate(() =>
    Promise.all(['400', '700'].map((w) => document.fonts.load(`${w} 16px "IBM Plex Sans Arabic"`, 'iPhone ١'))),
  );
  await settle(page);
  await watchShifts(page);
  const { go, wait } = WAYS[way];
  for (let i = 0; i < 80 && !(await page.locator('#feed-end.done').count()); i++) {
    await page.evaluate(go);
    await page.waitForTimeout(wait);
  }
  await expect(page.locator('#feed-end')).toHaveText('انتهت الأخبار');
  await settle(page);
  return shiftsSeen(page);
}

for (const width of [390, 320]) {
  for (const way of Object.keys(WAYS) as (keyof typeof WAYS)[]) {
    test(`${width} px, ${way}: no layout shift on the way to the end of the feed`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      expect(await shiftsToTheEnd(page, way)).toEqual([]);
    });
  }
}

// On a wide screen with every answer late, the reader reaches the placeholders of each page on its
// way, and the page lands where they stood.
test('1280 px, a screen at a time with every answer 1.5 s late: no layout shift on the way to the end of the feed', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await slowData(page);
  expect(await shiftsToTheEnd(page, 'a screen at a time')).toEqual([]);
});

// The front page drawn again in place (a look chosen, a story deleted) while the reader is down the
// feed and the answer is slow: the page stays as it was meanwhile, then the new one where the reader
// was, and nothing in view moves. The wide feed's first page, with no holes between its cards, stands shorter.
for (const [width, height, down] of [
  [360, 740, 3000],
  [1280, 800, 1500],
]) {
  test(`${width} px, drawn again in place ${down} px down with a slow answer: the reader's place holds and nothing moves`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await slowData(page, { ms: 0 });
    await page.goto('./#/');
    await expect(page.locator('#feed .lead-story')).toBeVisible();
    await page.evaluate((y) => scrollTo(0, y), down);
    await settle(page);
    await watchShifts(page);
    await answerLate(page, 1000);
    await page.evaluate(() => window.dispatchEvent(new HashChangeEvent('hashchange')));
    await page.waitForTimeout(500);
    await expect(page.locator('#app > .skeleton')).toHaveCount(0);
    await expect(page.locator('#feed .lead-story')).toBeVisible();
    await page.waitForTimeout(700);
    await settle(page);
    expect(await page.evaluate(() => Math.round(scrollY))).toBe(down);
    expect(await shiftsSeen(page)).toEqual([]);
  });
}
