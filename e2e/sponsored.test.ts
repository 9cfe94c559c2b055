import { expect, test, type Page } from '@playwright/test';

/** The views counted so far for a booking, as the sample store keeps them (null before it stored any). */
const views = (page: Page, id: string) =>
  page.evaluate((b) => {
    const db = JSON.parse(localStorage.getItem('fl.demo.v9') ?? 'null') as {
      sponsors: { id: string; views: number }[];
    } | null;
    return db?.sponsors.find((s) => s.id === b)?.views ?? null;
  }, id);

/** Scroll so that `share` of the front card stands above the bottom bar; gives the card's views then. */
async function cardAboveBar(page: Page, share: number): Promise<void> {
  await page.evaluate((k) => {
    const card = document.querySelector('.sp[data-sp]')!.getBoundingClientRect();
    const bar = document.getElementById('bar')!.getBoundingClientRect();
    window.scrollBy(0, card.top - (bar.top - card.height * k));
  }, share);
  await page.waitForTimeout(400);
}

for (const [width, height] of [
  [390, 844],
  [320, 640],
]) {
  test(`${width} px: the front card counts only once half of it is above the bottom bar`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.goto('./#/');
    const card = page.locator('.sp[data-sp="s2"]');
    await expect(card).toBeAttached();
    await page.waitForTimeout(800); // photos arriving move nothing, so the card stays out of sight
    expect(await views(page, 's2')).toBeNull();
    await cardAboveBar(page, 0.3);
    expect(await views(page, 's2')).toBeNull();
    await cardAboveBar(page, 0.55);
    await expect.poll(() => views(page, 's2')).toBe(1241);
  });
}

test('a card mostly under the folded masthead counts nothing until half of it is below the masthead', async ({
  page,
}) => {
  await page.goto('./#/');
  const card = page.locator('.sp[data-sp="s2"]');
  await expect(card).toBeAttached();
  const { top, height } = await card.evaluate((el) => ({
    top: el.getBoundingClientRect().top + window.scrollY,
    height: el.getBoundingClientRect().height,
  }));
  const folded = 79;
  // opened already scrolled, so the card never passes through the window on the way
  await page.goto(`./?scroll=${Math.round(top - folded + 0.6 * height)}#/`);
  await expect(page.locator('#app .masthead.folded')).toBeVisible();
  await page.waitForTimeout(600);
  const hidden = await card.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return (document.querySelector('#app .masthead')!.getBoundingClientRect().bottom - r.top) / r.height;
  });
  expect(hidden).toBeGreaterThan(0.55);
  expect(await views(page, 's2')).toBeNull();
  await page.evaluate((h) => window.scrollBy(0, -0.2 * h), height);
  await expect.poll(() => views(page, 's2')).toBe(1241);
});

test("a tap on the advertiser's button opens the chat at once, even when the count's answer is slow", async ({
  page,
  context,
}) => {
  await context.route('https://wa.me/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }));
  await page.goto('./#/');
  await page.evaluate(() => {
    const d = window.DATA as unknown as { sponsorTap: (id: string) => Promise<unknown> };
    const tap = d.sponsorTap;
    // a slow line: the answer comes long after any tap's grace for opening a tab
    d.sponsorTap = (id) => new Promise((ok) => setTimeout(() => ok(tap(id)), 6000));
  });
  const button = page.locator('.sp[data-sp="s2"] .sp-cta');
  await button.scrollIntoViewIfNeeded();
  const [popup] = await Promise.all([page.waitForEvent('popup', { timeout: 2000 }), button.click()]);
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await popup.waitForURL(/^https:\/\/wa\.me\/963900112291$/, { timeout: 15_000 });
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          JSON.parse(localStorage.getItem('fl.demo.v9')!).sponsors.find((s: { id: string }) => s.id === 's2').clicks,
      ),
    )
    .toBe(38);
});
