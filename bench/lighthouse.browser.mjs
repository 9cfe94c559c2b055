// Lighthouse 12.8 in its mobile setting (a mid-range phone, 4× CPU and a slow line, simulated)
// against the built app on the brotli/gzip server: performance and accessibility scores, with the
// largest paint and the layout shift of the same runs. It drives the system Chromium; it never
// downloads one.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/chromium.mjs';
import { serve } from './serve.mjs';

export const PAGES = ['#/', '#/market', '#/ads/job', '#/news/n2', '#/add', '#/me'];
export const RUNS = 3;

/** One Lighthouse run of `url` in the Chromium listening on `port`: scores, largest paint, layout
 * shift, whether the page is kept in the back/forward cache, and the binary audits it fails. */
/** Chromium for Lighthouse, on its own debugging port. */
export const launchChrome = (port, flags = []) =>
  launch({
    chromePath: findChromium(),
    port,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...flags,
    ],
  });

export async function audit(port, url) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
  });
  return {
    perf: lhr.categories.performance.score * 100,
    a11y: lhr.categories.accessibility.score * 100,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    bfcache: lhr.audits['bf-cache']?.score === 1,
    fails: Object.values(lhr.audits)
      .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id),
    // what the performance audits flag, by id (unsized pictures, a largest paint not found early…)
    flagged: Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 0.9 && /image|lcp|unsized|preload|discovery/.test(a.id))
      .map((a) => a.id),
  };
}

export async function run(_browser, base, { median }) {
  const port = Number(new URL(base).port);
  const server = await serve('dist', port + 2);
  const chrome = await launchChrome(port + 3);
  try {
    const out = {};
    for (const hash of PAGES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        runs.push(await audit(chrome.port, server.url + hash));
      }
      const m = (k) => median(runs.map((r) => r[k]));
      out[`Lighthouse "${hash}" performance`] = { value: m('perf'), unit: `/ 100 (median of ${RUNS})` };
      out[`Lighthouse "${hash}" accessibility`] = {
        value: m('a11y'),
        unit: `/ 100${runs[0].fails.length ? '  failing: ' + [...new Set(runs.flatMap((r) => r.fails))].join(', ') : ''}`,
      };
      out[`Lighthouse "${hash}" largest paint`] = m('lcp');
      out[`Lighthouse "${hash}" total blocking time`] = m('tbt');
      out[`Lighthouse "${hash}" layout shift`] = { value: m('cls').toFixed(3), unit: '' };
      out[`Lighthouse "${hash}" back/forward cache`] = {
        value: runs.every((r) => r.bfcache) ? 'kept' : 'refused',
        unit: `(${runs.filter((r) => r.bfcache).length} of ${RUNS})`,
      };
    }
    return out;
  } finally {
    await chrome.kill();
    await server.close();
  }
}
