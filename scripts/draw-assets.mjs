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
const site = String(config.website || '').replace(/^https?:\/\//, '').replace(/\/+$/, '');
const opts = { site, telegram: config.contactTelegram || '' };

const photo = (file, scene) => ({ file: `public/demo/${file}`, scene, w: 1280, h: 720, type: 'image/jpeg' });
const JOBS = [
  photo('news1.jpg', 'oldCity'),
  photo('news2.jpg', 'market'),
  photo('news3.jpg', 'bakery'),
  photo('news4.jpg', 'rain'),
  photo('news5.jpg', 'pitch'),
  photo('news6.jpg', 'traffic'),
  photo('news7.jpg', 'sunrise'),
  photo('news8.jpg', 'priceBoard'),
  photo('video1.jpg', 'studio'),
  photo('sponsor1.jpg', 'sweets'),
  photo('sponsor2.jpg', 'phoneRepair'),
  { file: 'public/brand/logo.png', scene: 'logo', w: 660, h: 200, type: 'image/png' },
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
  console.error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.');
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
        ([scene, w, h, type, q, o]) => window.ART.render(scene, w, h, type, q, o),
        [job.scene, job.w, job.h, job.type, quality, opts],
      );
      bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
      if (job.type !== 'image/jpeg' || bytes.length <= JPEG_MAX || quality <= 0.6) break;
      quality = Math.round((quality - 0.04) * 100) / 100;
    }
    mkdirSync(dirname(at(job.file)), { recursive: true });
    writeFileSync(at(job.file), bytes);
    const q = job.type === 'image/jpeg' ? ` q${quality}` : '';
    console.log(`${job.file.padEnd(30)} ${job.w}×${job.h}${q}  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  console.log(`public/ in all: ${(folderSize(at('public')) / 1024).toFixed(0)} KB`);
} finally {
  await browser.close();
}
