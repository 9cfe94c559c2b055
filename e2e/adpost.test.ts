/*
 * Drives the ad form in a browser, from choosing a section to the sent screen, the follower's own
 * list and the public pages. Tests fill the form through its visible controls, then some call the
 * page's `window.DATA` to list, submit or approve ads in the same session. `fillSale` and `pick`
 * build the draft, while ticking the box and sending are left to the test. The texts that
 * `fillSale` types are repeated literally in later expectations, so both places must change
 * together.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, sideways } from './axe';
import { openAs } from './signed';
import { photo } from './photo';

/**
 * Loose on purpose of typing alone: code inside `page.evaluate` reaches the data layer by method
 * name, and each call casts its own result.
 */
type Data = Record<string, (...a: unknown[]) => Promise<unknown>>;

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const errLine = (page: Page) => page.locator('#ad-err');
const send = (page: Page) => page.getByRole('button', { name: 'إرسال للمراجعة' });

/**
 * Needs a screen where the sale button is shown, and clicks it first because the fields belong to
 * the chosen section. Price and phone go in as free text, dollar sign and spaces included, and
 * come back unchanged in later checks. The box stays unticked and nothing is sent.
 */
async function fillSale(page: Page, title = 'براد ٢٠ قدم بحالة جيدة'): Promise<void> {
  await page.getByRole('button', { name: /للبيع/ }).click();
  await field(page, 'العنوان').fill(title);
  await field(page, 'التفاصيل').fill('نظيف، استعمال سنة واحدة');
  await field(page, 'المحافظة').selectOption('حمص');
  await field(page, 'المنطقة').fill('الإنشاءات');
  await field(page, 'السعر').fill('120$');
  await field(page, 'رقم التواصل (واتساب واتصال)').fill('0933 123 456');
}

/**
 * Attaches one file and returns once the page has answered, whether with a new thumbnail or with a
 * toast that refuses the file. Without that wait, the next step could run while the photo is still
 * being read.
 */
async function pick(
  page: Page,
  file: Awaited<ReturnType<typeof photo>> | { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // `nth` counts from zero, so the old count points at the next match. With one photo standing,
  // `nth(1)` appears when a second image or a toast is added. This holds as long as no toast is
  // already up when the pick starts.
  const before = await page.locator('.ph img').count();
  await page.locator('[data-pick]').setInputFiles(file);
  await expect(page.locator('.ph img, .toast').nth(before)).toBeVisible();
}

test('one ad from a follower to the public', async ({ page }) => {
  await page.goto('./#/add');
  await page.getByRole('button', { name: 'دخول تجريبي: متابع' }).click();
  await expect(page.getByText('ما نوع الإعلان؟')).toBeVisible();
  await fillSale(page);
  await pick(page, await photo(page, 'one.jpg', '#c33'));
  await pick(page, await photo(page, 'two.jpg', '#36c'));
  await expect(page.locator('.ph img')).toHaveCount(2);
  await page.getByRole('checkbox').check();
  await send(page).click();

  await expect(page).toHaveURL(/#\/sent\/ad$/);
  await expect(page.locator('.sent-head')).toHaveText('وصل إعلانك إلى فريق المنصة');
  await page.getByRole('link', { name: 'إعلاناتي' }).click();
  await expect(page).toHaveURL(/#\/me$/);
  // Found by title, since the list may hold other ads of the sample follower.
  const mine = page.locator('.my-ad').filter({ hasText: 'براد ٢٠ قدم بحالة جيدة' });
  await expect(mine.locator('.st')).toHaveText('قيد المراجعة');

  // The first entry of `myAds` is taken as the ad just sent. Signing in as admin replaces the
  // follower's session in this page, so the list has to be read before it. Each photo is cut just
  // after its first comma, which leaves the link's header without the picture data.
  const id = await page.evaluate(async () => {
    const data = (window as unknown as { DATA: Data }).DATA;
    const [ad] = (await data.myAds()) as { id: string; photos: string[] }[];
    await data.signIn('admin');
    await data.approve(ad.id);
    return { id: ad.id, photos: ad.photos.map((p) => p.slice(0, p.indexOf(',') + 1)) };
  });
  // Exactly two entries are expected, one for each photo picked, both JPEG and both carrying their
  // pixel size in the header.
  expect(id.photos).toEqual([
    expect.stringMatching(/^data:image\/jpeg;size=\d+x\d+;base64,$/),
    expect.stringMatching(/^data:image\/jpeg;size=\d+x\d+;base64,$/),
  ]);
  await page.goto('./#/ads/sale');
  // Featured ads stand before the newest.
  const plain = page.locator('.ad-box a.ad:not(.feat)').first();
  // The first row that is not featured must be this ad, which checks the newest-first order as
  // well as the approval.
  await expect(plain).toHaveAttribute('href', `#/ad/${id.id}`);
  await expect(plain).toContainText('براد ٢٠ قدم بحالة جيدة');
});

test('a file that is no picture is refused and the draft stays', async ({ page }) => {
  await openAs(page, 'user', './#/add');
  await fillSale(page);
  await pick(page, await photo(page, 'one.jpg', '#c33'));
  // Name and MIME type both claim a JPEG, so the refusal has to come from reading the content.
  // `pick` still returns here because the toast counts as an answer.
  await pick(page, { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
  await expect(page.locator('.toast')).toHaveText('تعذّرت قراءة الصورة');
  // The earlier photo stays and the refused file adds none.
  await expect(page.locator('.ph img')).toHaveCount(1);
  await expect(field(page, 'العنوان')).toHaveValue('براد ٢٠ قدم بحالة جيدة');
  await expect(field(page, 'السعر')).toHaveValue('120$');
});

test('the fourth ad in a day: the limit in the error line, everything typed still there', async ({ page }) => {
  await openAs(page, 'user', './#/add');
  // Ads until the data layer refuses one: the sample follower may have posted today already.
  const limit = await page.evaluate(async () => {
    const data = (window as unknown as { DATA: Data }).DATA;
    // Four tries are enough for a limit of three. With nothing posted today, 0 to 2 pass and 3 is
    // refused; with one ad already there, the refusal comes at 2.
    for (let i = 0; i < 4; i++) {
      try {
        // These are lost-item ads while the form below sends a sale ad, so the daily limit has to
        // count across sections.
        await data.submitAd({
          type: 'lost',
          title: `مفقود ${i}`,
          body: 'تفاصيل',
          gov: 'دمشق',
          area: '',
          phone: '0933123456',
          photos: [],
        });
      } catch (e) {
        return (e as Error).message;
      }
    }
    // An empty text means that nothing was refused, and the pattern check below then fails.
    return '';
  });
  expect(limit).toMatch(/^لقد بلغت الحد اليومي/);
  await fillSale(page);
  await pick(page, await photo(page, 'one.jpg', '#c33'));
  await page.getByRole('checkbox').check();
  await send(page).click();
  // The form must show the data layer's own message word for word, so the text caught above is the
  // expected value.
  await expect(errLine(page)).toHaveText(limit);
  // A refusal must leave the button usable and the address on the form, so the person can try
  // again later with the same draft.
  await expect(send(page)).toBeEnabled();
  await expect(page).toHaveURL(/#\/add\/sale$/);
  for (const [label, value] of [
    ['العنوان', 'براد ٢٠ قدم بحالة جيدة'],
    ['التفاصيل', 'نظيف، استعمال سنة واحدة'],
    ['المحافظة', 'حمص'],
    ['المنطقة', 'الإنشاءات'],
    ['السعر', '120$'],
    ['رقم التواصل (واتساب واتصال)', '0933 123 456'],
  ]) {
    await expect(field(page, label)).toHaveValue(value);
  }
  await expect(page.locator('.ph img')).toHaveCount(1);
});

test('the draft through section switches and a visit elsewhere; the number check', async ({ page }) => {
  await openAs(page, 'user', './#/add');
  await fillSale(page);
  await pick(page, await photo(page, 'one.jpg', '#c33'));
  await page.getByRole('button', { name: /فرصة عمل/ }).click();
  // The job section has no price field, so switching to it drops the price for good. Back in the
  // sale section that field is empty, while the fields both sections share keep their text.
  await expect(field(page, 'السعر')).toHaveCount(0);
  await page.getByRole('button', { name: /للبيع/ }).click();
  await expect(field(page, 'السعر')).toHaveValue('');

  // The link may exist in both the bottom bar and a `nav`, so the first match is taken.
  await page.locator('.bottombar, nav').getByRole('link', { name: 'الجريدة' }).first().click();
  await expect(page).toHaveURL(/#\/$/);
  await page.goBack();
  await expect(field(page, 'العنوان')).toHaveValue('براد ٢٠ قدم بحالة جيدة');
  // The price is absent from this list because the section switch above already emptied it.
  for (const [label, value] of [
    ['التفاصيل', 'نظيف، استعمال سنة واحدة'],
    ['المحافظة', 'حمص'],
    ['المنطقة', 'الإنشاءات'],
    ['رقم التواصل (واتساب واتصال)', '0933 123 456'],
  ]) {
    await expect(field(page, label)).toHaveValue(value);
  }
  await expect(page.locator('.ph img')).toHaveCount(1);
  await expect(page.getByRole('checkbox')).not.toBeChecked();

  // Ticked before the loop so that the error line speaks about the number and not about the box.
  await page.getByRole('checkbox').check();
  // One number in Latin digits and one in Arabic-Indic digits, five and seven long, against the
  // ten of the number that the other tests send.
  for (const number of ['12345', '٠٩٣٣١٢٣']) {
    await field(page, 'رقم التواصل (واتساب واتصال)').fill(number);
    await send(page).click();
    await expect(errLine(page)).toHaveText('رقم التواصل غير صحيح.');
  }
});

test('markup typed into an ad is kept as typed and shown as text; a huge paste is cut at the limit', async ({
  page,
}) => {
  // Were this title inserted as HTML, the image would fail to load and its handler would set
  // `window.hit` to 1.
  const title = '<img src=x onerror="window.hit=1">عنوان';
  const area = '<b>حي</b>';
  await openAs(page, 'user', './#/add/lost');
  await field(page, 'العنوان').fill(title);
  await field(page, 'التفاصيل').focus();
  // `insertText` delivers the whole text as one input, without a key press for each character,
  // which makes a paste of over five million characters practical.
  await page.keyboard.insertText('<script>window.hit=2</script>' + 'ن'.repeat(5 * 1024 * 1024));
  await expect(field(page, 'التفاصيل')).toHaveValue(/^<script>window.hit=2<\/script>ن+$/);
  // The markup takes 29 of the 800 characters, so 771 repeated letters remain. The check above
  // waits for the value to settle before this single read.
  expect((await field(page, 'التفاصيل').inputValue()).length).toBe(800);
  await field(page, 'المحافظة').selectOption('دمشق');
  await field(page, 'المنطقة').fill(area);
  await field(page, 'رقم التواصل (واتساب واتصال)').fill('0933123456');
  await page.getByRole('checkbox').check();
  await send(page).click();
  await expect(page).toHaveURL(/#\/sent\/ad$/);

  await page.goto('./#/me');
  await expect(page.locator('.my-title').first()).toHaveText(title);
  const id = await page.evaluate(async () => {
    const data = (window as unknown as { DATA: Data }).DATA;
    const [ad] = (await data.myAds()) as { id: string; title: string; area: string }[];
    await data.signIn('admin');
    await data.approve(ad.id);
    return ad;
  });
  // The stored title and area still hold the raw markup, so any escaping has to happen when they
  // are drawn.
  expect([id.title, id.area]).toEqual([title, area]);
  await page.goto(`./#/ad/${id.id}`);
  await expect(page.locator('h1.ad-title')).toHaveText(title);
  await page.goto('./#/ads/lost');
  await expect(page.locator(`a.ad[href="#/ad/${id.id}"]`)).toContainText(title);
  // Checked after the ad has been drawn in the own list, on its page and in the section, so a
  // handler run by any of them would show.
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  // A script element inserted through `innerHTML` does not run, so `hit` alone would miss it;
  // counting the elements covers that case.
  expect(await page.locator('#app img[src="x"], #app script').count()).toBe(0);
});

// The query stands before the hash, so skin and theme are set when the page loads and hold for
// every section.
for (const [look, query] of [
  ['modern day', ''],
  ['newspaper night', '?skin=paper&theme=dark'],
  ['newspaper day', '?skin=paper'],
  ['modern night', '?theme=dark'],
]) {
  test(`${look}: every section of the form and the sent screen pass the accessibility check at 320 px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await openAs(page, 'user', `./${query}#/add`);
    // The check reads the page as it stands, so the section buttons must be drawn first.
    await page.locator('[data-type]').first().waitFor();
    expect(await axeViolations(page, '.post-screen')).toEqual([]);
    for (const key of ['lost', 'found', 'job', 'seek', 'sale']) {
      await page.locator(`[data-type="${key}"]`).click();
      await expect(page.locator('#ad-form')).toBeVisible();
      expect(await sideways(page)).toBe(false);
      expect(await axeViolations(page, '.post-screen')).toEqual([]);
    }
    // The sent screen is opened by its address, without sending an ad.
    await page.goto(`./${query}#/sent/ad`);
    await page.locator('.sent-screen').waitFor();
    expect(await axeViolations(page, '.sent-screen')).toEqual([]);
  });
}

test('the shrinking code is fetched at the first photo picked, not with the form', async ({ page }) => {
  const asked: string[] = [];
  // Registered before the page is opened, so requests made during the first load are caught too.
  page.on('request', (r) => {
    if (/\/assets\/shrink-[\w-]+\.js$/.test(r.url())) asked.push(r.url());
  });
  await page.goto('./?demo=user#/add/sale');
  await expect(field(page, 'العنوان')).toBeVisible();
  // A request that should not happen gives nothing to wait for, so a fixed pause leaves time for a
  // late one to show up.
  await page.waitForTimeout(500);
  expect(asked).toEqual([]);
  await pick(page, await photo(page, 'one.jpg', '#c33'));
  await expect(page.locator('.ph img')).toHaveCount(1);
  expect(asked).toHaveLength(1);
});
