/*
 * Drives the booking of advertisements as the admin does it, from the form and its calendar to the
 * report, and follows a booked card to the front page. Every test signs in through `openAs` and
 * works on the sample store of its own browser context, so bookings do not carry over from one
 * test to the next. Days are asked of the page through `day` instead of being written out, because
 * the sample bookings and the form's limits move with today. `pickPicture` and `fill` complete the
 * form, and the result is read from the error line, the newest toast and the booking's row.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAs } from './signed';

/** The device's day key `days` from now, as the page counts days. */
const day = (page: Page, days: number): Promise<string> =>
  page.evaluate((n) => {
    const d = new Date();
    // `setDate` carries over the ends of months and takes negative counts: 31 January plus 1 is 1
    // February. It steps by calendar days, so a day of 23 or 25 hours does not shift the key as
    // adding 24 hours could.
    d.setDate(d.getDate() + n);
    return window.DATA.dayKey(d.getTime());
  }, days);

/**
 * The exact match keeps a label from also finding a longer one that contains it.
 */
const field = (page: Page, label: string) => page.locator('.sp-form').getByLabel(label, { exact: true });
const error = (page: Page) => page.locator('.sp-err');
/**
 * An earlier toast may still be on the screen, so the last one is taken.
 */
const toast = (page: Page) => page.locator('.toast').last();

/** A picture made in the page, chosen in the form's picker. */
async function pickPicture(page: Page): Promise<void> {
  // Only plain values come back from `evaluate`, so the picture crosses as base64 text, without
  // the data link's head, and is turned into bytes on the test's side.
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 180;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2e7d32';
    g.fillRect(0, 0, 320, 180);
    return c.toDataURL('image/png').split(',')[1];
  });
  await page
    .locator('[data-sppick]')
    .setInputFiles({ name: 'card.png', mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') });
  // The preview shows that the form has taken the picture, so a test may submit right after this
  // helper.
  await expect(page.locator('.sp-pick img')).toBeVisible();
}

async function fill(
  page: Page,
  f: { advertiser: string; from: string; to: string; wa?: string; url?: string },
): Promise<void> {
  await field(page, 'اسم المعلن').fill(f.advertiser);
  await field(page, 'من يوم').fill(f.from);
  await field(page, 'إلى يوم').fill(f.to);
  // A contact that was not given is written as empty, so that one left by an earlier `fill` of the
  // same form does not stay behind.
  await field(page, 'واتساب المعلن').fill(f.wa ?? '');
  await field(page, 'أو رابط: تيليغرام المعلن أو موقعه (اختياري)').fill(f.url ?? '');
}

test('booking the front slot: a shared day is refused, the day after is accepted, with one day shown alone', async ({
  page,
}) => {
  await openAs(page, 'admin', './#/review/sponsors');
  const cells = page.locator('.sp-day');
  // The calendar starts with today, so a cell's index is its distance in days: `cells.nth(2)` is
  // the day after tomorrow.
  await expect(cells).toHaveCount(28);
  await expect(cells.first()).toHaveAttribute('data-day', await day(page, 0));
  await expect(cells.first()).toHaveClass(/today/);

  // the sample's front booking runs today and tomorrow
  const [d1, d2, d5] = [await day(page, 1), await day(page, 2), await day(page, 5)];
  await pickPicture(page);
  await fill(page, { advertiser: 'مطعم الورد', from: d1, to: d5, wa: '0933 111 222' });
  await page.getByRole('button', { name: 'حجز الإعلان' }).click();
  // The two bookings share only tomorrow. Both ends of a booking count as booked, so that single
  // day is enough for a refusal, which names the holder and its days.
  await expect(error(page)).toHaveText(`الواجهة محجوزة لـ «حلويات الياسمين» من ${await day(page, 0)} إلى ${d1}.`);
  // A refusal keeps what was typed. The second try relies on this, as it changes only the two
  // dates and sends the same picture and number.
  await expect(field(page, 'اسم المعلن')).toHaveValue('مطعم الورد');

  await field(page, 'من يوم').fill(d2);
  await field(page, 'إلى يوم').fill(d2);
  await page.getByRole('button', { name: 'حجز الإعلان' }).click();
  await expect(toast(page)).toHaveText('تم حجز الإعلان ✓');
  await expect(field(page, 'اسم المعلن')).toHaveValue('');
  const row = page.locator('.sp-row', { hasText: 'مطعم الورد' });
  // With the same day at both ends the row shows one date instead of a range.
  await expect(row.locator('.sp-when')).toHaveText(d2);
  await expect(cells.nth(2)).toHaveClass(/booked/);
  await expect(cells.nth(2)).toHaveAttribute('title', 'مطعم الورد');
});

test('links: "HTTPS://" in capitals is accepted, "http://" refused before sending; two feed bookings share their days', async ({
  page,
}) => {
  await openAs(page, 'admin', './#/review/sponsors');
  await page.getByRole('button', { name: 'بين الأخبار' }).click();
  await expect(page.getByRole('button', { name: 'بين الأخبار' })).toHaveAttribute('aria-pressed', 'true');
  const [from, to] = [await day(page, 3), await day(page, 9)];
  let sent = 0;
  await page.exposeFunction('__sent', () => void sent++);
  // Wraps the operation in the page so that each call is counted on the test's side before it goes
  // on to the real one. The comma hands back the promise of `add`, so the form sees the usual
  // answer. The wrapper lasts until the next page load.
  await page.evaluate(() => {
    const add = window.DATA.addSponsor;
    window.DATA.addSponsor = (s) => ((window as unknown as { __sent: () => void }).__sent(), add(s));
  });

  for (const [i, name] of ['مكتبة النور', 'صيدلية الشفاء'].entries()) {
    await pickPicture(page);
    await fill(page, { advertiser: name, from, to, url: 'http://nour.example.sy' });
    await page.getByRole('button', { name: 'حجز الإعلان' }).click();
    await expect(error(page)).toHaveText('يجب أن يبدأ الرابط بـ https://');
    // The refused link must not add to the count: it is 0 in the first round and 1 in the second,
    // left by the first round's booking.
    expect(sent).toBe(i);
    await field(page, 'أو رابط: تيليغرام المعلن أو موقعه (اختياري)').fill('HTTPS://t.me/nour_books');
    await page.getByRole('button', { name: 'حجز الإعلان' }).click();
    await expect(toast(page)).toHaveText('تم حجز الإعلان ✓');
  }
  // Both rounds used the same days and both went through, unlike in the front slot, where one
  // shared day is refused.
  expect(sent).toBe(2);
  const upcoming = page.locator('.sp-group', { hasText: 'قادمة' });
  await expect(upcoming.locator('.sp-who')).toContainText(['مكتبة النور · بين الأخبار', 'صيدلية الشفاء · بين الأخبار']);
});

test('a front booking that ended yesterday colours no day; the report copies views, taps and the rate', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Opens another screen first, so the bookings are already changed when the sponsors tab is
  // drawn.
  await openAs(page, 'admin', './#/game');
  const [y2, y1] = [await day(page, -2), await day(page, -1)];
  await page.evaluate(
    async ([from, to]) => {
      // the sample's own front bookings leave, so only yesterday's is left
      for (const s of await window.DATA.sponsors()) if (s.slot === 'front') await window.DATA.removeSponsor(s.id);
      // Goes through `DATA` because the form refuses a booking that starts before today.
      await window.DATA.addSponsor({
        slot: 'front',
        advertiser: 'معرض الأمس',
        img: 'demo/sponsor1.jpg',
        from,
        to,
        wa: '0933111222',
      });
    },
    [y2, y1],
  );
  await page.goto('./#/review/sponsors');
  await expect(page.locator('.sp-day.booked')).toHaveCount(0);
  // With no views there is nothing to divide by, so the rate is a dash and not zero per cent.
  await expect(page.locator('.sp-group', { hasText: 'انتهت' }).locator('.sp-nums')).toHaveText(
    'مشاهدات: ٠ · نقرات: ٠ · النسبة: —',
  );

  const running = page.locator('.sp-row', { hasText: 'النجم لصيانة الموبايل' });
  // 64 taps in 3,810 views are 1.68 %, shown with one decimal as 1.7.
  await expect(running.locator('.sp-nums')).toHaveText('مشاهدات: ٣٬٨١٠ · نقرات: ٦٤ · النسبة: ١٫٧٪');
  await running.getByRole('button', { name: 'نسخ التقرير' }).click();
  await expect(toast(page)).toHaveText('تم نسخ التقرير، أرسله للمعلن');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n').slice(4, 7)).toEqual(['عدد المشاهدات: ٣٬٨١٠', 'عدد النقرات: ٦٤', 'نسبة النقر: ١٫٧٪']);
});

test('the booked card shows on the front page in its slot, and its views and taps count up in the tab', async ({
  page,
}) => {
  await openAs(page, 'admin', './#/review/sponsors');
  // The sample's booking holds the front slot today, so it has to go before the new one can take
  // the same day.
  await page.locator('.sp-row', { hasText: 'حلويات الياسمين' }).getByRole('button', { name: 'حذف' }).click();
  await expect(toast(page)).toHaveText('تم حذف الإعلان');
  await pickPicture(page);
  const today = await day(page, 0);
  await fill(page, { advertiser: 'مطعم الورد', from: today, to: today, url: 'https://t.me/alward' });
  await field(page, 'نص الزر').fill('احجز طاولة');
  await page.getByRole('button', { name: 'حجز الإعلان' }).click();
  await expect(toast(page)).toHaveText('تم حجز الإعلان ✓');

  await page.goto('./#/');
  const card = page.locator('.sp', { hasText: 'مطعم الورد' });
  // Bringing the card into view is what earns the single view expected in the report.
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByRole('button', { name: 'احجز طاولة' })).toBeVisible();
  // The wait is set up before the click, since a tab that opens at once would otherwise be missed.
  const opened = page.context().waitForEvent('page');
  await card.getByRole('button', { name: 'احجز طاولة' }).click();
  await (await opened).close();

  await page.goto('./#/review/sponsors');
  // One view and one tap make a rate of 100.0 %, which also shows that neither was counted twice.
  await expect(page.locator('.sp-row', { hasText: 'مطعم الورد' }).locator('.sp-nums')).toHaveText(
    'مشاهدات: ١ · نقرات: ١ · النسبة: ١٠٠٫٠٪',
  );
});

test('advertiser names and calls to action with markup show as text', async ({ page }) => {
  const evil = '<img src=x onerror="window.__hit=1">';
  await openAs(page, 'admin', './#/review/sponsors');
  await pickPicture(page);
  // Twenty days ahead is clear of the sample's front booking of today and tomorrow.
  const d = await day(page, 20);
  await fill(page, { advertiser: evil.slice(0, 40), from: d, to: d, wa: '0933111222' });
  await field(page, 'نص الزر').fill('<b onclick=x>اطلب</b>');
  await page.getByRole('button', { name: 'حجز الإعلان' }).click();
  await expect(toast(page)).toHaveText('تم حجز الإعلان ✓');
  // Three sides of the same rule: the markup stands in the row as readable text, no element was
  // made of it, and its handler did not run. The text has 36 characters, so the cut to 40 leaves
  // it whole.
  await expect(page.locator('.sp-who b').filter({ hasText: evil.slice(0, 40) })).toHaveCount(1);
  expect(await page.locator('.sp-tab img[onerror], .sp-tab b[onclick]').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});

test('where the clipboard refuses, the report opens in a sheet, selected, to copy by hand', async ({ page }) => {
  // The replacement has to be in place before the app loads, hence an init script ahead of
  // `openAs`.
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await openAs(page, 'admin', './#/review/sponsors');
  await page.locator('.sp-row', { hasText: 'حلويات الياسمين' }).getByRole('button', { name: 'نسخ التقرير' }).click();
  const sheet = page.getByRole('dialog', { name: 'تقرير المعلن' });
  const box = sheet.getByRole('textbox', { name: 'نص التقرير' });
  // `[^]*` also matches line breaks, so the report's first two and last two lines are fixed and
  // those between are free.
  await expect(box).toHaveValue(
    /^تقرير إعلانكم في تطبيق فيلوران\nالمعلن: حلويات الياسمين\n[^]*نسبة النقر: ٣٫٠٪\nشكراً لثقتكم بفيلوران\.$/,
  );
  // The text cannot be edited and is selected from end to end, so the copy key takes all of it at
  // once.
  expect(
    await box.evaluate((t: HTMLTextAreaElement) => [t.readOnly, t.selectionEnd - t.selectionStart === t.value.length]),
  ).toEqual([true, true]);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Closing the sheet gives the focus back to the button that opened it, so a keyboard user keeps
  // their place.
  await expect(page.getByRole('button', { name: 'نسخ التقرير' }).first()).toBeFocused();
});

test('bad booking data is refused in the form with its own words; a number in Arabic-Indic digits books in Latin ones', async ({
  page,
}) => {
  await openAs(page, 'admin', './#/review/sponsors');
  // Bookings between the news may share days, so no clash with another booking can answer in place
  // of the message being tested.
  await page.getByRole('button', { name: 'بين الأخبار' }).click();
  let sent = 0;
  await page.exposeFunction('__sentBad', () => void sent++);
  await page.evaluate(() => {
    const add = window.DATA.addSponsor;
    window.DATA.addSponsor = (b) => ((window as unknown as { __sentBad: () => void }).__sentBad(), add(b));
  });
  await pickPicture(page);
  // 367 days lie past a year even when a leap day falls within it.
  const [today, tomorrow, yesterday, pastYear] = [
    await day(page, 0),
    await day(page, 1),
    await day(page, -1),
    await day(page, 367),
  ];
  const book = page.getByRole('button', { name: 'حجز الإعلان' });
  // Each row spoils one thing in an otherwise valid booking: the number, the first day or the last
  // day. The leading text only names the case and is not used by the loop.
  const wrong: [string, { from: string; to: string; wa: string }, string][] = [
    ['letters for a number', { from: today, to: tomorrow, wa: 'abc' }, 'رقم واتساب المعلن غير صحيح.'],
    ['four digits', { from: today, to: tomorrow, wa: '0933' }, 'رقم واتساب المعلن غير صحيح.'],
    ['yesterday', { from: yesterday, to: tomorrow, wa: '0933 111 222' }, 'لا يمكن أن يبدأ الحجز قبل اليوم.'],
    ['past a year', { from: today, to: pastYear, wa: '0933 111 222' }, 'لا يمكن الحجز لأبعد من سنة من اليوم.'],
    ['9999-12-31', { from: today, to: '9999-12-31', wa: '0933 111 222' }, 'لا يمكن الحجز لأبعد من سنة من اليوم.'],
  ];
  for (const [, f, said] of wrong) {
    await fill(page, { advertiser: 'مطعم الورد', ...f });
    await book.click();
    await expect(error(page)).toHaveText(said);
  }
  // a year of six digits, which the date field takes
  await field(page, 'إلى يوم').evaluate((el: HTMLInputElement) => {
    // A value set by script fires no event, so `input` is sent by hand for the form to notice the
    // change.
    el.value = '202026-01-01';
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
  // Makes sure the browser kept the long year; an emptied field would put a different case to the
  // form.
  await expect(field(page, 'إلى يوم')).toHaveValue('202026-01-01');
  await book.click();
  // Compared as plain text, "202026-01-01" would sort before "2027-01-01" and pass for an early
  // day, which is why this year has its own case.
  await expect(error(page)).toHaveText('لا يمكن الحجز لأبعد من سنة من اليوم.');
  // Every refusal so far came from the form itself, before anything reached `addSponsor`.
  expect(sent).toBe(0);

  // both contact fields hold their length
  await field(page, 'أو رابط: تيليغرام المعلن أو موقعه (اختياري)').fill(`https://t.me/${'a'.repeat(1000)}`);
  // The address typed has 1,013 characters, and the field keeps the first 300.
  expect((await field(page, 'أو رابط: تيليغرام المعلن أو موقعه (اختياري)').inputValue()).length).toBe(300);
  await field(page, 'واتساب المعلن').fill('0'.repeat(40));
  expect((await field(page, 'واتساب المعلن').inputValue()).length).toBe(18);

  // The middle three digits are the Persian forms, which have other character codes than the
  // Arabic-Indic ones around them, so both sets have to be turned into Latin digits. No link is
  // given, so `fill` also empties the long address left above.
  await fill(page, { advertiser: 'مطعم الورد', from: today, to: tomorrow, wa: '٠٩٣٣ ۱۱۱ ٢٢٢' });
  await book.click();
  await expect(toast(page)).toHaveText('تم حجز الإعلان ✓');
  const stored = await page.evaluate(async () =>
    (await window.DATA.sponsors()).find((s) => s.advertiser === 'مطعم الورد'),
  );
  // Only the digits are converted: the spaces stay where they were typed.
  expect(stored?.wa).toBe('0933 111 222');
});
