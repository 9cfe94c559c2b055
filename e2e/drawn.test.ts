// Each sample photo's smaller copies are the whole drawing scaled down, not a corner of it: the whole
// one scaled in the page and each copy differ by little, pixel by pixel.
import { readdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';

const NAMES = readdirSync('public/demo')
  .filter((f) => /^[a-z0-9]+\.jpg$/.test(f))
  .map((f) => f.replace(/\.jpg$/, ''));

test('every smaller copy of a sample photo matches the whole one scaled down', async ({ page }) => {
  expect(NAMES.length).toBeGreaterThan(5);
  await page.goto('./#/game');
  const diffs = await page.evaluate(async (names) => {
    const load = async (src: string) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return img;
    };
    const pixels = (img: HTMLImageElement, w: number, h: number) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.imageSmoothingQuality = 'high';
      g.drawImage(img, 0, 0, w, h);
      return g.getImageData(0, 0, w, h).data;
    };
    const out: Record<string, number> = {};
    for (const name of names) {
      const whole = await load(`demo/${name}.jpg`);
      for (const file of ['400.jpg', '400.webp', '800.jpg', '800.webp']) {
        const copy = await load(`demo/${name}-${file}`);
        // compared at a small size, where scaling's own differences are gone
        const [a, b] = [pixels(whole, 160, 90), pixels(copy, 160, 90)];
        let sum = 0;
        for (let i = 0; i < a.length; i += 4) for (let k = 0; k < 3; k++) sum += Math.abs(a[i + k] - b[i + k]);
        out[`${name}-${file}`] = Math.round(sum / ((a.length / 4) * 3));
      }
    }
    return out;
  }, NAMES);
  // a corner zoomed in differs by tens of levels on average; a scaled copy by a few
  for (const [file, d] of Object.entries(diffs)) expect(d, file).toBeLessThan(6);
});
