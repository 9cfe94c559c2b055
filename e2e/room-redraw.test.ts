// The room as the owner works through a long queue on a slow line: an action's redraw keeps the room
// on screen, where the reader was, and the next row can be acted on meanwhile.
import { expect, test } from '@playwright/test';
import { openAs, withDb } from './signed';
import { answerLate, slowData } from './slow';

type Ad = { id: string; status: string; title: string; created: number };

test('10 waiting ads, 1.5 s answers, «✓ نشر» on the 7th: no placeholder, no jump, the place holds, the 8th acts meanwhile', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await slowData(page, { ms: 0 });
  await openAs(page, 'admin', './#/game');
  await withDb<{ ads: Ad[] }>(page, './#/review/ads', (db) => {
    const model = db.ads.find((a) => a.status === 'pending')!;
    db.ads = db.ads.filter((a) => a.status !== 'pending');
    for (let i = 1; i <= 10; i++)
      db.ads.push({ ...model, id: `q${i}`, title: `إعلان الانتظار ${i}`, created: model.created + i });
  });
  const rows = page.locator('.rr-ad');
  await expect(rows).toHaveCount(10);
  await answerLate(page, 1_500);

  const seventh = rows.filter({ hasText: 'إعلان الانتظار 7' });
  await seventh.scrollIntoViewIfNeeded();
  // Watch every frame from now on: a placeholder shown, and the lowest height the page had.
  await page.evaluate(() => {
    const seen = { skeleton: false, lowest: document.documentElement.scrollHeight };
    (window as unknown as { seen: typeof seen }).seen = seen;
    const look = (): void => {
      if (document.querySelector('#app .skeleton')) seen.skeleton = true;
      seen.lowest = Math.min(seen.lowest, document.documentElement.scrollHeight);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const tall = await page.evaluate(() => document.documentElement.scrollHeight);

  await seventh.getByRole('button', { name: '✓ نشر' }).click();
  // the room stays usable while the first answer is on its way
  await page.waitForTimeout(600);
  await rows.filter({ hasText: 'إعلان الانتظار 8' }).getByRole('button', { name: '✓ نشر' }).click();
  // the reader's place, once the tap has brought the 8th row's button into view
  const y = await page.evaluate(() => Math.round(scrollY));
  await expect(rows).toHaveCount(8, { timeout: 15_000 });
  await expect(rows.filter({ hasText: /إعلان الانتظار [78]$/ })).toHaveCount(0);

  const seen = await page.evaluate(() => (window as unknown as { seen: { skeleton: boolean; lowest: number } }).seen);
  expect(seen.skeleton).toBe(false);
  // two rows fewer, never the frame alone
  expect(seen.lowest).toBeGreaterThan(tall * 0.6);
  // where the reader was, unless the page has become too short to scroll that far
  const [now, furthest] = await page.evaluate(() => [
    Math.round(scrollY),
    document.documentElement.scrollHeight - innerHeight,
  ]);
  expect(Math.abs(now - Math.min(y, furthest))).toBeLessThan(2);
});
