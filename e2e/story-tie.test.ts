// A story made from a reporter message stays tied to it, and to nothing else: typed work is not
// replaced without a question, and the tie shows on the form with a way to undo it.
import { expect, test } from '@playwright/test';
import { openAs } from './signed';

test('«تحويل إلى خبر» over a typed story asks first; the tie shows on the form and, undone, an unrelated story leaves the message open', async ({
  page,
}) => {
  await openAs(page, 'admin', './#/post');
  await page.locator('#post-title').fill('خبر كتبته بنفسي');
  await page.locator('#post-body').fill('نص طويل كتبه المدير قبل أن يفتح الرسائل.');

  await page.goto('./#/review/tips');
  const message = page.locator('.rr-tip').first();
  const sender = (await message.locator('.rr-head b').innerText()).trim();
  const text = (await message.locator('.tiptext').innerText()).trim();
  await message.getByRole('button', { name: 'تحويل إلى خبر' }).click();
  const ask = page.getByRole('dialog', { name: 'استبدال الخبر قيد الكتابة؟' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'إلغاء' }).click();
  await expect(page).toHaveURL(/#\/review\/tips$/);
  await page.goto('./#/post');
  await expect(page.locator('#post-title')).toHaveValue('خبر كتبته بنفسي');

  await page.goto('./#/review/tips');
  await page.locator('.rr-tip').first().getByRole('button', { name: 'تحويل إلى خبر' }).click();
  await page.getByRole('button', { name: 'استبداله بنص الرسالة' }).click();
  await expect(page).toHaveURL(/#\/post$/);
  await expect(page.locator('#post-body')).toHaveValue(text);
  await expect(page.locator('.post-tie')).toContainText(sender);

  // left for a while; later «＋ خبر» opens the same draft, still tied, and the owner writes another story
  await page.goto('./#/');
  await page.goto('./#/review/live');
  await page.getByRole('link', { name: '＋ خبر' }).click();
  await expect(page.locator('.post-tie')).toBeVisible();
  await page.getByRole('button', { name: 'فكّ الارتباط بالرسالة' }).click();
  await expect(page.locator('.post-tie')).toHaveCount(0);
  await expect(page.locator('.note')).toHaveText('يُنشر الخبر فور الضغط على الزر، في التطبيق والمنصات التي تختارها.');
  await page.locator('#post-title').fill('افتتاح مكتبة في الحي');
  await page.locator('#post-body').fill('افتُتحت اليوم مكتبة عامة جديدة.');
  await page.getByRole('button', { name: 'نشر الخبر' }).click();
  await expect(page).toHaveURL(/#\/news\//);

  await page.goto('./#/review/tips');
  await expect(page.locator('.rr-tip').first().locator('.tiptext')).toHaveText(text);
  const tips = await page.evaluate(async () => (await window.DATA.tips()).map((t) => t.status));
  expect(tips).not.toContain('published');
});
