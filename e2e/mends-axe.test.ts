// Accessibility of what the owner now meets in the room and on the publishing form, in both looks:
// the question before a draft is replaced, the tie on the form, a named calendar day, a report of a
// deleted ad and a nameless banned account; and the English text pages.
import { expect, test } from '@playwright/test';
import { axeViolations } from './axe';
import { openAs, withDb } from './signed';

type Doc = { ads: { id: string }[]; users: Record<string, Record<string, unknown>> };

for (const [look, query] of [
  ['modern', '?theme=light'],
  ['newspaper', '?skin=paper&theme=dark'],
] as const) {
  test(`${look}: the room's new states and the tied form have no accessibility violations`, async ({ page }) => {
    await openAs(page, 'admin', `./${query}#/game`);
    await withDb<Doc>(page, `./${query}#/review/reports`, (db) => {
      db.ads = db.ads.filter((a) => a.id !== 'a10');
      db.users.u902 = { name: '', email: '', banned: true, banReason: '' };
    });
    const found: Record<string, string[]> = {};
    const check = async (name: string, root: string | string[]): Promise<void> => {
      const v = await axeViolations(page, root);
      if (v.length) found[name] = v;
    };
    await expect(page.locator('.rl-reports .rrow')).toContainText('إعلان محذوف');
    await check('reports', '.room');
    await page.goto(`./${query}#/review/banned`);
    await expect(page.locator('.rl-banned')).toContainText('حساب بلا اسم');
    await check('banned', '.room');
    await page.goto(`./${query}#/review/sponsors`);
    await page.locator('[data-calday]').first().click();
    await expect(page.locator('.sp-cal-who')).not.toBeEmpty();
    await check('calendar', '.room');

    await page.goto(`./${query}#/post`);
    await page.locator('#post-title').fill('خبر قيد الكتابة');
    await page.goto(`./${query}#/review/tips`);
    await page.locator('.rr-tip [data-tostory]').first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('replace sheet', '.sheet');
    await page.getByRole('button', { name: 'استبداله بنص الرسالة' }).click();
    await expect(page.locator('.post-tie')).toBeVisible();
    await check('tied form', '.post-form');

    await page.goto(`./${query.replace('?', '?lang=en&')}#/terms`);
    await expect(page.locator('.tx-back')).toHaveText('← Back');
    await check('English terms', '#app');
    expect(found).toEqual({});
  });
}
