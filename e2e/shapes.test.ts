// Photos keep their own shape: a photo shrunk on the device names its size in its address, so its
// frame is right before it arrives; a very tall one is trimmed to 125 % of its width.
import { expect, test, type Page } from '@playwright/test';
import { jpegLink } from './photo';
import { countShifts, shiftsSoFar } from './shifts';
import { openAs } from './signed';

/** A JPEG data link of w × h that names its size, as the app's shrinking makes one. */
const drawn = async (page: Page, w: number, h: number, colour: string): Promise<string> =>
  (await jpegLink(page, colour, w, h)).replace(';base64,', `;size=${w}x${h};base64,`);

const SHAPES = [
  { title: 'صورة طولية', w: 600, h: 900, shown: 1.25 },
  { title: 'صورة عرضية', w: 1280, h: 960, shown: 0.75 },
  { title: 'صورة هاتف قائمة', w: 960, h: 1280, shown: 1.25 },
];

test.use({ viewport: { width: 390, height: 844 } });

test('portrait and landscape photos keep their shape on a card and on their story page, with no shift', async ({
  page,
}) => {
  await openAs(page, 'admin', './#/game');
  for (const s of SHAPES) {
    const img = await drawn(page, s.w, s.h, '#3a6ea5');
    await page.evaluate(
      ([title, img]) => window.DATA.postNews({ title, body: 'نص الخبر', imgs: [img] }),
      [s.title, img],
    );
  }
  // a story without a photo goes on top, so the three stand as cards
  await page.evaluate(() => window.DATA.postNews({ title: 'خبر بلا صورة', body: 'نص الخبر' }));
  await countShifts(page);
  await page.goto('./#/');
  await page.reload();
  for (const s of SHAPES) {
    const card = page.locator('.news-card', { hasText: s.title });
    const img = card.locator('.pic img:not(.fill)');
    await img.scrollIntoViewIfNeeded();
    await expect(img).toHaveJSProperty('complete', true);
    const box = (await img.boundingBox())!;
    expect(box.height / box.width).toBeCloseTo(s.shown, 1);
  }
  expect(await shiftsSoFar(page)).toBe(0);

  for (const s of SHAPES) {
    await page.locator('.news-card', { hasText: s.title }).locator('h3').click();
    const img = page.locator('.story-page .pic img');
    const before = (await img.boundingBox())!;
    await expect(img).toHaveJSProperty('complete', true);
    const after = (await img.boundingBox())!;
    expect(after.height / after.width).toBeCloseTo(s.shown, 1);
    expect(after.height).toBeCloseTo(before.height, 0);
    await page.goBack();
  }
});
