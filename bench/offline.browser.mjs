// Reading with no network, in server mode: the largest paint of "#/" over the slow line at 4× CPU
// for a first visit beside a repeat visit (the offline worker and the kept front page in place),
// and the bytes the worker adds to a first visit (everything the site served, worker let run
// against worker blocked). Its own server-mode build and reference server, on ports beside the
// benchmarks' own.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from './serve.mjs';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const SLOW_LINE = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };
const ROUNDS = Number(process.env.FL_OFFLINE_ROUNDS) || 7;
const OUT = '.test-out/bench-offline';

function build(args, env = {}) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock', ...args], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(r.stderr || r.stdout);
}

async function up(url) {
  for (let i = 0; i < 300; i++) {
    if (
      await fetch(url).then(
        () => true,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

/** The largest paint of "#/" in `page` over the slow line, once its lead is drawn and the page settles. */
async function lcpOf(ctx, page, url) {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    window.__lcp = 0;
    new window.PerformanceObserver((l) => l.getEntries().forEach((e) => (window.__lcp = e.startTime))).observe({
      type: 'largest-contentful-paint',
      buffered: true,
    });
  });
  await page.goto(url);
  await page.waitForSelector('#feed .lead-story');
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => window.__lcp);
}

/** Bytes the site served during one first visit, settled and 6 s on (the worker installs 1.5 s after the first screen). */
async function servedBytes(browser, site, url, serviceWorkers) {
  const ctx = await browser.newContext({ ...PHONE, serviceWorkers });
  const page = await ctx.newPage();
  site.bytes = 0;
  await page.goto(url);
  await page.waitForSelector('#feed .lead-story');
  if (serviceWorkers === 'allow') await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(6000);
  const n = site.bytes;
  await ctx.close();
  return n;
}

export async function run(browser, base, { median }) {
  const port = Number(new URL(base).port);
  const SERVER = `http://127.0.0.1:${port + 5}`;
  build(['--config', 'server/vite.config.ts', '--outDir', `${OUT}/server`, '--emptyOutDir']);
  build(['--outDir', `${OUT}/site`, '--emptyOutDir'], { FL_SERVER: SERVER });
  const data = mkdtempSync(join(tmpdir(), 'filoran-bench-'));
  const api = spawn(process.execPath, [`${OUT}/server/server.mjs`], {
    env: { ...process.env, FL_SAMPLE: '1', FL_SERVER_PORT: String(port + 5), FL_DATA_DIR: data },
    stdio: 'ignore',
  });
  const site = await serve(`${OUT}/site`, port + 6);
  // what the site sends, counted as it goes
  site.bytes = 0;
  const count = (_req, res) => {
    const end = res.end;
    res.end = function (body, ...rest) {
      site.bytes += body?.length ?? 0;
      return end.call(this, body, ...rest);
    };
  };
  try {
    await up(`${SERVER}/files/none`);
    site.server?.on('request', count);
    const url = site.url + '#/';
    const first = [];
    const repeat = [];
    for (let i = 0; i < ROUNDS; i++) {
      let ctx = await browser.newContext(PHONE);
      first.push(await lcpOf(ctx, await ctx.newPage(), url));
      await ctx.close();

      // one visit at full speed leaves the worker, the kept page and its pictures in place
      ctx = await browser.newContext(PHONE);
      const visit = await ctx.newPage();
      await visit.goto(url);
      await visit.waitForSelector('#feed .lead-story');
      await visit.evaluate(() => navigator.serviceWorker.ready);
      await visit.waitForTimeout(3500);
      await visit.close();
      repeat.push(await lcpOf(ctx, await ctx.newPage(), url));
      await ctx.close();
    }
    const out = {
      'offline: largest paint "#/", slow line 4× CPU, first visit': median(first),
      'offline: largest paint "#/", slow line 4× CPU, repeat visit (kept page)': median(repeat),
    };
    if (site.server) {
      const withWorker = await servedBytes(browser, site, url, 'allow');
      const without = await servedBytes(browser, site, url, 'block');
      out['offline: bytes served, first visit, worker blocked'] = { value: (without / 1024).toFixed(1), unit: 'KB' };
      out['offline: bytes served, first visit, worker let run'] = { value: (withWorker / 1024).toFixed(1), unit: 'KB' };
      out['offline: bytes the worker adds to a first visit'] = {
        value: ((withWorker - without) / 1024).toFixed(1),
        unit: 'KB',
      };
    }
    return out;
  } finally {
    await site.close();
    api.kill('SIGTERM');
    rmSync(data, { recursive: true, force: true });
  }
}
