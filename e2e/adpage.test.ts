/*
 * Drives the page of a single ad: contacting its poster, reporting it, and the tools the owner has
 * for featuring, moving, stopping, deleting and banning. Tests start from ads of the sample store
 * or make their own through the page's data layer, and choose an account with the demo parameter
 * or by calling signIn there. Playwright gives each test a fresh browser context, so what one
 * changes is not seen by the next. Calls and chats would leave the page, so catchOutside is set up
 * first and opened() then gives the addresses asked for.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, sideways } from './axe';
import { catchOutside, opened } from './outside';

/**
 * An answer may be null or lack an id, so callers that need one assert it with "!".
 */
type Data = Record<string, (...args: unknown[]) => Promise<{ id?: string } | null>>;

/** A follower's ad, made live by the owner; the page is left signed in as `after`, or signed out. */
async function liveAd(page: Page, fields: Record<string, string>, after: string | null = null): Promise<string> {
  // The function is sent to the page as text and cannot see this file's variables, which is why
  // fields and after travel as an argument.
  return page.evaluate(
    async ({ fields, after }) => {
      const data = (window as unknown as { DATA: Data }).DATA;
      await data.signIn('user');
      // fields is spread last, so a caller can replace the default type and region.
      const made = await data.submitAd({ type: 'sale', gov: 'حمص', ...fields });
      // The order matters: the ad must be submitted as the follower to belong to them, then
      // approved as the admin to go live.
      await data.signIn('admin');
      await data.approve(made!.id);
      if (after) await data.signIn(after);
      else await data.signOut();
      return made!.id!;
    },
    { fields, after },
  );
}

async function openAd(page: Page, id: string): Promise<void> {
  // Leaves for the front page first and waits until the old ad is gone. Setting the hash it
  // already has would fire no hashchange, so the same ad would not be drawn again after a change
  // of sign-in, and the old page would satisfy the wait for the new one.
  await page.evaluate(() => (location.hash = '#/'));
  await expect(page.locator('.ad-page')).toHaveCount(0);
  await page.evaluate((id) => (location.hash = `#/ad/${id}`), id);
  await expect(page.locator('.ad-page')).toBeVisible();
}

const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

test('signed out, WhatsApp asks for a sign-in and then opens at once; the owner sees the line in the log', async ({
  page,
}) => {
  // Set up before the page opens, so that the address asked for later is caught.
  await catchOutside(page);
  await page.goto('./#/ad/a8');
  await page.getByRole('button', { name: 'واتساب' }).click();
  const signIn = page.getByRole('dialog', { name: 'تسجيل الدخول' });
  await expect(signIn).toContainText('لعرض رقم صاحب الإعلان.');
  await signIn.getByRole('button', { name: 'دخول تجريبي: متابع' }).click();
  await expect(signIn).toBeHidden();
  // The chat opens some time after the sign-in, so the list is polled. It must hold exactly one
  // address, which also shows that the action ran once and needed no second click.
  await expect.poll(() => opened(page)).toEqual(['https://wa.me/963900112212']);
  // The page is not redrawn by the sign-in, and the number never reaches it.
  expect(await page.content()).not.toContain('900112212');

  // Signing in through the data layer does not by itself show the owner's view; openAd draws the
  // page again for the new account.
  await page.evaluate(() => (window as unknown as { DATA: Data }).DATA.signIn('admin'));
  await openAd(page, 'a8');
  // The heading counts in Arabic-Indic digits: two entries, with the contact just made at the top.
  await expect(page.locator('.panel-sub')).toHaveText('سجل التواصل (٢)');
  await expect(page.locator('.log-entry').first()).toContainText('رامي خ.');
  await expect(page.locator('.log-entry').first()).toContainText('واتساب');
});

test('the dialler gets the number with its spaces, WhatsApp without; the page never holds it', async ({ page }) => {
  await catchOutside(page);
  await page.goto('./#/');
  const id = await liveAd(page, { title: 'كنبة للبيع', body: 'كنبة بثلاثة مقاعد', phone: '0933 000 000' }, 'user');
  await openAd(page, id);
  await page.getByRole('button', { name: 'اتصال' }).click();
  await page.getByRole('button', { name: 'واتساب' }).click();
  // The list keeps the order of the clicks. The dialler gets the number as typed; for WhatsApp the
  // spaces and the leading 0 go and the country code 963 comes in front, so 0933 000 000 becomes
  // 963933000000.
  await expect.poll(() => opened(page)).toEqual(['tel:0933 000 000', 'https://wa.me/963933000000']);
  const markup = await page.content();
  // The pieces cover the number as typed, part of it with its space, and the joined form without
  // the leading 0.
  for (const piece of ['0933', '933 000', '933000000']) expect(markup).not.toContain(piece);
});

test('a pending ad: not found for another follower, the pending notice for its poster and the team', async ({
  page,
}) => {
  await page.goto('./?demo=user#/ad/a13');
  await expect(page.getByText('الصفحة غير موجودة')).toBeVisible();

  // Submitted by the signed-in follower and not approved, so it stays pending.
  const id = await page.evaluate(async () => {
    const data = (window as unknown as { DATA: Data }).DATA;
    return (await data.submitAd({ type: 'lost', title: 'مفتاح', body: 'مفتاح بيت', gov: 'دمشق', phone: '0933111222' }))!
      .id!;
  });
  // The poster and a team member must see the same thing: the pending notice, no call button and
  // no owner's panel.
  for (const who of ['user', 'editor']) {
    await page.evaluate((who) => (window as unknown as { DATA: Data }).DATA.signIn(who), who);
    await openAd(page, id);
    await expect(page.locator('.ad-notice')).toHaveText('هذا الإعلان قيد المراجعة لدى فريق المنصة.');
    await expect(page.getByRole('button', { name: 'اتصال' })).toHaveCount(0);
    await expect(page.locator('.ad-panel')).toHaveCount(0);
  }
});

test('the owner features an ad, moves it, stops it, and bans a poster', async ({ page }) => {
  await page.goto('./?demo=team#/ad/a12');
  await page.getByRole('button', { name: '★ تمييز لأسبوع' }).click();
  await expect(toast(page, 'تم تمييز الإعلان لمدة أسبوع ★')).toBeVisible();
  await expect(page.locator('.panel-feat')).toContainText('★ مميّز حتى');
  await page.evaluate(() => (location.hash = '#/ads/sale'));
  // A featured ad goes to the top of its section.
  await expect(page.locator('.ad-box a.ad').first()).toHaveAttribute('href', '#/ad/a12');

  await openAd(page, 'a12');
  await page.getByRole('button', { name: '⇄ نقل إلى قسم آخر' }).click();
  await page.getByRole('dialog', { name: 'نقل الإعلان إلى قسم آخر' }).getByRole('button', { name: 'فرصة عمل' }).click();
  await expect(toast(page, 'نُقل الإعلان إلى «فرص العمل»')).toBeVisible();
  await expect(page.locator('.ad-top .stamp')).toHaveText('مطلوب');
  await page.evaluate(() => (location.hash = '#/ads/job'));
  // The ad is first here too, so featuring must survive the move to another section.
  await expect(page.locator('.ad-box a.ad').first()).toHaveAttribute('href', '#/ad/a12');

  await openAd(page, 'a12');
  await page.getByRole('button', { name: 'إيقاف الإعلان' }).click();
  await expect(toast(page, 'تم إيقاف الإعلان')).toBeVisible();
  // Stopping an ad shows the same notice as rejecting it, and takes away the contact buttons.
  await expect(page.locator('.ad-notice')).toHaveText('هذا الإعلان مرفوض.');
  await expect(page.getByRole('button', { name: 'اتصال' })).toHaveCount(0);

  await openAd(page, 'a3');
  await page.locator('.panel-tools').getByRole('button', { name: 'حظر الناشر' }).click();
  await page.getByRole('dialog', { name: 'حظر وسيم ت.' }).getByRole('button', { name: 'احتيال أو تصيّد' }).click();
  await expect(toast(page, 'تم حظر وسيم ت.')).toBeVisible();
  // Banning the poster also takes down the ad that is open.
  await expect(page.locator('.ad-notice')).toHaveText('هذا الإعلان مرفوض.');
});

test('a ban from the contact log: the sheet closes, the page is drawn again with the asker banned', async ({
  page,
}) => {
  await page.goto('./?demo=team#/ad/a11');
  // A locator is looked up afresh at each use, so after the page is redrawn this finds the new row
  // and not the old one.
  const maher = page.locator('.log-entry', { hasText: 'ماهر د.' });
  await maher.getByRole('button', { name: 'حظر' }).click();
  await page.getByRole('dialog', { name: 'حظر ماهر د.' }).getByRole('button', { name: 'رسائل مزعجة' }).click();
  await expect(toast(page, 'تم حظر ماهر د.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(maher.locator('.stamp')).toHaveText('محظور');
  // A banned asker's row has the stamp in place of the button.
  await expect(maher.getByRole('button', { name: 'حظر' })).toHaveCount(0);
  // the ad's own poster is not the one banned
  await expect(page.getByRole('button', { name: 'اتصال' })).toBeVisible();
});

test('the owner deletes an ad from its page and is back on the list it was opened from, without it', async ({
  page,
}) => {
  // The ad is opened from the list by a click, so that there is a list to come back to after the
  // deletion.
  await page.goto('./?demo=team#/ads/lost');
  await page.locator('.ad-box a.ad[href="#/ad/a6"]').click();
  await page.getByRole('button', { name: '🗑 حذف الإعلان' }).click();
  // Button names match by part of their text unless exact is set, so this keeps to the button
  // named with the one word alone.
  await page.getByRole('dialog', { name: 'حذف الإعلان' }).getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(toast(page, 'حُذف الإعلان')).toBeVisible();
  await expect(page).toHaveURL(/#\/ads\/lost$/);
  // Waits for the list to be drawn, since the zero count below would also pass on an empty page.
  await expect(page.locator('.ad-box a.ad').first()).toBeVisible();
  await expect(page.locator('.ad-box a.ad[href="#/ad/a6"]')).toHaveCount(0);
});

test('the report sheet: a reason reports and thanks; the back button closes an open sheet', async ({ page }) => {
  await page.goto('./?demo=user#/');
  // openAd goes by way of the front page, so that is what lies below the ad in the history.
  await openAd(page, 'a6');
  await page.getByRole('button', { name: 'أبلغ عنه' }).click();
  const sheet = page.getByRole('dialog', { name: 'الإبلاغ عن الإعلان' });
  await sheet.getByRole('button', { name: 'محتوى مسيء' }).click();
  await expect(toast(page, 'شكراً لك، وصل البلاغ إلى فريق المنصة')).toBeVisible();
  await expect(sheet).toBeHidden();

  // The button is still there after a first report, and opens the sheet again.
  await page.getByRole('button', { name: 'أبلغ عنه' }).click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  // The same step back that closes the sheet also leaves the ad.
  await expect(page.locator('.ad-page')).toHaveCount(0);
});

test("markup in an ad's fields shows as text, and a long unbroken word stays on a narrow screen", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('./#/');
  const evil = '<img src=x onerror="window.hit=1">';
  // Ninety letters without a space give the browser no ordinary place to break the line, at a
  // screen width of 320 px.
  const long = 'ب'.repeat(90);
  const id = await liveAd(page, {
    title: evil,
    body: `${evil}\n<b>ثانياً</b> ${long}`,
    area: evil,
    price: evil,
    phone: '0933222333',
  });
  await openAd(page, id);
  await expect(page.locator('h1.ad-title')).toHaveText(evil);
  // Measured once the title is drawn, because sideways() is asked a single time.
  expect(await sideways(page)).toBe(false);
  // toHaveText treats a run of white space as one space, so the line break in the body matches
  // however it is laid out.
  await expect(page.locator('.ad-body')).toHaveText(`${evil}\n<b>ثانياً</b> ${long}`);
  await expect(page.locator('.ad-page img, .ad-page b:text("ثانياً")')).toHaveCount(0);
  // Still undefined only if no image's onerror ran, in any of the four fields that carry it.
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
});

// Both skins and both themes appear across the four addresses, two as a reader and two as the
// owner, whose page also has the panel and the contact log.
for (const [who, address] of [
  ['a reader, modern day', './#/ad/a12'],
  ['a reader, newspaper night', './?skin=paper&theme=dark#/ad/a2'],
  ['the owner, modern night', './?demo=team&theme=dark#/ad/a11'],
  ['the owner, newspaper day', './?demo=team&skin=paper#/ad/a8'],
]) {
  test(`${who}: no sideways scroll on a narrow phone, no accessibility violations`, async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto(address);
    await expect(page.locator('.ad-page')).toBeVisible();
    expect(await sideways(page)).toBe(false);
    expect(await axeViolations(page, '.ad-page')).toEqual([]);
  });
}
