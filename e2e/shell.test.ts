/*
 * Drives the app's start-up in a browser and checks what the address, the stored values and a
 * failing storage lead to: the screen and its lit tab, the look, theme and language, the install
 * bar and the update notice. Tests of stored values go through `withStored`, which seeds
 * localStorage on one load and opens the address under test on another; the outcome is read from
 * attributes of the html element, from storage and from `FL_LANG`. Tests with a broken storage or
 * an installed app change the page's globals by init scripts instead, and these have to be
 * registered before the `goto` they are meant for.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';

const root = (page: Page) => page.locator('html');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const lang = (page: Page) => page.evaluate(() => window.FL_LANG);

/** Store values on the site, then open `address` afresh (the first page's own query makes it a new load). */
async function withStored(page: Page, values: Record<string, string>, address: string): Promise<void> {
  await page.goto('./?seeding#/game');
  // Clearing comes first, so that nothing the seeding load stored itself can mix with the values
  // of the case.
  await page.evaluate((v) => {
    localStorage.clear();
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
  }, values);
  await page.goto(address);
}

test("#/game draws the challenge screen under its masthead with the day's date", async ({ page }) => {
  // The clock is fixed before the first load, so the masthead's date is the same on whatever day
  // the suite runs. Months count from 0: the 2 is March, written آذار.
  await page.clock.setFixedTime(new Date(2026, 2, 1, 10, 30));
  await page.goto('./#/game');
  const mast = page.locator('#app .masthead');
  await expect(mast.locator('.mh-date span').first()).toHaveText('الأحد ١ آذار ٢٠٢٦');
  await expect(mast.locator('[aria-current]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'تحدّي الذكاء' })).toBeVisible();
  await expect(page.getByText('وسيتولى الخادم تصحيح الإجابات، فلا يمكن التلاعب بالنتائج.')).toBeVisible();
  await expect(page.locator('#bar .on')).toHaveAttribute('data-tab', 'game');
});

// Near misses of real addresses: `#/news/n3` and `#/ads/lost` open screens, while a missing id or
// a trailing slash must not.
for (const fragment of ['#/news/', '#/me/', '#/ads/lost/', '#/ad/a-1']) {
  test(`${fragment} draws not-found with no tab lit`, async ({ page }) => {
    await page.goto('./#/game');
    // Waiting for a lit tab first gives the later count of 0 its meaning: the light went out,
    // rather than the bar not being drawn yet. Only the fragment differs between the two
    // addresses, so the running app handles the change without a new load.
    await expect(page.locator('#bar .on')).toHaveCount(1);
    await page.goto(`./${fragment}`);
    await expect(page.locator('.notfound b')).toHaveText('الصفحة غير موجودة');
    await expect(page.locator('#bar .on')).toHaveCount(0);
    await page.getByRole('link', { name: 'العودة إلى الصفحة الأولى' }).click();
    await expect(page).toHaveURL(/#\/$/);
  });
}

test.describe('the look', () => {
  test('is modern by default', async ({ page }) => {
    await withStored(page, {}, './');
    await expect(root(page)).toHaveAttribute('skin', 'modern');
  });

  test('?skin=paper shows the newspaper look without storing it', async ({ page }) => {
    // The stored look disagrees with the query on purpose. The newspaper look can then come only
    // from the address, and "modern" still in storage afterwards shows that nothing was written
    // over it.
    await withStored(page, { 'fl.skin': 'modern' }, './?skin=paper#/game');
    await expect(page.locator('.game')).toBeVisible();
    // The newspaper look is the absence of the `skin` attribute, and the pattern matches any
    // value, even an empty one. An absence could also hold before the app has started, so `.game`
    // has to be visible first.
    await expect(root(page)).not.toHaveAttribute('skin', /.*/);
    expect(await stored(page, 'fl.skin')).toBe('modern');
  });

  test('a stored "paper" shows the newspaper look', async ({ page }) => {
    await withStored(page, { 'fl.skin': 'paper' }, './#/game');
    await expect(page.locator('.game')).toBeVisible();
    await expect(root(page)).not.toHaveAttribute('skin', /.*/);
  });
});

test('?theme=dark wins over a stored "light" for the visit', async ({ page }) => {
  await withStored(page, { 'fl.theme': 'light' }, './?theme=dark#/game');
  await expect(root(page)).toHaveAttribute('theme', 'dark');
  expect(await stored(page, 'fl.theme')).toBe('light');
});

test.describe('the language', () => {
  // Unlike the look and the theme, a language given in the address is written to storage and so
  // outlasts the visit.
  test('?lang=en stores "en" and publishes it', async ({ page }) => {
    await withStored(page, {}, './?lang=en#/game');
    expect(await lang(page)).toBe('en');
    expect(await stored(page, 'fl.lang')).toBe('en');
    await expect(root(page)).toHaveAttribute('dir', 'ltr');
  });

  // The stored value has to match exactly: other capitals, a longer word and another language's
  // code all fall back to Arabic.
  for (const value of ['EN', 'english', 'fr']) {
    test(`a stored ${JSON.stringify(value)} opens Arabic`, async ({ page }) => {
      await withStored(page, { 'fl.lang': value }, './#/game');
      expect(await lang(page)).toBe('ar');
      await expect(root(page)).toHaveAttribute('lang', 'ar');
      await expect(root(page)).toHaveAttribute('dir', 'rtl');
    });
  }
});

test('a storage that throws on every read and write still starts: modern, Arabic, install bar shown', async ({
  page,
}) => {
  // An exception in the page does not fail a Playwright test by itself, so they are collected from
  // before the load and compared with an empty list at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    const no = () => {
      throw new Error('blocked');
    };
    // Both ways to the storage are cut: its methods throw, for sessionStorage too since it shares
    // the prototype, and the getter below makes even naming `localStorage` throw.
    for (const m of ['getItem', 'setItem', 'removeItem', 'clear', 'key'] as const) Storage.prototype[m] = no;
    Object.defineProperty(window, 'localStorage', { get: no, configurable: true });
  });
  await page.goto('./?lang=ar#/game');
  await expect(page.locator('.game')).toBeVisible();
  await expect(root(page)).toHaveAttribute('skin', 'modern');
  expect(await lang(page)).toBe('ar');
  const bar = page.locator('#getapp');
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('link')).toHaveText('📲 حمّل تطبيق فيلوران');
  // Closing has to hide the bar even though the choice cannot be remembered.
  await bar.getByRole('button', { name: 'إغلاق' }).click();
  await expect(bar).toBeHidden();
  expect(errors).toEqual([]);
});

test.describe('the update notice in the installed app', () => {
  for (const [look, query] of [
    ['newspaper day', '?skin=paper&theme=light'],
    ['newspaper night', '?skin=paper&theme=dark'],
    ['modern day', '?skin=modern&theme=light'],
    ['modern night', '?skin=modern&theme=dark'],
  ]) {
    test(`a newer build shows it at the top, readable in the ${look}`, async ({ page }) => {
      await page.addInitScript(() => {
        (window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true };
      });
      // Answers the version request without the server. Build 999 stands for one newer than the
      // running build, and "2.0" is the name the notice repeats in brackets.
      await page.route(/\/version\.json\?t=\d+$/, (r) =>
        r.fulfill({ contentType: 'application/json', body: '{"build":999,"name":"2.0"}' }),
      );
      await page.goto(`./${query}#/game`);
      const notice = page.locator('body > .update:first-child');
      await expect(notice.locator('.update-go')).toHaveText('⬆️ نسخة جديدة من التطبيق متاحة (2.0) — حمّلها الآن');
      // Colours differ between the four looks, so readability is checked in each, for the notice
      // and the bar alone.
      expect(await axeViolations(page, ['.update', '#bar'])).toEqual([]);
      await notice.getByRole('button', { name: 'إغلاق' }).click();
      await expect(page.locator('.update')).toHaveCount(0);
    });
  }
});

test('with a storage that refuses writes, "English" gives the English interface after the reload, and back', async ({
  page,
}) => {
  // Reading still works here and only writing fails, so the chosen language has to travel through
  // the reload in the address, which is why the test waits for `lang=` there.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('refused', 'QuotaExceededError');
    };
  });
  await page.setViewportSize({ width: 1100, height: 800 }); // the bar's language link shows on wide screens
  await page.goto('./?skin=paper#/');
  await page.locator('#app .lead-story').waitFor();
  await page.locator('#bar [data-setlang="en"]').click();
  await page.waitForURL(/lang=en/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('#bar [data-setlang="ar"]')).toBeVisible();
  // The switch must change its own parameter and leave the rest: `skin=paper` from the first
  // address is still there.
  expect(new URL(page.url()).searchParams.get('skin')).toBe('paper');
  await page.locator('#bar [data-setlang="ar"]').click();
  await page.waitForURL(/lang=ar/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#bar [data-setlang="en"]')).toBeVisible();
});
