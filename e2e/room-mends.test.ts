// What the owner meets in the room's lists on a phone: a report of a deleted ad, a banned account
// that never gave a name, and who has booked a day of the front slot's calendar.
import { expect, test } from '@playwright/test';
import { openAs, withDb } from './signed';

type Doc = {
  ads: { id: string }[];
  users: Record<string, Record<string, unknown>>;
};

test('a report of a deleted ad offers only «تجاهل البلاغ», which closes it', async ({ page }) => {
  await openAs(page, 'admin', './#/game');
  await withDb<Doc>(page, './#/review/reports', (db) => {
    db.ads = db.ads.filter((a) => a.id !== 'a10');
  });
  const row = page.locator('.rl-reports .rrow');
  await expect(row).toContainText('إعلان محذوف');
  await expect(row.getByRole('button')).toHaveText(['تجاهل البلاغ']);
  await expect(row.getByRole('link')).toHaveCount(0);
  await row.getByRole('button', { name: 'تجاهل البلاغ' }).click();
  await expect(page.locator('.toast').last()).toHaveText('تم تجاهل البلاغ');
  await expect(page.locator('.rl-reports')).toContainText('لا بلاغات مفتوحة ✓');
});

test('a banned account with no name is shown by its address, or by its id when it has none', async ({ page }) => {
  await openAs(page, 'admin', './#/game');
  await withDb<Doc>(page, './#/review/banned', (db) => {
    db.users.u901 = { name: '', email: 'nameless@example.com', banned: true, banReason: '' };
    db.users.u902 = { name: '', email: '', banned: true, banReason: '' };
  });
  const heads = page.locator('.rl-banned .rl-head');
  await expect(heads.filter({ hasText: 'nameless@example.com' })).toBeVisible();
  await expect(heads.filter({ hasText: 'u902' })).toContainText('حساب بلا اسم');
  for (const h of await heads.all()) expect((await h.innerText()).trim()).not.toBe('');
});

test('a tap on a booked day of the calendar names its advertiser on the screen', async ({ page }) => {
  await openAs(page, 'admin', './#/review/sponsors');
  // the sample's front booking runs today and tomorrow
  const today = page.locator('.sp-day').first();
  await expect(today).toHaveClass(/booked/);
  await today.click();
  const named = page.locator('.sp-cal-who');
  await expect(named).toBeVisible();
  await expect(named).toContainText('حلويات الياسمين');
  await expect(today.getByRole('button')).toHaveAttribute('aria-pressed', 'true');
});
