// Reading with no network, in server mode with the offline worker let run: the kept front page and
// stories after one visit, the fresh page taking the kept one's place without moving the reader,
// and a new build taken at the next start only. The site is served here from a folder that can be
// swapped for a newer build while the browser has it open.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { CLIENT_ID, OWNER_EMAIL } from '../test/server/jwks';
import { portsAt, startStack, type Stack } from './serverKit';

test.describe.configure({ mode: 'serial' });
test.use({ serviceWorkers: 'allow' });

const AT = portsAt(2);
const { SERVER } = AT;
// a port of this checkout's run, below the stacks' (which start three above FL_E2E_PORT)
const PORT = (Number(process.env.FL_E2E_PORT) || 4180) - 1;
const SITE = `http://127.0.0.1:${PORT}/`;
const OFFLINE = 'تعذّر الاتصال بالخادم. تحقّق من الإنترنت وحاول مجدداً.';
const KEPT = 'نسخة محفوظة على الجهاز، جُلبت';
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

let stack: Stack;
let site: Server;
let served = '';
const builds = { first: `${AT.OUT}/site`, next: `${AT.OUT}/site-next` };

/** The site from the folder `served` names, with the policy header its build wrote. */
function serveSite(): Promise<Server> {
  const s = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', SITE).pathname);
    const file = resolve(served, '.' + (path === '/' ? '/index.html' : path));
    if (!file.startsWith(resolve(served)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const policy = readFileSync(join(served, 'content-policy.txt'), 'utf8').replace(/^Content-Security-Policy:\s*/, '');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      'content-security-policy': policy.trim(),
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((r) => s.listen(PORT, '127.0.0.1', () => r(s)));
}

test.beforeAll(async () => {
  test.setTimeout(240_000);
  stack = await startStack(AT);
  // the same deployment, one build number on
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--bypass-lock', '--outDir', builds.next, '--emptyOutDir'],
    {
      encoding: 'utf8',
      env: {
        ...process.env,
        FL_SERVER: SERVER,
        FL_GOOGLE_CLIENT_ID: CLIENT_ID,
        FL_GOOGLE_SCRIPT: AT.SCRIPT,
        FL_APP_BUILD: '2',
      },
    },
  );
  if (r.status !== 0) throw new Error(r.stderr || r.stdout);
  served = builds.first;
  site = await serveSite();
});
test.afterAll(async () => {
  if (site) await new Promise((r) => site.close(r));
  await stack?.stop();
});

/** One operation on the server, as the client sends it. */
async function call<T>(name: string, args: unknown[], key = ''): Promise<T> {
  const res = await fetch(`${SERVER}/api/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(key ? { authorization: `Bearer ${key}` } : {}) },
    body: JSON.stringify({ args }),
  });
  const e = (await res.json()) as { ok: boolean; data: T; error: string };
  if (!e.ok) throw new Error(e.error);
  return e.data;
}

type Story = { id: string; title: string; created: number };

/** A visit to the front page, with the worker in charge of the next start and the pictures kept. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto(`${SITE}#/`);
  await expect(page.locator('#feed .lead-story')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => caches.open('fl-kept').then(async (c) => (await c.keys()).length)))
    .toBeGreaterThan(0);
}

/** The page started anew, as a reader opening the app (not a change of fragment). */
async function start(page: Page, hash: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${SITE}${hash}`);
}

test('after one visit and the line cut: the kept front page with its photos, a story opened before, the offline text for one never opened', async ({
  page,
  context,
}) => {
  const first = await call<Story[]>('news', [{ before: null }]);
  const [older, never] = await call<Story[]>('news', [{ before: first[first.length - 1].created }]);
  await firstVisit(page);
  await page.goto(`${SITE}#/news/${older.id}`);
  await expect(page.locator('h1.article')).toHaveText(older.title);

  await context.setOffline(true);
  await start(page, '#/');
  await expect(page.locator('#feed .lead-story h2')).toContainText(first[0].title);
  await expect(page.locator('.kept-note')).toContainText(KEPT);
  await expect(page.locator('.kept-note time')).toBeVisible();
  const lead = page.locator('.lead-story .pic img:not(.fill)');
  await expect
    .poll(() => lead.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  for (const s of [older, first[3]]) {
    await page.goto(`${SITE}#/news/${s.id}`);
    await expect(page.locator('h1.article')).toHaveText(s.title);
    await expect(page.locator('.story-page .kept-note')).toBeVisible();
  }
  await page.goto(`${SITE}#/news/${never.id}`);
  await expect(page.locator('.toast').filter({ hasText: OFFLINE })).toBeVisible();
  await expect(page.locator('#app .skeleton')).toBeVisible();
  // a screen of the app's own code that was never opened comes too
  await page.goto(`${SITE}#/add/sale`);
  await expect(page.getByRole('heading', { name: 'أضف إعلاناً' })).toBeVisible();
  await context.setOffline(false);
});

test('back online: the kept page shows first, and the fresh one takes its place without moving the story the reader looks at', async ({
  page,
}) => {
  await firstVisit(page);
  // a new story while the reader is away: the fresh page has one more above the rest
  const token = await stack.jwks.token({ sub: 'owner1', email: OWNER_EMAIL, name: 'المدير' });
  const auth = await fetch(`${SERVER}/auth/google`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken: token }),
  });
  const { data } = (await auth.json()) as { data: { key: string } };
  const added = await call<Story>(
    'postNews',
    [{ kicker: 'محلي', title: 'خبر جديد بعد الانقطاع', body: 'نص الخبر.' }],
    data.key,
  );

  // the line is slow: the fresh first page comes only once the reader is down the kept one
  let release = (): void => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route(`${SERVER}/api/news`, async (route) => {
    await held;
    await route.continue();
  });
  await start(page, '#/');
  await expect(page.locator('.kept-note')).toBeVisible();
  await page.evaluate(() => window.scrollTo(0, 900));
  const before = await page.evaluate(() => {
    const stories = [...document.querySelectorAll('#feed > *')].filter((c) => c.querySelector('a[href^="#/news/"]'));
    const seen = stories.find((c) => c.getBoundingClientRect().top >= 0)!;
    const href = seen.querySelector('a[href^="#/news/"]')!.getAttribute('href');
    const w = window as unknown as { shift: number };
    w.shift = 0;
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => (w.shift += (e as unknown as { value: number }).value)),
    ).observe({ type: 'layout-shift' });
    return { href, top: Math.round(seen.getBoundingClientRect().top) };
  });

  release();
  await expect(page.locator('.kept-note')).toHaveCount(0);
  await expect(page.locator('#feed .lead-story h2')).toContainText(added.title);
  const at = await page.evaluate((href) => {
    const a = [...document.querySelectorAll('#feed a[href^="#/news/"]')].find((x) => x.getAttribute('href') === href)!;
    return Math.round(a.closest('#feed > *')!.getBoundingClientRect().top);
  }, before.href);
  expect(Math.abs(at - before.top)).toBeLessThanOrEqual(1);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await page.evaluate(() => (window as unknown as { shift: number }).shift)).toBe(0);
});

test('a new build is taken at the next start, never in the middle of a visit', async ({ page, context }) => {
  await firstVisit(page);
  await start(page, '#/');
  await expect(page.locator('#feed .lead-story')).toBeVisible();
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller && window.FL_CONFIG.appBuild)).toBe(1);
  served = builds.next;
  // the open visit goes on with its own files, even those it had not fetched yet
  await page.goto(`${SITE}#/add/sale`);
  await expect(page.getByRole('heading', { name: 'أضف إعلاناً' })).toBeVisible();
  // a reload is still this visit's build; the new one installs beside it and waits
  await page.reload();
  await expect(page.locator('#app > *').first()).toBeVisible();
  expect(await page.evaluate(() => window.FL_CONFIG.appBuild)).toBe(1);
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting))
    .toBe(true);
  await page.close();

  const next = await context.newPage();
  await next.goto(`${SITE}#/`);
  await expect(next.locator('#feed .lead-story')).toBeVisible();
  expect(await next.evaluate(() => window.FL_CONFIG.appBuild)).toBe(2);
});
