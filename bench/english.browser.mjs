// The English interface in Chromium, beside the same page in Arabic: the walk of a full front page
// (31 stories) and the watcher's work for each feed page appended while scrolling.
import { present, until } from './wait.mjs';
const STORIES = '#feed > .lead-story, #feed > .news-card';

// Times every batch of every change watcher on the page; in English the engine's is the only one.
function timeWatchers() {
  const Native = window.MutationObserver;
  window.__watch = [];
  window.MutationObserver = class extends Native {
    constructor(callback) {
      super((records, observer) => {
        const t = performance.now();
        callback(records, observer);
        window.__watch.push(performance.now() - t);
      });
    }
  };
}

const idle = (page) => page.evaluate(() => new Promise((r) => setTimeout(r, 150)));
const watched = (page) => page.evaluate(() => window.__watch.splice(0).reduce((a, b) => a + b, 0));

async function frontPage(browser, base, lang) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await ctx.addInitScript(timeWatchers);
  const page = await ctx.newPage();
  await page.goto(`${base}?lang=${lang}#/`);
  await present(page, '#feed .lead-story');
  await idle(page);
  await watched(page);
  const appends = [];
  for (const want of [24, 31]) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await until(page, ([sel, n]) => document.querySelectorAll(sel).length >= n, [STORIES, want]);
    await idle(page);
    const draw = await page.evaluate(() => performance.getEntriesByName('fl:feed-append').at(-1)?.duration ?? NaN);
    appends.push({ draw, watch: await watched(page) });
  }
  return { ctx, page, appends };
}

export async function run(browser, base, { median }) {
  const rows = { ar: { walk: [], draw: [], watch: [] }, en: { walk: [], draw: [], watch: [] } };
  for (let i = 0; i < 5; i++) {
    const ar = await frontPage(browser, base, 'ar');
    // Read back as a tree and rebuilt node by node: the page admits markup only through its own policy.
    const full = await ar.page.evaluate(() => {
      const tree = (n) =>
        n.nodeType === 3
          ? n.data
          : n.nodeType === 1
            ? [
                n.namespaceURI,
                n.localName,
                [...n.attributes].map((a) => [a.name, a.value]),
                [...n.childNodes].map(tree).filter((c) => c !== null),
              ]
            : null;
      return [...document.getElementById('app').childNodes].map(tree).filter((c) => c !== null);
    });
    const en = await frontPage(browser, base, 'en');
    for (const [lang, run] of [
      ['ar', ar],
      ['en', en],
    ]) {
      for (const a of run.appends) {
        rows[lang].draw.push(a.draw);
        rows[lang].watch.push(a.watch);
      }
      // The whole Arabic front page arriving at once: what the first walk meets in English; in
      // Arabic, building and laying it out as a reference.
      rows[lang].walk.push(
        await run.page.evaluate((nodes) => {
          const make = (n) => {
            if (typeof n === 'string') return document.createTextNode(n);
            const el = document.createElementNS(n[0], n[1]);
            for (const [k, v] of n[2]) el.setAttribute(k, v);
            el.append(...n[3].map(make));
            return el;
          };
          window.__watch.length = 0;
          const t = performance.now();
          const box = document.createElement('div');
          box.append(...nodes.map(make));
          document.body.append(box);
          void box.offsetHeight;
          const own = performance.now() - t;
          return new Promise((r) => setTimeout(() => r({ own, watch: window.__watch.reduce((a, b) => a + b, 0) }), 50));
        }, full),
      );
      await run.ctx.close();
    }
  }
  const m = (list) => median(list);
  return {
    'front page of 31 stories, ar: build and layout': m(rows.ar.walk.map((w) => w.own)),
    'front page of 31 stories, en: first walk': m(rows.en.walk.map((w) => w.watch)),
    'append one feed page, ar: draw': m(rows.ar.draw),
    'append one feed page, en: draw': m(rows.en.draw),
    'append one feed page, en: watcher': m(rows.en.watch),
    'append one feed page, ar: watcher': m(rows.ar.watch),
  };
}
