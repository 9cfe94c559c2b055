// Photo shrinking in Chromium: `shrink` of a 4000 × 3000 camera-sized JPEG and of a 12-megapixel PNG,
// beside the bare decode and encode of the same picture in the same page (a full decode, one scaled
// draw, a JPEG at the same quality, read as a data link as shrink's answer is) as the reference the
// ratio is read against.
import { bundle, useBundle } from '../scripts/bundle.mjs';

const RUNS = 7;

export async function run(browser, base, { median }) {
  const files = await bundle('src/classifieds/shrink.ts');
  const page = await browser.newPage();
  const out = {};
  try {
    await page.goto(base + '#/game');
    await useBundle(page, files, 'FLShrink');
    for (const [label, type] of [
      ['4000×3000 JPEG', 'image/jpeg'],
      ['12 MP PNG (4000×3000)', 'image/png'],
    ]) {
      const { shrink, bare } = await page.evaluate(
        async ({ type, runs }) => {
          // A picture with gradients, shapes and fine detail, so neither format gets it for free.
          const c = document.createElement('canvas');
          c.width = 4000;
          c.height = 3000;
          const g = c.getContext('2d');
          const sky = g.createLinearGradient(0, 0, 4000, 3000);
          sky.addColorStop(0, '#d9a066');
          sky.addColorStop(1, '#3a5f8a');
          g.fillStyle = sky;
          g.fillRect(0, 0, 4000, 3000);
          for (let i = 0; i < 400; i++) {
            g.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
            g.beginPath();
            g.arc((i * 997) % 4000, (i * 613) % 3000, 20 + (i % 90), 0, Math.PI * 2);
            g.fill();
          }
          const grain = g.getImageData(0, 2200, 4000, 800);
          for (let i = 0; i < grain.data.length; i += 4) grain.data[i] ^= (i * 2654435761) >>> 28;
          g.putImageData(grain, 0, 2200);
          const file = await new Promise((r) => c.toBlob(r, type, 0.9));
          c.width = c.height = 1;
          const { shrink, fitSize, QUALITY } = window.FLShrink;
          const size = fitSize(4000, 3000);
          const ref = async () => {
            const bm = await window.createImageBitmap(file);
            const o = new window.OffscreenCanvas(size.w, size.h);
            o.getContext('2d').drawImage(bm, 0, 0, size.w, size.h);
            bm.close();
            const jpeg = await o.convertToBlob({ type: 'image/jpeg', quality: QUALITY });
            await new Promise((done, fail) => {
              const r = new window.FileReader();
              r.onload = done;
              r.onerror = fail;
              r.readAsDataURL(jpeg);
            });
          };
          await shrink(file); // worker started and warm
          await ref();
          const times = { shrink: [], bare: [] };
          for (let i = 0; i < runs; i++) {
            let t = performance.now();
            await shrink(file);
            times.shrink.push(performance.now() - t);
            t = performance.now();
            await ref();
            times.bare.push(performance.now() - t);
          }
          return times;
        },
        { type, runs: RUNS },
      );
      const s = median(shrink);
      const b = median(bare);
      out[`shrink ${label} (${(s / b).toFixed(2)}× bare)`] = s;
      out[`bare decode + encode ${label} (reference)`] = b;
    }
  } finally {
    await page.close();
  }
  return out;
}
