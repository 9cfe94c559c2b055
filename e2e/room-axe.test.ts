/*
 * Opens the review room's tabs one after another on a narrow phone, in four combinations of look
 * and theme, and checks each for sideways scroll and accessibility. Problems are collected by tab,
 * so one failure does not hide those of later tabs.
 */
import { expect, test } from '@playwright/test';
import { axeViolations, sideways } from './axe';
import { openAs } from './signed';

const TABS = ['live', 'ads', 'news', 'tips', 'reports', 'sponsors', 'banned', 'team'];

for (const [look, query] of [
  ['modern day', '?theme=light'],
  ['modern night', '?theme=dark'],
  ['newspaper day', '?skin=paper&theme=light'],
  ['newspaper night', '?skin=paper&theme=dark'],
] as const) {
  test(`${look}: every tab of the room at 320 px, no sideways scroll, no accessibility violations`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await openAs(page, 'admin', `./${query}#/review`);
    const found: Record<string, string[]> = {};
    for (const tab of TABS) {
      await page.goto(`./${query}#/review/${tab}`);
      // The marked tab shows the room has moved on, so the previous tab is not measured again.
      await expect(page.locator(`.rtabs [aria-current="page"]`)).toHaveAttribute('href', `#/review/${tab}`);
      const wide = await sideways(page);
      const violations = [...(wide ? ['sideways scroll'] : []), ...(await axeViolations(page, '.room'))];
      if (violations.length) found[tab] = violations;
    }
    expect(found).toEqual({});
  });
}
