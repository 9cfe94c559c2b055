/*
 * Has the page draw the price bulletin as a JPEG and checks the picture by reading single pixels.
 * `bulletin` returns the colours in the order of the points it was given, and the tests cut that
 * list apart by the lengths of the point groups. The sampling points are tied to the drawn layout,
 * so moving a card, the bar or the footer means moving them too.
 */
import { expect, test, type Page } from '@playwright/test';
import type { BulletinRow } from '../src/prices/bulletin';

/**
 * Across the two lists the change is positive, negative, zero and left out, so each of these cases
 * is drawn.
 */
const ROWS: BulletinRow[] = [
  { code: 'USD', name: 'الدولار الأمريكي', buy: 151.25, sell: 151.75, chg: 0.4 },
  { code: 'EUR', name: 'اليورو', buy: 160, sell: 162.5, chg: -0.8 },
  { code: 'TRY', name: 'الليرة التركية', buy: 3.5, sell: 3.6 },
  { code: 'SAR', name: 'الريال السعودي', buy: 40.2, sell: 40.6 },
  { code: 'AED', name: 'الدرهم الإماراتي', buy: 41, sell: 41.4 },
];
const GOLD: BulletinRow[] = [
  { code: 'AU', name: 'عيار ٢٤', buy: 16800, sell: 17000 },
  { code: 'AU', name: 'عيار ٢١', buy: 14600, sell: 14700, chg: 0 },
  { code: 'AU', name: 'عيار ١٨', buy: 12500, sell: 12600, chg: -1.5 },
];
/**
 * Five currency cards lie 98 px apart. The step from 782 to 936 is 154, which leaves room between
 * the groups, and three gold cards follow at 98 again.
 */
const CARD_TOPS = [390, 488, 586, 684, 782, 936, 1034, 1132];

type RGB = [number, number, number];

// Draws the bulletin in the page, decodes the JPEG and reads back the pixels asked for.
async function bulletin(page: Page, points: [number, number][]) {
  await page.goto('./');
  // The function is put on `window` by the app's own code, which may still be loading when the
  // page opens.
  await page.waitForFunction(() => typeof window.FL_BULLETIN === 'function');
  return page.evaluate(
    async ({ rows, gold, points }) => {
      const link = await window.FL_BULLETIN!(rows, gold, { date: 'الأحد ١ آذار ٢٠٢٦ · ١٠:٣٠' });
      const img = new Image();
      img.src = link;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // One pixel for each point, with the alpha value dropped.
      const px = points.map(
        ([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)) as [number, number, number],
      );
      return { kind: link.slice(0, link.indexOf(',')), w: img.naturalWidth, h: img.naturalHeight, px };
    },
    { rows: ROWS, gold: GOLD, points },
  );
}

const light = ([r, g, b]: RGB) => r + g + b;
/**
 * JPEG changes colours slightly, so each channel may differ by up to 23. A pixel of 230, 130, 50
 * passes, being 10, 8 and 8 away.
 */
const accentLike = ([r, g, b]: RGB) => Math.abs(r - 0xf0) < 24 && Math.abs(g - 0x7a) < 24 && Math.abs(b - 0x3a) < 24;

// For each card: a point inside it, one beside it, and the gap under it, inside and beside.
const cardPoints = CARD_TOPS.flatMap((y): [number, number][] => [
  [75, y + 43],
  [40, y + 43],
  [75, y + 92],
  [40, y + 92],
]);
// a short row across the footer strip's first round icon
const FOOTER_ICON = Array.from({ length: 16 }, (_, i): [number, number] => [148 + i * 3, 1296]);

/**
 * Relies on four points for each card in the order of `cardPoints`. Card 2, with its top at 488,
 * reads entries 4 to 7: two at height 531 and two at 580, just above the next card at 586.
 */
function expectCards(px: RGB[]) {
  CARD_TOPS.forEach((_, i) => {
    const [inside, beside, gap, gapBeside] = px.slice(i * 4, i * 4 + 4);
    // The sum of three channels is compared, so 15 means about 5 levels in each. Comparing with a
    // neighbour at the same height keeps a shaded background from mattering.
    expect(light(inside) - light(beside), `card ${i + 1} stands out`).toBeGreaterThan(15);
    expect(Math.abs(light(gap) - light(gapBeside)), `gap under card ${i + 1}`).toBeLessThan(8);
  });
}

test('five currencies and three golds make a 1080 × 1350 JPEG with the bar, the cards and the footer strip', async ({
  page,
}) => {
  const out = await bulletin(page, [[540, 4], [20, 6], [540, 14], ...cardPoints, ...FOOTER_ICON]);
  expect(out.kind).toBe('data:image/jpeg;base64');
  expect([out.w, out.h]).toEqual([1080, 1350]);
  const [bar, barEdge, underBar, ...rest] = out.px as RGB[];
  expect(accentLike(bar) && accentLike(barEdge)).toBe(true);
  expect(accentLike(underBar)).toBe(false);
  expectCards(rest.slice(0, cardPoints.length));
  // One accent pixel in the row is enough, as the samples may also fall on other parts of the
  // icon.
  expect(rest.slice(cardPoints.length).some(accentLike), 'footer strip icon').toBe(true);
});

test('without the logo, the footer strip and the face it still draws, with the brand name written', async ({
  page,
}) => {
  // The routes are set before `bulletin` opens the page, so these files fail from the very first
  // request.
  for (const file of ['logo.png', 'social_row.png', 'LBC_bold.woff2'])
    await page.route(`**/brand/${file}`, (r) => r.abort());
  // the written name sits in the middle of where the logo would be; sample a short row across it
  const across = Array.from({ length: 41 }, (_, i): [number, number] => [440 + i * 5, 110]);
  const out = await bulletin(page, [[540, 4], ...cardPoints, ...FOOTER_ICON, ...across]);
  expect(out.kind).toBe('data:image/jpeg;base64');
  expect([out.w, out.h]).toEqual([1080, 1350]);
  const [bar, ...rest] = out.px as RGB[];
  expect(accentLike(bar)).toBe(true);
  expectCards(rest.slice(0, cardPoints.length));
  // The results follow the order of the request: the bar, 32 card points, 16 footer points, then
  // the 41 across the name.
  const footer = rest.slice(cardPoints.length, cardPoints.length + FOOTER_ICON.length);
  expect(footer.some(accentLike), 'no footer strip').toBe(false);
  expect(rest.slice(cardPoints.length + FOOTER_ICON.length).some(accentLike), 'brand name in the accent colour').toBe(
    true,
  );
});
