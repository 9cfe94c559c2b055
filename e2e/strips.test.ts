import { expect, test, type Page } from '@playwright/test';
import { settle } from './settle';
import { openAs } from './signed';

// The strips that scroll sideways on a phone, where their first view starts: at their start, or
// with a lit link brought near the middle.
const STRIPS = [
  { name: 'section strip', address: '#/', strip: '.mh-strip' },
  { name: 'prices strip', address: '#/', strip: '.mk-strip' },
  { name: 'section strip on a section', address: '#/ads/sale', strip: '.mh-strip', lit: true },
  { name: 'room tabs', address: '#/review/ads', strip: '.rtabs', lit: true },
  { name: 'room tabs on a later tab', address: '#/review/sponsors', strip: '.rtabs', lit: true },
];
/** How far the strips fade out before their far edge. */
const FADE = 24;

interface Cut {
  word: string;
  from: number;
  to: number;
  figure: boolean;
}

/** Each word of the strip cut by the view's edges, and each figure in view within the fade. */
function firstView(page: Page, selector: string): Promise<{ cut: Cut[]; faded: Cut[]; scrolls: boolean }> {
  return page.locator(selector).evaluate((strip, fade) => {
    const rtl = getComputedStyle(strip).direction === 'rtl';
    const box = strip.getBoundingClientRect();
    const left = box.left + strip.clientLeft;
    const right = left + strip.clientWidth;
    const cut: Cut[] = [];
    const faded: Cut[] = [];
    const walk = document.createTreeWalker(strip, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let t = walk.nextNode() as Text | null; t; t = walk.nextNode() as Text | null) {
      for (const m of t.data.matchAll(/\S+/g)) {
        range.setStart(t, m.index);
        range.setEnd(t, m.index + m[0].length);
        const r = range.getBoundingClientRect();
        const w = {
          word: m[0],
          from: Math.round(r.left),
          to: Math.round(r.right),
          figure: !!t.parentElement?.closest('b'),
        };
        if ((r.left < left && r.right > left) || (r.left < right && r.right > right)) cut.push(w);
        const far = rtl ? r.left - left : right - r.right;
        if (w.figure && r.right > left && r.left < right && far < fade) faded.push(w);
      }
    }
    return { cut, faded, scrolls: strip.scrollWidth > strip.clientWidth };
  }, FADE);
}

for (const width of [320, 360, 390]) {
  test.describe(`${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    for (const [look, query] of [
      ['modern look', 'skin=modern'],
      ['newspaper look', 'skin=paper'],
      ['English', 'skin=modern&lang=en'],
    ]) {
      test(`each strip's first view ends between words and shows no figure in part or faded (${look})`, async ({
        page,
      }) => {
        await page.goto(`./?${query}#/`);
        let scrolled = 0;
        for (const { name, address, strip, lit: marked } of STRIPS) {
          if (address.startsWith('#/review')) await openAs(page, 'admin', `./?${query}${address}`);
          else await page.goto(`./?${query}${address}`);
          await expect(page.locator(strip)).toBeVisible();
          await page.waitForFunction(() =>
            [...document.fonts].some((f) => f.family === 'LBC' && f.status === 'loaded'),
          );
          await page.evaluate(() => document.fonts.ready);
          await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
          const view = await firstView(page, strip);
          expect(view.scrolls, `${name} scrolls at ${width} px`).toBe(true);
          expect(view.cut, `${name}: words cut by the edge`).toEqual([]);
          expect(view.faded, `${name}: figures in the fade`).toEqual([]);
          // the lit link is in view whole; clear of the fade where the strip has such a view (a link near the
          // strip's end, at a narrow width, may stand partly in it)
          // the screen drawn, its link lit, before the view is read
          if (marked) await expect(page.locator(`${strip} [aria-current]`).first()).toBeVisible();
          const lit = await page.locator(strip).evaluate((s) => {
            const on = s.querySelector('[aria-current]');
            if (!on) return true;
            const box = s.getBoundingClientRect();
            const r = on.getBoundingClientRect();
            const [left, right] = [box.left + s.clientLeft, box.left + s.clientLeft + s.clientWidth];
            return r.right <= right + 1 && r.left >= left - 1;
          });
          expect(lit, `${name}: the lit link in view`).toBe(true);
          if (await page.locator(strip).evaluate((s) => s.scrollLeft !== 0)) scrolled++;
        }
        // a lit link further along is brought into the view
        expect(scrolled).toBeGreaterThan(0);
      });
    }
  });
}

// A strip reached by a tap from another screen is fitted from the one laid out before it, ahead of
// the new screen's layout: it must come out as a fresh load fits it, and nothing on the page may move.
const TAPPED = [
  { name: 'section strip', from: '#/', to: '#/ads/sale', strip: '.mh-strip', who: null },
  { name: 'section strip, back to the front page', from: '#/ads/sale', to: '#/', strip: '.mh-strip', who: null },
  { name: 'room tabs', from: '#/review/ads', to: '#/review/team', strip: '.rtabs', who: 'admin' },
] as const;

/** The strip's spread and where its view starts, once the page has settled. */
function fitOf(page: Page, selector: string): Promise<{ spread: string; scroll: number }> {
  return page.locator(selector).evaluate((strip) => {
    const row = strip.querySelector<HTMLElement>(':scope > .ms-row') ?? (strip as HTMLElement);
    return { spread: row.style.getPropertyValue('--strip-spread'), scroll: Math.round(strip.scrollLeft) };
  });
}

for (const width of [320, 390]) {
  test(`${width} px: each strip reached by a tap is fitted as on a fresh load, and nothing moves`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    for (const { name, from, to, strip, who } of TAPPED) {
      // a fresh load each time: a change of address alone is a tap's navigation
      if (who) await openAs(page, who, `./${to}`);
      else await page.goto(`./${to}`);
      await page.reload();
      await expect(page.locator(`${strip} a[href="${to}"][aria-current]`)).toBeVisible();
      await settle(page);
      const fresh = await fitOf(page, strip);

      await page.goto(`./${from}`);
      await page.reload();
      await expect(page.locator(`${strip} a[href="${from}"][aria-current]`)).toBeVisible();
      await settle(page);
      await page.evaluate(() => {
        const w = window as unknown as { moved: number };
        w.moved = 0;
        new PerformanceObserver((l) => {
          for (const e of l.getEntries() as unknown as { value: number }[]) w.moved += e.value;
        }).observe({ type: 'layout-shift' });
      });
      await page.locator(`${strip} a[href="${to}"]`).click();
      await expect(page.locator(`${strip} a[href="${to}"][aria-current]`)).toBeVisible();
      await settle(page);
      expect(await fitOf(page, strip), name).toEqual(fresh);
      expect(await page.evaluate(() => (window as unknown as { moved: number }).moved), `${name}: moved`).toBe(0);
    }
  });
}

// Firefox draws a scroll bar under the story's photos; the standard properties it reads give that
// bar the page's own tones, a light thumb by night and a dark one by day, on no band of its own.
test("the story's photo strip sets its scroll bar in the page's tones by day and by night", async ({ page }) => {
  const tones: Record<string, string> = {};
  for (const theme of ['light', 'dark']) {
    await page.goto(`./?theme=${theme}#/news/n3`);
    const strip = page.locator('.photo-strip');
    await expect(strip.locator('img')).toHaveCount(3);
    const set = await strip.evaluate((s) => {
      const line = document.createElement('i');
      line.style.color = 'var(--line)';
      document.body.append(line);
      const want = getComputedStyle(line).color;
      line.remove();
      const css = getComputedStyle(s);
      return { width: css.scrollbarWidth, colour: css.scrollbarColor, want };
    });
    expect(set.width).toBe('thin');
    expect(set.colour).toBe(`${set.want} rgba(0, 0, 0, 0)`);
    tones[theme] = set.want;
  }
  expect(tones.light).not.toBe(tones.dark);
});
