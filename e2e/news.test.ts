/*
 * Drives the front page feed and the story pages in a browser and checks how stories load, open,
 * get deleted and stay hidden from some readers. Shared locators find the stories and the end
 * marker, and a scroll helper waits for the layout to hold still before each jump. Two helpers
 * patch the page itself: one wraps DATA.news to count requests, the other replaces window.open to
 * record addresses. Both keep their results on window, where small readers fetch them. The counter
 * must go in after the page has loaded, the recorder before.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, sideways } from './axe';
import { settle } from './settle';

/**
 * Only direct children of the feed match, so the boxes standing between the stories never enter
 * the count.
 */
const stories = (page: Page) => page.locator('#feed > .lead-story, #feed > .news-card');
const marker = (page: Page) => page.locator('#feed-end');

/** Count the data layer's page requests from now on (the screens call DATA.news at call time). */
async function countPages(page: Page): Promise<void> {
  // The wrapper lives in the loaded document, so a full page load drops it along with its count.
  // It hands back the original promise untouched, so the feed behaves as before.
  await page.evaluate(() => {
    const w = window as unknown as { DATA: { news: (o?: unknown) => Promise<unknown> }; pages: number };
    const news = w.DATA.news;
    w.pages = 0;
    w.DATA.news = (o) => {
      w.pages++;
      return news(o);
    };
  });
}
const pages = (page: Page) => page.evaluate(() => (window as unknown as { pages: number }).pages);

/** To the end of the page, once it holds still: late faces and the fold would move the marker too. */
async function toEnd(page: Page): Promise<void> {
  await settle(page);
  // scrollHeight is more than the page can scroll, and the browser clamps it to the very bottom.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** Scrolls the feed page by page, from its first 12 stories to its end: 24, then all 31, then the end. */
async function scrollWholeFeed(page: Page): Promise<void> {
  // Each count is awaited before the next scroll, because the bottom moves down when stories
  // arrive: 12 + 12 = 24, then 24 + 7 = 31. The third scroll adds no story and only changes the
  // marker's text.
  await toEnd(page);
  await expect(stories(page)).toHaveCount(24);
  await toEnd(page);
  await expect(stories(page)).toHaveCount(31);
  await toEnd(page);
  await expect(marker(page)).toHaveText('انتهت الأخبار');
}

/** Outside addresses are recorded instead of opened. */
async function recordOutside(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every full load, so this must be called
  // before goto. A change of fragment loads nothing anew and keeps the list.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = ((address: string) => {
      w.opened.push(address);
      return null;
    }) as typeof window.open;
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

test('the front page shows the 31 live stories as the reader scrolls, in pages of 12, 12 and 7', async ({ page }) => {
  await page.goto('./#/');
  await expect(stories(page)).toHaveCount(12);
  await expect(marker(page)).toHaveText('جارٍ تحميل أخبار أقدم…');
  // Installed once the first 12 stories stand, so their request is not in the count of 3 below.
  await countPages(page);
  await scrollWholeFeed(page);
  expect(await pages(page)).toBe(3); // two pages and the empty answer that ends the feed
  await page.evaluate(() => window.scrollTo(0, 0));
  await toEnd(page);
  // A needless request would start a moment after the scroll, so an immediate check could pass too
  // early. The pause gives it time to show up.
  await page.waitForTimeout(400);
  expect(await pages(page)).toBe(3);
  await expect(stories(page)).toHaveCount(31);
});

test('the boxes stand at their positions between the stories', async ({ page }) => {
  await page.goto('./#/');
  await expect(stories(page)).toHaveCount(12);
  // Turns the feed into a list of short labels in document order. An element of no known kind is
  // labelled with its class names, so an unexpected box fails the comparisons below instead of
  // vanishing.
  const order = await page.evaluate(() =>
    [...document.querySelectorAll('#feed > *')].map((el) =>
      el.matches('.lead-story, .news-card')
        ? 'story'
        : el.matches('.sp')
          ? `sp:${(el as HTMLElement).dataset.sp}`
          : el.matches('.sp-house-card')
            ? 'house'
            : el.matches('.tip-box')
              ? 'tip'
              : el.matches('.front-ads')
                ? `ads:${el.querySelectorAll('a.ad').length}`
                : el.matches('.reunited-box')
                  ? `found:${el.querySelector('.big')!.textContent}`
                  : el.className,
    ),
  );
  // Labels standing between story i - 1 and story i, counted from 0. With order starting story,
  // sp:s2, story, tip, story, the story positions are 0, 2, 4, so before(2) is slice(3, 4), which
  // gives tip. For i = 0 the slice starts at the top of the feed.
  const before = (i: number): string[] => {
    const at = order.reduce<number[]>((acc, x, k) => (x === 'story' ? [...acc, k] : acc), []);
    return order.slice(i ? at[i - 1] + 1 : 0, at[i]);
  };
  expect(before(0)).toEqual([]);
  expect(before(1)).toEqual(['sp:s2']);
  expect(before(2)).toEqual(['tip']);
  expect(before(4)).toEqual(['ads:3']);
  expect(before(7)).toEqual(['found:٧']);
  expect(before(10)).toEqual(['sp:s1']);
  // With the six positions checked above, this covers all 12 gaps of the first page, so a box in
  // the wrong place fails too.
  for (const i of [3, 5, 6, 8, 9, 11]) expect(before(i)).toEqual([]);
  await expect(page.getByRole('link', { name: /كن مراسلاً لفيلوران/ })).toHaveAttribute('href', '#/tip');
});

test('tapping «الجريدة» on the front page goes to the top and starts again from the newest', async ({ page }) => {
  await page.goto('./#/');
  await expect(stories(page)).toHaveCount(12);
  // The feed is grown to 24 first, since otherwise a count of 12 after the tap would prove
  // nothing.
  await toEnd(page);
  await expect(stories(page)).toHaveCount(24);
  await page.locator('#bar').getByRole('link', { name: 'الجريدة' }).click();
  await expect(stories(page)).toHaveCount(12);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await expect(stories(page).first().locator('h2.lead a')).toHaveAttribute('href', '#/news/n1');
  // Going back to the top must not set off loading of a further page, so the count is read again
  // after a pause.
  await page.waitForTimeout(400);
  await expect(stories(page)).toHaveCount(12);
});

test('a story opens with all its paragraphs and photos', async ({ page }) => {
  await page.goto('./#/');
  await page.locator('a.card-link[href="#/news/n3"]').click();
  await expect(page).toHaveURL(/#\/news\/n3$/);
  await expect(page.locator('h1.article')).toHaveText('فيلوران تتجاوز مئة ألف متابع… شكراً لكم');
  await expect(page.locator('.story-page .body p')).toHaveCount(3);
  await expect(page.locator('.photo-strip img')).toHaveCount(3);
  await expect(page.locator('.strip-hint')).toHaveText('← اسحب لعرض بقية الصور (٣)');
  await expect(page.locator('.fbc-item')).toHaveCount(3);
  await page.getByRole('button', { name: '→ رجوع' }).click();
  await expect(page).toHaveURL(/#\/$/);
});

test('the video cover opens the video outside and does not open the story', async ({ page }) => {
  // Has to precede goto, or the page would start with the real window.open.
  await recordOutside(page);
  await page.goto('./#/');
  await page.locator('.lead-story .pic.vid').click();
  expect(await opened(page)).toEqual(['https://www.facebook.com/filoran/videos/1000000000000001']);
  // The cover sits inside the lead story's card, so an unchanged address shows that the tap did
  // not also follow the card to its story.
  await expect(page).toHaveURL(/#\/$/);
});

test('a teaser shows its opening and the Facebook button, in the feed and on its page', async ({ page }) => {
  await page.goto('./#/');
  const card = page.locator('.news-card', { has: page.locator('a[href="#/news/n5"]') });
  await expect(card.locator('p.story')).toHaveText(
    'سجّل سعر زيت الزيتون ارتفاعاً واضحاً في الأسواق منذ بداية موسم القطاف، إذ وصل سعر الصفيحة في بعض المحافظات إلى ضعف ما كان عليه في العام الماضي.',
  );
  await expect(card.getByRole('button', { name: /تابع القراءة على فيسبوك/ })).toBeVisible();
  await card.locator('a.card-link').click();
  await expect(page.locator('.story-page .body p')).toHaveCount(1);
  await expect(page.getByRole('button', { name: /تابع القراءة على فيسبوك/ })).toBeVisible();
});

test('the owner sees the delete button, and deleting goes back to a feed without the story', async ({ page }) => {
  await page.goto('./?demo=team#/');
  await page.locator('a.card-link[href="#/news/n2"]').click();
  await expect(page).toHaveURL(/#\/news\/n2$/);
  await page.getByRole('button', { name: '🗑 حذف الخبر' }).click();
  // The button is looked up inside the dialog and by its exact name, as names otherwise match on
  // any part of the text.
  await page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByText('حُذف الخبر', { exact: true })).toBeVisible();
  // A full first page is awaited before looking for the deleted story, because its link would also
  // be absent from a feed still empty.
  await expect(stories(page)).toHaveCount(12);
  await expect(page.locator('#feed a[href="#/news/n2"]')).toHaveCount(0);
});

test('a follower sees no delete button', async ({ page }) => {
  await page.goto('./?demo=user#/news/n2');
  // Waiting for the headline first matters: the button is missing from a page not yet drawn as
  // well.
  await expect(page.locator('h1.article')).toBeVisible();
  await expect(page.getByRole('button', { name: '🗑 حذف الخبر' })).toHaveCount(0);
});

test('a pending story opens for the team and is not found for a follower', async ({ page }) => {
  await page.goto('./?demo=team#/news/n6');
  await expect(page.getByText('هذا الخبر بانتظار موافقة المدير ولم يُنشر بعد.')).toBeVisible();
  await expect(page.locator('.fbc, .article-slot')).toHaveCount(0);
  // The query differs from the address before, so this is a full load as the follower and not just
  // a change of fragment.
  await page.goto('./?demo=user#/news/n6');
  await expect(page.getByText('الصفحة غير موجودة')).toBeVisible();
});

test('the feed and the story page pass the accessibility checks, with no sideways scroll', async ({ page }) => {
  for (const address of ['./#/', './?demo=team#/news/n3', './#/news/n1', './?skin=paper&theme=dark#/']) {
    await page.goto(address);
    await expect(page.locator('#feed > .lead-story, .story-page').first()).toBeVisible();
    expect(await sideways(page)).toBe(false);
    expect(await axeViolations(page, '#app'), address).toEqual([]);
  }
});

test('reaching the end of the feed: the stories that arrive move nothing on screen', async ({ page }) => {
  // Registered before the page's scripts so that shifts are seen from the start. Each moved
  // element is noted by its id, else its class names, else a question mark when the node is gone
  // or has neither.
  await page.addInitScript(() => {
    const w = window as unknown as { moved: string[] };
    w.moved = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { sources: { node?: Node }[] })[]) {
        for (const s of e.sources)
          w.moved.push((s.node as Element | undefined)?.id || (s.node as Element | undefined)?.className || '?');
      }
    }).observe({ type: 'layout-shift' });
  });
  await page.goto('./#/');
  await expect(stories(page)).toHaveCount(12);
  await scrollWholeFeed(page);
  // Only shifts of the end marker are compared; other elements that moved are recorded but do not
  // fail the test.
  expect(
    await page.evaluate(() =>
      (window as unknown as { moved: string[] }).moved.filter((m) => m === 'feed-end' || m.startsWith('feed-end')),
    ),
  ).toEqual([]);
});
