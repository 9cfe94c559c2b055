/*
 * Runs the photo shrinking in a real page, because it rests on the browser's own decoders,
 * canvases and encoders. `ready` loads the bundled module as `FLShrink` and hangs two helpers on
 * the window: `fixture` draws a test picture, and `look` shrinks one and reports on the result.
 * The `look` on the test's side joins the two, so the pictures stay in the page and only small
 * plain values cross over. The same cases run once with the bitmap decoder and once with the image
 * element alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { bundle, useBundle } from '../scripts/bundle.mjs';

// The bundle brings a second copy of the app's modules into the app's page, and the page's content
// policy refuses a second policy of the same name: shrinking is what is tested here, not the policy.
test.use({ bypassCSP: true });

let files = new Map<string, string>();
test.beforeAll(async () => {
  files = await bundle('src/classifieds/shrink.ts');
});

/**
 * A failure comes back as a value, because an error thrown across `evaluate` would arrive with
 * Playwright's own words around its message.
 */
type Out = { w: number; h: number; top: number[]; link: string } | { error: string };

/** Loads `shrink` into the page, with the browser's own decoder or with only an image element. */
async function ready(page: Page, path: 'bitmap' | 'element'): Promise<void> {
  await page.goto('./#/game');
  await useBundle(page, files, 'FLShrink');
  await page.evaluate((path) => {
    const w = window as unknown as Record<string, unknown>;
    // The fixtures below draw on page canvases, so the fallback can take both away.
    if (path === 'element') w.createImageBitmap = w.OffscreenCanvas = undefined;
    // Makes a picture with a red left half and a blue right half, so that a turn shows in its
    // colours. A PNG is left undrawn and so stays fully transparent. `turn` is the orientation to
    // write into the file, and 0 leaves the file as the encoder made it.
    w.fixture = async (width: number, height: number, type: string, turn = 0) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      if (type !== 'image/png') {
        g.fillStyle = '#f00';
        g.fillRect(0, 0, width / 2, height);
        g.fillStyle = '#00f';
        g.fillRect(width / 2, 0, width / 2, height);
      }
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), type, 0.92));
      if (!turn) return blob;
      // An EXIF block with only the orientation mark, placed right after the JPEG start.
      const mark = [
        0xff,
        0xe1,
        0,
        34,
        0x45,
        0x78,
        0x69,
        0x66,
        0,
        0,
        0x4d,
        0x4d,
        0,
        0x2a,
        0,
        0,
        0,
        8,
        0,
        1,
        1,
        0x12,
        0,
        3,
        0,
        0,
        0,
        1,
        0,
        turn,
        0,
        0,
        0,
        0,
        0,
        0,
      ];
      const b = new Uint8Array(await blob.arrayBuffer());
      // The first two bytes are the JPEG's start marker; what the encoder wrote after them follows
      // the mark unchanged.
      return new Blob([b.subarray(0, 2), new Uint8Array(mark), b.subarray(2)], { type });
    };
    w.look = async (file: Blob) => {
      const { shrink } = w.FLShrink as { shrink: (f: Blob) => Promise<string> };
      let link: string;
      try {
        link = await shrink(file);
      } catch (e) {
        return { error: (e as Error).message };
      }
      // Decoding the link again measures the finished JPEG itself, not the size that its address
      // claims.
      const img = new Image();
      img.src = link;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // The sampled pixel lies in the middle column, two rows below the top edge: (100, 2) in a
      // result of 200 × 400, well away from where the colours meet once the photo is upright. The
      // link is cut after its comma, as the tests need only its head.
      return {
        w: c.width,
        h: c.height,
        top: [...g.getImageData(c.width >> 1, 2, 1, 1).data],
        link: link.slice(0, link.indexOf(',') + 1),
      };
    };
  }, path);
}

const look = (page: Page, w: number, h: number, type = 'image/jpeg', turn = 0): Promise<Out> =>
  page.evaluate(
    async ([w, h, type, turn]) => {
      const win = window as unknown as { fixture: (...a: unknown[]) => Promise<Blob>; look: (b: Blob) => Promise<Out> };
      return win.look(await win.fixture(w, h, type, turn));
    },
    [w, h, type, turn] as const,
  );

/**
 * JPEG is lossy, so each channel may be off by up to 39: [254, 12, 3] still passes for red. The
 * slice drops the alpha value.
 */
const near = (px: number[], rgb: number[]) => px.slice(0, 3).every((v, i) => Math.abs(v - rgb[i]) < 40);

for (const path of ['bitmap', 'element'] as const) {
  test.describe(`shrinking with the ${path} decoder`, () => {
    test.beforeEach(({ page }) => ready(page, path));

    // The longer side is held to 1280. 4000 × 3000 is scaled by 0.32 to 1280 × 960, and 3000 ×
    // 4001 gets a width of 959.76, rounded to 960. A picture of 1000 × 500 keeps its size, but a
    // WebP still comes out as a JPEG.
    for (const [w, h, ow, oh, type] of [
      [4000, 3000, 1280, 960, 'image/jpeg'],
      [3000, 4001, 960, 1280, 'image/jpeg'],
      [1000, 500, 1000, 500, 'image/jpeg'],
      [1000, 500, 1000, 500, 'image/webp'],
    ] as const) {
      test(`${w} × ${h} ${type} gives a ${ow} × ${oh} JPEG data link that names its size`, async ({ page }) => {
        const out = await look(page, w, h, type);
        expect(out).toMatchObject({ w: ow, h: oh, link: `data:image/jpeg;size=${ow}x${oh};base64,` });
      });
    }

    test('a photo marked "turned a quarter" comes out upright, small or large', async ({ page }) => {
      // Drawn red left and blue right; turned clockwise, red is on top.
      for (const [w, h, ow, oh] of [
        [400, 200, 200, 400],
        [3000, 1500, 640, 1280],
      ]) {
        // The sides swap with the turn: 3000 × 1500 stands as 1500 × 3000 and shrinks to 640 ×
        // 1280. The 400 × 200 one needs no scaling, so it shows that a small photo is turned as
        // well.
        const out = await look(page, w, h, 'image/jpeg', 6);
        expect(out).toMatchObject({ w: ow, h: oh });
        expect(near((out as { top: number[] }).top, [255, 0, 0])).toBe(true);
      }
    });

    // JPEG has no transparency, so the empty pixels of the PNG have to take some colour.
    test('transparent parts come out black', async ({ page }) => {
      const out = await look(page, 300, 200, 'image/png');
      expect(near((out as { top: number[] }).top, [0, 0, 0])).toBe(true);
    });

    test('a file that is no picture fails with the one text', async ({ page }) => {
      for (const bytes of ['hello, not a picture', '\xff\xd8\xff\xe0 broken']) {
        // Both files are labelled image/jpeg, so the label gives no hint and the failure has to
        // come from reading the content.
        const out = await page.evaluate(async (bytes) => {
          const w = window as unknown as { look: (b: Blob) => Promise<Out> };
          return w.look(new Blob([bytes], { type: 'image/jpeg' }));
        }, bytes);
        expect(out).toEqual({ error: 'تعذّرت قراءة الصورة' });
      }
    });
  });
}

test('an 8000 × 5000 camera photo shrinks without holding up the page', async ({ page }) => {
  await ready(page, 'bitmap');
  const out = await page.evaluate(async () => {
    const w = window as unknown as {
      fixture: (...a: unknown[]) => Promise<Blob>;
      look: (b: Blob) => Promise<Out>;
      FLShrink: { shrink: (f: Blob) => Promise<string> };
    };
    const file = await w.fixture(8000, 5000, 'image/jpeg');
    const long: number[] = [];
    const watch = new PerformanceObserver((l) => long.push(...l.getEntries().map((e) => e.startTime)));
    watch.observe({ type: 'longtask' });
    // The pause keeps the drawing of the large fixture apart from the stretch that is measured.
    await new Promise((r) => setTimeout(r, 100));
    const from = performance.now();
    // `shrink` is called directly, because the decoding and drawing inside `look` would otherwise
    // fall between `from` and `to`.
    const link = await w.FLShrink.shrink(file);
    const to = performance.now();
    // `look` shrinks the result a second time, which leaves the size alone: 1280 × 800 is already
    // within the limit.
    const shrunk = (await w.look(await (await fetch(link)).blob())) as { w: number; h: number };
    // Long tasks are reported some time after they happen, and disconnecting at once could lose
    // the last of them.
    await new Promise((r) => setTimeout(r, 100));
    watch.disconnect();
    // A long task is one that keeps taps waiting more than 50 ms.
    return { w: shrunk.w, h: shrunk.h, blocked: long.filter((t) => t >= from && t <= to).length };
  });
  expect(out).toEqual({ w: 1280, h: 800, blocked: 0 });
});
