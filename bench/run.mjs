// Benchmarks: sizes of what ships, and timings in Chromium against the built app.
// Every timing is a median of several runs; where it can, beside a reference run in the same process.
import { present } from './wait.mjs';
import { spawn, execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './median.mjs';
import { pgTable } from './pg.mjs';
import { yearTable } from './year.mjs';
import { searchTable } from './search.mjs';

const PORT = Number(process.env.FL_BENCH_PORT) || 4195; // 4190 is on the fetch standard's list of blocked ports
const BASE = `http://127.0.0.1:${PORT}/`;
const results = [];
const say = (name, value, unit, extra = '') => {
  results.push({ name, value, unit });
  console.log(`${name.padEnd(60)} ${String(value).padStart(10)} ${unit}${extra ? '  ' + extra : ''}`);
};

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

// 1. What ships: gzip sizes of the JS and CSS
const files = (dir) =>
  readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? files(join(dir, f)) : [join(dir, f)]));
const shipped = files('dist').filter((f) => /\.(js|css)$/.test(f));
const gz = (ext) =>
  shipped.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
say('gzip JS', (gz('.js') / 1024).toFixed(1), 'KiB');
say('gzip CSS', (gz('.css') / 1024).toFixed(1), 'KiB');

// 2. Sample store operations, own work without the answer delay
try {
  const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
  try {
    const mod = await vite.ssrLoadModule('/bench/store-ops.ts');
    const table = await mod.run();
    for (const [op, us] of Object.entries(table)) {
      if (op.includes('×')) say(`store ${op}`, (us / 1000).toFixed(2), 'ms/call median');
      else say(`store ${op} (10× sample)`, us.toFixed(2), 'µs/call median');
    }
  } finally {
    await vite.close();
  }
} catch (e) {
  console.log('store benchmark not run:', e.message);
}

// 2b. The reference server on loopback beside the same rules in-process
try {
  const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
  try {
    const mod = await vite.ssrLoadModule('/bench/server.ts');
    for (const { op, server: s, rules: r } of await mod.run()) {
      say(
        `server ${op} over HTTP`,
        Math.round(s.opsPerSec),
        'ops/s',
        `p50 ${s.p50.toFixed(2)} ms, p99 ${s.p99.toFixed(2)} ms (16 in flight)`,
      );
      say(
        `rules ${op} in-process`,
        Math.round(r.opsPerSec),
        'ops/s',
        `p50 ${(r.p50 * 1000).toFixed(1)} µs, p99 ${(r.p99 * 1000).toFixed(1)} µs`,
      );
    }
  } finally {
    await vite.close();
  }
} catch (e) {
  console.log('server benchmark not run:', e.message);
}

// 2c. The reference server on a year of data beside the sample content, side by side
try {
  await yearTable();
} catch (e) {
  console.log('year benchmark not run:', e.message);
}

// 2d. The same server on PostgreSQL, one process and three, beside SQLite (skipped without PostgreSQL)
try {
  await pgTable();
} catch (e) {
  console.log('PostgreSQL benchmark not run:', e.message);
}

// 2e. Searching the classifieds at 10× and 100× the sample, sample store and server
try {
  await searchTable();
} catch (e) {
  console.log('search benchmark not run:', e.message);
}

// 3. In Chromium, against the built app
const server = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(PORT),
    '--strictPort',
    '--bypass-lock',
  ],
  { stdio: 'ignore' },
);
const executablePath = findChromium();
if (!executablePath) {
  console.log('Chromium not found: browser benchmarks skipped (apt-get install -y chromium, or CHROMIUM_PATH).');
} else {
  await waitFor(BASE);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const firstDraw = async (hash, ready) => {
      const times = [];
      for (let i = 0; i < 7; i++) {
        const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await ctx.newPage();
        await page.goto(BASE + hash);
        await present(page, ready);
        times.push(
          await page.evaluate(() => {
            const m = performance.getEntriesByName('fl:drawn')[0];
            return m ? m.startTime : performance.now();
          }),
        );
        await ctx.close();
      }
      return median(times);
    };
    say('first drawn screen "#/game"', (await firstDraw('#/game', '#app > *')).toFixed(1), 'ms from navigation start');
    for (const b of await extraBrowserBenches()) {
      try {
        const out = await b.run(browser, BASE, { firstDraw, median });
        // a figure is milliseconds, or { value, unit } for anything else
        for (const [k, v] of Object.entries(out)) {
          if (v && typeof v === 'object') say(k, v.value, v.unit);
          else say(k, typeof v === 'number' ? v.toFixed(1) : v, 'ms');
        }
      } catch (e) {
        console.log(`${b.name} not run:`, e.message);
      }
    }
  } finally {
    await browser.close();
  }
}
server.kill();
process.exit(0);

async function extraBrowserBenches() {
  // each bench/*.browser.mjs exports run(browser, base, tools) returning { label: ms }
  const list = readdirSync('bench')
    .filter((f) => f.endsWith('.browser.mjs'))
    .sort();
  return Promise.all(list.map(async (f) => ({ name: f, ...(await import('./' + f)) })));
}

async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('preview server did not start');
}
