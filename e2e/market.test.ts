/*
 * Walks the prices and weather screen as three kinds of visitor. A reader changes the governorate
 * and currencies, and those choices are followed through a reload and onto the front page's strip.
 * The owner turns the same prices into a picture, a download and a published story, which is read
 * back through window.DATA. The expected prices and temperatures are written out as literals, so
 * they must change together with the data the page shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, sideways } from './axe';

const main = (page: Page) => page.locator('.mk-cur .pc.big');
const others = (page: Page) => page.locator('.mk-cur .pc-grid .pc');
const where = (page: Page) => page.locator('.wx-where');
/**
 * Keys come back in document order, so comparing them checks the order of the cards as well as
 * which ones are there.
 */
const keysOf = (page: Page, sel: string) =>
  page.locator(sel).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.k));

test('a reader sees the prices and weather, picks a governorate and currencies, and keeps them after a reload', async ({
  page,
}) => {
  await page.goto('./#/market');
  await expect(main(page)).toHaveAttribute('data-k', 'usd');
  // The old figure is a hundred times the new one: 151.25 is 15,125 in old pounds. The buying
  // column comes first, the selling one second.
  await expect(main(page).locator('.pc-col').first()).toHaveText(/شراء\s*151.25\s*15,125 قديمة/);
  await expect(main(page).locator('.pc-col').nth(1)).toHaveText(/مبيع\s*151.75\s*15,175 قديمة/);
  expect(await keysOf(page, '.mk-cur .pc-grid .pc')).toEqual(['eur', 'try']);
  expect(await keysOf(page, '.mk-gold .pc')).toEqual(['gold21', 'gold18', 'gold24']);
  await expect(page.locator('.mk-gold .pc.est')).toContainText('17,393');
  await expect(where(page)).toHaveText('دمشق · ١٤°');
  await expect(page.locator('.wx-day')).toHaveCount(5);
  await expect(page.locator('.wx-day').first()).toContainText('اليوم');
  await expect(page.locator('.mk-bulletin')).toHaveCount(0);

  expect(await sideways(page)).toBe(false);

  // The name is matched from its start only, which leaves room for more text after the
  // governorate.
  await page.getByRole('button', { name: /^حلب/ }).click();
  await expect(where(page)).toHaveText('حلب · ١٦°');
  await expect(page.getByRole('button', { name: /^حلب/ })).toHaveAttribute('aria-pressed', 'true');
  // The address does not carry the choice, so the reload further down has to find it in what the
  // browser kept.
  await expect(page).toHaveURL(/#\/market$/);

  await page.getByRole('button', { name: 'اختر العملات' }).click();
  const sheet = page.getByRole('dialog', { name: 'اختر العملات' });
  await sheet.getByLabel('العملة الرئيسية').selectOption('eur');
  await sheet.getByRole('checkbox', { name: /الليرة التركية/ }).uncheck();
  await sheet.getByRole('button', { name: 'حفظ' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(main(page)).toHaveAttribute('data-k', 'eur');
  // The dollar gives up the main place to the euro and joins the others, and the lira is unticked,
  // so one card is left.
  expect(await keysOf(page, '.mk-cur .pc-grid .pc')).toEqual(['usd']);

  await page.reload();
  await expect(main(page)).toHaveAttribute('data-k', 'eur');
  await expect(others(page)).toHaveCount(1);
  await expect(where(page)).toHaveText('حلب · ١٦°');

  expect(await axeViolations(page, '.mk-screen')).toEqual([]);

  // the front page's strip follows the same choices and leads back here
  await page.goto('./#/');
  const strip = page.locator('a.mk-strip');
  // A list of patterns fixes both the number and the order of the chips. Each price is the selling
  // one: 151.75 for the dollar, not 151.25.
  await expect(strip.locator('.ms-chip')).toHaveText([
    /حلب\s*١٦°/,
    /اليورو\s*165/,
    /ذهب عيار ٢١\s*14,700/,
    /الدولار الأمريكي\s*151.75/,
  ]);
  await strip.click();
  await expect(page).toHaveURL(/#\/market$/);
  await expect(main(page)).toHaveAttribute('data-k', 'eur');
});

test('the owner saves the bulletin picture and publishes it as a story', async ({ page }) => {
  await page.goto('./?demo=team#/market');
  await page.getByRole('button', { name: '🖼️ صورة نشرة الأسعار' }).click();
  const sheet = page.getByRole('dialog', { name: 'نشرة الأسعار' });
  await expect(sheet.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // The picture is decoded first, because its natural size reads 0 until it has loaded.
  expect(
    await sheet
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight])),
  ).toEqual([1080, 1350]);

  // The wait for the download starts before the click, or a quick download could be over before
  // anyone listens.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: '⬇️ حفظ الصورة' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('nashra.jpg');

  await sheet.getByRole('checkbox', { name: 'فيسبوك' }).uncheck();
  await sheet.getByRole('button', { name: '📢 نشر النشرة' }).click();
  await expect(page.locator('.toast')).toHaveText('نُشرت النشرة');
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/#\/market$/);
  // The bulletin was published last and is expected first in the list.
  const [story] = await page.evaluate(() => window.DATA.news({ before: null }));
  expect(story).toMatchObject({ kicker: 'أسعار', status: 'live', telegram: true, facebook: false });
  expect(story!.title).toMatch(/^نشرة أسعار العملات والذهب — /);
  // The empty strings are the blank lines between the parts. Gold is written here without the
  // thousands comma the strip uses, 14700 and not 14,700, and 24-carat gold is not listed.
  expect(story!.body.split('\n')).toEqual([
    'الدولار الأمريكي: شراء 151.25 · مبيع 151.75 (بالليرة الجديدة)',
    'اليورو: شراء 164 · مبيع 165 (بالليرة الجديدة)',
    'الليرة التركية: شراء 2.95 · مبيع 3 (بالليرة الجديدة)',
    '',
    'الذهب، سعر الغرام:',
    'عيار ٢١: شراء 14500 · مبيع 14700 (بالليرة الجديدة)',
    'عيار ١٨: شراء 12400 · مبيع 12600 (بالليرة الجديدة)',
    '',
    'أسعار تقريبية للاسترشاد.',
  ]);
  await page.evaluate((id) => (location.hash = `#/news/${id}`), story!.id);
  await expect(page.locator('.story-page h1')).toHaveText(story!.title);
  expect(story!.imgs).toHaveLength(1);
  expect(story!.imgs[0]).toMatch(/^data:image\/jpeg;base64,/);
});

test('a follower sees no bulletin button', async ({ page }) => {
  await page.goto('./?demo=user#/market');
  // The main price must be drawn first; a count of zero would also hold on a page still empty.
  await expect(main(page)).toBeVisible();
  await expect(page.locator('.mk-bulletin')).toHaveCount(0);
});
