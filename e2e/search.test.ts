/*
 * Drives the ad search through a browser and checks that the address, the search box, the filters
 * and the result list agree with each other. Tests enter by a hash address, act through visible
 * controls, then read the list back through rows and field, which are lazy locators looked up
 * afresh at each assertion. The exact row counts rest on the ads the app is loaded with, so
 * changing those ads can break them.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, sideways } from './axe';

const rows = (page: Page) => page.locator('.ad-box a.ad');
const field = (page: Page) => page.getByRole('searchbox');

test('a reader searches every section the way people type, and the address keeps the search', async ({ page }) => {
  await page.goto('./#/ads/lost');
  await field(page).fill('ايفون');
  await field(page).press('Enter');
  // from a section list the search stays in that section: nothing, and a way out to all of them
  await expect(page).toHaveURL(/#\/find\/lost\/%D8%A7/);
  await expect(page.locator('.find-empty b')).toHaveText('لا توجد إعلانات تطابق بحثك');
  await page.getByRole('link', { name: 'ابحث في جميع الأقسام' }).click();
  await expect(page).toHaveURL(/#\/find\/all\//);
  await expect(rows(page)).toHaveCount(1);
  // The query has a plain alef and the ad has alef with madda, so this row appears only if the
  // search treats the two as one letter.
  await expect(rows(page).first()).toContainText('هاتف آيفون');

  // A reload drops in-memory state but keeps the address, so the box and the list have to be built
  // again from what outlasts it.
  await page.reload();
  await expect(field(page)).toHaveValue('ايفون');
  await expect(rows(page)).toHaveCount(1);

  await page.getByRole('combobox', { name: 'القسم' }).selectOption('sale');
  await expect(page).toHaveURL(/#\/find\/sale\//);
  await expect(page.locator('.ad-box-head')).toHaveText('نتائج البحث — بيع وشراء');
  // written with a shadda, it finds the word written without
  await field(page).fill('برّاد');
  await field(page).press('Enter');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('براد مستعمل');

  // back goes through the searches in turn
  await page.goBack();
  // The pattern needs just the first letter: %D8%A7 is alef, which starts ايفون, while برّاد
  // starts with %D8%A8.
  await expect(page).toHaveURL(/#\/find\/sale\/%D8%A7/);
  await expect(field(page)).toHaveValue('ايفون');
  await page.goBack();
  await expect(page).toHaveURL(/#\/find\/all\//);
  await expect(rows(page)).toHaveCount(1);
});

test('the governorate filter narrows the results and the empty result widens again', async ({ page }) => {
  await page.goto('./#/find/all/%D8%B9%D9%85%D9%84');
  // count() reads once without retrying, so this wait keeps it from counting a list that is not
  // drawn yet.
  await expect(rows(page)).not.toHaveCount(0);
  const all = await rows(page).count();
  await page.getByRole('combobox', { name: 'المحافظة' }).selectOption('حلب');
  await expect(page.locator('.ad-box-head')).toHaveText('نتائج البحث — حلب');
  await expect(rows(page)).toHaveCount(1);
  // With a single row left for حلب, a starting count above 1 proves the filter removed something.
  expect(all).toBeGreaterThan(1);
  for (const where of await page.locator('.ad-box .ad-where').allTextContents()) expect(where).toMatch(/^حلب/);

  // The governorate stays chosen across a new search, which is why براد finds nothing until the
  // button widens it.
  await field(page).fill('براد');
  await field(page).press('Enter');
  await expect(page.locator('.find-empty b')).toHaveText('لا توجد إعلانات تطابق بحثك');
  await page.getByRole('button', { name: 'ابحث في جميع المحافظات' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByRole('combobox', { name: 'المحافظة' })).toHaveValue('');
});

test('a hostile query is shown as text, and one of punctuation only says why it lists nothing', async ({ page }) => {
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs += 1;
    // Once a dialog listener is attached, Playwright leaves closing to it, and an open dialog
    // would block the page.
    void d.dismiss();
  });
  await page.goto('./#/find/all');
  await field(page).fill('<img src=x onerror=alert(1)>');
  await field(page).press('Enter');
  await expect(page.locator('.find-empty b')).toHaveText('لا توجد إعلانات تطابق بحثك');
  await expect(field(page)).toHaveValue('<img src=x onerror=alert(1)>');
  // Checks the parsed page as well as the dialog count: the typed markup must not have become an
  // element.
  await expect(page.locator('#app img[src="x"]')).toHaveCount(0);
  await field(page).fill('؟!... «»');
  await field(page).press('Enter');
  await expect(page.locator('.find-empty b')).toHaveText('لا شيء يُبحث عنه');
  await expect(rows(page)).toHaveCount(0);
  expect(dialogs).toBe(0);
});

/**
 * Each query string sits between "?" and "#", so its trailing "&" is harmless.
 */
const LOOKS: [string, string][] = [
  ['modern day', ''],
  ['modern night', 'theme=dark&'],
  ['newspaper day', 'skin=paper&'],
  ['newspaper night', 'skin=paper&theme=dark&'],
];
for (const [look, query] of LOOKS) {
  test(`the search screen in the ${look}: no accessibility violations, no sideways scroll at 320, 360 and 390 px`, async ({
    page,
  }) => {
    await page.goto(`./?${query}#/find/sale/%D8%A8%D8%B1%D8%A7%D8%AF`);
    await expect(rows(page)).toHaveCount(1);
    expect(await axeViolations(page, '.find-screen')).toEqual([]);
    // Resizing does not reload, and the last width stays: the empty result further down is
    // measured at 390 px.
    for (const width of [320, 360, 390]) {
      await page.setViewportSize({ width, height: 800 });
      expect(await sideways(page), `${width} px`).toBe(false);
    }
    await page.goto(`./?${query}#/find/lost/%D8%A8%D8%B1%D8%A7%D8%AF`);
    await expect(page.locator('.find-empty')).toBeVisible();
    expect(await axeViolations(page, '.find-screen')).toEqual([]);
    expect(await sideways(page)).toBe(false);
  });
}

test('in English the interface of the search is English and the words stay as typed', async ({ page }) => {
  await page.goto('./?lang=en#/find/all/%D8%A7%D9%8A%D9%81%D9%88%D9%86');
  await expect(rows(page)).toHaveCount(1);
  await expect(page.locator('.ad-box-head')).toHaveText('Search results');
  // Without exact, the name would match any button whose name contains "search".
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  await expect(field(page)).toHaveValue('ايفون');
  await expect(rows(page).first()).toContainText('هاتف آيفون');
});
