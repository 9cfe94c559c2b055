// Lighthouse 12.8 in its mobile setting (a mid-range phone, 4× CPU and a slow line, simulated)
// against the built app on the brotli/gzip server: performance and accessibility scores, with the
// largest paint and the layout shift of the same runs. It drives the system Chromium; it never
// downloads one.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/chromium.mjs';
import { serve } from './serve.mjs';

const PAGES = ['#/', '#/market', '#/ads/job', '#/news/n2'];
const RUNS = 3;

export async function run(_browser, base, { median }) {
  const port = Number(new URL(base).port);
  const server = await serve('dist', port + 2);
  const chrome = await launch({
    chromePath: findChromium(),
    port: port + 3,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const out = {};
    for (const hash of PAGES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const { lhr } = await lighthouse(server.url + hash, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        });
        runs.push({
          perf: lhr.categories.performance.score * 100,
          a11y: lhr.categories.accessibility.score * 100,
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          cls: lhr.audits['cumulative-layout-shift'].numericValue,
          fails: Object.values(lhr.audits)
            .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
            .map((a) => a.id),
        });
      }
      const m = (k) => median(runs.map((r) => r[k]));
      out[`Lighthouse "${hash}" performance`] = { value: m('perf'), unit: `/ 100 (median of ${RUNS})` };
      out[`Lighthouse "${hash}" accessibility`] = {
        value: m('a11y'),
        unit: `/ 100${runs[0].fails.length ? '  failing: ' + [...new Set(runs.flatMap((r) => r.fails))].join(', ') : ''}`,
      };
      out[`Lighthouse "${hash}" largest paint`] = m('lcp');
      out[`Lighthouse "${hash}" layout shift`] = { value: m('cls').toFixed(3), unit: '' };
    }
    return out;
  } finally {
    await chrome.kill();
    await server.close();
  }
}
