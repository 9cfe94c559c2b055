// The English interface across the whole app: every screen, sheet and toast for each kind of
// reader leaves no Arabic outside people's words.
import { expect, test, type Page } from '@playwright/test';
import { leftovers } from './leftovers';
import { openAs, type Who } from './signed';

// Controls that open a sheet, and a form sent empty for its error lines; each one found on a
// screen is tapped in turn.
const OPENERS = [
  '[data-rmnews]',
  '[data-rmad]',
  '[data-movead]',
  '[data-banuid]',
  '[data-skin]',
  '[data-report]',
  '.mk-pick',
  '.mk-bulletin',
  '.tx-delete',
  '[data-spreport]',
  'form button[type="submit"]',
  '[data-calday]',
  // last: it leads to the publishing form, tied to the message
  '[data-tostory]',
];

/**
 * Each kind of reader visits all of these, the review screens included, so what the app shows to
 * someone without access is read as well. The last address matches no screen and brings up
 * whatever the app draws for an unknown one.
 */
const ROUTES = [
  '#/',
  '#/news/n1',
  '#/ads/lost',
  '#/ads/found',
  '#/ads/job',
  '#/ads/seek',
  '#/ads/sale',
  '#/ad/a1',
  '#/add',
  '#/add/lost',
  '#/add/found',
  '#/add/job',
  '#/add/seek',
  '#/add/sale',
  '#/sent/ad',
  '#/sent/tip',
  '#/tip',
  '#/me',
  '#/game',
  '#/market',
  '#/terms',
  '#/privacy',
  '#/delete',
  '#/post',
  '#/review/ads',
  '#/review/news',
  '#/review/tips',
  '#/review/live',
  '#/review/reports',
  '#/review/sponsors',
  '#/review/banned',
  '#/review/team',
  '#/no-such-page',
];

/** Wait until the page has been still for half a second: the screen, and what it asks for after drawing. */
async function settle(page: Page): Promise<void> {
  // The promise resolves inside the page, so evaluate returns only once the quiet spell is over. A
  // page that never stops changing holds this until the test's own timeout.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Started before any change is seen, so a page that is already still finishes after 500 ms
        // instead of waiting for a first mutation.
        let timer = setTimeout(finish, 500);
        const watcher = new MutationObserver(() => {
          // Each change starts the half second again: changes at 100 ms and 400 ms put the end at
          // 900 ms.
          clearTimeout(timer);
          timer = setTimeout(finish, 500);
        });
        function finish(): void {
          watcher.disconnect();
          done();
        }
        // Text and attributes are watched besides added nodes, because a line can be put into
        // English in place without any element being added.
        watcher.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      }),
  );
}

async function look(page: Page, where: string, found: string[]): Promise<void> {
  // Lines are collected with the place they were seen, not asserted here, so one run reports every
  // leftover instead of stopping at the first.
  for (const line of await leftovers(page)) found.push(`${where} → ${line}`);
}

/**
 * Walks all routes as one kind of reader: open, wait for stillness, read, then tap each opener
 * found there and read again. The caller asserts on the list it returns.
 */
async function crawl(page: Page, who: Who): Promise<string[]> {
  const found: string[] = [];
  await openAs(page, who, './?lang=en#/game');
  for (const route of ROUTES) {
    await page.goto(`./?lang=en${route}`);
    await settle(page);
    await look(page, route, found);
    for (const opener of OPENERS) {
      // Looked up afresh for each opener, since the tap before may have redrawn the screen. Only
      // the first match is tapped, so a list of twenty ads opens one sheet and not twenty.
      const control = page.locator(`#app ${opener}`).first();
      // Neither check waits, so an opener that this screen or this reader doesn't have is passed
      // over at once instead of running into a click timeout.
      if (!(await control.count()) || !(await control.isVisible())) continue;
      await control.click();
      await settle(page);
      await look(page, `${route} ${opener}`, found);
      // An open sheet would lie over the next control and take its tap, so it is removed straight
      // from the document, whatever its own way of closing.
      await page.evaluate(() => document.querySelectorAll('.sheet-back').forEach((b) => b.remove()));
    }
  }
  return found;
}

for (const who of ['out', 'user', 'editor', 'admin'] as const) {
  test(`English for ${who}: every screen and sheet leaves no Arabic outside people's words`, async ({
    page,
    context,
  }) => {
    // The 33 routes alone wait at least 33 × 0.5 = 16.5 seconds for stillness, and each opener
    // adds another half second or more, too much for Playwright's default of 30 seconds.
    test.setTimeout(180_000);
    // Granted beforehand so that a copy made by the share button isn't refused by the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const found = await crawl(page, who);
    // A toast shown after the page has loaded.
    await page.goto('./?lang=en#/news/n1');
    await settle(page);
    await page.locator('#app [data-share]').first().click();
    // Waits until the toast has text; reading the page sooner could miss the very line this part
    // is about.
    await expect(page.locator('.toast').last()).not.toBeEmpty();
    await look(page, 'toast', found);
    expect(found).toEqual([]);
  });
}

test("people's words stay as written and keep their direction, even when they equal a line of the table", async ({
  page,
}) => {
  await page.goto('./#/game');
  await page.evaluate(async () => {
    await window.DATA.resetDemo();
    const db = JSON.parse(localStorage.getItem('fl.demo.v9')!);
    const live = db.news
      .filter((n: { status: string }) => n.status === 'live')
      .sort((a: { created: number }, b: { created: number }) => b.created - a.created);
    // These are also words of the interface, such as Save and Cancel. A translation that matched
    // on text alone, without sparing people's words, would turn them into English.
    Object.assign(live[0], { title: 'حفظ', body: 'إلغاء' });
    live[0].fb.top = [{ name: 'دمشق', text: 'مشاركة' }];
    Object.assign(live[1], { title: 'اقرأ الخبر' });
    Object.assign(
      db.ads.find((a: { id: string }) => a.id === 'a1'),
      { type: 'lost', title: 'الأخبار', body: 'حذف', area: 'حلب', created: Date.now() },
    );
    localStorage.setItem('fl.demo.v9', JSON.stringify(db));
  });
  const dir = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).direction);

  await page.goto('./?lang=en#/');
  // Shows that the English table is in use before the Arabic below is checked; otherwise a page
  // left wholly untranslated would pass.
  await expect(page.locator('#bar .tab-paper')).toHaveText('News');
  await expect(page.locator('h2.lead')).toHaveText('حفظ');
  expect(await dir('h2.lead')).toBe('rtl');
  const card = page.locator('h3.story', { hasText: 'اقرأ الخبر' });
  await expect(card).toHaveCount(1);
  expect(await card.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');

  await page.locator('h2.lead a').click();
  await expect(page.locator('h1.article')).toHaveText('حفظ');
  await expect(page.locator('.story-page .body')).toHaveText('إلغاء');
  await expect(page.locator('.fbcomments')).toHaveText('مشاركة');
  await expect(page.locator('.fbc-meta b')).toHaveText('دمشق');
  expect(await dir('h1.article')).toBe('rtl');

  await page.goto('./?lang=en#/ads/lost');
  const row = page.locator('a.ad[href="#/ad/a1"]');
  await expect(row.locator('.txt b').first()).toHaveText('الأخبار');
  await expect(row.locator('.ad-where [data-keep]')).toHaveText('حلب');
  expect(await row.locator('.txt').evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
});

test('the reply box in the review room: its placeholder in English, what the manager types as typed', async ({
  page,
}) => {
  await openAs(page, 'admin', './?lang=en#/review/tips');
  const box = page.locator('#app textarea').first();
  await expect(box).toHaveAttribute('placeholder', 'Write a reply to the reporter');
  // The typed words are the Arabic for the placeholder itself, the likeliest text to be swapped by
  // mistake.
  await box.fill('اكتب رداً للمراسل');
  // The value is right the moment it is filled in, so the check would pass at once; the pause
  // gives a late rewrite time to show.
  await page.waitForTimeout(100);
  await expect(box).toHaveValue('اكتب رداً للمراسل');
});

test('the menu switches the language: a reload into the other interface, which stays chosen', async ({ page }) => {
  await page.goto('./?lang=ar#/me');
  await page.locator('#app .mn-item[data-setlang="en"]').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('#app a[href="#/terms"]')).toHaveText('Posting rules');
  // The address no longer names a language, so the choice has to come from storage on the loads
  // that follow.
  expect(new URL(page.url()).searchParams.has('lang')).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('fl.lang'))).toBe('en');

  await page.goto('./#/game');
  // The step before changes only the hash; this reload is what makes the app read the stored
  // language again.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Brain Challenge' })).toBeVisible();
  expect(await page.title()).toBe('Filoran');

  await page.goto('./#/me');
  await page.locator('#app .mn-item[data-setlang="ar"]').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#app a[href="#/terms"]')).toHaveText('شروط النشر');
  await page.reload();
  await expect(page.locator('#app a[href="#/terms"]')).toHaveText('شروط النشر');
});

test('an Arabic page never fetches the English table; in English nothing is drawn before it is in, and a table that cannot be had leaves the page Arabic', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await page.goto('./?lang=ar#/');
  await expect(page.locator('#feed .lead-story')).toBeVisible();
  expect(asked.filter((p) => /\/boot-[^/]*\.js$/.test(p))).toEqual([]);

  // The promise's executor runs at once and puts its resolver into release, so the call further
  // down lets the held script through.
  let release = (): void => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/boot-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('./?lang=en#/market');
  // Time enough for a premature draw to appear. The direction is already English while the screen
  // and the bar are empty, so no Arabic flashes by while the table is on its way.
  await page.waitForTimeout(600);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect(await page.locator('#app').textContent()).toBe('');
  expect(await page.locator('#bar').textContent()).toBe('');
  release();
  await expect(page.locator('#bar')).toContainText('News');
  expect(await leftovers(page)).toEqual([]);

  await page.unroute(/\/boot-[^/]*\.js$/);
  // The address still asks for English, but now the table's request fails on reload, and the bar
  // has to come up in Arabic instead of staying empty.
  await page.route(/\/boot-[^/]*\.js$/, (route) => route.abort());
  await page.reload();
  await expect(page.locator('#bar')).toContainText('الجريدة');
});
