// Taps on a cheap phone: Chromium at 390 × 844, touch, 4× CPU. For each tap, the interaction's
// next paint (the Event Timing entry's duration, from the tap's event to the frame after its
// handlers; entries under 16 ms are not reported and count as 16), the handlers' own script
// (processingEnd − processingStart over the interaction's events) and, for a tap that brings a
// screen, the time from the tap's event to the frame that shows it. Each tap is run beside a bare
// reference in the same page, A B A B: a plain handler that appends the same sheet's markup, draws
// the same screen from memory after the sample store's 120 ms, toggles the same attribute or types
// into a plain field of the same form. Medians of ROUNDS.
import { present, until } from './wait.mjs';

// the reference's markup goes in as plain markup, past the page's policy (both sides alike)
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  bypassCSP: true,
};
export const ROUNDS = Number(process.env.FL_TAP_ROUNDS) || 7;
const STORE_MS = 120;
const SHEET = 'body > .sheet-back';
// a sheet is shown once its panel is: an app may draw the backdrop a frame before its panel
const SHEET_SHOWN = 'body > .sheet-back > .sheet:not([hidden])';

// kind: sheet (a panel rises), screen (the address changes), attr (the root changes in place),
// type (a key in a field), share (the system's sheet), redraw (the screen drawn again in place).
export const TAPS = [
  { name: 'share a card', at: '#/', ready: '.lead-story', tap: '.news-card .share-btn', kind: 'share' },
  {
    name: 'open a story',
    at: '#/',
    ready: '.lead-story',
    tap: '.news-card .card-link',
    kind: 'screen',
    shows: '.story-page',
  },
  {
    name: 'switch a section',
    at: '#/',
    ready: '.lead-story',
    tap: '.mh-strip a[href="#/ads/job"]',
    kind: 'screen',
    shows: '.ads-screen',
  },
  {
    name: 'open an ad',
    at: '#/ads/sale',
    ready: '.ads-screen a.ad',
    tap: '.ads-screen a.ad',
    kind: 'screen',
    shows: '.ad-facts',
  },
  { name: 'currency picker', at: '#/market', ready: '.mk-pick', tap: '.mk-pick', kind: 'sheet' },
  {
    name: 'governorate picker',
    at: '#/market',
    ready: '.wx-gov',
    tap: '.wx-gov:not(.on)',
    kind: 'redraw',
    // the weather box drawn again, the tapped governorate lit
    shows: '.wx-gov.on',
  },
  { name: 'look sheet', at: '#/me', who: 'user', ready: '[data-skin]', tap: '[data-skin]', kind: 'sheet' },
  {
    name: 'switch the look',
    at: '#/me',
    who: 'user',
    ready: '[data-skin]',
    open: '[data-skin]',
    tap: '.look:not(.on)',
    kind: 'attr',
    attr: 'skin',
  },
  {
    name: 'switch the theme',
    at: '#/me',
    who: 'user',
    ready: '[data-theme]',
    tap: '[data-theme]',
    kind: 'attr',
    attr: 'theme',
  },
  {
    name: 'switch the language',
    at: '#/me',
    who: 'user',
    ready: '[data-setlang]',
    tap: '[data-setlang]',
    kind: 'reload',
    shows: '.me-profile',
  },
  {
    name: 'report an ad (sheet)',
    at: '#/ad/a1',
    who: 'user',
    ready: '[data-report]',
    tap: '[data-report]',
    kind: 'sheet',
  },
  { name: 'type in the ad form', at: '#/add/sale', who: 'user', ready: '#ad-title', tap: '#ad-title', kind: 'type' },
  {
    name: 'room: a tab',
    at: '#/review/ads',
    who: 'admin',
    ready: '.room',
    tap: '.rtabs a[href="#/review/news"]',
    kind: 'screen',
    shows: '.rtabs a.on[href="#/review/news"]',
  },
  {
    name: 'room: publish',
    at: '#/review/ads',
    who: 'admin',
    ready: '[data-approve]',
    tap: '[data-approve]',
    kind: 'redraw',
    // the card acted on leaving the page: the app takes it away at the answer, the reference with its redraw
    shows: '.rr-ad',
    leaves: true,
  },
  {
    name: 'room: publish as featured',
    at: '#/review/ads',
    who: 'admin',
    ready: '[data-featured]',
    tap: '[data-featured]',
    kind: 'redraw',
    // the card acted on leaving the page: the app takes it away at the answer, the reference with its redraw
    shows: '.rr-ad',
    leaves: true,
  },
  {
    name: 'room: reject',
    at: '#/review/ads',
    who: 'admin',
    ready: '[data-reject]',
    tap: '[data-reject]',
    kind: 'redraw',
    // the card acted on leaving the page: the app takes it away at the answer, the reference with its redraw
    shows: '.rr-ad',
    leaves: true,
  },
  {
    name: 'room: move sheet',
    at: '#/review/ads',
    who: 'admin',
    ready: '[data-movead]',
    tap: '[data-movead]',
    kind: 'sheet',
  },
  {
    name: 'room: ban sheet (reasons)',
    at: '#/review/ads',
    who: 'admin',
    ready: '[data-banuid]',
    tap: '[data-banuid]',
    kind: 'sheet',
  },
  {
    name: 'room: back',
    at: '#/review/ads',
    who: 'admin',
    from: '#/me',
    ready: '.room [data-back]',
    tap: '.room [data-back]',
    kind: 'screen',
    shows: '.me-screen',
  },
];

function watchInPage() {
  // the system's share sheet stands apart from the page: here it answers at once
  Object.defineProperty(navigator, 'share', { value: () => Promise.resolve(), configurable: true });
  const seen = (window.__tap = { ev: [], down: 0 });
  new window.PerformanceObserver((l) => {
    for (const e of l.getEntries())
      if (e.interactionId) seen.ev.push([e.interactionId, e.startTime, e.duration, e.processingStart, e.processingEnd]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // the start of the tap as its first event stamps it
  for (const type of ['pointerdown', 'keydown'])
    window.addEventListener(type, (e) => (seen.down = seen.down || e.timeStamp), { capture: true });
}

// Resolves at the first frame in which `sel` is on the page (`fresh`: a node that was not there
// before; `gone`: once the first node it matches now has left the page).
function armShown([sel, mode]) {
  const before = new Set(document.querySelectorAll(sel));
  const first = document.querySelector(sel);
  const there = () =>
    mode === 'gone'
      ? !first?.isConnected
      : [...document.querySelectorAll(sel)].some((n) => mode !== 'fresh' || !before.has(n));
  window.__tap.shown = new Promise((done) => {
    const look = () => {
      if (!there()) return false;
      requestAnimationFrame(() => done(performance.now()));
      return true;
    };
    const mo = new window.MutationObserver(() => look() && mo.disconnect());
    mo.observe(document, { childList: true, subtree: true, attributes: true });
  });
  window.__tap.down = 0;
  window.__tap.ev = [];
}

async function point(page, sel) {
  return page.evaluate((s) => {
    const el = document.querySelector(s);
    if (!el) throw new Error('no ' + s);
    const y = window.scrollY;
    el.scrollIntoView({ block: 'center' });
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, moved: window.scrollY !== y };
  }, sel);
}

const frames = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 60)))));

/** The figures of the interaction just made: next paint, script, and the time to what it shows. */
async function figures(page, shows) {
  if (shows) await page.evaluate(() => window.__tap.shown);
  await frames(page);
  await page.waitForTimeout(150); // the observer reports after the frame
  return page.evaluate(async (waited) => {
    const t = window.__tap;
    const shown = waited ? (await t.shown) - t.down : NaN;
    const ids = [...new Set(t.ev.map((e) => e[0]))];
    const id = ids[0];
    const mine = t.ev.filter((e) => e[0] === id);
    const paint = mine.length ? Math.max(...mine.map((e) => e[2])) : 16;
    const script = mine.reduce((n, e) => n + (e[4] - e[3]), 0);
    return { paint, script, shown };
  }, !!shows);
}

async function tapAt(page, sel) {
  let at = await point(page, sel);
  if (at.moved) {
    // a reader taps once the page has come to rest: the masthead folded, the pictures in view drawn
    await page.waitForTimeout(600);
    await frames(page);
    at = await point(page, sel);
  }
  await page.touchscreen.tap(at.x, at.y);
}

async function signIn(page, base, who) {
  await page.goto(base + '#/game');
  await present(page, '#app > *');
  await page.evaluate((w) => window.DATA.signIn(w), who);
}

async function load(page, base, t) {
  await page.goto(base + (t.from ?? t.at));
  await page.reload();
  if (t.from) {
    await present(page, '#app > *');
    await page.evaluate((h) => (location.hash = h), t.at);
  }
  await present(page, t.ready);
  await page.evaluate(() => document.fonts.ready);
  // past the drawer loaded after the first screen, so nothing of the start-up lands in a tap
  await until(page, () => performance.now() > 2600);
  if (t.open) {
    await tapAt(page, t.open);
    await present(page, SHEET);
    await frames(page);
  }
}

// The bare references: plain handlers on a plain button laid over the page.
function installRef([kind, arg]) {
  document.getElementById('tap-ref')?.remove();
  const b = document.createElement('button');
  b.id = 'tap-ref';
  b.textContent = '·';
  b.style.cssText = 'position:fixed;top:0;left:0;width:44px;height:44px;z-index:99;opacity:0.01';
  document.body.append(b);
  b.addEventListener('click', () => {
    if (kind === 'sheet') {
      const back = document.createElement('div');
      back.className = 'sheet-back';
      back.innerHTML = arg;
      document.body.append(back);
    } else if (kind === 'share') {
      void navigator.share({ title: document.title, url: location.href });
    } else if (kind === 'attr') {
      const [name, value] = arg;
      if (value === null) document.documentElement.removeAttribute(name);
      else document.documentElement.setAttribute(name, value);
    } else if (kind === 'screen' || kind === 'redraw') {
      setTimeout(() => {
        const app = document.getElementById('app');
        const fresh = app.cloneNode(false);
        fresh.innerHTML = arg;
        app.replaceWith(fresh);
        if (kind === 'screen') window.scrollTo(0, 0);
      }, 120);
    } else if (kind === 'reload') {
      location.reload();
    }
  });
}

/** What the reference needs, read from the app's own result of the tap (in a page of its own). */
async function sample(browser, base, t) {
  const ctx = await browser.newContext(PHONE);
  const page = await ctx.newPage();
  await page.addInitScript(watchInPage);
  page.on('crash', () => console.error('page crashed in', t.name));
  try {
    if (t.who) await signIn(page, base, t.who);
    await load(page, base, t);
    const attr = t.attr ? await page.evaluate((a) => document.documentElement.getAttribute(a), t.attr) : null;
    if (t.kind === 'type' || t.kind === 'share') return true;
    await tapAt(page, t.tap);
    if (t.kind === 'sheet') {
      await present(page, SHEET);
      // the bare sheet appends its panel whole and shown, whether or not the app's panel waits a frame
      return await page.evaluate((s) => {
        const back = document.querySelector(s).cloneNode(true);
        back.querySelector('.sheet')?.removeAttribute('hidden');
        return back.innerHTML;
      }, SHEET);
    }
    if (t.kind === 'attr') {
      await page.waitForTimeout(300);
      return [t.attr, await page.evaluate((a) => document.documentElement.getAttribute(a), t.attr), attr];
    }
    if (t.kind === 'reload') return null;
    await present(page, t.shows);
    await page.waitForTimeout(300);
    return await page.evaluate(() => document.getElementById('app').innerHTML);
  } finally {
    await ctx.close();
  }
}

// taps that leave the page as it was run again without a reload
const AGAIN = new Set(['sheet', 'share', 'type', 'attr']);

async function once(page, base, t, ref, db, first) {
  if (first || !AGAIN.has(t.kind) || t.open) {
    if (db) await page.evaluate((d) => localStorage.setItem('fl.demo.v9', d), db);
    await load(page, base, t);
  }
  if (ref && t.kind === 'type') {
    // a plain field of the same form beside the form's own
    await page.evaluate((s) => {
      document.getElementById('tap-ref')?.remove();
      const own = document.querySelector(s);
      const plain = document.createElement('input');
      plain.id = 'tap-ref';
      plain.className = own.className;
      own.after(plain);
    }, t.tap);
  } else if (ref) await page.evaluate(installRef, [t.kind === 'attr' ? 'attr' : t.kind, ref]);
  const sel = ref ? '#tap-ref' : t.tap;
  if (t.kind === 'type') {
    await tapAt(page, sel);
    await frames(page);
  }
  const shows = t.kind === 'sheet' ? SHEET_SHOWN : t.kind === 'reload' ? null : (t.shows ?? null);
  if (t.kind === 'reload') {
    // the new page's first drawn screen, from the tap, across the reload
    await page.evaluate(() => {
      window.addEventListener(
        'pointerdown',
        (e) => window.sessionStorage.setItem('tap-at', performance.timeOrigin + e.timeStamp),
        {
          capture: true,
        },
      );
    });
    await tapAt(page, sel);
    await page.waitForEvent('load');
    await present(page, t.shows);
    await frames(page);
    const shown = await page.evaluate(
      () => performance.timeOrigin + performance.now() - Number(window.sessionStorage.getItem('tap-at')),
    );
    return { paint: NaN, script: NaN, shown };
  }
  if (shows) await page.evaluate(armShown, [shows, t.leaves ? 'gone' : t.kind === 'redraw' ? 'fresh' : '']);
  else await page.evaluate(armShown, ['html', '']);
  if (t.kind === 'type')
    await page.keyboard.press('KeyA'); // a key with key events; the letter is no matter
  else await tapAt(page, sel);
  const out = await figures(page, shows);
  if (AGAIN.has(t.kind)) {
    // back as it was, for the next tap
    await page.evaluate(() => document.querySelectorAll('body > .sheet-back, .toast').forEach((n) => n.remove()));
  }
  return out;
}

/** Every tap of `taps` in `builds` (label → base address), interleaved A B A B…; figures by tap and build. */
export async function tapTable(browser, builds, { taps = TAPS, rounds = ROUNDS, median, log = () => {} } = {}) {
  const out = [];
  const entries = Object.entries(builds);
  for (const t of taps) {
    const runs = {};
    const ctxs = [];
    try {
      const sides = [];
      for (const [label, base] of entries) {
        const ref = t.kind === 'type' ? true : await sample(browser, base, t);
        for (const [side, r] of [
          [label, null],
          [`${label} reference`, ref],
        ]) {
          const ctx = await browser.newContext(PHONE);
          ctxs.push(ctx);
          const page = await ctx.newPage();
          await page.addInitScript(watchInPage);
          const cdp = await ctx.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          let db = null;
          if (t.who) {
            await signIn(page, base, t.who);
            db = await page.evaluate(() => localStorage.getItem('fl.demo.v9'));
          }
          sides.push({ side, page, base, ref: r, db });
          runs[side] = [];
        }
      }
      for (let i = 0; i < rounds; i++)
        for (const s of sides) runs[s.side].push(await once(s.page, s.base, t, s.ref, s.db, i === 0));
      const row = { name: t.name, kind: t.kind };
      for (const [side, list] of Object.entries(runs))
        row[side] = {
          paint: median(list.map((r) => r.paint)),
          script: median(list.map((r) => r.script)),
          shown: median(list.map((r) => r.shown)),
        };
      out.push(row);
      log(row);
    } catch (e) {
      log({ name: t.name, failed: e.message.split('\n')[0] });
    } finally {
      for (const c of ctxs) await c.close();
    }
  }
  return out;
}

const f = (n) => (Number.isFinite(n) ? n.toFixed(0) : '—');
const x = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : '—');

/** One line of the table for a build: next paint, script, shown, each beside the reference's. */
export function line(row, label) {
  const a = row[label];
  const r = row[`${label} reference`];
  if (!a || !r) return `| ${row.name} | ${label} | failed: ${row.failed ?? '?'} |`;
  return `| ${row.name} | ${label} | ${f(a.paint)} | ${f(r.paint)} | ${f(a.script)} | ${f(r.script)} | ${x(a.script, r.script)} | ${f(a.shown)} | ${f(r.shown)} | ${x(a.shown, r.shown)} |`;
}
export const HEAD =
  '| tap | build | next paint | ref | script | ref | script / ref | shown | ref | shown / ref |\n|---|---|---|---|---|---|---|---|---|---|';

export async function run(browser, base, { median }) {
  const rows = await tapTable(browser, { app: base }, { median });
  const out = {};
  for (const row of rows) {
    const a = row.app;
    const r = row['app reference'];
    if (!a || !r) {
      out[`tap "${row.name}"`] = { value: 'not run', unit: row.failed ?? '' };
      continue;
    }
    const unit = `ms at 4× CPU (median of ${ROUNDS}; reference ${f(r.paint)})`;
    if (Number.isFinite(a.paint)) out[`tap "${row.name}": next paint`] = { value: f(a.paint), unit };
    if (Number.isFinite(a.script))
      out[`tap "${row.name}": script`] = {
        value: a.script.toFixed(1),
        unit: `ms (reference ${r.script.toFixed(1)}; ${x(a.script, r.script)} ×)`,
      };
    if (Number.isFinite(a.shown))
      out[`tap "${row.name}": shown`] = {
        value: f(a.shown),
        unit: `ms (reference ${f(r.shown)}; ${x(a.shown, r.shown)} ×)`,
      };
  }
  return out;
}

export { STORE_MS };
