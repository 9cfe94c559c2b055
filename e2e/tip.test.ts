/*
 * Takes the reporter message page through its life: a refused short text, two messages that use up
 * the limit, an answer that frees a place, and a ban that hides it all. Screens are driven as a
 * follower, while the editor's part is played by calling window.DATA inside the same page,
 * switching the signed-in account there and back. A reload after such calls makes the screen show
 * the new state. The last tests repeat the page in four looks for the accessibility check.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, sideways } from './axe';
import { openAs } from './signed';

/**
 * A loose shape for window.DATA: results are unknown, so callers cast what they read.
 */
type Data = Record<string, (...a: unknown[]) => Promise<unknown>>;

/**
 * Builds an upload in memory: the browser draws a 900 × 600 PNG with its left half filled, and the
 * base64 part after the data URL's comma becomes the file's bytes.
 */
async function picture(page: Page, name: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const link = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 900;
    c.height = 600;
    c.getContext('2d')!.fillRect(0, 0, 450, 600);
    return c.toDataURL('image/png');
  });
  return { name, mimeType: 'image/png', buffer: Buffer.from(link.split(',')[1], 'base64') };
}

/**
 * Locators are looked up again at each use, so these two can be made afresh or reused across
 * navigations.
 */
const box = (page: Page) => page.getByLabel('ماذا حدث؟');
const send = (page: Page) => page.getByRole('button', { name: 'إرسال إلى فريق التحرير' });

test('two messages fill the limit, an answer frees it; words with markup stay text', async ({ page }) => {
  await openAs(page, 'user', './#/tip');
  await expect(page.locator('form .note')).toHaveText('يمكنك إرسال رسالتين بانتظار رد الفريق.');
  await box(page).fill('  انقطاع كهرباء!  '); // 14 after trimming
  await page.getByLabel('المحافظة').selectOption('حلب');
  await send(page).click();
  await expect(page.locator('#tip-err')).toHaveText('يرجى كتابة تفاصيل الخبر (١٥ حرفاً على الأقل).');
  // One more mark makes exactly 15 characters, the shortest text accepted.
  await box(page).fill('انقطاع كهرباء!!');
  // The middle file claims to be a PNG but holds plain text. It must cost one toast and nothing
  // else: the two real pictures and the typed text stay.
  await page
    .locator('[data-pick]')
    .first()
    .setInputFiles([
      await picture(page, 'a.png'),
      { name: 'b.png', mimeType: 'image/png', buffer: Buffer.from('no picture') },
      await picture(page, 'c.png'),
    ]);
  await expect(page.locator('.toast')).toHaveText('تعذّرت قراءة إحدى الصور');
  await expect(page.locator('.ph img')).toHaveCount(2);
  await expect(box(page)).toHaveValue('انقطاع كهرباء!!');
  await send(page).click();

  await expect(page).toHaveURL(/#\/sent\/tip$/);
  await expect(page.locator('.sent-head')).toHaveText('وصلت رسالتك إلى فريق التحرير');
  await page.getByRole('link', { name: 'رسائلي' }).click();
  await expect(page.locator('form .note')).toHaveText('يمكنك إرسال رسالة واحدة بانتظار رد الفريق.');
  await expect(box(page)).toHaveValue('');
  // Put into the page as HTML, this would load a broken image and its onerror would set
  // window.hit, which is checked at the end.
  const markup = '<img src=x onerror="window.hit=1"> حريق في السوق';
  await box(page).fill(markup);
  await page.getByLabel('المحافظة').selectOption('دمشق');
  await send(page).click();
  await expect(page).toHaveURL(/#\/sent\/tip$/);

  await page.getByRole('link', { name: 'رسائلي' }).click();
  await expect(page.getByText('رسالتاك بانتظار الرد')).toBeVisible();
  await expect(page.locator('#tip-form')).toHaveCount(0);
  await expect(page.locator('.tip-msg .st')).toHaveText(['بانتظار الرد', 'بانتظار الرد']);
  // Newest first, so the message with the two pictures is now the second one.
  await expect(page.locator('.tip-msg .tiptext')).toHaveText([markup, 'انقطاع كهرباء!!']);
  await expect(page.locator('.tip-msg').nth(1).locator('.tip-imgs img')).toHaveCount(2);

  // The owner answers the older message through the data layer (the review room is its own screen).
  await page.evaluate(async () => {
    const data = (window as unknown as { DATA: Data }).DATA;
    await data.signIn('admin');
    // The screen gives the test no id, so the message is found by its text.
    const older = ((await data.tips()) as { id: string; text: string }[]).find((t) => t.text === 'انقطاع كهرباء!!')!;
    await data.replyTip(older.id, 'شكراً، <i>نتابع</i> الأمر');
    await data.signIn('user');
  });
  await page.reload();
  // An answered message no longer counts towards the limit: one of the two still waits, yet the
  // note must offer two places' wording again once the reply is in.
  await expect(page.locator('form .note')).toHaveText('يمكنك إرسال رسالتين بانتظار رد الفريق.');
  await expect(page.locator('.tip-msg .st')).toHaveText(['بانتظار الرد', 'تم الرد']);
  await expect(page.locator('.tip-reply .reply')).toHaveText('شكراً، <i>نتابع</i> الأمر');
  // Neither the message's image nor the reply's i element may exist as a real element, and the
  // handler must never have run.
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  expect(await page.locator('#app img[src="x"], #app i').count()).toBe(0);
});

test('a banned follower sees only the banned notice', async ({ page }) => {
  await openAs(page, 'user', './#/tip');
  await page.evaluate(async () => {
    const data = (window as unknown as { DATA: Data }).DATA;
    // Sent before the ban, so there is a message in the account that the banned view has to leave
    // out.
    await data.submitTip({ text: 'رسالة قبل الإيقاف بطول كافٍ', gov: 'حمص', imgs: [] });
    await data.signIn('admin');
    await data.ban('u100', 'إساءة');
    await data.signIn('user');
  });
  await page.reload();
  await expect(page.locator('.notice.danger')).toBeVisible();
  // The selector list counts the form, the messages and .tip-sub together, so a single leftover of
  // these fails it.
  await expect(page.locator('#tip-form, .tip-msg, .tip-sub')).toHaveCount(0);
});

for (const [look, query] of [
  ['modern day', ''],
  ['newspaper night', '?skin=paper&theme=dark'],
  ['newspaper day', '?skin=paper'],
  ['modern night', '?theme=dark'],
]) {
  test(`${look}: the page with the form and messages of every state passes the accessibility check at 320 px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await openAs(page, 'user', `./${query}#/tip`);
    // The first message is answered before the second is sent, which leaves one answered, one
    // waiting and a free place, so the form is still on the page beside both states.
    await page.evaluate(async () => {
      const data = (window as unknown as { DATA: Data }).DATA;
      const first = (await data.submitTip({ text: 'رسالة أولى بطول كافٍ للإرسال', gov: 'حمص', imgs: [] })) as {
        id: string;
      };
      await data.signIn('admin');
      await data.replyTip(first.id, 'شكراً لك');
      await data.signIn('user');
      await data.submitTip({ text: 'رسالة ثانية بطول كافٍ للإرسال', gov: 'حلب', imgs: [] });
    });
    await page.reload();
    await expect(page.locator('.tip-msg')).toHaveCount(2);
    expect(await sideways(page)).toBe(false);
    expect(await axeViolations(page, '.tip-screen')).toEqual([]);
  });
}
