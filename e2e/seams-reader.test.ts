// Where the reader's screens meet: sheets, toasts, the back button, double taps and slow answers.
import { expect, test, type Page } from '@playwright/test';
import { catchOutside, opened } from './outside';
import { axeViolations } from './axe';
import { slowData } from './slow';

/**
 * Matches any open sheet, so toHaveCount counts them all, while an expectation on a single element
 * fails if two are up at once.
 */
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The climb starts at the focused element itself, so this also holds when the sheet's own panel
 * has the focus. A focus dropped on the body gives false.
 */
const focusInDialog = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));

test.describe('keyboard only', () => {
  test('Tab stays in an open sheet, Escape closes it and gives the focus back to its opener', async ({ page }) => {
    await page.goto('./?demo=user#/ad/a1');
    const report = page.getByRole('button', { name: 'أبلغ عنه' });
    await report.focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveAccessibleName('الإبلاغ عن الإعلان');
    // more presses than the sheet has controls: the focus wraps inside it, never onto the page behind
    for (let i = 0; i < 7; i++) {
      // Even rounds press Tab twice, odd rounds step back one and forward one. The 14 presses of
      // seven rounds therefore end eight steps forward, and Shift+Tab gets its share along the
      // way.
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      await page.keyboard.press('Tab');
      expect(await focusInDialog(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    // The sheet must be gone first: this proves the focus was handed back to the button that was
    // focused before Enter, and not dropped on the body.
    await expect(report).toBeFocused();
    // the page is usable again
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('#app') !== null)).toBe(true);
  });

  test('the sign-in sheet then the report sheet hold the keys in turn; once closed, nothing is left out of reach', async ({
    page,
  }) => {
    // Without demo=user the reader is signed out, so the report button leads to the sign-in sheet
    // first and to the report sheet only after signing in.
    await page.goto('./#/ad/a1');
    await page.getByRole('button', { name: 'أبلغ عنه' }).click();
    await expect(dialog(page)).toHaveAccessibleName('تسجيل الدخول');
    await page.getByRole('button', { name: 'دخول تجريبي: متابع' }).click();
    // The same locator is resolved again here. The expectation retries until the sheet named for
    // signing in has given way to the one for the report.
    await expect(dialog(page)).toHaveAccessibleName('الإبلاغ عن الإعلان');
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    expect(await focusInDialog(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await page.keyboard.press('Tab');
    // The bottom bar counts as well as the page: either is a proper place for the next Tab to land
    // once no sheet holds the keys.
    expect(await page.evaluate(() => !!document.activeElement?.closest('#app, #bar'))).toBe(true);
  });
});

test('keys only: a look chosen in its sheet redraws the account page, and the focus is back on the menu line that opened it', async ({
  page,
}) => {
  await page.goto('./?demo=user&skin=paper#/me');
  // Only the start of the name is matched, because the line also carries the name of the look in
  // use. The locator thus finds the line both before the choice and after the redraw has changed
  // its ending.
  const line = page.getByRole('button', { name: /^شكل التطبيق/ });
  await line.focus();
  await page.keyboard.press('Enter');
  const modern = page.getByRole('dialog').getByRole('button', { name: /الطبعة الحديثة/ });
  // Walks by Tab alone, however many controls come before the button. The loop has no limit of its
  // own, so a button the keys can't reach shows up as a test timeout.
  while (!(await modern.evaluate((el) => el === document.activeElement))) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The new name in the line proves the redraw has happened. Checked before it, the focus could
  // still be that of the old page.
  await expect(line).toHaveText(/الطبعة الحديثة/);
  await expect(line).toBeFocused();
});

test.describe('slow answers', () => {
  // Set up before any test here opens its page, so that the first answers are late too.
  // catchOutside is what lets opened() list the outside addresses at the end of the double-tap
  // test.
  test.beforeEach(async ({ page }) => {
    await slowData(page);
    await catchOutside(page);
  });

  test('a double tap on «أبلغ عنه» opens one sheet; on «واتساب», one chat', async ({ page }) => {
    await page.goto('./?demo=user#/ad/a1');
    await page.getByRole('button', { name: 'أبلغ عنه' }).dblclick();
    await expect(dialog(page)).toHaveCount(1);
    await page.waitForTimeout(1_700); // a second sheet would rise one answer later
    // The count is taken again after the wait because the first check passes as soon as one sheet
    // is up, before a second tap's answer could have arrived.
    await expect(dialog(page)).toHaveCount(1);
    await page.keyboard.press('Escape');

    const wa = page.getByRole('button', { name: 'واتساب' });
    await wa.dblclick();
    // Busy must be seen first and then seen to end. Checking only that it is absent would pass at
    // once, before the tap had any effect.
    await expect(wa).toHaveAttribute('aria-busy', 'true');
    await expect(wa).not.toHaveAttribute('aria-busy');
    await page.waitForTimeout(1_700);
    // Compares the whole list, so a second chat opened by the second tap would fail as an extra
    // entry even with the same address.
    expect(await opened(page)).toEqual(['https://wa.me/963900112207']);
  });

  test('tapping «أبلغ عنه» and then going back: no sheet stays or rises over the list', async ({ page }) => {
    // Starts on the list and follows a link to the ad, which gives the browser's back an entry of
    // the app to return to.
    await page.goto('./?demo=user#/ads/sale');
    await page.locator('a[href="#/ad/a1"]').first().click();
    await page.getByRole('button', { name: 'أبلغ عنه' }).click();
    // drawn for a signed-in reader, the sheet is there at once; the phone's back leaves it
    await expect(dialog(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/#\/ads\/sale$/);
    await expect(page.locator('.ad-row, a[href="#/ad/a1"]').first()).toBeVisible();
    // Time for a late answer to arrive after the reader has left. The count of zero would prove
    // little if it were read straight after going back.
    await page.waitForTimeout(1_700);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('«حذف حسابي نهائياً» and then back: no deletion question rises over the account page', async ({ page }) => {
    await page.goto('./?demo=user#/me');
    await page.getByRole('link', { name: 'حذف حسابي' }).click();
    await page.getByRole('button', { name: 'حذف حسابي نهائياً' }).click();
    // Leaves by the page's own back button, where the test above uses the browser's. Both ways out
    // must drop a sheet that is still to come.
    await page.getByRole('button', { name: '→ رجوع' }).click();
    await expect(page).toHaveURL(/#\/me$/);
    await page.waitForTimeout(1_700);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('a send on its way while the reader goes elsewhere', () => {
  // Fills in the ad, sends it and moves to the front page before the answer. The data layer must
  // already be slowed when this is called, or the answer could come before the reader has left.
  async function sendAndLeave(page: Page): Promise<void> {
    await page.goto('./?demo=user#/add/sale');
    await page.getByLabel('العنوان', { exact: true }).fill('براد ٢٠ قدم');
    await page.getByLabel('التفاصيل', { exact: true }).fill('نظيف');
    await page.getByLabel('المحافظة', { exact: true }).selectOption('حمص');
    await page.getByLabel('رقم التواصل (واتساب واتصال)', { exact: true }).fill('0933 123 456');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'إرسال للمراجعة' }).click();
    // The changed label on a disabled button proves that the send has begun. Leaving earlier would
    // test an abandoned form instead of a send on its way.
    await expect(page.getByRole('button', { name: 'جارٍ الإرسال…' })).toBeDisabled();
    await page.locator('#bar a[href="#/"]').click();
    await expect(page).toHaveURL(/#\/$/);
  }

  test('sent: the reader stays on the front page and is told in a toast', async ({ page }) => {
    await slowData(page);
    await sendAndLeave(page);
    await expect(page.locator('.toast', { hasText: 'وصل إعلانك إلى فريق المنصة' })).toBeVisible({ timeout: 5_000 });
    // Read after the toast, when the answer is in: success must not pull the reader away from the
    // front page.
    await expect(page).toHaveURL(/#\/$/);
  });

  test('refused: the failure shows in a toast, and the form still holds everything on the way back', async ({
    page,
  }) => {
    // Only submitAd is named as failing, so the screens visited in between can still load their
    // data.
    await slowData(page, { fail: ['submitAd'] });
    await sendAndLeave(page);
    await expect(page.locator('.toast', { hasText: 'تعذّر الاتصال بالخادم.' })).toBeVisible({ timeout: 5_000 });
    // The bar leads to #/add, not to the #/add/sale where the form was filled in, and the kept
    // text is expected there all the same.
    await page.locator('#bar a[href="#/add"]').click();
    await expect(page.getByLabel('العنوان', { exact: true })).toHaveValue('براد ٢٠ قدم', { timeout: 5_000 });
    await expect(page.getByRole('button', { name: 'إرسال للمراجعة' })).toBeEnabled();
  });

  test('back on the form before the answer: it waits with the ad on its way, then goes on as the answer says', async ({
    page,
  }) => {
    // Longer than the default delay, so that leaving and coming back both fit in before the
    // refusal.
    await slowData(page, { ms: 2_500, fail: ['submitAd'] });
    await sendAndLeave(page);
    await page.locator('#bar a[href="#/add"]').click();
    const waiting = page.getByRole('button', { name: 'جارٍ الإرسال…' });
    // Coming back must not offer a second send while the first is unanswered. Only after the
    // refusal below does the button become usable again, with the title still in its field.
    await expect(waiting).toBeDisabled({ timeout: 5_000 });
    await expect(page.locator('.toast', { hasText: 'تعذّر الاتصال بالخادم.' })).toBeVisible({ timeout: 5_000 });
    await expect(page.getByRole('button', { name: 'إرسال للمراجعة' })).toBeEnabled();
    await expect(page.getByLabel('العنوان', { exact: true })).toHaveValue('براد ٢٠ قدم');
  });
});

test.describe('a toast and a sheet at once', () => {
  const clear = async (page: Page): Promise<void> => {
    // measured once the sheet has risen
    await page.getByRole('dialog').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // Needs exactly one toast on the page: boundingBox refuses a locator that matches several, and
    // gives null for one that isn't visible. Callers make sure of this first.
    const t = await page.locator('.toast').boundingBox();
    const buttons = page.getByRole('dialog').getByRole('button');
    for (const b of await buttons.all()) {
      const r = (await b.boundingBox())!;
      // Compares vertical extents only. A toast from 16 to 64 px clears a button that starts at 64
      // but not one that starts at 60, even if the two stand side by side.
      expect(t!.y + t!.height <= r.y || t!.y >= r.y + r.height, `the toast lies over «${await b.textContent()}»`).toBe(
        true,
      );
    }
  };

  for (const width of [320, 390]) {
    test(`${width} px: a toast shown before or after the sheet rose covers none of its buttons`, async ({ page }) => {
      await page.setViewportSize({ width, height: 640 });
      // Sharing copies the link here, and the toast that says so appears only if the browser lets
      // the page use the clipboard.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.goto('./?demo=user#/ad/a1');
      // «تم نسخ الرابط» is up when the report sheet rises
      await page.getByRole('button', { name: /مشاركة/ }).click();
      await page.getByRole('button', { name: 'أبلغ عنه' }).click();
      await expect(page.locator('.toast')).toHaveText('تم نسخ الرابط');
      await expect(page.getByRole('dialog')).toBeVisible();
      await clear(page);
      // a failed sign-in in the sheet shows its toast while the sheet stays
      await page.keyboard.press('Escape');
      // Signs out through the data layer while the ad stays open, so that the WhatsApp button
      // below asks for a sign-in.
      await page.evaluate(() => (window as unknown as { DATA: { signOut(): Promise<void> } }).DATA.signOut());
      await page.evaluate(() => {
        const data = (window as unknown as { DATA: Record<string, unknown> }).DATA;
        // Stays in place for the rest of the test, so both presses of the demo sign-in fail and
        // each brings up a toast.
        data.signIn = () => Promise.reject(new Error('لم يكتمل تسجيل الدخول.'));
      });
      await page.getByRole('button', { name: 'واتساب' }).click();
      await page.getByRole('button', { name: 'دخول تجريبي: متابع' }).click();
      // The toast for the copied link may still be showing, hence the last one.
      await expect(page.locator('.toast').last()).toHaveText('لم يكتمل تسجيل الدخول.');
      await expect(page.getByRole('dialog')).toHaveAccessibleName('تسجيل الدخول');
      await page.waitForTimeout(3_000); // the first toast has gone
      await page.getByRole('button', { name: 'دخول تجريبي: متابع' }).click();
      // One toast must be left before it is measured; this waits until that is so.
      await expect(page.locator('.toast')).toHaveCount(1);
      await clear(page);
    });
  }
});

test.describe('keys walking a long screen', () => {
  /** The focused control, when the fixed bar or a sticky head lies over the top of it. */
  const covered = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      // With nothing focused the browser reports the body, which is no control and can't be
      // covered.
      if (!(el instanceof HTMLElement) || el === document.body) return null;
      const r = el.getBoundingClientRect();
      // Probes the middle of the width, at half the height but at most 20 px down: 15 px into a
      // control 30 px tall, 20 px into one of 100 px. A point outside the window finds no element
      // and counts as uncovered.
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 20));
      const over = at?.closest('#bar, .masthead, .page-head, .tx-head');
      // A control that sits inside the bar or the head is not hidden by it, so its own container
      // doesn't count.
      return over && !over.contains(el)
        ? `«${(el.textContent ?? '').trim().slice(0, 30)}» under ${over.className}`
        : null;
    });

  for (const [look, address] of [
    ['modern', '#/'],
    ['modern', '#/ad/a2'],
    ['paper', '#/ad/a2'],
    ['paper', '#/me'],
  ]) {
    test(`${look}, ${address}: no control that Tab or Shift+Tab reaches hides under the bottom bar or the head`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await page.goto(`./?demo=user&skin=${look}${address}`);
      await expect(page.locator('#app > *').first()).toBeVisible();
      const found: string[] = [];
      // Thirty steps down, then thirty back up from there. Going down tries the bottom bar, and
      // coming back tries the heads that stick to the top.
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < 30; i++) {
          await page.keyboard.press(key);
          const c = await covered(page);
          // Gathered rather than failed on the spot, so that one run names each covered control it
          // met.
          if (c) found.push(c);
        }
      }
      expect(found).toEqual([]);
    });
  }
});

test('the page under an open sheet holds still: its masthead stays as it was, and scrolls again once the sheet closes', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('./#/market');
  await expect(page.locator('#app .masthead')).toBeVisible();
  // A small offset, so that a page that moves in either direction under the sheet is noticed
  // below.
  await page.evaluate(() => window.scrollTo(0, 20));
  await page.getByRole('button', { name: 'اختر العملات' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  for (const [x, y] of [
    [180, 40],
    [180, 600],
  ]) {
    // on the backdrop, then on the panel
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 400);
  }
  // A wheel turn takes effect a little later. Reading at once could find 20 px before the page had
  // moved.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.scrollY)).toBe(20);
  await expect(page.locator('#app .masthead')).not.toHaveClass(/folded/);
  await page.keyboard.press('Escape');
  // The pointer hasn't moved since the loop. The same turn that did nothing under the sheet now
  // folds the masthead, which proves that the sheet was what held the page.
  await page.mouse.wheel(0, 400);
  await expect(page.locator('#app .masthead')).toHaveClass(/folded/);
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(40);
});

test.describe('sheets and a toast over them, in both looks and editions', () => {
  for (const q of ['skin=paper', 'skin=paper&theme=dark', 'skin=modern', 'skin=modern&theme=dark']) {
    test(`${q}: the sign-in and report sheets with a toast at the top pass the accessibility check`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      // Opened signed out, so one press of the report button brings both sheets in turn.
      await page.goto(`./?${q}#/ad/a1`);
      await page.getByRole('button', { name: 'أبلغ عنه' }).click();
      await expect(dialog(page)).toHaveAccessibleName('تسجيل الدخول');
      expect(await axeViolations(page, '.sheet-back')).toEqual([]);
      await page.getByRole('button', { name: 'دخول تجريبي: متابع' }).click();
      await expect(dialog(page)).toHaveAccessibleName('الإبلاغ عن الإعلان');
      await expect(page.locator('.toast')).toBeVisible();
      // The check looks at colours as drawn, so the sheet has to finish rising before it runs.
      await dialog(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      expect(await axeViolations(page, ['.sheet-back', '.toast'])).toEqual([]);
    });
  }
});
