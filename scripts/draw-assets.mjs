// Draws the app's own pictures (sample photos, sponsor cards, brand, icons) on canvases in
// headless Chromium and writes them under public/. Run with `npm run assets`; commit the output.
// The drawing code is in scripts/art/ and is seeded, so a rerun gives the same pictures.
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { findChromium } from './chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const at = (...p) => join(ROOT, ...p);
const JPEG_QUALITY = 0.82;
const JPEG_MAX = 120 * 1024;

const config = JSON.parse(readFileSync(at('filoran.config.json'), 'utf8'));
const site = String(config.website || '')
  .replace(/^https?:\/\//, '')
  .replace(/\/+$/, '');
const opts = { site, telegram: config.contactTelegram || '' };

// Sample photos are drawn whole (1280 × 720, for uploads' size and the story page on wide screens)
// and scaled down to the widths the lists show them at on 1× and 2× phones, each as WebP and as JPEG.
// src/shell/picture.ts names the same widths.
const WIDTHS = [400, 800];
const photo = (file, scene) => {
  const name = file.replace(/\.jpg$/, '');
  const at = (w, ext, type) => ({
    file: `public/demo/${name}-${w}.${ext}`,
    scene,
    w,
    h: (w * 9) / 16,
    type,
    whole: [1280, 720],
  });
  return [
    { file: `public/demo/${file}`, scene, w: 1280, h: 720, type: 'image/jpeg' },
    at(1280, 'webp', 'image/webp'),
    ...WIDTHS.flatMap((w) => [at(w, 'webp', 'image/webp'), at(w, 'jpg', 'image/jpeg')]),
  ];
};
const PHOTOS = {
  'news1.jpg': 'oldCity',
  'news2.jpg': 'market',
  'news3.jpg': 'bakery',
  'news4.jpg': 'rain',
  'news5.jpg': 'pitch',
  'news6.jpg': 'traffic',
  'news7.jpg': 'sunrise',
  'news8.jpg': 'priceBoard',
  'video1.jpg': 'studio',
  'sponsor1.jpg': 'sweets',
  'sponsor2.jpg': 'phoneRepair',
};
const JOBS = [
  ...Object.entries(PHOTOS).flatMap(([file, scene]) => photo(file, scene)),
  // the bulletin draws the whole one; the masthead picks by srcset (src/shell/masthead.ts)
  { file: 'public/brand/logo.png', scene: 'logo', w: 660, h: 200, type: 'image/png' },
  { file: 'public/brand/logo-330.png', scene: 'logo', w: 330, h: 100, type: 'image/png' },
  { file: 'public/brand/logo-440.png', scene: 'logo', w: 440, h: 133, type: 'image/png' },
  { file: 'public/brand/social_row.png', scene: 'socialRow', w: 1080, h: 120, type: 'image/png' },
  { file: 'public/brand/og.jpg', scene: 'og', w: 1200, h: 630, type: 'image/jpeg' },
  { file: 'public/icons/icon-512.png', scene: 'icon', w: 512, h: 512, type: 'image/png' },
  { file: 'public/icons/icon-192.png', scene: 'icon', w: 192, h: 192, type: 'image/png' },
  { file: 'public/favicon.png', scene: 'favicon', w: 48, h: 48, type: 'image/png' },
];

const dataUrl = (path, mime) => `data:${mime};base64,${readFileSync(at(path)).toString('base64')}`;
const plex = 'node_modules/@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic';
const reem = 'node_modules/@fontsource/reem-kufi/files/reem-kufi';
const FACES = {
  Brand: dataUrl('public/brand/LBC_bold.otf', 'font/ttf'),
  PlexAr: dataUrl(`${plex}-arabic-700-normal.woff2`, 'font/woff2'),
  Plex: dataUrl(`${plex}-latin-700-normal.woff2`, 'font/woff2'),
  Reem: dataUrl(`${reem}-arabic-700-normal.woff2`, 'font/woff2'),
};

function folderSize(dir) {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    total += s.isDirectory() ? folderSize(p) : s.size;
  }
  return total;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  // nothing may reach the network: every face and shape is local
  await page.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
  await page.setContent('<!doctype html><html lang="ar" dir="rtl"><body></body></html>');
  for (const part of ['kit', 'brand', 'places', 'streets', 'shops']) {
    await page.addScriptTag({ path: at('scripts/art', `${part}.js`) });
  }
  await page.evaluate((faces) => window.ART.loadFonts(faces), FACES);

  for (const job of JOBS) {
    let quality = JPEG_QUALITY;
    let bytes;
    // flat drawings stay small; step the quality down only if one grows past the cap
    for (;;) {
      const url = await page.evaluate(
        ([scene, w, h, type, q, o, whole]) => window.ART.render(scene, w, h, type, q, o, whole),
        [job.scene, job.w, job.h, job.type, quality, opts, job.whole ?? null],
      );
      bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
      if (job.type === 'image/png' || bytes.length <= (JPEG_MAX * job.w) / 1280 || quality <= 0.6) break;
      quality = Math.round((quality - 0.04) * 100) / 100;
    }
    mkdirSync(dirname(at(job.file)), { recursive: true });
    writeFileSync(at(job.file), bytes);
    const q = job.type === 'image/png' ? '' : ` q${quality}`;
    console.log(`${job.file.padEnd(30)} ${job.w}×${job.h}${q}  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  console.log(`public/ in all: ${(folderSize(at('public')) / 1024).toFixed(0)} KB`);
} finally {
  await browser.close();
}
