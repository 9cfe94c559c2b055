/*
 * Exercises the review room's list tabs: published items, reports, banned accounts and the team.
 * Each test opens the page as the admin, prepares data through window.DATA, or through withDb
 * where a record must be broken or hostile in form, and then works the rows. Results are read from
 * the toast and the redrawn list, and where it matters from the public pages or the data layer
 * too.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAs, withDb } from './signed';

/**
 * Only the parts of the store that these tests change are spelled out; other keys, such as team,
 * come in through the Record as unknown.
 */
type Doc = Record<string, unknown> & {
  reports: unknown[];
  users: Record<string, Record<string, unknown>>;
  ads: Record<string, unknown>[];
};

/**
 * Counted from zero: on the live tab box 0 holds the stories and box 1 the ads.
 */
const box = (page: Page, n: number) => page.locator('.rl-box').nth(n);
const toast = (page: Page) => page.locator('.toast').last();

test('live tab: 30 of 45 stories; a deleted story leaves the front page, a moved ad lists in its section', async ({
  page,
}) => {
  await openAs(page, 'admin', './#/game');
  await page.evaluate(async () => {
    // Posted one at a time, so number 13 is the newest and heads the list. The sample store must
    // bring at least 16 more for the list to reach its 30.
    for (let i = 0; i < 14; i++) await window.DATA.postNews({ title: `خبر إضافي ${i}`, body: 'نص الخبر' });
  });
  await page.goto('./#/review/live');
  await expect(box(page, 0).locator('.rl-title')).toHaveText('الأخبار المنشورة (آخر ٣٠)');
  await expect(box(page, 0).locator('.rrow')).toHaveCount(30);
  await expect(box(page, 0).locator('.rl-head').first()).toHaveText('خبر إضافي 13');

  // The title is read before the deletion, because afterwards the second row is another story.
  const victim = (await box(page, 0).locator('.rl-head').nth(1).textContent())!;
  await box(page, 0).locator('.rrow').nth(1).getByRole('button', { name: '🗑 حذف' }).click();
  await page.getByRole('dialog', { name: 'حذف الخبر' }).getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(toast(page)).toHaveText('حُذف الخبر');
  await expect(box(page, 0).getByText(victim, { exact: true })).toHaveCount(0);
  await page.goto('./#/');
  // Waiting for the newest story first proves the front page is drawn; the absence checked next
  // would also hold on an empty page.
  await expect(page.locator('#app')).toContainText('خبر إضافي 13');
  await expect(page.getByText(victim, { exact: true })).toHaveCount(0);

  await page.goto('./#/review/live');
  // Found by its title and not by its place, so the same locator still fits after the move redraws
  // the list.
  const row = box(page, 1).locator('.rrow', { hasText: 'نظارة طبية بإطار أسود' });
  await expect(row.locator('.rr-facts')).toContainText('مفقود');
  await row.getByRole('button', { name: '⇄ نقل إلى قسم آخر' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'للبيع' }).click();
  await expect(toast(page)).toHaveText('نُقل الإعلان إلى «بيع وشراء»');
  await expect(row.locator('.rr-facts')).toContainText('للبيع');
  await page.goto('./#/ads/sale');
  await expect(page.locator('.ad-box')).toContainText('نظارة طبية بإطار أسود');
});

test('reports tab: a deleted ad, a nameless reporter; closing lowers the count', async ({ page }) => {
  await openAs(page, 'admin', './#/game');
  await withDb<Doc>(page, './#/review/reports', (db) => {
    // The ad and the reporter named here do not exist, so the row has to fall back to its words
    // for a deleted ad, an unknown reporter and a dash for the poster. Being dated now, it comes
    // before the sample report.
    db.reports.push({ id: 'r9', adId: 'gone', why: 'إعلان مكرر', by: 'u999', at: Date.now(), open: true });
  });
  const rows = page.locator('.rl-reports .rrow');
  await expect(rows).toHaveCount(2);
  await expect(rows.first().locator('.rl-head')).toHaveText('إعلان مكرر — إعلان محذوف');
  await expect(rows.first().locator('.rr-facts')).toContainText('أبلغ عنه: مجهول · الناشر: —');
  const badge = page.getByRole('link', { name: /البلاغات/ }).locator('.rt-badge');
  await expect(badge).toHaveText('٢');
  await rows.first().getByRole('button', { name: 'تجاهل البلاغ' }).click();
  await expect(toast(page)).toHaveText('تم تجاهل البلاغ');
  await expect(rows).toHaveCount(1);
  await expect(badge).toHaveText('١');
});

test('banned tab: lifting a ban shows "تم رفع الحظر", the account leaves and can post again', async ({ page }) => {
  await openAs(page, 'admin', './#/game');
  await page.evaluate(() => window.DATA.ban('u100', 'رسائل مزعجة'));
  await page.goto('./#/review/banned');
  const row = page.locator('.rl-banned .rrow', { hasText: 'رامي خ.' });
  await expect(row.locator('.rr-facts')).toContainText('السبب: رسائل مزعجة');
  await row.getByRole('button', { name: 'رفع الحظر' }).click();
  await expect(toast(page)).toHaveText('تم رفع الحظر');
  await expect(page.locator('.rl-banned')).toContainText('لا يوجد مستخدمون محظورون');
  // Signing in as the follower and posting happen in one step on the page. The ad comes back
  // pending, so the account is accepted again and its ad waits for review like any other.
  const posted = await page.evaluate(async () => {
    await window.DATA.signIn('user');
    const ad = await window.DATA.submitAd({
      type: 'lost',
      title: 'مفتاح سيارة',
      body: 'ضاع قرب الجامع',
      gov: 'دمشق',
      phone: '0933111222',
    });
    return ad.status;
  });
  expect(posted).toBe('pending');
});

test('team tab: one row per address, trimmed and lower-cased; refusals shown', async ({ page }) => {
  await openAs(page, 'admin', './#/review/team');
  const field = page.getByRole('textbox', { name: 'البريد الإلكتروني' });
  const rows = page.locator('.rl-team .rrow');
  await expect(rows).toHaveCount(1);

  // Pressed with the field still empty, which is refused like a malformed address.
  await page.getByRole('button', { name: 'إضافة كمحرر', exact: true }).click();
  await expect(toast(page)).toHaveText('يرجى كتابة بريد إلكتروني صحيح.');

  await field.fill('  New.Member@Example.COM ');
  await field.press('Enter');
  await expect(toast(page)).toHaveText('تمت إضافة العضو إلى الفريق ✓');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText('لم يسجّل الدخول بعد');
  await expect(rows.nth(1).locator('.rl-mail')).toHaveText('new.member@example.com');
  await expect(field).toHaveValue('');

  // A known address changes the role of its row and adds no other: still two rows, now with a
  // trusted editor.
  await field.fill('new.member@example.com');
  await page.getByRole('button', { name: 'إضافة كمحرر موثوق' }).click();
  await expect(rows.nth(1).locator('.rr-facts')).toHaveText('محرر موثوق');
  await expect(rows).toHaveCount(2);

  // The owner's own address is refused, and the field keeps it for correcting, whereas a
  // successful addition empties the field.
  await field.fill('owner@example.com');
  await page.getByRole('button', { name: 'إضافة كمحرر موثوق' }).click();
  await expect(toast(page)).toHaveText('لا يمكنك تغيير صلاحيتك.');
  await expect(field).toHaveValue('owner@example.com');

  await rows.nth(1).getByRole('button', { name: 'إزالة من الفريق' }).click();
  await expect(toast(page)).toHaveText('تمت الإزالة من الفريق');
  await expect(rows).toHaveCount(1);
});

test("people's words with markup show as text on the lists", async ({ page }) => {
  const evil = '<img src=x onerror="window.__hit=1">';
  await openAs(page, 'admin', './#/game');
  await withDb<Doc>(page, './#/review/reports', (db) => {
    const mark = '<img src=x onerror="window.__hit=1">';
    // The same markup goes into each field the three tabs print: the report's reason and its
    // reporter's name, the banned account's name, address and reason, and the member's name.
    db.reports.push({ id: 'r9', adId: 'a1', why: mark, by: 'u105', at: Date.now(), open: true });
    db.users.u105.name = mark;
    db.users.u101 = { ...db.users.u101, banned: true, banReason: mark, email: mark, name: mark };
    db.team = [{ email: 'x@y.sy', role: 'editor', name: mark }];
  });
  for (const tab of ['reports', 'banned', 'team']) {
    await page.goto(`./#/review/${tab}`);
    // This waits until the tab has drawn the words. The count below is taken once without
    // retrying, so it would prove nothing on a list still loading.
    await expect(page.locator('.rbox')).toContainText(evil);
    expect(await page.locator('.rbox img[onerror]').count()).toBe(0);
  }
  // The tabs differ only in the hash, so the document lives through the loop and one look at the
  // end covers all three: the handler would have left 1 here.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});
