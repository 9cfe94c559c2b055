/*
 * Measures how first screens load: which files are asked for, by whom and in what order, and
 * whether anything moves as they land. Requests are logged through Playwright's page events, while
 * timings, paints and layout shifts come from the browser's own performance entries. Observers are
 * installed by init scripts before navigation and keep what they see on window, where a later
 * evaluate picks it up. Built file names carry a hash, so names are matched by pattern or have it
 * cut off. The tests run on a phone-sized screen, except for the last group, which sets a wide
 * one.
 */
import { expect, test } from '@playwright/test';

// A new reader on a 2× phone: what the front page fetches, and a feed that grows under the reader.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });

test("the first load of the front page fetches the faces cut for it and its photos at the phone's size, the ones further down only when near", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  // Runs in the new document before the app's scripts, so the list exists from the start of the
  // load. Entries are only gathered here and compared with the other timings once the page is
  // quiet.
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number[] };
    w.__lcp = [];
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__lcp.push(e.startTime))).observe({
      type: 'largest-contentful-paint',
      buffered: true,
    });
  });
  await page.goto('./#/');
  await expect(page.locator('#feed .lead-story')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The replace cuts a dash and eight characters before the extension, so a name like
  // plex-core-400-Ab12Cd34.woff2 is compared as plex-core-400.woff2. Repeats are kept: a face
  // fetched twice would fail the exact list below.
  const fonts = asked
    .filter((p) => /\.(woff2?|otf|ttf)$/.test(p))
    .map((p) =>
      p
        .split('/')
        .pop()!
        .replace(/-[\w-]{8}\.woff2$/, '.woff2'),
    );
  // the first screen's faces, then once it is shown, the Latin letters' (for a card further down)
  expect(fonts.sort()).toEqual([
    'LBC_bold.woff2',
    'plex-arabic-400.woff2',
    'plex-arabic-700.woff2',
    'plex-core-400.woff2',
    'plex-core-700.woff2',
    'plex-latin-400.woff2',
    'plex-latin-700.woff2',
  ]);
  const faces = await page.evaluate(() => {
    // A missing entry or mark reads as -1. Without the drawn mark the first comparison below
    // fails, as no start time lies under -1, and a Latin face with no entry fails the second.
    const at = (part: string): number =>
      performance.getEntriesByType('resource').find((r) => r.name.includes(part))?.startTime ?? -1;
    return {
      drawn: performance.getEntriesByName('fl:drawn')[0]?.startTime ?? -1,
      arabic: at('/plex-arabic-400'),
      latin: at('/plex-latin-400'),
    };
  });
  expect(faces.arabic, JSON.stringify(faces)).toBeLessThan(faces.drawn);
  expect(faces.latin, JSON.stringify(faces)).toBeGreaterThan(faces.drawn);
  const lead = page.locator('.lead-story .pic img:not(.fill)');
  await expect(lead).toHaveAttribute('fetchpriority', 'high');
  // currentSrc is the copy the browser picked. A picture as wide as the 390 px screen covers 780
  // device pixels at 2×, which the 400 copy can't fill and the 800 one can.
  expect(await lead.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toMatch(
    /\/demo\/\w+-800\.webp$/,
  );
  const photos = asked.filter((p) => p.startsWith('/demo/'));
  expect(
    photos.every((p) => /-800\.webp$/.test(p)),
    photos.join(' '),
  ).toBe(true);
  // the list photos are asked for only once the first screen's largest paint is on the screen
  const order = await page.evaluate(() => {
    const lcp = (window as unknown as { __lcp: number[] }).__lcp;
    const drawn = performance.getEntriesByName('fl:drawn')[0]?.startTime ?? 0;
    const lead = (document.querySelector('.lead-story .pic img:not(.fill)') as HTMLImageElement).currentSrc;
    // Resource names and currentSrc are both absolute addresses, so plain inequality is enough to
    // leave the lead photo out of the list.
    const list = performance
      .getEntriesByType('resource')
      .filter((r) => r.name.includes('/demo/') && r.name !== lead)
      .map((r) => r.startTime);
    // Paints more than 50 ms before the drawn mark don't count as the first screen's. With the
    // mark at 400 and paints at 120, 380 and 700, the 120 is dropped and painted is 380. With no
    // paint left Math.min gives Infinity, which no fetched list photo can reach, so the check
    // fails.
    return { painted: Math.min(...lcp.filter((t) => t >= drawn - 50)), first: Math.min(...list) };
  });
  expect(order.first, JSON.stringify(order)).toBeGreaterThanOrEqual(order.painted);
  // a photo further down, of a file not fetched yet, comes once the reader nears it
  const files = await page
    .locator('#feed .news-card .pic source')
    .evaluateAll((list) => list.map((s) => '/' + (s as HTMLSourceElement).srcset.split(', ')[1].split(' ')[0]));
  // files holds the second srcset address of each source, with a slash in front to look like the
  // logged paths. The index found here is used again to pick the image, which relies on each
  // card's picture having one source and one img. Zero is refused too, since the first card is not
  // one further down.
  const later = files.findIndex((f) => !asked.includes(f));
  expect(later, files.join(' ')).toBeGreaterThan(0);
  await page.locator('#feed .news-card .pic img').nth(later).scrollIntoViewIfNeeded();
  // The request follows the scroll after some delay, so the log is polled instead of read once.
  await expect.poll(() => asked.includes(files[later])).toBe(true);
});

test('scrolling the whole feed: each page lands where its placeholders stood, moving no story and not the end marker', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { moved: string[]; armed?: boolean };
    w.moved = [];
    // A layout shift entry lists the nodes that moved. A node can be a piece of text, whose parent
    // element is taken instead, or be gone altogether, in which case it is skipped.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { sources: { node?: Node }[] }[]) {
        for (const s of e.sources) {
          const el = s.node instanceof Element ? s.node : s.node?.parentElement;
          // the stories, the placeholders and the marker, while pages land (not once the feed has ended)
          const ended = document.querySelector('#feed-end.done');
          // closest() also counts a shift deep inside a story, not just one of the story's own
          // box. The id or class is recorded so that a failure says what moved.
          if (w.armed && !ended && el?.closest('#feed-end, #feed > .news-card, #feed > .lead-story, .feed-wait'))
            w.moved.push(el.id || el.className);
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('./#/');
  await expect(page.locator('#feed .lead-story')).toBeVisible();
  // From the first scroll on: the faces arriving after the first draw move the lead's byline, which is
  // not a page landing.
  await page.evaluate(async () => {
    await document.fonts.ready;
    // The inner callback runs a frame after the outer one, so a frame with the loaded faces has
    // been laid out before counting starts.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    (window as unknown as { armed: boolean }).armed = true;
  });
  const end = page.locator('#feed-end');
  // The cap of 200 turns, 140,000 px of wheel travel, keeps a feed that never ends from looping
  // forever; the check on the marker's text then fails.
  for (let i = 0; i < 200 && !(await end.evaluate((m) => m.classList.contains('done'))); i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(50);
  }
  await expect(end).toHaveText('انتهت الأخبار');
  await expect(page.locator('#feed .feed-wait')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { moved: string[] }).moved)).toEqual([]);
});

test("the brand mark is asked for from the head exactly where the first screen draws it, the lead photo on the front page, each once; the market's Latin letters come in their small files", async ({
  page,
}) => {
  for (const hash of ['#/', '#/ads/job', '#/market', '#/game', '#/news/n1', '#/ad/a1', '#/me', '#/terms']) {
    const asked: string[] = [];
    const listen = (r: { url(): string }): void => void asked.push(new URL(r.url()).pathname);
    page.on('request', listen);
    // The addresses in this loop differ only in their hash, so going from one to the next would
    // not load a document. The blank page in between makes each a fresh start, with its own head
    // and requests.
    await page.goto('about:blank');
    await page.goto('./' + hash);
    await expect(page.locator('#app > *').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    page.off('request', listen);
    const drawn = await page.locator('.mh-brand img').count();
    const preload = await page.locator('link[rel="preload"][as="image"][imagesrcset*="brand/logo"]').count();
    // The hash is put in both arrays so that a failure names the screen.
    expect([hash, preload], 'the head asks for the mark where it is drawn').toEqual([hash, drawn]);
    // Where the mark is drawn, the head's link and the image have to settle on the same file; if
    // they picked different sizes, two requests would be logged for one drawn mark.
    expect(asked.filter((p) => p.startsWith('/brand/logo')).length, hash).toBe(drawn);
    if (hash === '#/') {
      // asked for from the head on a first start, and by the front page: one request
      const lead = await page
        .locator('.lead-story .pic img:not(.fill)')
        .evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname);
      expect(asked.filter((p) => p === lead)).toEqual([lead]);
      // The logged path begins with a slash and the link's srcset addresses are matched without
      // one, so /demo/x-800.webp is looked up as demo/x-800.webp.
      expect(await page.locator('link[rel="preload"][imagesrcset*="' + lead.slice(1) + '"]').count()).toBeGreaterThan(
        0,
      );
      // by the preload, not by the drawn photo
      const by = await page.evaluate(
        (p) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
            (r) => new URL(r.name).pathname === p,
          )?.initiatorType,
        lead,
      );
      // The timing entry names the kind of element that started the fetch; a photo first asked for
      // by the drawn picture would read img.
      expect(by).toBe('link');
    }
    if (hash === '#/market') {
      const fonts = asked
        .filter((p) => p.endsWith('.woff2'))
        .map((p) =>
          p
            .split('/')
            .pop()!
            .replace(/-[\w-]{8}\.woff2$/, '.woff2'),
        );
      expect(
        fonts.filter((f) => f.startsWith('ibm-plex') || f.startsWith('reem-kufi')),
        'no whole Latin file',
      ).toEqual([]);
      // Guards the check above, which would also pass if no Latin face had been fetched at all.
      expect(fonts).toContain('plex-latin-400.woff2');
    }
  }
});

test("the page asks for the data layer's script and, in sample mode, the sample store's beside the main one, and only the sample store's carries the sample content", async ({
  page,
  request,
}) => {
  await page.goto('./#/');
  await expect(page.locator('#feed .lead-story')).toBeVisible();
  const [main, preloads] = await page.evaluate(
    () =>
      [
        document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src,
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href),
      ] as const,
  );
  // The scripts are found by the start of their built names, so renaming either chunk in the build
  // means changing these patterns.
  const data = preloads.find((u) => /\/data-[\w-]+\.js$/.test(u));
  const sample = preloads.find((u) => /\/sample-[\w-]+\.js$/.test(u));
  expect(data, preloads.join(' ')).toBeTruthy();
  expect(sample, preloads.join(' ')).toBeTruthy();
  const headline = 'تحويل السير عن جزء من الطريق الدائري الجنوبي';
  // Fetched as plain text outside the page and searched for one sample story's headline, which
  // works as long as the build writes Arabic letters unescaped.
  expect(await (await request.get(sample!)).text()).toContain(headline);
  for (const other of [main, data!]) expect(await (await request.get(other)).text()).not.toContain(headline);
});

// [address, what its first screen shows]
for (const [address, ready] of [
  ['#/', '#feed .lead-story'],
  ['#/news/n2', '.story-page'],
  ['#/ads/job', 'a.ad'],
  ['#/market', '.mk-screen'],
  ['#/me', 'h1'],
] as const) {
  test(`${address}: every script of its first screen is asked for by the page itself, none after the main script has run`, async ({
    page,
  }) => {
    await page.goto(`./${address}`);
    await expect(page.locator(ready).first()).toBeVisible();
    // href and src give absolute addresses, the same form as the resource names, so the two lists
    // can be compared directly. A script in fetched but not in asked was discovered only by
    // running another one.
    const { asked, fetched } = await page.evaluate(() => ({
      asked: [
        ...[...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href),
        document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src,
      ],
      fetched: performance
        .getEntriesByType('resource')
        .map((r) => r.name)
        .filter((n) => n.endsWith('.js')),
    }));
    // the bulletin's drawer comes a while after the first screen, by design
    const late = fetched.filter((n) => !asked.includes(n) && !/\/bulletin-/.test(n));
    expect(late, asked.join(' ')).toEqual([]);
    // With no script entries the list of late ones would be empty as well, so a few are required
    // before that result means anything.
    expect(fetched.length).toBeGreaterThan(2);
  });
}

test.describe('on a wide screen', () => {
  // Replaces the phone settings from the top of the file for this group alone.
  test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false });

  test('the front page lands without a layout shift, the top bar included', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shifts: string[] };
      w.__shifts = [];
      // Unlike the feed test, this one counts every shift from the first draw on, wherever it
      // happens. Each is kept as its size and the class names of what moved, with ? for a node
      // that is gone, so a failure can be read directly.
      new PerformanceObserver((l) => {
        for (const e of l.getEntries() as (PerformanceEntry & { value: number; sources: { node?: Node }[] })[]) {
          w.__shifts.push(
            `${e.value.toFixed(4)} ${e.sources.map((s) => (s.node as Element | undefined)?.className ?? '?').join(',')}`,
          );
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('./#/');
    await expect(page.locator('#feed .lead-story')).toBeVisible();
    // Faces and photos that arrive late are the likely causes of a shift, so both are waited for
    // before the list is read.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts)).toEqual([]);
  });
});
