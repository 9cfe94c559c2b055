// Reaching an ad's poster from the website when answers are slow: the tab opens inside the tap,
// as the browser requires, and is pointed at the chat when the number arrives.
import { expect, test } from '@playwright/test';
import { openAs } from './signed';
import { answerLate, slowData } from './slow';

test.beforeEach(async ({ context }) => {
  await context.route('https://wa.me/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }));
});

test('WhatsApp with the number 2.8 s late: the tab opens at the tap and reaches the chat', async ({ page }) => {
  await slowData(page, { ms: 0 });
  await openAs(page, 'user', './#/ad/a8');
  const wa = page.getByRole('button', { name: 'واتساب' });
  await expect(wa).toBeVisible();
  await answerLate(page, 2800);
  const [tab] = await Promise.all([page.waitForEvent('popup', { timeout: 2000 }), wa.click()]);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.waitForURL('https://wa.me/963900112212', { timeout: 15_000 });
});

test('a refused number closes the tab that was opened and says why', async ({ page }) => {
  await slowData(page, { ms: 0, fail: ['contact'], message: 'هذا الإعلان لم يعد متاحاً.' });
  await openAs(page, 'user', './#/ad/a8');
  const wa = page.getByRole('button', { name: 'واتساب' });
  await expect(wa).toBeVisible();
  await answerLate(page, 2800);
  const [tab] = await Promise.all([page.waitForEvent('popup', { timeout: 2000 }), wa.click()]);
  await tab.waitForEvent('close', { timeout: 15_000 });
  await expect(page.locator('.toast')).toHaveText('هذا الإعلان لم يعد متاحاً.');
});
