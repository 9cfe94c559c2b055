// The client in server mode against the reference server on loopback, in Chromium: signing in,
// an ad with two photos from the form to the public list, signing out, and the faults of the line.
import { expect, test, type Page } from '@playwright/test';
import { OWNER_EMAIL } from '../test/server/jwks';
import { SERVER, SITE, signIn, standIn, startStack, type Stack } from './serverKit';
import { axeViolations, sideways } from './axe';
import { photo } from './photo';

// One server and its data serve the whole file, so the tests take turns, and ads or accounts made
// by one remain for the next.
test.describe.configure({ mode: 'serial' });

let stack: Stack;
test.beforeAll(async () => {
  test.setTimeout(180_000);
  // Without an argument this is slot 0, the same slot SERVER and SITE were exported from: ports
  // 4183 and 4184 with the default base.
  stack = await startStack();
});
test.afterAll(async () => stack?.stop());

const OFFLINE = 'تعذّر الاتصال بالخادم. تحقّق من الإنترنت وحاول مجدداً.';
let n = 0;
/**
 * A new account per call keeps one test's ads and sign-in apart from another's, even though the
 * server is shared.
 */
const follower = () => {
  n += 1;
  return { sub: `f${n}_${Date.now()}`, email: `follower${n}.${Date.now()}@mail.test`, name: `متابع ${n}` };
};

/**
 * Exact, because getByLabel otherwise accepts any label that contains the text.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function fillSale(page: Page, title: string): Promise<void> {
  // Expects the page at #/add with no kind chosen yet; this click brings up the sale fields.
  // Photos and the pledge are left to the caller.
  await page.getByRole('button', { name: /للبيع/ }).click();
  await field(page, 'العنوان').fill(title);
  await field(page, 'التفاصيل').fill('نظيف، استعمال سنة واحدة');
  await field(page, 'المحافظة').selectOption('حمص');
  await field(page, 'السعر').fill('120$');
  await field(page, 'رقم التواصل (واتساب واتصال)').fill('0933 123 456');
}

/** Ticks the pledge and sends the form. */
async function send(page: Page): Promise<void> {
  // check() leaves a ticked box alone, so send can be called again after a failed attempt.
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'إرسال للمراجعة' }).click();
}

/** Opens the account page signed in as a new follower (or the one given). */
async function signedIn(page: Page, who = follower()): Promise<void> {
  // The route must exist before the page asks for the sign-in script.
  await standIn(page);
  await page.goto(`${SITE}#/me`);
  await signIn(page, await stack.jwks.token(who));
  await expect(page.locator('.toast').filter({ hasText: 'أهلاً بك يا' })).toBeVisible();
}

test('sign in, post an ad with two photos, send it again after a failed call, the owner approves it, sign out', async ({
  page,
  browser,
}) => {
  const errors: string[] = [];
  // Collects uncaught exceptions for the whole visit; the list is compared with empty at the very
  // end.
  page.on('pageerror', (e) => errors.push(e.message));
  await signedIn(page);
  expect(await page.evaluate(() => localStorage.getItem('fl.key'))).toMatch(/^[\w-]{40,}$/);

  const sent: string[] = [];
  // The event also fires for requests that a route answers itself, so the failed submission is
  // counted too. Testing for POST leaves out CORS preflights.
  page.on('request', (r) => {
    if (r.url().startsWith(SERVER) && r.method() === 'POST') sent.push(new URL(r.url()).pathname);
  });
  // The first submission gets a 500 from the route and never reaches the server, while later ones
  // pass through. The server therefore stores one ad, which the count in the public list relies
  // on.
  let failOnce = true;
  await page.route(`${SERVER}/api/submitAd`, (route) => {
    if (!failOnce) return route.continue();
    failOnce = false;
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ ok: false, error: 'حدث خطأ في الخادم، يرجى المحاولة مجدداً.' }),
    });
  });

  await page.goto(`${SITE}#/add`);
  await fillSale(page, 'غسالة أوتوماتيك للبيع');
  await page.locator('[data-pick]').setInputFiles(await photo(page, 'one.jpg', '#c33'));
  // Waits for the first preview before picking again, so the count of 2 below shows that a second
  // pick adds to the first.
  await expect(page.locator('.ph img')).toHaveCount(1);
  await page.locator('[data-pick]').setInputFiles(await photo(page, 'two.jpg', '#36c'));
  await expect(page.locator('.ph img')).toHaveCount(2);
  await send(page);
  await expect(page.locator('#ad-err')).toHaveText('حدث خطأ في الخادم، يرجى المحاولة مجدداً.');
  await expect(field(page, 'العنوان')).toHaveValue('غسالة أوتوماتيك للبيع');
  expect(sent.filter((p) => p === '/upload')).toHaveLength(2);

  await send(page);
  await expect(page).toHaveURL(/#\/sent\/ad$/);
  // Still 2 after the second send: the retry uses the photos already uploaded. The submissions do
  // rise to 2, one answered by the route and one by the server.
  expect(sent.filter((p) => p === '/upload')).toHaveLength(2);
  expect(sent.filter((p) => p === '/api/submitAd')).toHaveLength(2);

  // the owner, in a browser of their own
  const ownerCtx = await browser.newContext();
  const owner = await ownerCtx.newPage();
  // The email is what makes this account an owner: startStack hands the same address to the server
  // in FL_OWNERS.
  await signedIn(owner, { sub: 'own1', email: OWNER_EMAIL, name: 'مديرة المنصة' });
  await owner.goto(`${SITE}#/review/ads`);
  // The selector is broad and can match nested elements around one ad, hence first().
  const row = owner.locator('.rr-item, article, li').filter({ hasText: 'غسالة أوتوماتيك للبيع' }).first();
  await row.getByRole('button', { name: '✓ نشر' }).click();
  await expect(owner.locator('.toast').last()).toBeVisible();
  await ownerCtx.close();

  await page.goto(`${SITE}#/ads/sale`);
  const listed = page.locator('a.ad').filter({ hasText: 'غسالة أوتوماتيك للبيع' });
  await expect(listed).toHaveCount(1);
  await listed.click();
  // Photos from the server have a loopback address, which tells them apart from other images on
  // the page.
  const pictures = page.locator('img[src^="http://127.0.0.1"]');
  // The address carries a name of 32 hex digits and then the picture's size, in the form
  // ";size=800x600".
  await expect(pictures.first()).toHaveAttribute(
    'src',
    new RegExp(`^${SERVER}/files/[0-9a-f]{32}\\.jpg;size=\\d+x\\d+$`),
  );

  await page.goto(`${SITE}#/me`);
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByRole('button', { name: 'الدخول بحساب Google' }).first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('fl.key'))).toBeNull();
  expect(errors).toEqual([]);
});

test('a stored key the server has ended gives the signed-out account page', async ({ page }) => {
  // Runs before the page's own scripts, so the client finds the key on its first read. It would
  // run again on any new document load and put the key back, so the check for null has to come
  // without a reload.
  await page.addInitScript(() => localStorage.setItem('fl.key', 'a-key-this-server-never-gave'));
  await page.goto(`${SITE}#/me`);
  await expect(page.getByRole('button', { name: 'الدخول بحساب Google' }).first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('fl.key'))).toBeNull();
});

test('cancelling the sign-in sheet shows nothing and leaves the page as it was', async ({ page }) => {
  // No token is set here, because the sheet is closed before its Google button is pressed.
  await standIn(page);
  await page.goto(`${SITE}#/me`);
  await page.getByRole('button', { name: 'الدخول بحساب Google' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'الدخول بحساب Google' });
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.toast')).toHaveCount(0);
  // Opening and cancelling must leave the button usable for another attempt.
  await expect(page.getByRole('button', { name: 'الدخول بحساب Google' }).first()).toBeEnabled();
});

// Here the query carries its own "?", since SITE ends in a slash and the hash follows directly.
for (const [look, query] of [
  ['modern day', ''],
  ['newspaper night', '?skin=paper&theme=dark'],
]) {
  test(`${look}: the sign-in sheet at 320 px, keyboard first, passes the accessibility check`, async ({ page }) => {
    // Set before loading, so the page is laid out at 320 px from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    await standIn(page);
    await page.goto(`${SITE}${query}#/me`);
    await page.getByRole('button', { name: 'الدخول بحساب Google' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'الدخول بحساب Google' });
    // The script draws this button, so waiting for it means the sheet is complete before it is
    // measured.
    await expect(dialog.getByRole('button', { name: 'Google (test)' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'إلغاء' })).toBeInViewport();
    expect(await sideways(page)).toBe(false);
    expect(await axeViolations(page, '.sheet')).toEqual([]);
    // Focus and Enter replace a click, to show that the sheet closes from the keyboard alone.
    await dialog.getByRole('button', { name: 'إلغاء' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
  });
}

test.describe('faults of the line, each ending as it should with the draft kept', () => {
  const envelope = (body: string, status = 200) => ({ status, contentType: 'application/json', body });
  // Each entry holds a test name, the route handler that answers the submission, and the outcome.
  // A string is the text expected in #ad-err, and a pattern is the address reached on success. The
  // last two entries show that the envelope decides, not the status: ok false with a 200 is an
  // error, and ok true with a 500 is a success.
  const faults: [string, Parameters<Page['route']>[1], string | RegExp][] = [
    ['no server', (r) => r.abort('addressunreachable'), OFFLINE],
    ['a refused connection', (r) => r.abort('connectionrefused'), OFFLINE],
    [
      'a 200 with HTML',
      (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>بوابة الشبكة</body></html>' }),
      OFFLINE,
    ],
    ['an envelope without ok', (r) => r.fulfill(envelope('{"data":{"id":"a1"}}')), OFFLINE],
    [
      'an error holding markup',
      (r) => r.fulfill(envelope(JSON.stringify({ ok: false, error: '<img src=x onerror="window.hit=1">مرفوض' }))),
      '<img src=x onerror="window.hit=1">مرفوض',
    ],
    [
      'a 500 with a valid envelope',
      (r) => r.fulfill(envelope(JSON.stringify({ ok: true, data: { id: 'a9', status: 'pending' } }), 500)),
      /#\/sent\/ad$/,
    ],
  ];
  for (const [name, answer, outcome] of faults) {
    test(name, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signedIn(page);
      await page.goto(`${SITE}#/add`);
      await fillSale(page, 'ثلاجة صغيرة');
      // Added after signing in and filling the form, so the fault touches nothing but the
      // submission.
      await page.route(`${SERVER}/api/submitAd`, answer);
      await send(page);
      if (outcome instanceof RegExp) {
        await expect(page).toHaveURL(outcome);
      } else {
        // Compares the element's text, so the error holding markup must appear letter for letter.
        await expect(page.locator('#ad-err')).toHaveText(outcome);
        await expect(field(page, 'العنوان')).toHaveValue('ثلاجة صغيرة');
        await expect(page.getByRole('button', { name: 'إرسال للمراجعة' })).toBeEnabled();
      }
      // Had that markup been parsed into an element, its onerror would have set hit.
      expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }

  test('an answer that takes 30 s: the wait shows, then OFFLINE, and the draft stays', async ({ page }) => {
    // The answer alone takes 30 s and the wait for the error allows 40 s, which is more than the
    // usual limit for a whole test.
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signedIn(page);
    await page.goto(`${SITE}#/add`);
    await fillSale(page, 'مكيف سبليت');
    await page.route(`${SERVER}/api/submitAd`, async (r) => {
      await new Promise((done) => setTimeout(done, 30_000));
      // By now the client may have dropped the request or the page may be closed, and fulfilling
      // would then reject; the catch keeps that from failing the test.
      await r.fulfill(envelope('{"ok":true,"data":{"id":"late"}}')).catch(() => undefined);
    });
    await send(page);
    // Has to be checked while the answer is still held back, as the waiting state ends with it.
    await expect(page.locator('#ad-send')).toBeDisabled();
    await expect(page.locator('#ad-send')).toHaveText('جارٍ الإرسال…');
    // The held answer says ok true, so OFFLINE comes from the client giving up by itself. The 40 s
    // outlast the 30 s delay, which leaves room for that.
    await expect(page.locator('#ad-err')).toHaveText(OFFLINE, { timeout: 40_000 });
    await expect(field(page, 'العنوان')).toHaveValue('مكيف سبليت');
    expect(errors).toEqual([]);
  });
});
