/*
 * Drives the review room as the owner and then looks at what each decision does elsewhere: in the
 * section lists, on the story page and on the poster's own pages. Most tests first create content
 * as a follower through window.DATA, then switch to the admin with openAs, act on a row and check
 * the toast, the row and the tab's badge. The counts build on the sample store, so adding to it or
 * taking from it changes the expected numbers. Other accounts must not find the room at all.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAs, withDb } from './signed';

const strip = (page: Page) => page.locator('.rtabs');

test('the room opens on the first tab with a count, an address names its tab, a zero count has no badge', async ({
  page,
}) => {
  await openAs(page, 'admin', './#/review');
  await expect(page.getByRole('heading', { name: 'لوحة التحكم' })).toBeVisible();
  // The fresh sample store: 2 ads, 2 stories, 1 message and 1 report wait.
  await expect(strip(page).locator('[aria-current="page"]')).toHaveAttribute('href', '#/review/ads');
  // An array here demands exactly four badges in this order, so a tab with nothing waiting would
  // fail the test if it drew a zero. The digits are Arabic-Indic: 2, 2, 1, 1.
  await expect(strip(page).locator('.rt-badge')).toHaveText(['٢', '٢', '١', '١']);
  await expect(strip(page).getByRole('link', { name: 'المنشور' })).not.toContainText(/[٠-٩0-9]/);

  await strip(page).getByRole('link', { name: 'الفريق' }).click();
  await expect(page).toHaveURL(/#\/review\/team$/);
  await expect(strip(page).locator('[aria-current="page"]')).toHaveAttribute('href', '#/review/team');

  await page.getByRole('link', { name: '＋ خبر' }).click();
  await expect(page).toHaveURL(/#\/post$/);
});

/**
 * Only for the test titles; the loop below names the accounts again.
 */
const NAMES = { editor: 'an editor', trusted: 'a trusted editor', user: 'a follower', out: 'a visitor' } as const;
for (const who of ['editor', 'trusted', 'user', 'out'] as const) {
  test(`"#/review" for ${NAMES[who]} is not found`, async ({ page }) => {
    await openAs(page, who, './#/review');
    await expect(page.getByText('الصفحة غير موجودة')).toBeVisible();
    await expect(page.locator('.room')).toHaveCount(0);
  });
}

const toast = (page: Page) => page.locator('.toast').last();
/**
 * The locator is looked up afresh on each use, so a row held in a constant can be expected to
 * vanish after its button is pressed. The text must single out one row.
 */
const row = (page: Page, sel: string, text: string) => page.locator(sel).filter({ hasText: text });

test('the road of one ad ends here: approved it lists in its section dated by the approval; a rejection shows its reason to the poster', async ({
  page,
}) => {
  await openAs(page, 'user', './#/game');
  // Sent through the data layer to skip the form; any loaded screen will do, as only window.DATA
  // is needed.
  await page.evaluate(async () => {
    await window.DATA.submitAd({
      type: 'sale',
      title: 'دراجة هوائية للبيع',
      body: 'دراجة بحالة جيدة',
      gov: 'حماة',
      phone: '0933123456',
    });
    await window.DATA.submitAd({
      type: 'sale',
      title: 'سجادة يدوية قديمة',
      body: 'سجادة',
      gov: 'حماة',
      phone: '0933123456',
    });
  });
  // Written three hours ago: after the approval it must read as new.
  await withDb<{ ads: { by: string; created: number }[] }>(page, './#/game', (db) => {
    // The follower's ads are all moved back by 10,800,000 ms, so the date of writing and the date
    // of approval can be told apart in the list.
    for (const a of db.ads) if (a.by === 'u100') a.created -= 3 * 3_600_000;
  });
  await openAs(page, 'admin', './#/review');
  await expect(page.locator('.rtabs [aria-current]')).toHaveAttribute('href', '#/review/ads');
  const bike = row(page, '.rr-ad', 'دراجة هوائية للبيع');
  await expect(bike.locator('.rr-facts')).toContainText('رامي خ.');
  await bike.getByRole('button', { name: '✓ نشر', exact: true }).click();
  await expect(toast(page)).toHaveText('تم النشر ✓');
  await expect(bike).toHaveCount(0);
  // Two sample ads and the two sent above make four waiting; one approval leaves three.
  await expect(page.locator('.rtabs a[href="#/review/ads"] .rt-badge')).toHaveText('٣');

  // Each reason is its own button, so one press both rejects the ad and records why. The poster
  // reads the same words at the end of this test.
  await row(page, '.rr-ad', 'سجادة يدوية قديمة').getByRole('button', { name: '✕ في غير مكانه' }).click();
  await expect(toast(page)).toHaveText('تم الرفض: في غير مكانه');
  await expect(row(page, '.rr-ad', 'سجادة يدوية قديمة')).toHaveCount(0);

  await page.goto('./#/ads/sale');
  // Featured ads are left out; the first ordinary one should be the ad just approved.
  const listed = page.locator('.ad-box a.ad:not(.feat)').first();
  await expect(listed).toContainText('دراجة هوائية للبيع');
  // This is the stem of the Arabic words for hour and hours. It would appear if the ad were still
  // dated by its writing, three hours back.
  await expect(listed.locator('.ad-where')).not.toContainText('ساع');

  await openAs(page, 'user', './#/me');
  await expect(page.locator('#app')).toContainText('السبب: في غير مكانه');
});

test('"★ نشر كإعلان مميّز" leaves the ad live and featured in its section', async ({ page }) => {
  await openAs(page, 'admin', './#/review/ads');
  const machine = row(page, '.rr-ad', 'غسالة أوتوماتيك');
  // One press does both, approving the ad and featuring it, so it goes straight from the queue to
  // the featured ads.
  await machine.getByRole('button', { name: '★ نشر كإعلان مميّز' }).click();
  await expect(toast(page)).toHaveText('نُشر كإعلان مميّز ★');
  await expect(machine).toHaveCount(0);
  await page.goto('./#/ads/sale');
  await expect(page.locator('.ad-box a.ad.feat', { hasText: 'غسالة أوتوماتيك' })).toHaveCount(1);
});

test('reporter messages: one answered (the follower reads it and may send again), one turned into a story, one closed', async ({
  page,
}) => {
  await openAs(page, 'user', './#/game');
  await page.evaluate(async () => {
    await window.DATA.submitTip({ text: 'حريق صغير في سوق <b>الحميدية</b>\nتمت السيطرة عليه', gov: 'دمشق' });
    await window.DATA.submitTip({ text: 'ازدحام عند دوار الجمارك', gov: 'دمشق' });
  });
  // Two messages may wait at a time, so after these two nothing is left until the team deals with
  // one.
  expect(await page.evaluate(() => window.DATA.tipQuota())).toEqual({ left: 0, waiting: 2 });

  await openAs(page, 'admin', './#/review/tips');
  const fire = row(page, '.rr-tip', 'حريق صغير');
  // The sample store's one message and the two just sent.
  await expect(page.locator('.rr-tip')).toHaveCount(3);
  await expect(fire.locator('.tiptext')).toHaveText('حريق صغير في سوق <b>الحميدية</b>\nتمت السيطرة عليه');
  // Spaces alone count as an empty reply: it is refused and the message is not marked as answered.
  await fire.getByRole('textbox').fill('   ');
  await fire.getByRole('button', { name: 'إرسال الرد' }).click();
  await expect(toast(page)).toHaveText('اكتب الرد أولاً.');
  await expect(fire.locator('.rr-facts').first()).not.toContainText('تم الرد');
  // the refusal redraws the room too, which empties the box: type after it
  await expect(fire.getByRole('button', { name: 'إرسال الرد' })).toBeEnabled();
  await fire.getByRole('textbox').fill('شكراً <i>لك</i>، نتابع الأمر');
  await fire.getByRole('button', { name: 'إرسال الرد' }).click();
  await expect(toast(page)).toHaveText('تم إرسال الرد');
  await expect(fire.locator('.rr-facts').first()).toContainText(' · تم الرد');
  await expect(fire.locator('.reply')).toHaveText('شكراً <i>لك</i>، نتابع الأمر');
  await expect(fire.locator('.rr-reply .rr-facts')).toContainText('رد نور الهدى س.');

  const pipe = row(page, '.rr-tip', 'انكسر أنبوب مياه');
  // The form opens filled with the message's text and photo but without a title, which has to be
  // written before publishing.
  await pipe.getByRole('button', { name: 'تحويل إلى خبر' }).click();
  await expect(page).toHaveURL(/#\/post$/);
  await expect(page.locator('.note')).toHaveText('هذا الخبر مأخوذ من رسالة أحد المراسلين. راجعه وعدّله قبل النشر.');
  await expect(page.getByLabel('نص الخبر')).toHaveValue(/^انكسر أنبوب مياه رئيسي/);
  await expect(page.locator('.slot img')).toHaveCount(1);
  await page.getByLabel('العنوان').fill('أنبوب مياه مكسور في شارع بغداد');
  await page.getByRole('button', { name: 'نشر الخبر' }).click();
  await expect(page).toHaveURL(/#\/news\/\w+$/);

  await page.goto('./#/review/tips');
  // Publishing the story takes the message it came from off the list; the reporter's message needs
  // no closing by hand.
  await expect(pipe).toHaveCount(0);
  await row(page, '.rr-tip', 'ازدحام').getByRole('button', { name: 'إغلاق دون نشر' }).click();
  await expect(toast(page)).toHaveText('تم إغلاق الرسالة');
  // The answered message stays listed but no longer waits, so one row remains while the badge is
  // gone.
  await expect(page.locator('.rr-tip')).toHaveCount(1);
  await expect(page.locator('.rtabs a[href="#/review/tips"] .rt-badge')).toHaveCount(0);

  await openAs(page, 'user', './#/tip');
  // The array asks for exactly one reply on the page; the message closed without an answer brings
  // none.
  await expect(page.locator('.reply')).toHaveText(['شكراً <i>لك</i>، نتابع الأمر']);
  // The answer frees both waiting messages: the form is back.
  await expect(page.locator('#tip-form')).toContainText('يمكنك إرسال رسالتين بانتظار رد الفريق.');
  await expect(page.locator('#tip-send')).toBeEnabled();
});

test('banning a message’s sender from its row: the sheet, then "محظور" and no ban button', async ({ page }) => {
  await openAs(page, 'admin', './#/review/tips');
  // The locator fits a single button because the sample store holds one message; a second would
  // make this click ambiguous.
  await page.getByRole('button', { name: 'حظر المرسل' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'رسائل مزعجة' }).click();
  await expect(page.locator('.rr-tip .rr-head .stamp')).toHaveText('محظور');
  await expect(page.getByRole('button', { name: 'حظر المرسل' })).toHaveCount(0);
});
