// The server's stand-in sign-in in Chromium: the site's page on this machine signs in through the
// stand-in's own page, and a page of another site reads no token.
import { expect, test } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listen } from '../test/server/jwks';

test.describe.configure({ mode: 'serial' }); // one server, built once

const OUT = '.test-out/dist-dev-signin';
let server: ChildProcess;
let site: Server;
let base = '';
let page0 = '';
const dir = mkdtempSync(join(tmpdir(), 'filoran-dev-e2e-'));

// The steps depend on one another: the build gives the server file, the started server tells its
// address, and the site's page needs that address for its script.
test.beforeAll(async () => {
  // The limit applies to this hook, which includes a whole build.
  test.setTimeout(120_000);
  const b = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'server/vite.config.ts',
      '--outDir',
      OUT,
      '--emptyOutDir',
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    { encoding: 'utf8' },
  );
  if (b.status !== 0) throw new Error(b.stderr);
  // Port 0 lets the system choose a free one, so the real address has to be read from the server's
  // output.
  server = spawn(process.execPath, [`${OUT}/server.mjs`], {
    env: {
      ...process.env,
      FL_SERVER_PORT: '0',
      FL_DATA_DIR: dir,
      FL_GOOGLE_CLIENT_ID: 'dev',
      FL_OWNERS: 'boss@mail.test',
      FL_DEV_SIGNIN: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  base = await new Promise<string>((resolve, reject) => {
    // If the server ends before it prints its address, the hook fails at once instead of waiting
    // for the timeout. After the address is known, a later exit changes nothing, since the promise
    // is already settled.
    server.once('exit', (code) => reject(new Error(`server ended (${code})`)));
    server.stdout?.on('data', (d: Buffer) => {
      const m = /on (http:\/\/[\d.]+:\d+)\//.exec(d.toString());
      if (m) resolve(m[1]);
    });
  });
  // the site on a port of its own, as `npm start` serves it beside the server
  site = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><div id="slot"></div><script src="${base}/dev/gsi.js"></script><script>
      google.accounts.id.initialize({ callback: (r) => { window.credential = r.credential; } });
      google.accounts.id.renderButton(document.getElementById('slot'));
    </script>`);
  });
  page0 = `http://127.0.0.1:${await listen(site)}/`;
});
test.afterAll(async () => {
  // Runs even when the setup failed halfway, so the server and the site may not exist yet.
  server?.kill('SIGTERM');
  site?.close();
  rmSync(dir, { recursive: true, force: true });
});

test("the site's page signs in through the stand-in's own page", async ({ page }) => {
  await page.goto(page0);
  // The wait for the popup has to begin before the click, or a window that opens quickly would be
  // missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button').click()]);
  // Typed in mixed case, while the owner setting and the expected answer use small letters.
  await popup.getByLabel('البريد الإلكتروني').fill('Boss@Mail.Test');
  await popup.getByRole('button').click();
  const credential = await (
    await page.waitForFunction(() => (window as { credential?: string }).credential)
  ).jsonValue();
  // Sent from the test process and not from the page, so the browser's cross-origin rules play no
  // part in this step.
  const signed = await (
    await fetch(`${base}/auth/google`, { method: 'POST', body: JSON.stringify({ idToken: credential }) })
  ).json();
  expect(signed).toMatchObject({ ok: true, data: { me: { email: 'boss@mail.test', role: 'owner' } } });
});

test('a page of another site reads no token', async ({ page }) => {
  // Playwright answers for this made-up host itself, which gives the page a different origin
  // without any network.
  await page.route('http://elsewhere.test/', (r) => r.fulfill({ contentType: 'text/html', body: '<p>x</p>' }));
  await page.goto('http://elsewhere.test/');
  // When the browser withholds the answer from another origin, `fetch` rejects and the second
  // handler returns the word expected below. A readable answer would return its text and fail the
  // test.
  const got = await page.evaluate(
    (b) =>
      fetch(`${b}/dev/token?email=boss@mail.test`).then(
        (r) => r.text(),
        () => 'unreadable',
      ),
    base,
  );
  expect(got).toBe('unreadable');
});
