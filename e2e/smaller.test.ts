/*
 * Covers small points that show only in a running page: the enlarged first word of a story, the
 * width of the strip's photos, the wording of a story's age and the locked vocabularies on `DATA`.
 * Layout is measured in the page from boxes and computed styles, since the markup alone would not
 * tell. The stories are sample ones opened by id, and the clock test edits the stored database
 * before it loads its story.
 */
import { expect, test } from '@playwright/test';

test.describe('the large initial of the newspaper look', () => {
  test('is the whole first word, so its letters stay joined', async ({ page }) => {
    await page.goto('./?skin=paper#/news/n3');
    const initial = page.locator('.story-page .body p:first-child .initial');
    await expect(initial).toHaveText('تجاوز');
    // large, and standing at the paragraph's start (its right end)
    const at = await initial.evaluate((el) => ({
      big: parseFloat(getComputedStyle(el).fontSize) > 30,
      gap: el.parentElement!.getBoundingClientRect().right - el.getBoundingClientRect().right,
    }));
    expect(at.big).toBe(true);
    // Arabic runs from the right, so the paragraph starts at its right edge. The word's own right
    // edge should coincide with it, give or take less than 2 px.
    expect(Math.abs(at.gap)).toBeLessThan(2);
    // the paragraph still reads as written
    await expect(page.locator('.story-page .body p').first()).toHaveText(/^تجاوز عدد متابعي فيلوران/);
  });

  test('is not drawn in the modern look', async ({ page }) => {
    await page.goto('./?skin=modern#/news/n3');
    const initial = page.locator('.story-page .body p:first-child .initial');
    await expect(initial).toHaveText('تجاوز');
    // The word keeps its `.initial` wrapper in both looks, so the style is what tells them apart.
    expect(await initial.evaluate((el) => getComputedStyle(el).float)).toBe('none');
  });
});

for (const [width, share] of [
  [390, 0.86],
  [1280, 0.7],
] as const) {
  test(`${width} px: each photo of the strip takes ${share * 100} % of its width, so the next one peeks in`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await page.goto('./#/news/n3');
    const strip = page.locator('.photo-strip');
    await expect(strip.locator('img')).toHaveCount(3);
    const seen = await strip.evaluate((s) => {
      const box = s.getBoundingClientRect();
      const [first, second] = [...s.querySelectorAll('img')].map((i) => i.getBoundingClientRect());
      // `peek` is the width of the second photo that lies inside the strip, and it turns negative
      // when the photo is wholly outside. In a strip of 300 px, a share of 0.86 gives the first
      // photo 258 px and leaves 42 px for the gap and the next one.
      return {
        share: first.width / box.width,
        peek: Math.min(second.right, box.right) - Math.max(second.left, box.left),
      };
    });
    expect(seen.share).toBeCloseTo(share, 2);
    expect(seen.peek).toBeGreaterThan(10);
  });
}

test.describe('on a 25-hour day', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('a story from early today reads hours ago, not days', async ({ page }) => {
    // 25 October 2026: the clocks go back an hour at 3:00 in Berlin
    await page.clock.setFixedTime(new Date('2026-10-25T22:20:00Z')); // 23:20 there
    await page.goto('./#/game');
    await page.evaluate(async () => {
      // The database is read from storage on the next line, so the reset has to come first and put
      // it there.
      await window.DATA.resetDemo();
      const db = JSON.parse(localStorage.getItem('fl.demo.v9')!);
      // This runs in the page, so it means 0:10 in Berlin, still on summer time: 22:10 UTC on the
      // 24th. Up to the fixed 22:20 UTC on the 25th that makes 24 hours and 10 minutes within one
      // calendar day, which must not read as a day ago.
      db.news.find((n: { id: string }) => n.id === 'n2').created = new Date(2026, 9, 25, 0, 10).getTime();
      localStorage.setItem('fl.demo.v9', JSON.stringify(db));
    });
    await page.goto('./?again#/news/n2');
    await expect(page.locator('.story-page .byline time')).toHaveText('قبل ٢٤ ساعة · اليوم ١٢:١٠ ص');
  });
});

test('the vocabularies on DATA cannot be changed from the page, and the screens keep them', async ({ page }) => {
  await page.goto('./#/ads/lost');
  // Strict mode matters here: outside it, writing to a frozen property is ignored silently and the
  // `catch` would not run. The two changes try an item of a list and a property two levels down,
  // so locking the outer objects alone would not pass.
  const tried = await page.evaluate(() => {
    'use strict';
    const d = window.DATA as unknown as { GOVS: string[]; TYPES: { lost: { plural: string } } };
    const out: string[] = [];
    for (const change of [() => (d.GOVS[0] = 'x'), () => (d.TYPES.lost.plural = 'x')]) {
      try {
        change();
        out.push('changed');
      } catch {
        out.push('refused');
      }
    }
    return out;
  });
  expect(tried).toEqual(['refused', 'refused']);
  await page.getByRole('combobox', { name: 'المحافظة' }).selectOption('دمشق');
  await expect(page.locator('.ad-box-head')).toHaveText('المفقودات — دمشق');
});
