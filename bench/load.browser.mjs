// The front page as a new reader meets it on a cheap phone: the bytes of its first load by kind,
// and the time to the lead headline and to the largest paint for the app beside a static snapshot
// of the same finished page (same CSS, no script) from the same server, loaded A B A B; and the
// longest task while scrolling the whole feed at 4× CPU. Served with brotli and gzip (bench/serve.mjs).
import { present } from './wait.mjs';
import { serve } from './serve.mjs';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const SLOW_LINE = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };
const ROUNDS = 9;
const SCROLLS = 3;
const WRITING_ROUNDS = 7;
const KINDS = { Script: 'JS', Stylesheet: 'CSS', Font: 'fonts', Image: 'pictures', Document: 'HTML' };

/** The writing screens, each for the account that sees it, and what shows once it is drawn. */
export const WRITING = [
  { hash: '#/add', ready: '.post-screen', who: 'user' },
  { hash: '#/me', ready: '.me-profile', who: 'user' },
  { hash: '#/tip', ready: '.tip-screen', who: 'user' },
  { hash: '#/review', ready: '.room', who: 'admin' },
];

/**
 * The stored state of a visit signed in as `who` in the sample store, for contexts opened later;
 * with `at`, a writing screen, the visit opens it once, as a returning reader's device has: what
 * the device keeps of the account and of that screen is then in the state.
 */
export async function signedState(browser, base, who, at) {
  const ctx = await browser.newContext(PHONE);
  try {
    const page = await ctx.newPage();
    await page.goto(base + '#/game');
    await present(page, '#app > *');
    await page.evaluate((w) => window.DATA.signIn(w), who);
    if (at) {
      await page.goto(base + at.hash);
      await present(page, at.ready);
      await settle(page);
    }
    return await ctx.storageState();
  } finally {
    await ctx.close();
  }
}

async function open(browser, { slow = false, cpu = slow ? 4 : 1, state } = {}) {
  const ctx = await browser.newContext(state ? { ...PHONE, storageState: state } : PHONE);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(() => {
    const seen = (window.__seen = { lcp: 0, lead: 0, long: [] });
    const watch = (type, fn) =>
      new window.PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true });
    watch('largest-contentful-paint', (e) => (seen.lcp = e.startTime));
    watch('element', (e) => e.identifier === 'lead' && (seen.lead = e.renderTime || e.startTime));
    watch('longtask', (e) => seen.long.push([e.startTime, e.duration]));
  });
  return { ctx, page, cdp };
}

// Settled: the network quiet for half a second and two frames after it.
const settle = (page) =>
  page
    .waitForLoadState('networkidle')
    .then(() => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))));

export async function firstLoadBytes(browser, url) {
  const { ctx, page, cdp } = await open(browser);
  const kind = new Map();
  const bytes = {};
  cdp.on('Network.responseReceived', (e) => kind.set(e.requestId, KINDS[e.type] || 'other'));
  cdp.on('Network.loadingFinished', (e) => {
    const k = kind.get(e.requestId) || 'other';
    bytes[k] = (bytes[k] || 0) + e.encodedDataLength;
  });
  await page.goto(url);
  await present(page, '#feed .lead-story');
  await settle(page);
  await page.waitForTimeout(1000);
  await ctx.close();
  return bytes;
}

export async function snapshot(browser, url, { ready = '#feed .lead-story', state } = {}) {
  const { ctx, page } = await open(browser, { state });
  await page.goto(url);
  await present(page, ready);
  await settle(page);
  const text = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((n) => n.remove());
    // the page's policy would refuse the inline face below, and the snapshot is no floor without it
    doc.querySelectorAll('meta[http-equiv="Content-Security-Policy"]').forEach((n) => n.remove());
    doc.removeAttribute('data-face');
    // no script loads the display face here: the style sheet names it
    const face = document.createElement('style');
    face.textContent = "@font-face{font-family:'LBC';src:url(brand/LBC_bold.woff2) format('woff2');font-display:swap}";
    doc.querySelector('head').append(face);
    return '<!doctype html>' + doc.outerHTML;
  });
  await ctx.close();
  return text;
}

export async function paintTimes(browser, url, slow, { ready = '#feed .lead-story', state } = {}) {
  const { ctx, page } = await open(browser, { slow, state });
  await page.goto(url, { timeout: 120_000 });
  await present(page, ready);
  await settle(page);
  const seen = await page.evaluate(() => window.__seen);
  await ctx.close();
  return seen;
}

async function scrollFeed(browser, url) {
  const { ctx, page } = await open(browser, { cpu: 4 });
  await page.goto(url);
  await present(page, '#feed .lead-story');
  await settle(page);
  const from = await page.evaluate(() => performance.now());
  for (let i = 0; i < 400; i++) {
    const end = await page.evaluate(() => {
      window.scrollBy(0, 500);
      return (
        document.querySelector('#feed-end.done') !== null &&
        window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 2
      );
    });
    if (end) break;
    await page.waitForTimeout(60);
  }
  await settle(page);
  const out = await page.evaluate((t) => {
    const long = window.__seen.long.filter(([at]) => at >= t).map(([, d]) => d);
    return { stories: document.querySelectorAll('#feed > .lead-story, #feed > .news-card').length, long };
  }, from);
  await ctx.close();
  return out;
}

export async function run(browser, base, { median }) {
  const port = Number(new URL(base).port) + 2;
  const server = await serve('dist', port);
  try {
    const app = server.url + '#/';
    const out = {};
    const bytes = await firstLoadBytes(browser, app);
    const total = Object.values(bytes).reduce((a, b) => a + b, 0);
    for (const k of ['JS', 'CSS', 'fonts', 'pictures', 'HTML', 'other'])
      out[`first load "#/" ${k}`] = { value: ((bytes[k] || 0) / 1024).toFixed(1), unit: 'KB on the wire' };
    out['first load "#/" in all'] = { value: (total / 1024).toFixed(1), unit: 'KB on the wire' };

    server.pages.set('/snapshot.html', await snapshot(browser, app));
    const still = server.url + 'snapshot.html';
    for (const [name, slow] of [
      ['fast', false],
      ['4× CPU, slow line', true],
    ]) {
      const runs = { app: [], still: [] };
      for (let i = 0; i < ROUNDS; i++) {
        runs.app.push(await paintTimes(browser, app, slow));
        runs.still.push(await paintTimes(browser, still, slow));
      }
      for (const what of ['lead', 'lcp']) {
        const a = median(runs.app.map((r) => r[what]));
        const s = median(runs.still.map((r) => r[what]));
        const label = what === 'lead' ? 'lead headline painted' : 'largest paint';
        out[`${label}, ${name}: app`] = a;
        out[`${label}, ${name}: static snapshot`] = s;
        out[`${label}, ${name}: app / snapshot`] = {
          value: (a / s).toFixed(2),
          unit: `× (medians of ${ROUNDS}, A B A B)`,
        };
      }
    }

    for (const w of WRITING) {
      const state = await signedState(browser, server.url, w.who, w);
      const page = `/snapshot-${w.hash.slice(2)}.html`;
      server.pages.set(page, await snapshot(browser, server.url + w.hash, { ready: w.ready, state }));
      for (const [name, slow] of [
        ['fast', false],
        ['4× CPU, slow line', true],
      ]) {
        const runs = { app: [], still: [] };
        for (let i = 0; i < WRITING_ROUNDS; i++) {
          runs.app.push(await paintTimes(browser, server.url + w.hash, slow, { ready: w.ready, state }));
          runs.still.push(await paintTimes(browser, server.url + page.slice(1), slow, { ready: w.ready, state }));
        }
        const a = median(runs.app.map((r) => r.lcp));
        const s = median(runs.still.map((r) => r.lcp));
        out[`largest paint "${w.hash}" (${w.who}), ${name}: app`] = a;
        out[`largest paint "${w.hash}" (${w.who}), ${name}: static snapshot`] = s;
        out[`largest paint "${w.hash}" (${w.who}), ${name}: app / snapshot`] = {
          value: (a / s).toFixed(2),
          unit: `× (medians of ${WRITING_ROUNDS}, A B A B)`,
        };
      }
    }

    const scrolls = [];
    for (let i = 0; i < SCROLLS; i++) scrolls.push(await scrollFeed(browser, app));
    const longest = scrolls.map((r) => (r.long.length ? Math.max(...r.long) : 0));
    out['scrolling the whole feed at 4× CPU: longest task'] = {
      value: median(longest).toFixed(0),
      unit: `ms (median of ${SCROLLS}: ${longest.map((n) => n.toFixed(0)).join(', ')}; ${scrolls[0].stories} stories)`,
    };
    out['scrolling the whole feed at 4× CPU: tasks over 50 ms'] = {
      value: median(scrolls.map((r) => r.long.filter((d) => d > 50).length)),
      unit: `tasks (median of ${SCROLLS})`,
    };
    return out;
  } finally {
    await server.close();
  }
}
