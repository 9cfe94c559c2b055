import { expect, test } from '@playwright/test';
import { openAs } from './signed';

const strip = (page: import('@playwright/test').Page) => page.locator('.rtabs');

test('the room opens on the first tab with a count, an address names its tab, a zero count has no badge', async ({ page }) => {
  await openAs(page, 'admin', './#/review');
  await expect(page.getByRole('heading', { name: 'لوحة التحكم' })).toBeVisible();
  // The fresh sample store: 2 ads, 2 stories, 1 message and 1 report wait.
  await expect(strip(page).locator('[aria-current="page"]')).toHaveAttribute('href', '#/review/ads');
  await expect(strip(page).locator('.rt-badge')).toHaveText(['٢', '٢', '١', '١']);
  await expect(strip(page).getByRole('link', { name: 'المنشور' })).not.toContainText(/[٠-٩0-9]/);

  await strip(page).getByRole('link', { name: 'الفريق' }).click();
  await expect(page).toHaveURL(/#\/review\/team$/);
  await expect(strip(page).locator('[aria-current="page"]')).toHaveAttribute('href', '#/review/team');

  await page.getByRole('link', { name: '＋ خبر' }).click();
  await expect(page).toHaveURL(/#\/post$/);
});

const NAMES = { editor: 'an editor', trusted: 'a trusted editor', user: 'a follower', out: 'a visitor' } as const;
for (const who of ['editor', 'trusted', 'user', 'out'] as const) {
  test(`"#/review" for ${NAMES[who]} is not found`, async ({ page }) => {
    await openAs(page, who, './#/review');
    await expect(page.getByText('الصفحة غير موجودة')).toBeVisible();
    await expect(page.locator('.room')).toHaveCount(0);
  });
}
