/*
 * Checks that text which opens with a Latin word but holds Arabic is laid out right to left in
 * both interface languages, while text with no Arabic letter follows its own first letter. Each
 * test seeds the sample store through the page: it calls the app's reset, edits the JSON kept in
 * localStorage and writes it back, then loads a screen drawn from the edited copy. The assertions
 * read the computed direction, so they cover what the browser lays out and not just the attribute.
 */
import { expect, test, type Page } from '@playwright/test';

// People's words that open with a Latin word but hold Arabic: the sample store is rewritten on the
// device so the newest story, its comment, an ad and a booking read that way.
async function latinFirst(page: Page): Promise<void> {
  // localStorage belongs to an origin and window.DATA to a loaded page, so a screen of the app has
  // to be open before the store can be edited.
  await page.goto('./#/game');
  await page.evaluate(async () => {
    await window.DATA.resetDemo(); // writes the sample document to the device
    const db = JSON.parse(localStorage.getItem('fl.demo.v9')!);
    // filter returns a new array, so sorting leaves db.news in its stored order, yet the items are
    // the same objects and changing one changes db.
    const newest = db.news
      .filter((n: { status: string }) => n.status === 'live')
      .sort((a: { created: number }, b: { created: number }) => b.created - a.created)[0];
    Object.assign(newest, {
      title: 'WhatsApp أعلنت ميزة جديدة للمجموعات',
      body: 'iOS و Android يحصلان على التحديث هذا الأسبوع.\nGoogle Play يتأخر يوماً.',
    });
    newest.fb.top = [{ name: 'Sami خ.', text: 'OK شكراً على الخبر' }];
    // The edit above leaves created alone, so index 1 is still the second newest live story.
    const second = db.news
      .filter((n: { status: string }) => n.status === 'live')
      .sort((a: { created: number }, b: { created: number }) => b.created - a.created)[1];
    Object.assign(second, { title: 'iPhone 13 Pro بسعر أقل في حلب', body: 'Apple لم تعلّق بعد.', kicker: 'Tech تقنية' });
    const ad = db.ads.find((a: { id: string }) => a.id === 'a1');
    Object.assign(ad, {
      type: 'lost',
      title: 'iPhone 13 Pro بحالة ممتازة',
      body: 'Face ID يعمل',
      area: 'Mezzeh المزة',
      featured: true,
      created: Date.now(),
    });
    for (const s of db.sponsors) s.advertiser = 'Samsung وكيل دمشق';
    localStorage.setItem('fl.demo.v9', JSON.stringify(db));
  });
}

/** The laid-out direction of every element the selector finds. */
const dirs = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => getComputedStyle(el).direction));

// An Arabic page is right to left anyway; the English run shows that the direction comes from the
// text.
for (const lang of ['ar', 'en']) {
  test(`${lang}: people's words that open with a Latin word but hold Arabic are right to left where they are drawn`, async ({
    page,
  }) => {
    await latinFirst(page);
    await page.goto(`./?lang=${lang}#/`);
    await expect(page.locator('h2.lead')).toHaveText('WhatsApp أعلنت ميزة جديدة للمجموعات');
    expect(await dirs(page, 'h2.lead, .lead-story .cols')).toEqual(['rtl', 'rtl']);
    const card = page.locator('.news-card', { hasText: 'iPhone 13 Pro بسعر' });
    expect(
      await card
        .locator('h3.story, p.story, .kicker')
        .evaluateAll((els) => els.map((el) => getComputedStyle(el).direction)),
    ).toEqual(['rtl', 'rtl', 'rtl']);
    // The number of names drawn doesn't matter here, but there has to be one: no match gives an
    // empty set, which is not equal.
    expect(new Set(await dirs(page, '.sp-name'))).toEqual(new Set(['rtl']));
    const row = page.locator('.front-ads a.ad', { hasText: 'iPhone 13 Pro' });
    expect(
      await row.locator('.txt, [data-keep]').evaluateAll((els) => els.map((el) => getComputedStyle(el).direction)),
    ).toEqual(['rtl', 'rtl']);
    // Right to left: the headline's first word sits at its right end.
    const lead = await page.locator('h2.lead a').evaluate((a) => {
      const r = document.createRange();
      r.setStart(a.firstChild!, 0);
      r.setEnd(a.firstChild!, 'WhatsApp'.length);
      return { word: r.getBoundingClientRect().right, box: a.getBoundingClientRect().right };
    });
    expect(Math.abs(lead.box - lead.word)).toBeLessThan(2);

    await page.locator('h2.lead a').click();
    await expect(page.locator('h1.article')).toHaveText('WhatsApp أعلنت ميزة جديدة للمجموعات');
    // Five entries: the headline, the body's two lines as two paragraphs, the commenter's name and
    // the comment.
    expect(await dirs(page, 'h1.article, .story-page .body p, .fbc-meta b, .fbcomments')).toEqual([
      'rtl',
      'rtl',
      'rtl',
      'rtl',
      'rtl',
    ]);
  });
}

test('a text with no Arabic letter keeps following its first letter', async ({ page }) => {
  await page.goto('./#/game');
  await page.evaluate(async () => {
    await window.DATA.resetDemo();
    const db = JSON.parse(localStorage.getItem('fl.demo.v9')!);
    Object.assign(
      db.ads.find((a: { id: string }) => a.id === 'a1'),
      { type: 'lost', title: 'MacBook Air M1', body: '8GB, 256GB', area: 'Old town' },
    );
    localStorage.setItem('fl.demo.v9', JSON.stringify(db));
  });
  await page.goto('./#/ads/lost');
  // Going from #/game to #/ads/lost changes only the hash and loads no new document; the reload
  // starts the app on the edited store.
  await page.reload();
  const row = page.locator('a.ad', { hasText: 'MacBook Air' });
  await expect(row).toBeVisible();
  expect(
    await row
      .locator('.txt, [data-keep]')
      .evaluateAll((els) => els.map((el) => [el.getAttribute('dir'), getComputedStyle(el).direction])),
  ).toEqual([
    ['auto', 'ltr'],
    ['auto', 'ltr'],
  ]);
});
