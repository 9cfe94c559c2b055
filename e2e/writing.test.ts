// The writing side as a person meets it: the ad form and the reporter page.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { photo } from './photo';
import { openAs } from './signed';

type Stored = { ads: { title: string; phone: string; photos: string[] }[]; tips: { text: string; imgs: string[] }[] };

/**
 * Without exact, getByLabel also matches labels that merely contain the text, and an action on two
 * matches fails.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test.describe('the reporter page’s back button', () => {
  // The const assertion keeps each row a pair, so the first item stays a string and the second a
  // pattern instead of both being either.
  for (const [from, to] of [
    ['./#/me', /#\/me$/],
    ['./#/game', /#\/game$/],
  ] as const) {
    // slice(3) drops "./#", so the titles read "opened from /me" and "opened from /game".
    test(`opened from ${from.slice(3)} it goes back there`, async ({ page }) => {
      await openAs(page, 'user', from);
      await page.goto('./#/tip');
      await page.getByRole('button', { name: 'رجوع' }).click();
      await expect(page).toHaveURL(to);
    });
  }
  test('opened directly it goes to the front page', async ({ page, context }) => {
    await openAs(page, 'user', './#/game');
    // A second tab in the same context shares the stored sign-in but has no earlier page of the
    // app in its history, so the button cannot simply step back there.
    const tab = await context.newPage();
    await tab.goto('./#/tip');
    await tab.getByRole('button', { name: 'رجوع' }).click();
    await expect(tab).toHaveURL(/#\/$/);
  });
});

test('a number typed in Arabic-Indic or Persian digits is accepted and kept in Latin digits', async ({ page }) => {
  await openAs(page, 'user', './#/add/lost');
  // The first row uses Arabic-Indic digits, the second Persian ones, which are different
  // characters. The second also has spaces, and they are expected to survive: only the digits
  // change.
  for (const [title, typed, kept] of [
    ['محفظة بنية', '٠٩٣٣١٢٣٤٥٦', '0933123456'],
    ['مفاتيح سيارة', '۰۹۳۳ ۱۲۳ ۴۵۶', '0933 123 456'],
  ]) {
    // The second pass begins on the confirmation screen left by the first, so the form has to be
    // opened again.
    await page.goto('./#/add/lost');
    await field(page, 'العنوان').fill(title);
    await field(page, 'التفاصيل').fill('قرب الجامع الكبير');
    await field(page, 'المحافظة').selectOption('دمشق');
    await field(page, 'رقم التواصل (واتساب واتصال)').fill(typed);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'إرسال للمراجعة' }).click();
    await expect(page).toHaveURL(/#\/sent\/ad$/);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('fl.demo.v9')!) as Stored);
    // Each row has its own title, which is how its ad is told apart from the sample ads and from
    // the other row.
    expect(stored.ads.find((a) => a.title === title)?.phone).toBe(kept);
  }
});

test('choosing a section redraws in place; back from the confirmation finds no section chosen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openAs(page, 'user', './#/add/sale');
  const job = page.getByRole('button', { name: /فرصة عمل/ });
  await expect(field(page, 'السعر')).toBeVisible();
  // A position other than zero is needed here: a redraw that jumped to the top would go unnoticed
  // if the page were already there.
  await page.evaluate(() => window.scrollTo(0, 200));
  const box = (await job.boundingBox())!;
  // The click goes to the middle of the button by coordinates because a locator's own click may
  // first scroll the button into view, which would spoil the check that the page still stands at
  // 200.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(job).toHaveAttribute('aria-pressed', 'true');
  // The price label has given way to the optional salary, which shows that the fields were redrawn
  // for the chosen section before position and focus are checked.
  await expect(field(page, 'الراتب (اختياري)')).toBeVisible();
  expect(await page.evaluate(() => window.scrollY)).toBe(200);
  await expect(job).toBeFocused();

  await field(page, 'العنوان').fill('مطلوب محاسب');
  await field(page, 'التفاصيل').fill('دوام كامل في شركة تجارية');
  await field(page, 'المحافظة').selectOption('حلب');
  await field(page, 'رقم التواصل (واتساب واتصال)').fill('0933123456');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'إرسال للمراجعة' }).click();
  await expect(page).toHaveURL(/#\/sent\/ad$/);
  await page.goBack();
  await expect(page.getByText('ما نوع الإعلان؟')).toBeVisible();
  // Going back must find neither a pressed section nor a form, so the ad just sent cannot be
  // picked up and sent twice from the old draft.
  await expect(page.locator('.ad-type[aria-pressed="true"]')).toHaveCount(0);
  await expect(page.locator('#ad-form')).toHaveCount(0);
});

test.describe('a photo still being shrunk when the form is sent', () => {
  // Matches on both the class and the wording, so another busy state in the same place would not
  // count as a photo being prepared.
  const preparing = (page: Page) => page.locator('.ph-busy').filter({ hasText: 'جارٍ تجهيز الصورة…' });
  const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('fl.demo.v9')!) as Stored);

  test('an ad waits for it and takes it along; the next draft starts with no photo', async ({ page }) => {
    await openAs(page, 'user', './#/add/sale');
    await field(page, 'العنوان').fill('غسالة أوتوماتيك');
    await field(page, 'التفاصيل').fill('سبعة كيلو، تعمل جيداً');
    await field(page, 'المحافظة').selectOption('حماة');
    await field(page, 'السعر').fill('90$');
    await field(page, 'رقم التواصل (واتساب واتصال)').fill('0933123456');
    await page.getByRole('checkbox').check();
    // At 6000 by 4000 the picture has 24 million pixels, enough work to keep the shrinking going
    // while the test looks for the busy mark and presses send.
    const big = await photo(page, 'big.jpg', '#2a6', 6000, 4000);
    await page.locator('[data-pick]').setInputFiles(big);
    await expect(preparing(page)).toBeVisible();
    // the photo coming in keeps the pledge ticked
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'إرسال للمراجعة' }).click();
    await expect(page).toHaveURL(/#\/sent\/ad$/);
    const ad = (await stored(page)).ads.find((a) => a.title === 'غسالة أوتوماتيك')!;
    // Reaching the confirmation alone would not prove the wait: an ad sent too early could arrive
    // there with an empty photo list.
    expect(ad.photos).toHaveLength(1);
    await page.goto('./#/add/sale');
    await expect(field(page, 'العنوان')).toHaveValue('');
    await expect(page.locator('.ph img')).toHaveCount(0);
    await expect(preparing(page)).toHaveCount(0);
  });

  test('a reporter message waits for it and takes it along', async ({ page }) => {
    await openAs(page, 'user', './#/tip');
    const text = 'انقطاع المياه عن حي الوعر منذ الصباح';
    await field(page, 'ماذا حدث؟').fill(text);
    await field(page, 'المحافظة').selectOption('حمص');
    const big = await photo(page, 'big.jpg', '#a62', 6000, 4000);
    // setInputFiles needs exactly one element, so the first picker is taken where several match.
    await page.locator('[data-pick]').first().setInputFiles(big);
    await expect(preparing(page)).toBeVisible();
    await page.getByRole('button', { name: 'إرسال إلى فريق التحرير' }).click();
    await expect(page).toHaveURL(/#\/sent\/tip$/);
    const tip = (await stored(page)).tips.find((t) => t.text === text)!;
    expect(tip.imgs).toHaveLength(1);
    await page.goto('./#/tip');
    await expect(field(page, 'ماذا حدث؟')).toHaveValue('');
    await expect(page.locator('#tip-form .ph img')).toHaveCount(0);
  });
});

test('a change of language keeps the place on the page, the half-typed ad and message', async ({ page }) => {
  await page.setViewportSize({ width: 1100, height: 700 }); // the bar's language link shows on wide screens
  await openAs(page, 'user', './#/add/sale');
  await field(page, 'العنوان').fill('دراجة هوائية');
  await field(page, 'التفاصيل').fill('قياس ٢٦، بحالة جيدة');
  await field(page, 'المحافظة').selectOption('طرطوس');
  await field(page, 'السعر').fill('75$');
  // The page is left at 300 so that both language changes below have a position to lose.
  await page.evaluate(() => window.scrollTo(0, 300));
  await page.locator('#bar [data-setlang="en"]').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The visible labels are now in another language, so the fields are found by id until the page
  // is Arabic again.
  await expect(page.locator('#ad-title')).toHaveValue('دراجة هوائية');
  await expect(page.locator('#ad-body')).toHaveValue('قياس ٢٦، بحالة جيدة');
  // The option's value stays the Arabic name under the English page; only what is shown may
  // differ.
  await expect(page.locator('#ad-gov')).toHaveValue('طرطوس');
  await expect(page.locator('#ad-price')).toHaveValue('75$');
  // The position may be put back a moment after the new language is drawn, so it is polled instead
  // of read once.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(300);

  await page.locator('#bar [data-setlang="ar"]').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(field(page, 'العنوان')).toHaveValue('دراجة هوائية');
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(300);

  // a reporter message being written is kept the same way
  await page.goto('./#/tip');
  await field(page, 'ماذا حدث؟').fill('حريق صغير في سوق الهال');
  await field(page, 'المحافظة').selectOption('اللاذقية');
  await page.locator('#bar [data-setlang="en"]').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('#tip-text')).toHaveValue('حريق صغير في سوق الهال');
  await expect(page.locator('#tip-gov')).toHaveValue('اللاذقية');
  // The page is still in English here, and the ad draft has to have outlived the visit to the
  // reporter page as well as the language changes.
  await page.goto('./#/add/sale');
  await expect(page.locator('#ad-title')).toHaveValue('دراجة هوائية');
});

// The loop declares one test for each look, and the look in the title keeps the two names
// distinct.
for (const look of ['modern', 'paper'])
  test(`no axe violations on the ad form with a photo being prepared, the reporter page and the ad page (${look})`, async ({
    page,
  }) => {
    await openAs(page, 'user', `./?skin=${look}#/add/sale`);
    await page.locator('[data-pick]').setInputFiles(await photo(page, 'big.jpg', '#2a6', 6000, 4000));
    // The scan follows straight after the file is chosen, with no wait for the shrinking to end.
    // Comparing with an empty list makes a failure print the violations themselves.
    expect(await axeViolations(page, '#app')).toEqual([]);
    await page.goto(`./?skin=${look}#/tip`);
    await page
      .locator('#tip-form [data-pick]')
      .first()
      .setInputFiles(await photo(page, 'big.jpg', '#a62', 6000, 4000));
    expect(await axeViolations(page, '#app')).toEqual([]);
    await page.goto(`./?skin=${look}#/ad/a8`);
    await expect(page.locator('.ad-page')).toBeVisible();
    expect(await axeViolations(page, '#app')).toEqual([]);
  });
