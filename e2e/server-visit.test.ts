// A visit in server mode where the seams show: the server's own stand-in sign-in under the page's
// content policy, the server going away while the page is open, and an account deleted while signed in
// on a second device.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SCRIPT, PAGE_POLICY, SIGNIN_PAGE, SIGNIN_SCRIPT } from '../server/dev';
import { photo } from './photo';
import { portsAt, signIn, standIn, startStack, type Stack } from './serverKit';

// The tests share one stack, so they run in order in one worker, and a failure skips those after
// it.
test.describe.configure({ mode: 'serial' });

/**
 * Slot 1 keeps clear of the file that uses slot 0. With the default base of 4180 the server
 * listens on 4180 + 3 + 2 = 4185 and the site on 4186.
 */
const AT = portsAt(1);
const { SERVER, SITE } = AT;
let stack: Stack;
test.beforeAll(async () => {
  // Two Vite builds and two process starts, each of which may wait up to 60 s, do not fit
  // Playwright's usual 30 s.
  test.setTimeout(180_000);
  stack = await startStack(AT);
});
// This hook runs even when startStack threw, and then stack was never assigned.
test.afterAll(async () => stack?.stop());

const OFFLINE = 'تعذّر الاتصال بالخادم. تحقّق من الإنترنت وحاول مجدداً.';
const SIGN_IN = 'الدخول بحساب Google';
let n = 0;
/**
 * Gives a new account on each call. The counter separates calls within one millisecond, and the
 * clock separates runs in which the counter starts again from 0.
 */
const someone = () => {
  n += 1;
  return { sub: `v${n}_${Date.now()}`, email: `visitor${n}.${Date.now()}@mail.test`, name: `زائر ${n}` };
};

/**
 * The script route has to be in place before the page loads, or the request would go past it.
 * Waiting for the greeting means callers go on only after the sign-in has finished. The default
 * for who is evaluated per call, so leaving it out gives a new visitor each time.
 */
async function signedIn(page: Page, who = someone()): Promise<void> {
  await standIn(page, AT);
  await page.goto(`${SITE}#/me`);
  await signIn(page, await stack.jwks.token(who));
  await expect(page.locator('.toast').filter({ hasText: 'أهلاً بك يا' })).toBeVisible();
}

test("the server's stand-in sign-in draws its button under the page's content policy and signs in", async ({
  page,
}) => {
  const errors: string[] = [];
  // Chromium reports content policy violations as console errors, so they are gathered from before
  // the first load and filtered at the end.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  const who = someone();
  await page.route(AT.SCRIPT, (r) => r.fulfill({ contentType: 'text/javascript', body: DEV_SCRIPT }));
  // the stand-in's page on the address its script came from, and a token from it: ours, signed for this test's server
  await page.context().route(`${SITE}dev/**`, async (r) => {
    const path = new URL(r.request().url()).pathname;
    if (path === '/dev/signin.js') return r.fulfill({ contentType: 'text/javascript', body: SIGNIN_SCRIPT });
    if (path === '/dev/signin')
      return r.fulfill({
        contentType: 'text/html',
        headers: { 'content-security-policy': PAGE_POLICY },
        body: SIGNIN_PAGE,
      });
    return r.fulfill({ contentType: 'application/json', body: JSON.stringify({ token: await stack.jwks.token(who) }) });
  });
  await page.goto(`${SITE}#/me`);
  await page.getByRole('button', { name: SIGN_IN }).first().click();
  const dialog = page.getByRole('dialog', { name: SIGN_IN });
  // The wait for the popup starts before the click, since the event could otherwise fire with
  // nobody listening.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    dialog.getByRole('button', { name: 'دخول تجريبي' }).click(),
  ]);
  // The token is made for who whatever is typed here, so the greeting proves the round trip and
  // not the reading of this field.
  await popup.getByLabel('البريد الإلكتروني').fill(who.email);
  await popup.getByRole('button', { name: 'دخول تجريبي' }).click();
  await expect(page.locator('.toast').filter({ hasText: `أهلاً بك يا ${who.name}` })).toBeVisible();
  expect(errors.filter((e) => /TrustedHTML|Content Security/.test(e))).toEqual([]);
});

test('the server gone mid-visit: a screen that cannot come says so, and comes once the server is back', async ({
  page,
}) => {
  await signedIn(page);
  await page.goto(`${SITE}#/`);
  await expect(page.locator('.card, article').first()).toBeVisible();
  // Only calls to the server are cut. The site has its own port and is already loaded, so the hash
  // changes below still run the client.
  await page.route(`${SERVER}/**`, (r) => r.abort('connectionrefused'));
  for (const hash of ['#/ads/sale', '#/ad/a8', '#/me', '#/tip']) {
    await page.goto(`${SITE}${hash}`);
    await expect(page.locator('.toast').filter({ hasText: OFFLINE })).toBeVisible();
    await expect(page.locator('#app .skeleton')).toBeVisible();
    // A toast left from one round would satisfy the next, so each address has to raise its own.
    await page.evaluate(() => document.querySelectorAll('.toast').forEach((t) => t.remove()));
  }
  await page.unroute(`${SERVER}/**`);
  await page.goto(`${SITE}#/ads/sale`);
  await expect(page.locator('a.ad').first()).toBeVisible();
  await expect(page.locator('.toast').filter({ hasText: OFFLINE })).toHaveCount(0);
});

test('an account deleted on one device is signed out on the other too', async ({ page, browser }) => {
  const who = someone();
  await signedIn(page, who);
  // A new context has its own localStorage, so the same account holds a separate key here, as on a
  // second device.
  const otherCtx = await browser.newContext();
  const other = await otherCtx.newPage();
  await signedIn(other, who);

  await page.goto(`${SITE}#/delete`);
  await page.getByRole('button', { name: 'حذف حسابي نهائياً' }).click();
  await page.getByRole('button', { name: 'نعم، احذف حسابي' }).click();
  await expect(page.locator('.toast').filter({ hasText: 'تم حذف حسابك' })).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  expect(await page.evaluate(() => localStorage.getItem('fl.key'))).toBeNull();

  // This page is already at #/me, and going to the same address would change nothing. Passing
  // through the home page makes the account screen open anew.
  await other.goto(`${SITE}#/`);
  await other.goto(`${SITE}#/me`);
  await expect(other.getByRole('button', { name: SIGN_IN }).first()).toBeVisible();
  expect(await other.evaluate(() => localStorage.getItem('fl.key'))).toBeNull();
  await otherCtx.close();
});

test('a key the server ended while an ad is being written: the form gives way to the sign-in, and comes back filled', async ({
  page,
}) => {
  const who = someone();
  await signedIn(page, who);
  await page.goto(`${SITE}#/add/sale`);
  const field = (label: string) => page.getByLabel(label, { exact: true });
  await field('العنوان').fill('دراجة هوائية للبيع');
  await field('التفاصيل').fill('بحالة جيدة، مع قفل');
  await field('المحافظة').selectOption('حمص');
  await field('رقم التواصل (واتساب واتصال)').fill('0933 123 456');
  await page.locator('[data-pick]').setInputFiles(await photo(page, 'bike.jpg', '#2a6'));
  await expect(page.locator('.ph img')).toHaveCount(1);
  // signed out elsewhere: the server forgets this key
  const key = await page.evaluate(() => localStorage.getItem('fl.key'));
  // Sent from the test process, not the page, so the client still holds the key and learns that it
  // has ended only when it next uses it.
  await fetch(`${SERVER}/auth/out`, { method: 'POST', headers: { authorization: `Bearer ${key}` }, body: '{}' });

  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'إرسال للمراجعة' }).click();
  await expect(page.getByRole('button', { name: SIGN_IN }).first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('fl.key'))).toBeNull();

  // Calls signIn directly, because signedIn would first navigate to #/me and leave the form. The
  // script route from the first sign-in still applies.
  await signIn(page, await stack.jwks.token(who));
  await expect(field('العنوان')).toHaveValue('دراجة هوائية للبيع');
  await expect(page.locator('.ph img')).toHaveCount(1);
  // check() does nothing to a ticked box, so this works whether or not the form brought the tick
  // back.
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'إرسال للمراجعة' }).click();
  await expect(page).toHaveURL(/#\/sent\/ad$/);
});

test('a build with a server brings none of the sample content to its readers, and still opens sample mode when asked', async ({
  page,
  request,
}) => {
  const headline = 'تحويل السير عن جزء من الطريق الدائري الجنوبي';
  // Filled across all navigations of this test. It is a set because the same script can be
  // requested again.
  const scripts = new Set<string>();
  page.on('request', (r) => void (r.resourceType() === 'script' && scripts.add(r.url())));
  // the server's own content may carry the same story: only the scripts are read
  const carrying = async (): Promise<string[]> => {
    const out: string[] = [];
    // Fetches each script again outside the page and looks for the headline in its text.
    for (const url of scripts) if ((await (await request.get(url)).text()).includes(headline)) out.push(url);
    return out;
  };
  for (const address of ['#/', '#/news/n1', '#/ads/lost']) {
    await page.goto(`${SITE}${address}`);
    await expect(page.locator('#app > *').first()).toBeVisible();
    // Lets scripts that load late arrive before they are counted.
    await page.waitForLoadState('networkidle');
  }
  // With no scripts gathered, the empty list below would pass without proving anything.
  expect(scripts.size).toBeGreaterThan(2);
  expect(await carrying()).toEqual([]);

  await page.goto(`${SITE}?mode=demo#/`);
  await expect(page.locator('#feed .lead-story')).toBeVisible();
  expect(await page.evaluate(() => window.DATA.MODE)).toBe('demo');
  // The set still holds the earlier scripts, so exactly one newly loaded script carries the
  // samples. It also shows that the headline is still a valid marker, which gives the empty result
  // above its meaning.
  expect(await carrying()).toHaveLength(1);
});
