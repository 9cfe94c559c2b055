// Each look's palette in the edition the page's choice, or the device with no choice, asks for: its
// paper, its ink, the filled buttons (by night the look's own accent) and the browser's own controls.
import { expect, test, type Page } from '@playwright/test';

const EDITIONS = {
  paper: {
    day: { paper: 'rgb(239, 230, 210)', ink: 'rgb(27, 25, 21)', button: 'rgb(184, 74, 20)', scheme: 'light' },
    night: { paper: 'rgb(28, 26, 22)', ink: 'rgb(236, 227, 208)', button: 'rgb(240, 122, 58)', scheme: 'dark' },
  },
  modern: {
    day: { paper: 'rgb(244, 242, 238)', ink: 'rgb(22, 20, 15)', button: 'rgb(184, 74, 20)', scheme: 'light' },
    night: { paper: 'rgb(15, 15, 14)', ink: 'rgb(243, 239, 232)', button: 'rgb(242, 123, 58)', scheme: 'dark' },
  },
} as const;

// [device, choice, edition]: a choice wins over the device either way; with none the device decides
const CASES = [
  ['light', null, 'day'],
  ['dark', null, 'night'],
  ['light', 'dark', 'night'],
  ['dark', 'light', 'day'],
] as const;

const shown = (page: Page) =>
  page.evaluate(() => {
    const probe = document.body.appendChild(document.createElement('i'));
    probe.style.background = 'var(--btn-bg)';
    const button = getComputedStyle(probe).backgroundColor;
    probe.remove();
    const body = getComputedStyle(document.body);
    return {
      paper: body.backgroundColor,
      ink: body.color,
      button,
      scheme: getComputedStyle(document.documentElement).colorScheme,
    };
  });

for (const skin of ['paper', 'modern'] as const) {
  test(`the ${skin} look shows the edition the choice asks for, else the device's`, async ({ page }) => {
    const wrong: Record<string, unknown> = {};
    for (const [device, choice, edition] of CASES) {
      await page.emulateMedia({ colorScheme: device });
      await page.goto(`./?skin=${skin}${choice ? `&theme=${choice}` : ''}#/game`);
      await expect(page.locator('.game')).toBeVisible();
      const got = await shown(page);
      if (JSON.stringify(got) !== JSON.stringify(EDITIONS[skin][edition])) wrong[`${device} device, ${choice}`] = got;
    }
    expect(wrong).toEqual({});
  });
}

test('with no choice the page follows the device when it changes, without a reload', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('./?skin=modern#/game');
  await expect(page.locator('.game')).toBeVisible();
  expect(await shown(page)).toEqual(EDITIONS.modern.day);
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await shown(page)).toEqual(EDITIONS.modern.night);
});
