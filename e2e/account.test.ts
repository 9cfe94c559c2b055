/*
 * Drives the account screen, account deletion and the sheets in a real browser, against a sample
 * store that the page keeps in localStorage. Steps go through the visible page where the screen is
 * what is tested; ask() calls the page's own data layer to prepare a state or to check what the
 * store holds afterwards. Changes outlast a change of sign-in within one test, so one account can
 * act and another look at the result. The store is emptied before each test, so the expected
 * counts and ad ids are those of the untouched sample.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, sideways } from './axe';
import { openAs } from './signed';

type Data = Record<string, (...args: unknown[]) => Promise<unknown>>;
/** Ask the page's data layer, as a screen would. */
const ask = (page: Page, op: string, ...args: unknown[]): Promise<unknown> =>
  page.evaluate(([o, a]) => (window as unknown as { DATA: Data }).DATA[o as string](...(a as unknown[])), [
    op,
    args,
  ] as const);

/**
 * hasText matches part of the text, so a longer toast containing these words is found too.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
const menuItems = (page: Page) => page.locator('.menu .mn-item');
/**
 * Swaps the digits one by one for the Arabic-Indic ones the page shows: 12 becomes "١٢".
 */
const arabic = (n: number): string => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

/** The front page's count of things back with their owners this week, scrolled into view. */
async function reunitedCount(page: Page): Promise<string> {
  const box = page.locator('.reunited-box strong');
  // Scrolls by 1500 px at most 20 times and stops as soon as the box exists. If it still has not
  // appeared, textContent below waits for it and the test fails on its timeout, so a missing box
  // is not read as an empty count.
  for (let i = 0; i < 20 && !(await box.count()); i++) await page.mouse.wheel(0, 1500);
  return (await box.textContent()) ?? '';
}

test.beforeEach(async ({ page }) => {
  // The page has to be open before the clearing, because localStorage belongs to the site's origin
  // and cannot be reached from a blank page.
  await page.goto('./#/game');
  await page.evaluate(() => localStorage.clear());
});

test('signed out, the page offers the sample sign-ins; the follower signs in and gets their page', async ({ page }) => {
  await page.goto('./#/me');
  await expect(page.locator('[data-signin]')).toHaveText([
    'دخول تجريبي: متابع',
    'دخول تجريبي: محرر في الفريق',
    'دخول تجريبي: المدير',
  ]);
  // Six items means the menu has been drawn, so the two zero counts below cannot pass merely
  // because the page is still empty.
  await expect(menuItems(page)).toHaveCount(6);
  await expect(page.getByText('تسجيل الخروج')).toHaveCount(0);
  await expect(page.getByText('حذف حسابي')).toHaveCount(0);

  await page.getByRole('button', { name: 'دخول تجريبي: متابع' }).click();
  await expect(toast(page, 'أهلاً بك يا رامي خ.')).toBeVisible();
  await expect(page.locator('.me-who b')).toHaveText('رامي خ.');
  await expect(page.getByRole('link', { name: /كن مراسلاً/ })).toHaveAttribute('href', '#/tip');
  // nth counts from 0: English is still the sixth item, and sign-out and deletion follow it as the
  // seventh and eighth once somebody is signed in.
  await expect(menuItems(page).nth(5)).toContainText('English');
  await expect(menuItems(page).nth(6)).toHaveText('تسجيل الخروج');
  await expect(menuItems(page).nth(7)).toHaveText('حذف حسابي');
});

test("the owner's page shows the waiting total of the sample store as a badge", async ({ page }) => {
  await openAs(page, 'admin', './#/me');
  const counts = (await ask(page, 'counts')) as Record<string, number>;
  // A kind missing from the answer counts as 0. With 3 ads, 2 news, 1 tip and no reports the badge
  // must read "٦".
  const total = (counts.ads ?? 0) + (counts.news ?? 0) + (counts.tips ?? 0) + (counts.reports ?? 0);
  await expect(page.getByRole('link', { name: /لوحة التحكم/ }).locator('.me-count')).toHaveText(arabic(total));
  await expect(page.getByRole('link', { name: 'نشر خبر' })).toHaveAttribute('href', '#/post');
});

test('closing a live lost ad: the cheer, the row, and one more on the front page', async ({ page }) => {
  await page.goto('./#/');
  // Read before the ad is closed, so that the check at the end compares a difference and does not
  // depend on how many the sample holds.
  const before = await reunitedCount(page);
  await openAs(page, 'user', './#/me');
  await page.getByRole('button', { name: 'عاد إلى صاحبه' }).click();
  await expect(toast(page, 'رائع! عاد إلى صاحبه 🧡')).toBeVisible();
  await expect(page.locator('.my-ad .st')).toHaveText('عاد إلى صاحبه 🧡');
  await expect(page.getByRole('link', { name: 'عرض' })).toHaveCount(0);
  await page.getByRole('link', { name: 'الجريدة' }).first().click();
  const digits = '٠١٢٣٤٥٦٧٨٩';
  // The reverse of arabic(): each character's place in digits is its value, so "١٢" gives 1 and 2,
  // joined and read as 12. The text must hold digits only, as anything else gives -1.
  const n = (s: string): number => Number([...s].map((c) => digits.indexOf(c)).join(''));
  expect(n(await reunitedCount(page))).toBe(n(before || '٠') + 1);
});

test('a rejected ad shows its reason and «حذف», and no «عرض»', async ({ page }) => {
  await openAs(page, 'admin', './#/game');
  // The rejection goes straight through the data layer as the admin; the poster then signs in and
  // finds it on their own page.
  await ask(page, 'reject', 'a11', 'معلومات ناقصة');
  await openAs(page, 'user', './#/me');
  await expect(page.locator('.my-ad .st')).toHaveText('مرفوض');
  await expect(page.locator('.my-reason')).toHaveText('السبب: معلومات ناقصة');
  await expect(page.getByRole('link', { name: 'عرض' })).toHaveCount(0);
  await page.getByRole('button', { name: 'حذف' }).click();
  await expect(toast(page, 'تم حذف الإعلان')).toBeVisible();
  // This was the only ad on the follower's page, so deleting it must bring up the empty-list line.
  await expect(page.locator('.my-none')).toContainText('لم تنشر أي إعلان بعد.');
});

test("words with markup show as text; closing another poster's ad is refused in a toast", async ({ page }) => {
  await openAs(page, 'user', './#/game');
  // Writes the markup directly into the stored user, past any form. The sign-in above has to come
  // first, since it is what puts a user in the store to change.
  await page.evaluate(() => {
    const db = JSON.parse(localStorage.getItem('fl.demo.v9') ?? '{}') as { user: { name: string; email: string } };
    db.user.name = '<img src=x onerror="window.__hit=1">';
    db.user.email = '<b>x</b>@example.com';
    localStorage.setItem('fl.demo.v9', JSON.stringify(db));
  });
  await page.goto('./#/me');
  // Moving to another hash alone keeps the same document, so the reload makes the page start again
  // from the edited storage.
  await page.reload();
  await expect(page.locator('.me-who b')).toHaveText('<img src=x onerror="window.__hit=1">');
  await expect(page.locator('.me-who small')).toHaveText('<b>x</b>@example.com');
  // count() reads once without retrying, so it stands after the text checks, which wait for the
  // page to be drawn.
  expect(await page.locator('.me-screen img, .me-who small b').count()).toBe(0);
  // The onerror handler would have set this flag had the name been parsed as an image.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

  // a close button pointed at somebody else's ad: the data layer refuses it
  await page.locator('[data-close]').evaluate((b) => b.setAttribute('data-close', 'a1'));
  await page.getByRole('button', { name: 'عاد إلى صاحبه' }).click();
  await expect(toast(page, 'لا يمكنك تعديل هذا الإعلان.')).toBeVisible();
  // The refusal must leave the follower's own ad published as well.
  await expect(page.locator('.my-ad .st')).toHaveText('منشور');
});

test('«#/delete»: signed out, the toast and no sheet; confirmed, signed out on the front page with the ads gone', async ({
  page,
}) => {
  await page.goto('./#/delete');
  await page.getByRole('button', { name: 'حذف حسابي نهائياً' }).click();
  // Waiting for the toast shows that the click has been handled; only then does the absence of a
  // dialog mean anything.
  await expect(toast(page, 'سجّل الدخول أولاً.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await openAs(page, 'user', './#/delete');
  // Gives the account a tip to lose, which the last check looks for after the deletion.
  await ask(page, 'submitTip', { text: 'خبر من الحي القديم صباحاً', gov: 'دمشق' });
  await page.getByRole('button', { name: 'حذف حسابي نهائياً' }).click();
  const dialog = page.getByRole('dialog', { name: 'تأكيد حذف الحساب' });
  await dialog.getByRole('button', { name: 'نعم، احذف حسابي' }).click();
  await expect(toast(page, 'تم حذف حسابك')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  await expect(dialog).toHaveCount(0);
  expect(await ask(page, 'me')).toBeNull();
  await page.goto('./#/ads/lost');
  // Waits for the two remaining lost ads, so that the check for a11 is made on a drawn list.
  await expect(page.locator('.ad-box a.ad')).toHaveCount(2);
  await expect(page.locator('a[href="#/ad/a11"]')).toHaveCount(0);
  await openAs(page, 'admin', './#/game');
  // Deletion signed the follower out, so the tips are read as the admin; none may still carry the
  // deleted account's uid.
  const tips = (await ask(page, 'tips')) as { uid: string }[];
  expect(tips.filter((t) => t.uid === 'u100')).toEqual([]);
});

test('sheets: focus back to the opener; the back button closes an open picker and the screen below is the new one', async ({
  page,
}) => {
  // Two addresses in a row put the front page below the market in the history, which is where the
  // back button must land later.
  await page.goto('./#/');
  await page.goto('./#/market');
  const pick = page.getByRole('button', { name: 'اختر العملات' });
  await pick.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'اختر العملات' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(pick).toBeFocused();

  await pick.click();
  await expect(page.getByRole('dialog', { name: 'اختر العملات' })).toBeVisible();
  // One step back has to do both: close the picker and leave the market for the front page.
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('#feed')).toBeVisible();
});

test('the sign-in sheet closed by the back button drops its action', async ({ page }) => {
  await page.goto('./#/');
  await page.goto('./#/ad/a1');
  await page.getByRole('button', { name: /واتساب/ }).click();
  await expect(page.getByRole('dialog', { name: 'تسجيل الدخول' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Nobody may be signed in after backing out of the sheet.
  expect(await ask(page, 'me')).toBeNull();
});

// Two looks times six screens make twelve tests.
for (const [look, query] of [
  ['modern day', ''],
  ['newspaper night', '?skin=paper&theme=dark'],
]) {
  for (const [who, address, root] of [
    ['out', '#/me', '.me-screen'],
    ['user', '#/me', '.me-screen'],
    ['admin', '#/me', '.me-screen'],
    ['out', '#/terms', '.text-page'],
    ['out', '#/privacy', '.text-page'],
    ['user', '#/delete', '.text-page'],
  ] as const) {
    test(`${look}, ${who} on ${address}: no sideways scroll at 320 px, no accessibility violations`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 700 });
      // The query goes before the hash, as in "./?skin=paper&theme=dark#/me"; after it, the
      // browser would take it as part of the hash.
      await openAs(page, who, `./${query}${address}`);
      // The width and accessibility checks below look at the page as it stands, so the screen must
      // be drawn first.
      await expect(page.locator(root)).toBeVisible();
      expect(await sideways(page)).toBe(false);
      expect(await axeViolations(page, root)).toEqual([]);
    });
  }
}
