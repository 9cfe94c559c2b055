/*
 * Follows a story from the writing form to the places where it is read, for each kind of account.
 * An editor's story goes through the owner's queue, while the owner's and a trusted editor's are
 * published at once. The tests fill the form through write, read the outcome from toasts, the
 * error line and the address, and use stored when the saved record matters more than the screen.
 * Switching account with openAs keeps the saved stories, which lets one test write as the editor
 * and approve as the owner.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, sideways } from './axe';
import { openAs } from './signed';

/**
 * Resolved from this file and not from the working directory, so PIC(1) is
 * ../public/demo/news1.jpg wherever the run starts.
 */
const PIC = (n: number) => fileURLToPath(new URL(`../public/demo/news${n}.jpg`, import.meta.url));
const VIDEO = 'https://www.facebook.com/filoran/videos/123';

/**
 * An earlier toast may still be on the page, so the newest one is read.
 */
const toast = (page: Page) => page.locator('.toast').last();
const errLine = (page: Page) => page.locator('.form-err');
/**
 * The title may be given in part, but it must fit only one waiting story, since the tests act on
 * the result as a single row.
 */
const chooser = (page: Page, title: string) => page.locator('.rr-news').filter({ hasText: title });

/**
 * fill replaces what a field holds, so a second call starts the story over.
 */
async function write(page: Page, title: string, body: string): Promise<void> {
  await page.getByLabel('العنوان').fill(title);
  await page.getByLabel('نص الخبر').fill(body);
}

/** The stored story of this title, as the data layer gives it to the team. */
const stored = (page: Page, title: string) =>
  page.evaluate(async (t) => {
    // Waiting stories are searched before published ones, so the same call finds a story on either
    // side of its approval. The title must match exactly; null means it is in neither list, and
    // only the latest 50 published ones are asked for.
    const all = [...(await window.DATA.pendingNews()), ...(await window.DATA.news({ limit: 50 }))];
    return all.find((n) => n.title === t) ?? null;
  }, title);

test('an editor’s story with two photos waits; the owner turns Telegram off in its chooser, approves it, and it leads the front page', async ({
  page,
}) => {
  await openAs(page, 'editor', './#/post');
  await expect(page.getByRole('heading', { name: 'كتابة خبر' })).toBeVisible();
  await page
    .locator('[data-pick]')
    .first()
    .setInputFiles([PIC(1), PIC(2)]);
  // Both thumbnails must be there before the story is sent, or it could leave with fewer photos.
  await expect(page.locator('.slot img')).toHaveCount(2);
  await write(page, 'افتتاح جسر المشاة في باب توما', 'افتتح جسر المشاة صباح اليوم.\nويخدم طلاب المدارس.');
  await page.getByRole('button', { name: 'إرسال إلى المدير' }).click();
  await expect(toast(page)).toHaveText('أُرسل الخبر إلى المدير للموافقة');
  await expect(page).toHaveURL(/#\/me$/);

  await openAs(page, 'admin', './#/review/news');
  const mine = chooser(page, 'افتتاح جسر المشاة');
  await expect(mine.locator('.stamp')).toHaveText('من كريم ع.');
  await expect(mine.locator('.rr-thumbs img')).toHaveCount(2);
  await mine.getByRole('button', { name: '✓ تيليغرام' }).click();
  // A chosen channel carries a ✓ in its name and loses it when turned off. Names match by
  // substring unless exact is set, so without it this locator would fit both states.
  await expect(mine.getByRole('button', { name: 'تيليغرام', exact: true })).toHaveAttribute('aria-pressed', 'false');
  // The other waiting stories keep their writers' choice, through redraws and a visit to another tab.
  await page
    .locator('.rtabs')
    .getByRole('link', { name: /الإعلانات/ })
    .click();
  await page
    .locator('.rtabs')
    .getByRole('link', { name: /الأخبار/ })
    .click();
  await expect(mine.getByRole('button', { name: 'تيليغرام', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await expect(chooser(page, 'منخفض جوي').getByRole('button', { name: '✓ تيليغرام' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The owner's change is not saved yet: the record keeps the writer's true until the approval.
  expect((await stored(page, 'افتتاح جسر المشاة في باب توما'))!.telegram).toBe(true);

  await mine.getByRole('button', { name: '✓ موافقة ونشر' }).click();
  await expect(toast(page)).toHaveText('تم نشر الخبر ✓');
  await expect(mine).toHaveCount(0);
  const live = (await stored(page, 'افتتاح جسر المشاة في باب توما'))!;
  // The approval saves the channels with the status: Telegram off as the owner left it, Facebook
  // still on.
  expect([live.status, live.telegram, live.facebook]).toEqual(['live', false, true]);

  await page.goto('./#/');
  await expect(page.locator('.lead-story h2')).toHaveText('افتتاح جسر المشاة في باب توما');
});

test('the owner’s story with a Facebook video and its cover goes out at once; other sites and a missing cover are refused', async ({
  page,
}) => {
  await openAs(page, 'admin', './#/post');
  await expect(page.getByRole('heading', { name: 'نشر خبر' })).toBeVisible();
  await write(page, 'مباراة الكرامة والوحدة', 'فاز الكرامة بهدفين.');
  // The story is complete apart from the video, so each refusal below has one cause: first the
  // wrong site, then, once the link is accepted, the missing cover.
  await page.getByLabel('رابط فيديو فيسبوك (اختياري)').fill('https://www.youtube.com/watch?v=1');
  await page.getByRole('button', { name: 'نشر الخبر' }).click();
  await expect(errLine(page)).toHaveText('يجب أن يكون رابط الفيديو من فيسبوك (facebook.com أو fb.watch).');

  await page.getByLabel('رابط فيديو فيسبوك (اختياري)').fill(VIDEO);
  await page.getByRole('button', { name: 'نشر الخبر' }).click();
  await expect(errLine(page)).toHaveText('يرجى إضافة صورة غلاف للفيديو.');

  await page.getByRole('button', { name: 'رياضة' }).click();
  await page.locator('[data-pick]').first().setInputFiles(PIC(3));
  await expect(page.locator('.slot img')).toHaveCount(1);
  // Picking the cover clears the refusal by itself, and the title typed before two refusals is
  // still in place.
  await expect(errLine(page)).toBeHidden();
  await expect(page.getByLabel('العنوان')).toHaveValue('مباراة الكرامة والوحدة');
  await page.getByRole('button', { name: 'نشر الخبر' }).click();
  await expect(toast(page)).toHaveText('تم نشر الخبر ✓');
  await expect(page).toHaveURL(/#\/news\/\w+$/);
  await expect(page.locator('h1.article')).toHaveText('مباراة الكرامة والوحدة');
  await expect(page.locator('button.pic.vid')).toHaveAttribute('data-video', VIDEO);
  await expect(page.locator('.story-page .kicker')).toHaveText('رياضة');

  await page.goto('./#/post');
  // Publishing also empties the form, so the next story does not start from this one's title or
  // cover.
  await expect(page.getByLabel('العنوان')).toHaveValue('');
  await expect(page.locator('.slot img')).toHaveCount(0);
});

test('a trusted editor’s story goes out at once; a follower and a visitor find no form', async ({ page }) => {
  await openAs(page, 'trusted', './#/post');
  await expect(page.getByRole('heading', { name: 'نشر خبر' })).toBeVisible();
  await write(page, 'انقطاع الكهرباء في حي الميدان', 'تعود الكهرباء مساءً.');
  await page.getByRole('button', { name: 'نشر الخبر' }).click();
  await expect(toast(page)).toHaveText('تم نشر الخبر ✓');
  await expect(page.locator('h1.article')).toHaveText('انقطاع الكهرباء في حي الميدان');
  // No waiting notice on the story page: it did not enter the queue.
  await expect(page.locator('.notice.wait')).toHaveCount(0);
  for (const who of ['user', 'out'] as const) {
    await openAs(page, who, './#/post');
    await expect(page.getByText('الصفحة غير موجودة')).toBeVisible();
    await expect(page.locator('.post-form')).toHaveCount(0);
  }
});

test('a title of 121 characters and a text of 5,001 cannot be typed; markup in a story shows as text in the queue, the feed and the story page', async ({
  page,
}) => {
  await openAs(page, 'editor', './#/post');
  await page.getByLabel('العنوان').focus();
  // One character over the limit goes in and the last is dropped: 121 leaves 120 here, and 5,001
  // leaves 5,000 below.
  await page.keyboard.insertText('ع'.repeat(121));
  await expect(page.getByLabel('العنوان')).toHaveValue('ع'.repeat(120));
  await page.getByLabel('نص الخبر').focus();
  await page.keyboard.insertText('ن'.repeat(5001));
  expect((await page.getByLabel('نص الخبر').inputValue()).length).toBe(5000);

  const title = '<img src=x onerror="document.title=1">خبر <b>عريض</b>';
  await write(page, title, '<script>document.title=2</script>نص <i>مائل</i>');
  await page.getByRole('button', { name: 'إرسال إلى المدير' }).click();
  await expect(page).toHaveURL(/#\/me$/);

  await openAs(page, 'admin', './#/review/news');
  const queued = page.locator('.rr-news').filter({ hasText: 'عريض' });
  await expect(queued.locator('.rr-head')).toHaveText(title);
  await expect(queued.locator('.rr-text')).toHaveText('<script>document.title=2</script>نص <i>مائل</i>');
  // These selectors match only if the typed markup became elements. The head may hold one b of its
  // own, so only a b inside a b counts there.
  await expect(page.locator('.rbox img[src="x"], .rbox script, .rbox .rr-head b b')).toHaveCount(0);
  await queued.getByRole('button', { name: '✓ موافقة ونشر' }).click();
  await expect(toast(page)).toHaveText('تم نشر الخبر ✓');

  await page.goto('./#/');
  await expect(page.locator('.lead-story h2')).toHaveText(title);
  await page.locator('.lead-story h2 a').click();
  await expect(page.locator('h1.article')).toHaveText(title);
  await expect(page.locator('#app img[src="x"], #app script, #app i')).toHaveCount(0);
  // The image's handler would have set the page title to 1 and the script to 2, so the unchanged
  // title shows that neither ran.
  expect(await page.title()).toBe('فيلوران');
});

for (const [look, query] of [
  ['modern day', ''],
  ['newspaper night', 'skin=paper&theme=dark&'],
] as const) {
  test(`${look}: the form passes the accessibility check and fits a 320 px phone, with a photo and a refusal shown`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openAs(page, 'admin', `./?${query}#/post`);
    await page.locator('[data-pick]').first().setInputFiles(PIC(4));
    await expect(page.locator('.slot img')).toHaveCount(1);
    // No title or text was written, so this press is refused and the error line is on screen for
    // both checks.
    await page.getByRole('button', { name: 'نشر الخبر' }).click();
    await expect(errLine(page)).toBeVisible();
    expect(await sideways(page)).toBe(false);
    expect(await axeViolations(page, '.post-form')).toEqual([]);
  });
}
