/*
 * Checks the content policy from both sides: the policy text and its refusal of foreign markup are
 * asserted directly, then the app's screens, bulletin and photo picking run while violations are
 * collected. watchPolicy must be called before the first navigation, because it installs the
 * listener that fills window.refused. Page errors gather separately in the test process, so a
 * clean run needs both lists empty at the end. The last test loads the page in a frame and expects
 * its data layer to stay out of reach.
 */
import { expect, test, type Page } from '@playwright/test';

// Every screen under the strict content policy and Trusted Types: nothing it draws or does is refused.

const SCREENS = [
  '#/',
  '#/news/n1',
  '#/news/n5',
  '#/ads/lost',
  '#/ads/job',
  '#/ads/seek',
  '#/ad/a10',
  '#/add/sale',
  '#/sent/ad',
  '#/sent/tip',
  '#/tip',
  '#/me',
  '#/post',
  '#/game',
  '#/market',
  '#/terms',
  '#/privacy',
  '#/delete',
  '#/nowhere',
  '#/review/ads',
  '#/review/news',
  '#/review/tips',
  '#/review/live',
  '#/review/reports',
  '#/review/sponsors',
  '#/review/banned',
  '#/review/team',
];

/** Every report of the policy from the first script on, kept on the page. */
async function watchPolicy(page: Page): Promise<string[]> {
  // This array is returned while still empty and keeps filling, so read it at the end of the test.
  // It outlives reloads, unlike the page's own list, which the init script empties on every
  // document load.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    const w = window as unknown as { refused: string[] };
    w.refused = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.refused.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`),
    );
  });
  return errors;
}
/**
 * Works only on a page loaded after watchPolicy; elsewhere the list is undefined.
 */
const refused = (page: Page) => page.evaluate(() => (window as unknown as { refused: string[] }).refused);

test('the built page carries the policy, with the hash of its head script and no inline allowance', async ({
  page,
}) => {
  const answer = await page.goto('./');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The policy is sent twice, in the meta tag and in the response header, and the two must agree
  // on these points.
  for (const policy of [meta!, answer!.headers()['content-security-policy']]) {
    expect(policy).toMatch(/default-src 'self'/);
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
    expect(policy).toMatch(/require-trusted-types-for 'script'; trusted-types filoran/);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
  }
  // Asked of the header alone, since browsers ignore frame-ancestors in a meta tag.
  expect(answer!.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(await page.evaluate(() => window.FL_LANG)).toBe('ar'); // the head script ran
});

test('markup that did not come from the template is refused', async ({ page }) => {
  await page.goto('./#/game');
  const out = await page.evaluate(() => {
    const tries: string[] = [];
    const el = document.createElement('div');
    // The first two hand plain strings to HTML sinks. The third uses the one permitted policy
    // name, so it is refused as a duplicate and not for its name.
    for (const f of [
      () => (el.innerHTML = '<img src=x>'),
      () => el.insertAdjacentHTML('beforeend', '<b>x</b>'),
      () =>
        (
          window as unknown as { trustedTypes: { createPolicy: (n: string, r: object) => unknown } }
        ).trustedTypes.createPolicy('filoran', {}),
    ]) {
      try {
        f();
        tries.push('allowed');
      } catch {
        tries.push('refused');
      }
    }
    return tries;
  });
  expect(out).toEqual(['refused', 'refused', 'refused']);
});

for (const [who, demo] of [
  ['a visitor', ''],
  ['a follower', 'demo=user'],
  ['the owner', 'demo=team'],
]) {
  for (const lang of ['ar', 'en']) {
    test(`every screen for ${who} in ${lang}, and the bulletin, draw with nothing refused`, async ({ page }) => {
      const errors = await watchPolicy(page);
      await page.goto(`./?${demo}&lang=${lang}#/`);
      // The reload makes the page start without the removed entry, and also restarts the refused
      // list.
      await page.evaluate(() => localStorage.removeItem('fl.demo.v9'));
      await page.reload();
      for (const screen of SCREENS) {
        // Changing only the hash keeps the same document, so a single refused list covers the
        // whole walk through SCREENS.
        await page.evaluate((to) => (location.hash = to), screen);
        await page.waitForFunction(
          () => !document.querySelector('#app .skeleton') && document.querySelector('#app')!.children.length > 0,
        );
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        await page.waitForTimeout(150);
      }
      if (demo === 'demo=team') {
        // the owner's bulletin, drawn and shown in its sheet
        await page.evaluate(() => (location.hash = '#/market'));
        await page.locator('.mk-bulletin').click();
        await expect(page.locator('.mk-pic')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
      }
      // The bulletin function may not be there yet, so wait for it. Every reader's run then draws
      // one directly, with one currency and one gold row, whether or not the sheet was opened
      // above.
      await page.waitForFunction(() => typeof window.FL_BULLETIN === 'function');
      const link = await page.evaluate(() =>
        window.FL_BULLETIN!(
          [{ code: 'USD', name: 'الدولار', buy: 151, sell: 152 }],
          [{ code: 'AU', name: 'عيار ٢١', buy: 14600, sell: 14700 }],
        ),
      );
      expect(link.startsWith('data:image/jpeg')).toBe(true);
      expect(await refused(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
}

test('a picked photo is shrunk in the worker the policy vouches for, with nothing refused', async ({ page }) => {
  const errors = await watchPolicy(page);
  await page.goto('./?demo=user#/add/sale');
  const link = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 1600;
    c.height = 1200;
    c.getContext('2d')!.fillRect(0, 0, 800, 1200);
    return c.toDataURL('image/jpeg', 0.8);
  });
  await page
    .locator('[data-pick]')
    .setInputFiles({ name: 'p.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(link.split(',')[1], 'base64') });
  await expect(page.locator('.ph img')).toHaveCount(1);
  // The thumbnail alone would not tell where the shrinking happened. The browser's resource list
  // shows that the worker's script, named like shrink.worker-Ab12.js, was really fetched.
  const worker = await page.evaluate(() =>
    performance.getEntriesByType('resource').some((e) => /shrink\.worker-[\w-]+\.js$/.test(e.name)),
  );
  expect(worker).toBe(true);
  expect(await refused(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('the header form keeps the page out of every frame', async ({ page, baseURL }) => {
  await page.setContent(`<iframe src="${baseURL}#/game"></iframe>`);
  // The check below is a negative one and would pass on a frame that had not loaded yet, hence the
  // fixed wait. A failed evaluate counts as blocked; only a DATA object inside the frame fails the
  // test.
  await page.waitForTimeout(800);
  const framed = page.frames().find((f) => f !== page.mainFrame());
  expect(
    await framed!.evaluate(() => typeof (window as unknown as { DATA?: unknown }).DATA).catch(() => 'blocked'),
  ).not.toBe('object');
});
