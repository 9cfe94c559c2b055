// Two builds side by side, as a new reader meets them: `node bench/compare.mjs <before dist> <after dist>`.
// Each is served as a host would (bench/serve.mjs) on a port of its own; the rounds run A B S, A B S…
// (S: the static snapshot of the later build's front page, its faces drawn), so the machine's load
// falls on both alike. Prints the bytes of the first load of "#/", the lead headline and the largest
// paint on the slow line (medians, and each over the snapshot), the same for the writing screens
// beside their own snapshots, the taps at 4× CPU (bench/taps.browser.mjs) and Lighthouse per page
// with the back/forward cache. FL_PARTS=front,writing,taps,lighthouse picks the parts; FL_LH_H2=1 serves
// both builds to Lighthouse over HTTP/2.
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { audit, launchChrome, PAGES } from './lighthouse.browser.mjs';
import { firstLoadBytes, paintTimes, signedState, snapshot, WRITING } from './load.browser.mjs';
import { HEAD, line, tapTable, TAPS } from './taps.browser.mjs';
import { median } from './median.mjs';
import { serve } from './serve.mjs';

const [A, B] = process.argv.slice(2);
if (!A || !B) throw new Error('usage: node bench/compare.mjs <before dist> <after dist>');
const PORT = (Number(process.env.FL_BENCH_PORT) || 4195) + 10;
const ROUNDS = Number(process.env.FL_ROUNDS) || 9;
const LH_RUNS = Number(process.env.FL_LH_RUNS) || 3;
const KINDS = ['JS', 'CSS', 'fonts', 'pictures', 'HTML', 'other'];

const before = await serve(A, PORT);
const after = await serve(B, PORT + 1);
const executablePath = findChromium();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
const PARTS = (process.env.FL_PARTS || 'front,writing,taps,lighthouse').split(',');
const kb = (n) => (n / 1024).toFixed(1);
try {
  if (PARTS.includes('front')) {
    console.log(
      `\n## First load of "#/" (KB on the wire)\n\n| | ${KINDS.join(' | ')} | all |\n|---|${'---|'.repeat(KINDS.length + 1)}`,
    );
    for (const [name, s] of [
      ['before', before],
      ['after', after],
    ]) {
      const bytes = await firstLoadBytes(browser, s.url + '#/');
      const all = Object.values(bytes).reduce((a, b) => a + b, 0);
      console.log(`| ${name} | ${KINDS.map((k) => kb(bytes[k] || 0)).join(' | ')} | ${kb(all)} |`);
    }

    after.pages.set('/snapshot.html', await snapshot(browser, after.url + '#/'));
    for (const [line, slow] of [
      ['fast', false],
      ['4× CPU, slow line', true],
    ]) {
      const runs = { before: [], after: [], still: [] };
      for (let i = 0; i < ROUNDS; i++) {
        runs.before.push(await paintTimes(browser, before.url + '#/', slow));
        runs.after.push(await paintTimes(browser, after.url + '#/', slow));
        runs.still.push(await paintTimes(browser, after.url + 'snapshot.html', slow));
      }
      const m = (k, what) => median(runs[k].map((r) => r[what]));
      console.log(
        `\n## ${line} (ms, medians of ${ROUNDS}, A B S)\n\n| | before | after | snapshot | before / snapshot | after / snapshot |\n|---|---|---|---|---|---|`,
      );
      for (const [what, label] of [
        ['lead', 'lead headline'],
        ['lcp', 'largest paint'],
      ]) {
        const [b, a, s] = [m('before', what), m('after', what), m('still', what)];
        console.log(
          `| ${label} | ${b.toFixed(0)} | ${a.toFixed(0)} | ${s.toFixed(0)} | ${(b / s).toFixed(2)} × | ${(a / s).toFixed(2)} × |`,
        );
      }
    }
  }

  // the writing screens beside their own snapshots, for the accounts that see them
  if (PARTS.includes('writing')) {
    console.log(
      `\n## Writing screens, largest paint (ms, medians of ${ROUNDS}, A B S)\n\n| screen | line | before | after | snapshot | before / snapshot | after / snapshot |\n|---|---|---|---|---|---|---|`,
    );
    for (const w of WRITING) {
      const state = await signedState(browser, after.url, w.who, w);
      const page = `/snapshot-${w.hash.slice(2)}.html`;
      after.pages.set(page, await snapshot(browser, after.url + w.hash, { ready: w.ready, state }));
      for (const [line, slow] of [
        ['fast', false],
        ['4× CPU, slow line', true],
      ]) {
        const runs = { before: [], after: [], still: [] };
        const opts = { ready: w.ready, state };
        for (let i = 0; i < ROUNDS; i++) {
          // the same account in each build's own storage
          runs.before.push(
            await paintTimes(browser, before.url + w.hash, slow, { ...opts, state: moved(state, before.url) }),
          );
          runs.after.push(await paintTimes(browser, after.url + w.hash, slow, opts));
          runs.still.push(await paintTimes(browser, after.url + page.slice(1), slow, opts));
        }
        const [b, a, s] = ['before', 'after', 'still'].map((k) => median(runs[k].map((r) => r.lcp)));
        console.log(
          `| ${w.hash} (${w.who}) | ${line} | ${b.toFixed(0)} | ${a.toFixed(0)} | ${s.toFixed(0)} | ${(b / s).toFixed(2)} × | ${(a / s).toFixed(2)} × |`,
        );
      }
    }
  }

  if (PARTS.includes('taps')) {
    const rounds = Number(process.env.FL_TAP_ROUNDS) || 7;
    console.log(
      `\n## Taps at 4× CPU (ms, medians of ${rounds}; each build beside its bare reference, interleaved)\n\n${HEAD}`,
    );
    const only = process.env.FL_TAPS ? new RegExp(process.env.FL_TAPS) : null;
    const taps = TAPS.filter((t) => !only || only.test(t.name));
    const rows = await tapTable(browser, { before: before.url, after: after.url }, { median, rounds, taps });
    for (const row of rows) for (const k of ['before', 'after']) console.log(line(row, k));
  }
} finally {
  await browser.close();
}

/** A stored state moved to another origin (the other build's server). */
function moved(state, url) {
  const origin = new URL(url).origin;
  return { cookies: state.cookies, origins: state.origins.map((o) => ({ ...o, origin })) };
}

if (!PARTS.includes('lighthouse')) {
  await before.close();
  await after.close();
  process.exit(0);
}
// FL_LH_H2=1: both builds over HTTP/2 and TLS, as a website is served, for Lighthouse alone
const H2 = process.env.FL_LH_H2 === '1';
const lh = H2
  ? {
      before: await serve(A, PORT + 4, new Map(), { h2: true }),
      after: await serve(B, PORT + 5, new Map(), { h2: true }),
    }
  : { before, after };
const chrome = await launchChrome(PORT + 3, H2 ? ['--ignore-certificate-errors'] : []);
try {
  console.log(
    `\n## Lighthouse, mobile, ${H2 ? 'HTTP/2' : 'HTTP/1.1'} (medians of ${LH_RUNS}, runs A B A B)\n\n| page | build | performance | accessibility | largest paint (ms) | blocking (ms) | layout shift | bf-cache | flagged |\n|---|---|---|---|---|---|---|---|---|`,
  );
  for (const hash of PAGES) {
    const runs = { before: [], after: [] };
    for (let i = 0; i < LH_RUNS; i++) {
      runs.before.push(await audit(chrome.port, lh.before.url + hash));
      runs.after.push(await audit(chrome.port, lh.after.url + hash));
    }
    for (const k of ['before', 'after']) {
      const r = runs[k];
      const m = (f) => median(r.map((x) => x[f]));
      const kept = r.filter((x) => x.bfcache).length;
      const flagged = [...new Set(r.flatMap((x) => [...x.fails, ...x.flagged]))].join(', ') || '—';
      console.log(
        `| ${hash} | ${k} | ${m('perf')} | ${m('a11y')} | ${m('lcp').toFixed(0)} | ${m('tbt').toFixed(0)} | ${m('cls').toFixed(3)} | ${kept}/${r.length} | ${flagged} |`,
      );
    }
  }
} finally {
  await chrome.kill();
  await before.close();
  await after.close();
  if (H2) await Promise.all([lh.before.close(), lh.after.close()]);
}
process.exit(0);
