import { expect, test } from '@playwright/test';

// Another site's page stands behind the app in the tab's history, so history.length is more than 1.
const OUTSIDE = 'data:text/html,<title>elsewhere</title><p>another site</p>';

test('a story opened from another site: its back button stays in the app and lands on the front page', async ({
  page,
}) => {
  await page.goto(OUTSIDE);
  await page.goto('./#/news/n2');
  await page.getByRole('button', { name: '→ رجوع' }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator('#feed .lead-story')).toBeVisible();
});

test('a story opened from the front page goes back to it', async ({ page }) => {
  await page.goto(OUTSIDE);
  await page.goto('./#/');
  await page.locator('#feed .news-card a.card-link').first().click();
  await expect(page).toHaveURL(/#\/news\//);
  await page.getByRole('button', { name: '→ رجوع' }).click();
  await expect(page).toHaveURL(/#\/$/);
  // back once more from the front page: now the other site, as the browser's own back would
  await page.goBack();
  await expect(page).toHaveTitle('elsewhere');
});

test('the owner deletes a story opened from another site and stays in the app', async ({ page }) => {
  await page.goto(OUTSIDE);
  await page.goto('./?demo=team#/news/n2');
  await page.getByRole('button', { name: '🗑 حذف الخبر' }).click();
  await page.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator('.toast')).toContainText('حُذف الخبر');
});
