// Lines of the English interface that were left Arabic or out of order, each where a reader meets it.
import { expect, test } from '@playwright/test';
import { leftovers } from './leftovers';
import { openAs, withDb } from './signed';

test('the terms, privacy and deletion pages keep their Arabic paragraphs right to left in English', async ({
  page,
}) => {
  for (const route of ['#/terms', '#/privacy', '#/delete']) {
    await page.goto(`./?lang=en${route}`);
    const paras = page.locator('.tx-body p');
    await expect(paras.first()).toBeVisible();
    const dirs = await paras.evaluateAll((ps) => ps.map((p) => getComputedStyle(p).direction));
    // every() is true for an empty list, so the count is checked first.
    expect(dirs.length).toBeGreaterThan(2);
    expect(dirs.every((d) => d === 'rtl')).toBe(true);
    await expect(page.locator('.tx-back')).toHaveText('← Back');
  }
});

test("the front slot's button «اطلب الآن» reads “Order now” on the English front page, left to right", async ({
  page,
}) => {
  await page.goto('./?lang=en#/');
  const cta = page.locator('#app .sp .sp-cta').first();
  await expect(cta).toHaveText('Order now');
  expect(await cta.evaluate((b) => getComputedStyle(b).direction)).toBe('ltr');
  // the advertiser's name stays as written
  await expect(page.locator('#app .sp .sp-name').first()).toHaveText('حلويات الياسمين');
});

test('the world prices note reads in English, in its order', async ({ page }) => {
  await page.goto('./?lang=en#/market');
  // The anchors let nothing else into the note, and an age counted in days would not match.
  await expect(page.locator('.mk-world .note')).toHaveText(
    /^Updated automatically · last updated (just now|\d+ (minutes?|hours?) ago)$/,
  );
});

test('the booking figures and the banned list’s “by” line read in English', async ({ page }) => {
  await openAs(page, 'admin', './#/game');
  // The ban is dated 3,600,000 ms back, so by the time the row is drawn its age is just over an
  // hour and reads “1 hour ago”.
  await withDb<{ users: Record<string, Record<string, unknown>> }>(page, './?lang=en#/review/banned', (db) => {
    Object.assign(db.users.u105, {
      banned: true,
      banReason: 'إساءة',
      bannedAt: Date.now() - 3_600_000,
      bannedBy: 'مدير',
    });
  });
  const facts = page.locator('.rl-banned .rr-facts').first();
  await expect(facts).toContainText('1 hour ago · by');
  // The manager's name after “by” is a person's word and stays Arabic, so only the Arabic for “by”
  // is ruled out here, not every Arabic letter.
  expect(await facts.evaluate((p) => p.textContent)).not.toMatch(/بواسطة/);

  await page.goto('./?lang=en#/review/sponsors');
  const nums = page.locator('.sp-row', { hasText: 'حلويات الياسمين' }).locator('.sp-nums');
  // The rate is taps over views: 37 / 1,240 = 0.0298, shown to one decimal as 3.0%.
  await expect(nums).toHaveText('Views: 1,240 · Taps: 37 · Rate: 3.0%');
});

test('in English: the question before a typed story is replaced, the tie on the form and a named calendar day', async ({
  page,
}) => {
  await openAs(page, 'admin', './?lang=en#/post');
  // The typed title is what the question further down protects: with a story already begun,
  // turning a message into a story has to ask first.
  await page.locator('#post-title').fill('A story of my own');
  // Only the hash differs from the form's address, so the document isn't loaded again and the
  // story being typed is still there.
  await page.goto('./?lang=en#/review/tips');
  await page.locator('.rr-tip [data-tostory]').first().click();
  await expect(page.getByRole('dialog', { name: 'Replace the story being written?' })).toBeVisible();
  // Looked at while the dialog is open, since the next tap answers it and its lines go away.
  expect(await leftovers(page)).toEqual([]);
  await page.getByRole('button', { name: 'Replace it with the message' }).click();
  await expect(page.locator('.post-tie')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Untie from the message' })).toBeVisible();
  expect(await leftovers(page)).toEqual([]);

  await page.goto('./?lang=en#/review/sponsors');
  await page.locator('[data-calday]').first().click();
  await expect(page.locator('.sp-cal-who')).toContainText('حلويات الياسمين');
  // Looked at again after the tap, because the day's line with the advertiser's name is drawn only
  // then.
  expect(await leftovers(page)).toEqual([]);
});
