import { expect, test, type Page } from '@playwright/test';
import { axeViolations, sideways } from './axe';
import { openAs } from './signed';

/** Every number of the selector that the layout broke over two lines (its pieces stand on more than one line). */
const brokenNumbers = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) =>
      els
        .filter((el) => new Set([...el.getClientRects()].map((r) => Math.round(r.bottom))).size > 1)
        .map((el) => el.textContent),
    );

for (const width of [320, 360, 390]) {
  test(`${width} px: the prices page keeps every number whole, readable and inside the screen`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('./#/market');
    await expect(page.locator('.pc').first()).toBeVisible();
    expect(await brokenNumbers(page, 'bdi.n, bdi.deg, bdi.chg')).toEqual([]);
    // each card's numbers stay inside the card
    const outside = await page.locator('.pc').evaluateAll((cards) =>
      cards.flatMap((c) => {
        const box = c.getBoundingClientRect();
        return [...c.querySelectorAll('bdi.n')]
          .filter((n) => {
            const r = n.getBoundingClientRect();
            return r.left < box.left - 0.5 || r.right > box.right + 0.5;
          })
          .map((n) => n.textContent);
      }),
    );
    expect(outside).toEqual([]);
    expect(await sideways(page)).toBe(false);
  });

  test(`${width} px: every chip of the front page's prices strip can be brought into view by finger and by keys`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('./#/');
    const strip = page.locator('a.mk-strip');
    await expect(strip.locator('.ms-chip').first()).toBeVisible();
    const chips = await strip.locator('.ms-chip').count();
    expect(chips).toBeGreaterThanOrEqual(4);
    /** Chips wholly inside the strip's visible part. */
    const whole = () =>
      strip.evaluate((s) => {
        const box = s.getBoundingClientRect();
        return [...s.querySelectorAll('.ms-chip')].map((c) => {
          const r = c.getBoundingClientRect();
          return r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
        });
      });
    expect((await whole())[0]).toBe(true);
    // keys: focus the strip's link and walk it to its end
    await strip.focus();
    for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await whole())[chips - 1]).toBe(true);
    // a finger: swipe back to its start (again while the keys' own scrolling may still be under way)
    await expect
      .poll(async () => {
        await strip.evaluate((s) => s.scrollBy({ left: s.scrollWidth }));
        return (await whole())[0];
      })
      .toBe(true);
    expect(await brokenNumbers(page, '.mk-strip bdi.n')).toEqual([]);
    expect(await sideways(page)).toBe(false);
  });
}

test('the front page with its scrolling prices strip passes the accessibility check', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto('./#/');
  await expect(page.locator('a.mk-strip .ms-chip').first()).toBeVisible();
  expect(await axeViolations(page, '#app')).toEqual([]);
});

test("a display face whose request stalls holds neither the page's load nor the bulletin", async ({ page }) => {
  await page.route('**/brand/LBC_bold.woff2', () => undefined); // never answered
  await openAs(page, 'admin', './?stalled#/market');
  await page.waitForFunction(() => document.readyState === 'complete');
  await page.getByRole('button', { name: '🖼️ صورة نشرة الأسعار' }).click();
  const sheet = page.getByRole('dialog', { name: 'نشرة الأسعار' });
  await expect(sheet.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/, { timeout: 15_000 });
  // the page's headings are drawn in the fallback faces meanwhile
  expect(
    await page.evaluate(() =>
      [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'LBC' && f.status === 'loaded'),
    ),
  ).toBe(false);
});
