// The two looks in both editions, on a phone and across a laptop: every main screen keeps inside
// the window and passes the accessibility check, and a picture of each is kept for a person to see.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { openAs } from './signed';

const SHOTS = '.test-out/looks';
mkdirSync(SHOTS, { recursive: true });

/**
 * The order matters: the first entry signs in as a user, the ones after it rely on that session,
 * and the room comes last because it switches to the admin. Each ready selector must match
 * something visible before the screen is measured.
 */
const SCREENS = [
  { name: 'front', address: '#/', ready: '.lead-story' },
  { name: 'story', address: '#/news/n1', ready: '.story-page' },
  { name: 'section', address: '#/ads/lost', ready: '.ads-screen' },
  { name: 'ad', address: '#/ad/a1', ready: '.ad-facts' },
  { name: 'form', address: '#/add/lost', ready: '.fld' },
  { name: 'prices', address: '#/market', ready: '.mk-box' },
  { name: 'account', address: '#/me', ready: '.me-profile' },
  { name: 'room', address: '#/review', ready: '.room' },
];

/**
 * Each query starts with "?" and goes before the hash, so a further option can be added with "&",
 * as the English test does. That test also picks entries by index, 0 and 3, so reordering changes
 * what it covers.
 */
const LOOKS = [
  { look: 'newspaper day', query: '?skin=paper&theme=light' },
  { look: 'newspaper night', query: '?skin=paper&theme=dark' },
  { look: 'modern day', query: '?skin=modern&theme=light' },
  { look: 'modern night', query: '?skin=modern&theme=dark' },
];

/** Elements wider than the window, or reaching past either edge, outside a box that scrolls them. */
const overflowing = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const w = window.innerWidth;
    // The climb starts at the parent, so a scrolling box is itself still measured and only what
    // lies inside it is excused.
    const scrolls = (el: Element | null): boolean => {
      for (let p = el?.parentElement; p; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        if (x === 'auto' || x === 'scroll' || x === 'hidden' || x === 'clip') return true;
      }
      return false;
    };
    const out: string[] = [];
    // The page's own scroll width is checked apart from the elements, since it also shows overflow
    // that no single listed element accounts for.
    if (document.documentElement.scrollWidth > w) out.push(`page ${document.documentElement.scrollWidth}px`);
    for (const el of document.querySelectorAll('body *')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || scrolls(el)) continue;
      // Half a pixel is allowed for fractional layout: at 390 px a right edge at 390.4 passes and
      // one at 390.6 is reported.
      if (r.width > w + 0.5 || r.left < -0.5 || r.right > w + 0.5)
        out.push(`${el.tagName.toLowerCase()}.${el.className}`);
    }
    // Five entries are enough to find the cause; one wide box can push many others out with it.
    return out.slice(0, 5);
  });

/** Let the page settle: its fonts in, its pictures decoded, its first slide finished. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Lazy pictures are skipped because one far down the page may not load until it is scrolled
    // to, and its decode would hold the test up. A picture that fails to decode is ignored here,
    // so it does not end the test.
    await Promise.all(
      [...document.images].filter((i) => i.loading !== 'lazy').map((i) => i.decode().catch(() => undefined)),
    );
  });
  await page.waitForTimeout(300);
}

for (const { look, query } of LOOKS) {
  for (const width of [390, 1280]) {
    test(`${look} at ${width} px: the main screens stay inside the window and pass the accessibility check`, async ({
      page,
    }) => {
      // One test goes through eight screens, each with a pause, a full-page picture and an
      // accessibility run.
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: 900 });
      // Problems are gathered by screen name and compared once at the end, so a single run reports
      // every failing screen, not just the first.
      const found: Record<string, string[]> = {};
      for (const s of SCREENS) {
        if (s.name === 'front') await openAs(page, 'user', `./${query}${s.address}`);
        // The else belongs to this check alone, so the front page is signed in above and then
        // opened again here.
        if (s.name === 'room') await openAs(page, 'admin', `./${query}${s.address}`);
        else await page.goto(`./${query}${s.address}`);
        await expect(page.locator(s.ready).first()).toBeVisible();
        await settle(page);
        // For example, the front page in the first look on a phone is saved as
        // front-newspaper-day-390.png.
        await page.screenshot({ path: `${SHOTS}/${s.name}-${look.replace(' ', '-')}-${width}.png`, fullPage: true });
        const bad = [...(await overflowing(page)), ...(await axeViolations(page, 'body'))];
        if (bad.length) found[s.name] = bad;
      }
      expect(found).toEqual({});
    });
  }
}

test('the English front page in both looks, phone and wide', async ({ page }) => {
  const found: Record<string, string[]> = {};
  for (const { look, query } of [LOOKS[0], LOOKS[3]]) {
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      await page.goto(`./${query}&lang=en#/`);
      // Waiting for the left-to-right direction makes sure the English edition is in place before
      // anything is measured.
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(page.locator('.lead-story')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/front-en-${look.replace(' ', '-')}-${width}.png`, fullPage: true });
      const bad = [...(await overflowing(page)), ...(await axeViolations(page, 'body'))];
      if (bad.length) found[`${look} ${width}`] = bad;
    }
  }
  expect(found).toEqual({});
});

test.describe('the tabs', () => {
  // With no box, top is undefined and bottom is 0, so the checks on top fail instead of passing by
  // accident.
  const bar = async (page: Page) => {
    const box = await page.locator('#bar').boundingBox();
    return { top: box?.y, bottom: (box?.y ?? 0) + (box?.height ?? 0) };
  };

  test('are a top bar at exactly 1,000 px, with the add tab last as a pill, and the bottom bar at 999 px', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    await page.goto('./#/');
    await expect(page.locator('.lead-story')).toBeVisible();
    expect((await bar(page)).top).toBe(0);
    await expect(page.locator('#bar .tab-add .tab-wide')).toBeVisible();
    await expect(page.locator('#bar .tab-add')).toHaveAccessibleName('أضف إعلاناً');
    await expect(page.locator('#bar .bar-lang')).toBeVisible();
    const first = await page.locator('#app > *').first().boundingBox();
    // The first piece of the screen must start at 64 px or lower, clear of the top bar; a missing
    // box counts as 0 and fails.
    expect(first?.y ?? 0).toBeGreaterThanOrEqual(64);

    // The window is resized without a reload, so the same drawn page has to change over, one pixel
    // below the limit.
    await page.setViewportSize({ width: 999, height: 800 });
    // the modern look's bar floats a little above the edge
    const { top, bottom } = await bar(page);
    expect(top).toBeGreaterThan(600);
    // In a window 800 px high, this lets the bar float at most 15 px above the bottom edge.
    expect(bottom).toBeGreaterThanOrEqual(785);
    expect(bottom).toBeLessThanOrEqual(800);
    await expect(page.locator('#bar .tab-add')).toHaveAccessibleName('أضف');
    await expect(page.locator('#bar .bar-lang')).toBeHidden();
  });

  test('read "Post an ad" on the wide add tab in the English interface', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('./?lang=en#/');
    await expect(page.locator('#bar .tab-add')).toHaveAccessibleName('Post an ad');
  });
});

const paperOf = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('day and night', () => {
  // The night colour comes before the day colour in each row, in the order the test checks them.
  for (const [look, skin, night, day] of [
    ['newspaper', 'paper', 'rgb(28, 26, 22)', 'rgb(239, 230, 210)'],
    ['modern', 'modern', 'rgb(15, 15, 14)', 'rgb(244, 242, 238)'],
  ] as const) {
    test(`a dark device shows the ${look} look's night edition with no choice, and its day edition with "light" chosen`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.goto(`./?skin=${skin}#/game`);
      // A stored theme would count as a choice, so it is removed and the page loaded again before
      // the night colour is read.
      await page.evaluate(() => localStorage.removeItem('fl.theme'));
      await page.reload();
      await expect(page.locator('.game')).toBeVisible();
      expect(await paperOf(page)).toBe(night);
      // The device is still set to dark here, so the day colour shows that a chosen theme wins
      // over the device.
      await page.goto(`./?skin=${skin}&theme=light#/game`);
      await expect(page.locator('.game')).toBeVisible();
      expect(await paperOf(page)).toBe(day);
    });
  }
});

test('a reload with a stored look, theme and language paints them in its first frame', async ({ page }) => {
  // The script runs before the page's own scripts on each load, so its callback belongs to the
  // first frame. It records on the first visit too; the reload then overwrites that record, and
  // sessionStorage carries it across.
  await page.addInitScript(() => {
    requestAnimationFrame(() => {
      const root = document.documentElement;
      // The first frame can come before the body is parsed; an empty string stands for that case
      // and is accepted below.
      const body = document.body ? getComputedStyle(document.body).backgroundColor : '';
      sessionStorage.setItem(
        'first',
        JSON.stringify({
          skin: root.getAttribute('skin'),
          theme: root.getAttribute('theme'),
          dir: root.dir,
          html: getComputedStyle(root).backgroundColor,
          body,
        }),
      );
    });
  });
  await page.goto('./#/game');
  await page.evaluate(() => {
    localStorage.setItem('fl.skin', 'paper');
    localStorage.setItem('fl.theme', 'dark');
    localStorage.setItem('fl.lang', 'en');
  });
  await page.reload();
  await expect(page.locator('.game')).toBeVisible();
  const first = JSON.parse((await page.evaluate(() => sessionStorage.getItem('first'))) ?? '{}') as Record<
    string,
    string
  >;
  // The newspaper look leaves no skin attribute on the root, so null is expected although "paper"
  // is stored.
  expect(first).toMatchObject({ skin: null, theme: 'dark', dir: 'ltr', html: 'rgb(28, 26, 22)' });
  expect(['', 'rgb(28, 26, 22)']).toContain(first.body);
});

test('with reduced motion asked, pages, sheets and the folding masthead do not move', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('./#/');
  await expect(page.locator('.lead-story')).toBeVisible();
  const moving = await page.evaluate(() =>
    ['#app > :last-child', '.masthead', '.mh-date', '.mh-brand img', '.mh-strip a', '#bar']
      .map((s) => document.querySelector(s))
      .filter((el): el is Element => !!el)
      .filter((el) => {
        const cs = getComputedStyle(el);
        // Computed durations are lists in seconds: "0s, 0.25s" counts as moving because 0.25 is
        // over the limit, while 0.01s passes as no visible motion.
        const dur = (v: string) => v.split(',').some((x) => parseFloat(x) > 0.011);
        return (cs.animationName !== 'none' && dur(cs.animationDuration)) || dur(cs.transitionDuration);
      })
      .map((el) => el.id || el.className),
  );
  expect(moving).toEqual([]);
});

test('a page reached from another slides in, and a redraw of it in place holds still', async ({ page }) => {
  await page.goto('./#/game');
  await expect(page.locator('.game')).toBeVisible();
  // Finished animations normally drop out of getAnimations, so a non-empty list means one is still
  // in play. The screen must already be drawn, or the query gives null and throws.
  const sliding = () => page.evaluate(() => document.querySelector('.ads-screen')!.getAnimations().length > 0);
  await page.evaluate(() => (location.hash = '#/ads/lost'));
  await expect(page.locator('.ad-box')).toBeVisible();
  expect(await sliding()).toBe(true);
  // The opening slide has to end first, or the check after the redraw would still see it.
  await page.waitForTimeout(400);
  // A hashchange event with the address unchanged makes the app draw the same screen again without
  // going anywhere.
  await page.evaluate(() => window.dispatchEvent(new HashChangeEvent('hashchange')));
  await page.waitForTimeout(200);
  await expect(page.locator('.ad-box')).toBeVisible();
  expect(await sliding()).toBe(false);
});
