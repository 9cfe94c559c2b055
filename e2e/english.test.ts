// The English interface across the whole app: every screen, sheet and toast for each kind of
// reader leaves no Arabic outside people's words.
import { expect, test, type Page } from '@playwright/test';
import { openAs, type Who } from './signed';

/** Arabic left on the page outside the kept zones, one entry per line, each naming where it stands. */
function leftovers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const AR = /[\u0600-\u06FF]/;
    const LEFT = '.cols, .intro, .story, .lead, .article, .body, .adpage, .fbcomments, .tiptext, .msg, .reply, .ad .txt, .sp-house, input, textarea, [data-keep], script, style, [lang="ar"]';
    const where = (el: Element): string => {
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
      return el.tagName.toLowerCase() + cls;
    };
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const p = n.parentElement;
      // A part left Arabic on purpose (an area, a name) carries the left-to-right mark.
      if (!p || !AR.test(n.data) || n.data.includes('\u200E') || p.closest(LEFT)) continue;
      // The lines that carry a person's or an advertiser's name as written.
      const line = n.data.trim().replace(/^(Ban |Welcome, )\S.*$|^\S.* was banned$|“[^”]*”/, '');
      if (AR.test(line)) out.push(`${where(p)}: ${n.data.trim()}`);
    }
    for (const el of document.body.querySelectorAll('[placeholder], [aria-label], [title], [alt]')) {
      // Inside a kept zone a picture's text or a tooltip names people's words; labels are the app's.
      const kept = el.closest(LEFT) ? ['alt', 'title'] : [];
      for (const a of ['placeholder', 'aria-label', 'title', 'alt']) {
        const v = el.getAttribute(a);
        if (kept.includes(a)) continue;
        if (v && AR.test(v) && !v.includes('\u200E')) out.push(`${where(el)}[${a}]: ${v}`);
      }
    }
    if (AR.test(document.title)) out.push(`title: ${document.title}`);
    return out;
  });
}

// Controls that open a sheet; each one found on a screen is tapped in turn.
const OPENERS = [
  '[data-rmnews]', '[data-rmad]', '[data-movead]', '[data-banuid]', '[data-skin]', '[data-report]', '.mk-pick',
  '.mk-bulletin', '.tx-delete', '[data-spreport]',
];

const ROUTES = [
  '#/', '#/news/n1', '#/ads/lost', '#/ads/found', '#/ads/job', '#/ads/seek', '#/ads/sale', '#/ad/a1', '#/add',
  '#/add/lost', '#/add/found', '#/add/job', '#/add/seek', '#/add/sale', '#/sent/ad', '#/sent/tip', '#/tip', '#/me',
  '#/game', '#/market', '#/terms', '#/privacy', '#/delete', '#/post', '#/review/ads', '#/review/news',
  '#/review/tips', '#/review/live', '#/review/reports', '#/review/sponsors', '#/review/banned', '#/review/team',
  '#/no-such-page',
];

/** Wait until the page has been still for half a second: the screen, and what it asks for after drawing. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let timer = setTimeout(finish, 500);
        const watcher = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(finish, 500);
        });
        function finish(): void {
          watcher.disconnect();
          done();
        }
        watcher.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      }),
  );
}

async function look(page: Page, where: string, found: string[]): Promise<void> {
  for (const line of await leftovers(page)) found.push(`${where} → ${line}`);
}

async function crawl(page: Page, who: Who): Promise<string[]> {
  const found: string[] = [];
  await openAs(page, who, './?lang=en#/game');
  for (const route of ROUTES) {
    await page.goto(`./?lang=en${route}`);
    await settle(page);
    await look(page, route, found);
    for (const opener of OPENERS) {
      const control = page.locator(`#app ${opener}`).first();
      if (!(await control.count()) || !(await control.isVisible())) continue;
      await control.click();
      const sheet = page.locator('.sheet').last();
      await sheet.waitFor({ timeout: 3_000 }).catch(() => undefined);
      await settle(page);
      await look(page, `${route} ${opener}`, found);
      await page.evaluate(() => document.querySelectorAll('.sheet-back').forEach((b) => b.remove()));
    }
  }
  return found;
}

for (const who of ['out', 'user', 'editor', 'admin'] as const) {
  test(`English for ${who}: every screen and sheet leaves no Arabic outside people's words`, async ({ page, context }) => {
    test.setTimeout(180_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const found = await crawl(page, who);
    // A toast shown after the page has loaded.
    await page.goto('./?lang=en#/news/n1');
    await settle(page);
    await page.locator('#app [data-share]').first().click();
    await expect(page.locator('.toast').last()).not.toBeEmpty();
    await look(page, 'toast', found);
    expect(found).toEqual([]);
  });
}
