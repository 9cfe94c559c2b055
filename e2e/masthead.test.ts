import { expect, test, type Page } from '@playwright/test';
import { settle } from './settle';

const folded = (page: Page) => page.locator('#app .masthead').evaluate((m) => m.classList.contains('folded'));
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

/** Scroll there and let the fold check and its 0.25 s animation run to their end. */
async function scrollTo(page: Page, y: number): Promise<void> {
  await page.evaluate((to) => window.scrollTo(0, to), y);
  await settle(page);
}

/** From now on, the tallest brand mark seen in any display frame. */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { tallest: number };
    w.tallest = 0;
    const look = (): void => {
      const img = document.querySelector('#app .masthead .mh-brand img');
      if (img) w.tallest = Math.max(w.tallest, img.getBoundingClientRect().height);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}
const tallest = (page: Page) => page.evaluate(() => (window as unknown as { tallest: number }).tallest);

/** The page's height once the faces have arrived and it holds still for 300 ms. */
async function steadyHeight(page: Page): Promise<number> {
  await page.evaluate(() => document.fonts.ready);
  let last = -1;
  for (;;) {
    const now = await page.evaluate(() => document.documentElement.scrollHeight);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(300);
  }
}

/** The router draws the same address again, as a screen's own redraw does. */
const redraw = (page: Page) => page.evaluate(() => window.dispatchEvent(new HashChangeEvent('hashchange')));

test("folding never changes the page's height", async ({ page }) => {
  await page.goto('./#/');
  await expect(page.locator('#feed .news-card').first()).toBeVisible();
  const open = await steadyHeight(page);
  await scrollTo(page, 300);
  expect(await folded(page)).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(open);
});

test('a page that can scroll only 41–90 px stays folded at its end instead of folding and unfolding without end', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 300 });
  await page.goto('./#/game');
  await expect(page.locator('.game')).toBeVisible();
  const tall = await steadyHeight(page);
  await page.setViewportSize({ width: 390, height: tall - 60 });
  await steadyHeight(page);
  const end = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
  expect(end).toBeGreaterThan(40);
  expect(end).toBeLessThan(91);
  await scrollTo(page, end);
  await page.evaluate(() => {
    const w = window as unknown as { flips: number };
    w.flips = 0;
    new MutationObserver((list) => (w.flips += list.length)).observe(document.querySelector('#app .masthead')!, {
      attributeFilter: ['class'],
    });
  });
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { flips: number }).flips)).toBe(0);
  expect(await folded(page)).toBe(true);
  // a page of a fractional height may lose that fraction at its end, never the fold's 50 px
  expect(await scrollY(page)).toBeGreaterThanOrEqual(end - 1);
});

test('?scroll=600 opens the front page at 600 px with the masthead folded', async ({ page }) => {
  await page.goto('./?scroll=600#/');
  await expect(page.locator('#app .masthead.folded')).toBeVisible();
  await page.waitForTimeout(400);
  expect(await scrollY(page)).toBe(600);
});

test('a redraw in place at 300 px keeps 300 px and the masthead folded in every frame', async ({ page }) => {
  await page.goto('./#/');
  await expect(page.locator('#feed .news-card').first()).toBeVisible();
  await scrollTo(page, 300);
  await watchFrames(page);
  await redraw(page);
  await page.waitForTimeout(600);
  expect([await scrollY(page), await folded(page)]).toEqual([300, true]);
  expect(await tallest(page)).toBeLessThan(29);
});

test('the arrow keys walk the governorates: the drop-down keeps the focus across each redraw, the masthead stays folded', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 500 });
  await page.goto('./#/ads/sale');
  const gov = page.getByRole('combobox', { name: 'المحافظة' });
  await expect(gov).toBeVisible();
  await scrollTo(page, 60);
  await watchFrames(page);
  await gov.focus();
  for (const [i, want] of ['دمشق', 'ريف دمشق', 'حلب'].entries()) {
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('.ad-box-head')).toHaveText(`بيع وشراء — ${want}`);
    await expect(gov).toBeFocused();
    await expect(gov).toHaveValue(want);
    expect(await scrollY(page), `step ${i + 1}`).toBe(60);
  }
  expect(await folded(page)).toBe(true);
  expect(await tallest(page)).toBeLessThan(29);
});

test('the update notice of the installed app keeps the folded masthead visible under it', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true };
  });
  await page.route(/\/version\.json\?t=\d+$/, (r) =>
    r.fulfill({ contentType: 'application/json', body: '{"build":999,"name":"2.0"}' }),
  );
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('./#/');
  const notice = page.locator('body > .update');
  await expect(notice).toBeVisible();
  // scrolled once the screen is drawn: the notice may come first, and a first draw starts at the top
  await expect(page.locator('#app .masthead')).toBeVisible();
  await scrollTo(page, 500);
  expect(await folded(page)).toBe(true);
  // folded, the masthead slides up by its date and brand mark; what stays of it, the strip, stands
  // wholly under the notice (the laid-out box itself passes under the notice as it slides)
  const [bar, strip] = await Promise.all([
    notice.boundingBox(),
    page.locator('#app .masthead .mh-strip').boundingBox(),
  ]);
  expect(strip!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
  await expect(page.locator('#app .masthead .mh-strip a', { hasText: 'الأولى' })).toBeInViewport();
  // the strip's first link is the one on top there, not the notice
  const top = await page.locator('#app .masthead .mh-strip a.on').evaluate((a) => {
    const r = a.getBoundingClientRect();
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === a;
  });
  expect(top).toBe(true);
  const under = (await page.locator('#app .masthead').boundingBox())!.y;
  await notice.getByRole('button', { name: 'إغلاق' }).click();
  // the head slides back as the notice goes: up by the notice's height, to where it folds at the top
  await expect
    .poll(async () => Math.round((await page.locator('#app .masthead').boundingBox())!.y))
    .toBe(Math.round(under - bar!.height));
});

for (const width of [390, 320]) {
  test(`${width} px: folding and unfolding are drawn, not laid out: nothing in the head shifts and its laid-out size holds`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 700 });
    await page.goto('./#/');
    await expect(page.locator('#feed .news-card').first()).toBeVisible();
    await settle(page);
    // the sticky head's own top follows the scroll; its height and its pieces' places must not
    const laidOut = () =>
      page
        .locator('#app .masthead')
        .evaluate((m: HTMLElement) =>
          [
            m.offsetHeight,
            ...[...m.querySelectorAll<HTMLElement>('*')].map((el) => `${el.offsetTop},${el.offsetHeight}`),
          ].join(' '),
        );
    const open = await laidOut();
    await page.evaluate(() => {
      const w = window as unknown as { headShifts: string[] };
      w.headShifts = [];
      const head = document.querySelector('#app .masthead')!;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { sources: { node: Node | null }[] }[]) {
          for (const s of e.sources) if (s.node && head.contains(s.node)) w.headShifts.push(s.node.nodeName);
        }
      }).observe({ type: 'layout-shift' });
    });
    await scrollTo(page, 300);
    expect(await folded(page)).toBe(true);
    expect(await laidOut()).toBe(open);
    await scrollTo(page, 0);
    expect(await folded(page)).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { headShifts: string[] }).headShifts)).toEqual([]);
  });
}
