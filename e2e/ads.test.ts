/*
 * Walks through the public ad sections as a reader who is not signed in: menu links, the
 * governorate filter, the rows and an opened ad. The row counts come from the sample ads, so
 * changing those changes the expected numbers. Further tests measure the page's layout and
 * accessibility in two looks, and the position of the open tab on a narrow screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, sideways } from './axe';

const rows = (page: Page) => page.locator('.ad-box a.ad');
const head = (page: Page) => page.locator('.ad-box-head');

test('a reader browses the sections, narrows to a governorate and opens an ad', async ({ page }) => {
  await page.goto('./#/ads');
  await expect(head(page)).toHaveText('المفقودات');
  await expect(rows(page)).toHaveCount(3);

  await page.locator('.masthead').getByRole('link', { name: 'فرص العمل' }).click();
  await expect(page).toHaveURL(/#\/ads\/job$/);
  await expect(head(page)).toHaveText('فرص العمل');
  await expect(rows(page)).toHaveCount(3);
  // Being featured puts an ad at the top of its section.
  await expect(rows(page).first()).toHaveClass(/\bfeat\b/);
  await expect(page.getByRole('link', { name: 'وظائف شاغرة' })).toHaveAttribute('aria-current', 'page');

  await page.getByRole('link', { name: 'باحثون عن عمل' }).click();
  await expect(page).toHaveURL(/#\/ads\/seek$/);
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByRole('link', { name: 'باحثون عن عمل' })).toHaveAttribute('aria-current', 'page');

  // The filter redraws in place: the address stays and the choice follows the reader to other sections.
  await page.getByRole('combobox', { name: 'المحافظة' }).selectOption('دمشق');
  // The heading names the filter, so waiting for it also makes sure that the narrowed list is
  // drawn before the rows are counted.
  await expect(head(page)).toHaveText('باحثون عن عمل — دمشق');
  await expect(page).toHaveURL(/#\/ads\/seek$/);
  await expect(rows(page)).toHaveCount(1);

  await page.locator('.masthead').getByRole('link', { name: 'بيع وشراء' }).click();
  await expect(head(page)).toHaveText('بيع وشراء — دمشق');
  await expect(page.getByRole('combobox', { name: 'المحافظة' })).toHaveValue('دمشق');
  // `allTextContents` reads once without retrying, and relies on the heading check above having
  // waited for the new section.
  for (const where of await page.locator('.ad-box .ad-where').allTextContents())
    expect(where.startsWith('دمشق')).toBe(true);

  // Read before the click, because the row is gone once the ad is open. The expected address must
  // end with exactly this link.
  const href = (await rows(page).first().getAttribute('href'))!;
  await rows(page).first().click();
  await expect(page).toHaveURL(new RegExp(`${href}$`));
});

for (const [look, address] of [
  ['modern day', './#/ads/job'],
  ['newspaper night', './?skin=paper&theme=dark#/ads/seek'],
]) {
  test(`${look}: usable on a phone, no sideways page scroll, labelled controls, readable contrast`, async ({
    page,
  }) => {
    // Both looks run the same steps; the second address sets skin and theme in the query, ahead of
    // the hash.
    await page.goto(address);
    await expect(rows(page).first()).toBeVisible();
    expect(await sideways(page)).toBe(false);
    expect(await axeViolations(page, '.ads-screen')).toEqual([]);
  });
}

test('on a narrow phone the open section is brought into view in the strip, not by scrolling the page', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('./#/ads/sale');
  await expect(rows(page)).toHaveCount(3);
  // All positions are taken in one call, so they describe the same moment.
  const box = await page.evaluate(() => {
    const strip = document.querySelector('.mh-strip')!.getBoundingClientRect();
    const tab = document.querySelector('.mh-strip [aria-current]')!.getBoundingClientRect();
    return { strip: [strip.left, strip.right], tab: [tab.left, tab.right], y: window.scrollY };
  });
  // One pixel of slack on each side absorbs fractional positions: with a strip ending at 320, a
  // tab ending at 320.6 still passes.
  expect(box.tab[0]).toBeGreaterThanOrEqual(box.strip[0] - 1);
  expect(box.tab[1]).toBeLessThanOrEqual(box.strip[1] + 1);
  // Bringing the tab into view must move the strip alone, so the page itself has to stay at the
  // top.
  expect(box.y).toBe(0);
});
