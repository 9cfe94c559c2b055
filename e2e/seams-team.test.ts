// The owner's screens where they meet: redraws under a slow data layer, sheets, drafts across
// navigations, and people's words carrying markup.
import { expect, test, type Page } from '@playwright/test';
import { openAs, withDb } from './signed';

/** Every operation of `DATA` answers `ms` later, as on a slow connection. */
async function slow(page: Page, ms: number): Promise<void> {
  // Replaces the functions on the page's live DATA object, so call it once the page is open;
  // loading the document afresh brings the quick ones back. Called twice, it would add both delays
  // together.
  await page.evaluate((wait) => {
    const data = window.DATA as unknown as Record<string, unknown>;
    for (const [k, f] of Object.entries(data)) {
      if (typeof f !== 'function') continue;
      // Each function now returns a promise, even one that answered directly before. The wait
      // comes before the real call, so a change reaches the store only after the delay, and a
      // refusal still reaches the caller.
      data[k] = async (...a: unknown[]) => {
        await new Promise((r) => setTimeout(r, wait));
        // Keeps DATA as `this`. An operation that calls another one through it therefore waits
        // twice, 3 s at 1500 ms.
        return (f as (...b: unknown[]) => unknown).apply(data, a);
      };
    }
  }, ms);
}

/**
 * The last in the document, as an earlier toast may still be showing and a locator matching two
 * would fail.
 */
const toast = (page: Page) => page.locator('.toast').last();

test('a redraw after a deletion keeps a long list where the owner had scrolled, also when the answer is slow', async ({
  page,
}) => {
  await openAs(page, 'admin', './#/review/live');
  const rows = page.locator('.rl-box').first().locator('.rrow');
  await expect(rows).toHaveCount(await rows.count());
  // Slowed only once the list is drawn, so the first load stays quick and the delay falls on the
  // deletion and the redraw.
  await slow(page, 1500);
  const row = rows.nth(26);
  await row.scrollIntoViewIfNeeded();
  const y = await page.evaluate(() => window.scrollY);
  // Row index 26 is the 27th, far enough down that a redraw starting from the top would be plain
  // to see. Without this check a short list could pass without testing anything.
  expect(y).toBeGreaterThan(1500);
  await row.getByRole('button', { name: '🗑 حذف' }).click();
  await page.getByRole('dialog', { name: 'حذف الخبر' }).getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page.locator('.toast', { hasText: 'حُذف الخبر' })).toHaveCount(1);
  await expect(page.locator('.rl-box').first().locator('.rrow').first()).toBeVisible({ timeout: 10_000 });
  // The place is measured only when no placeholder is left, since the height of the page, and with
  // it the scroll position, may still change until then.
  await expect(page.locator('.skeleton')).toHaveCount(0);
  expect(Math.abs((await page.evaluate(() => window.scrollY)) - y)).toBeLessThan(5);
});

test('what is typed on the publishing form and the booking form outlives a trip to another screen', async ({
  page,
}) => {
  await openAs(page, 'admin', './#/post');
  await page.getByLabel('العنوان').fill('عنوان لم يُرسل');
  await page.getByLabel('نص الخبر').fill('نص\nعلى سطرين');
  await page.locator('.bar').getByRole('link', { name: 'حسابي' }).click();
  // The form has left the page, so the values found after going back come from a kept draft and
  // not from fields that were never removed.
  await expect(page.getByLabel('العنوان')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByLabel('العنوان')).toHaveValue('عنوان لم يُرسل');
  await expect(page.getByLabel('نص الخبر')).toHaveValue('نص\nعلى سطرين');

  await page.goto('./#/review/sponsors');
  await page.getByLabel('اسم المعلن').fill('مطعم الربيع');
  await page.getByRole('link', { name: /الفريق/ }).click();
  // Waits for the team screen to be drawn. Going straight back could find the booking form still
  // standing.
  await expect(page.getByRole('button', { name: 'إضافة كمحرر', exact: true })).toBeVisible();
  await page.getByRole('link', { name: /الممولة/ }).click();
  await expect(page.getByLabel('اسم المعلن')).toHaveValue('مطعم الربيع');
});

test('markup in every field people fill shows as text on every owner screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openAs(page, 'admin', './#/game');
  await withDb<Record<string, unknown>>(page, './#/game', (db) => {
    // Read as markup, this makes an image that fails to load and sets window.hit. The quotes and
    // the ampersand at its end show up text that breaks out of an attribute or is escaped twice.
    const bad = `<img src=x onerror="window.hit=1">"'&`;
    const fields = ['title', 'body', 'name', 'byName', 'area', 'text', 'reason', 'advertiser', 'cta', 'price', 'email'];
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') {
        const o = v as Record<string, unknown>;
        for (const k of Object.keys(o)) {
          // Adds to the text already there, at any depth, and leaves empty strings alone. Keys
          // outside the list, such as ids, keep their values, so records still find each other.
          if (fields.includes(k) && typeof o[k] === 'string' && o[k]) o[k] = `${o[k] as string}${bad}`;
          else walk(o[k]);
        }
      }
    };
    for (const k of ['ads', 'news', 'tips', 'reports', 'sponsors', 'users', 'team']) walk(db[k]);
  });
  const ad = await page.evaluate(async () => (await window.DATA.ads({})).at(0)?.id ?? '');
  for (const at of ['live', 'ads', 'news', 'tips', 'reports', 'sponsors', 'banned', 'team']) {
    await page.goto(`./#/review/${at}`);
    // Moving between these addresses changes only the part after #, so the previous tab may still
    // be drawn. The marked tab shows that the new one has taken over before its box is read.
    await expect(page.locator('.rtabs [aria-current]')).toHaveAttribute('href', `#/review/${at}`);
    // the sample store bans nobody and keeps its first team outside the stored document
    if (at !== 'banned' && at !== 'team') await expect(page.locator('.rbox')).toContainText('<img src=x');
  }
  await page.goto('./#/review/tips');
  await page.getByRole('button', { name: 'تحويل إلى خبر' }).first().click();
  // Matched up to the end of the value, so the quotes and the ampersand must arrive in the form as
  // typed. An &amp; in their place would fail.
  await expect(page.getByLabel('نص الخبر')).toHaveValue(/<img src=x onerror="window\.hit=1">"'&$/);
  for (const at of [`#/ad/${ad}`, '#/market', '#/me', '#/']) {
    await page.goto(`./${at}`);
    await expect(page.locator('#app > *').first()).toBeVisible();
  }
  // No handler has run, and no such image stands in the page now open.
  expect(
    await page.evaluate(() => [
      (window as unknown as { hit?: number }).hit,
      document.querySelectorAll('img[src="x"]').length,
    ]),
  ).toEqual([undefined, 0]);
  expect(errors).toEqual([]);
});

// [address, the opener, the sheet's name]: the bulletin's button is disabled while it draws the picture
for (const [address, opener, name] of [
  ['#/review/ads', 'حظر الناشر', /^حظر /],
  ['#/market', '🖼️ صورة نشرة الأسعار', 'نشرة الأسعار'],
] as const) {
  test(`${address}: keys stay inside the sheet of «${opener}», and Escape gives the focus back to it`, async ({
    page,
  }) => {
    await openAs(page, 'admin', `./${address}`);
    const button = page.getByRole('button', { name: opener, exact: true }).first();
    await button.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name });
    // The focus lands on the sheet itself, not on its first button, and this is where the key
    // presses below start from.
    await expect(sheet).toBeFocused({ timeout: 15_000 }); // the bulletin's picture is drawn first
    for (const key of [
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
    ]) {
      await page.keyboard.press(key);
      // Checked after each press, with the key as the message. Six steps forward and seven back
      // end one before the start, so the backward wrap is tried even in a sheet with many
      // controls.
      expect(await page.evaluate(() => !!document.activeElement?.closest('.sheet')), key).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(button).toBeFocused();
  });
}

test('a refused reply keeps its text in the box with the refusal in a toast; a sent one empties it', async ({
  page,
}) => {
  await openAs(page, 'admin', './#/review/tips');
  await page.evaluate(() => {
    const send = window.DATA.replyTip;
    let calls = 0;
    // Refuses the first reply only and passes later ones to the real operation, so the same button
    // shows both outcomes.
    window.DATA.replyTip = (...a) => (++calls === 1 ? Promise.reject(new Error('تعذّر الاتصال بالخادم.')) : send(...a));
  });
  const box = page.getByRole('textbox', { name: 'اكتب رداً للمراسل' }).first();
  await box.fill('شكراً، نتحقق من الخبر');
  await page.getByRole('button', { name: 'إرسال الرد' }).first().click();
  await expect(toast(page)).toHaveText('تعذّر الاتصال بالخادم.');
  // The button must come back after the refusal, or the text kept in the box could not be sent
  // again.
  await expect(page.getByRole('button', { name: 'إرسال الرد' }).first()).toBeEnabled();
  await expect(box).toHaveValue('شكراً، نتحقق من الخبر');
  await page.getByRole('button', { name: 'إرسال الرد' }).first().click();
  await expect(toast(page)).toHaveText('تم إرسال الرد');
  await expect(page.locator('.rr-tip').first()).toContainText('شكراً، نتحقق من الخبر');
  await expect(box).toHaveValue('');
});

test.describe('a double tap on a button that opens a sheet', () => {
  // touchscreen.tap works only in a context that has touch.
  test.use({ hasTouch: true, viewport: { width: 360, height: 700 } });

  // [the opener, the sheet's name, its choices, the toast a taken choice would show]
  const cases = [
    ['حظر الناشر', /^حظر /, '[data-reason]', /^تم حظر/],
    ['⇄ نقل إلى قسم آخر', 'نقل الإعلان إلى قسم آخر', '[data-to]', /^نُقل/],
  ] as const;
  for (const [opener, name, choices, done] of cases) {
    test(`«${opener}» leaves its sheet open with no choice taken`, async ({ page }) => {
      await openAs(page, 'admin', './#/review/ads');
      const button = page.getByRole('button', { name: opener, exact: true }).nth(1);
      // Where the choices stand once the sheet has risen; then the opener is scrolled under the middle one.
      await button.click();
      await page.waitForTimeout(400);
      const all = page.getByRole('dialog', { name }).locator(choices);
      // Takes the middle choice, rounding up: index 2 of five, and also of four.
      const at = (await all.nth(Math.floor((await all.count()) / 2)).boundingBox())!;
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await button.evaluate(
        (el, y) => {
          const r = el.getBoundingClientRect();
          // Brings the opener's centre to the height of that choice. With the opener at 500 and
          // the choice at 420, the page scrolls 80 px down and the opener rises to 420.
          window.scrollBy(0, r.top + r.height / 2 - y);
        },
        at.y + at.height / 2,
      );
      // Measured again after the scroll, because both taps must use the place where the button is
      // now.
      const box = (await button.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(260); // the second tap of a slow double tap, once the sheet has risen
      const under = await page.evaluate(
        ([u, v]) => document.elementFromPoint(u, v)?.closest('.sheet button')?.textContent,
        [x, y],
      );
      // Without a choice under the finger the rest would pass for nothing, for instance if the
      // page could not scroll far enough.
      expect(under, 'the second tap lands on a choice').toBeTruthy();
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(400);
      // No toast of a taken choice has come up by now, and the sheet must still be waiting for an
      // answer.
      await expect(page.locator('.toast', { hasText: done })).toHaveCount(0);
      await expect(page.getByRole('dialog', { name })).toBeVisible();
    });
  }
});

test('keys only: after a redraw in place the focus stands on the same control, or on the one that took its place', async ({
  page,
}) => {
  // Names the body explicitly, as its own text would be that of the whole page and make a lost
  // focus hard to read in a failure.
  const focused = () =>
    page.evaluate(() =>
      document.activeElement === document.body ? 'body' : document.activeElement?.textContent?.trim(),
    );
  // [address, the control pressed, the control focused after the redraw]
  const cases = [
    ['#/review/ads', page.getByRole('button', { name: '✓ نشر', exact: true }).first(), '✓ نشر'],
    ['#/review/team', page.getByRole('button', { name: 'جعله محرراً موثوقاً' }), 'جعله محرراً عادياً'],
    ['#/review/news', page.locator('.rr-news').first().getByRole('button', { name: '✓ تيليغرام' }), 'تيليغرام'],
    ['#/post', page.getByRole('button', { name: 'رياضة' }), 'رياضة'],
    ['#/ad/a1', page.getByRole('button', { name: '★ تمييز لأسبوع' }), '★ تمييز لأسبوع'],
  ] as const;
  await openAs(page, 'admin', './#/game');
  for (const [address, control, then] of cases) {
    await page.goto(`./${address}`);
    await control.focus();
    // A handle to this very node, not a locator, which would simply find its replacement after the
    // redraw.
    const drawn = await page.locator('#app > *').first().elementHandle();
    await page.keyboard.press('Enter');
    // Waits for the old screen to leave the document. Until then the pressed button still has the
    // focus, and the check would pass before any redraw.
    await page.waitForFunction((el) => !el?.isConnected, drawn);
    // Polled, since the focus may return a moment after the new screen is in. The expected label
    // can differ from the pressed one, as on the team screen, where the button now offers the
    // opposite step.
    await expect.poll(focused, { message: address }).toBe(then);
  }
});
