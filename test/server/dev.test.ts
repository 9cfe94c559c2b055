// @vitest-environment node
// The stand-in sign-in for trying the app by hand: its token passes the real check, and it never
// starts beyond loopback.
import { afterAll, expect, it } from 'vitest';
import { devSignIn } from '../../server/dev';
import { createApp } from '../../server/app';
import { openDisk } from '../../server/db';
import { createHttp } from '../../server/http';
import { serverSettings } from '../../server/settings';
import { seed } from '../../src/data/seed';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listen } from './jwks';

/**
 * A directory of its own for this run, made before the tests and removed with all its contents
 * afterwards.
 */
const dir = mkdtempSync(join(tmpdir(), 'filoran-dev-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it("signs in with the stand-in's token, and the owner setting still decides the role", async () => {
  const settings = serverSettings({ FL_DATA_DIR: dir, FL_GOOGLE_CLIENT_ID: 'dev', FL_OWNERS: 'boss@mail.test' });
  const disk = await openDisk(dir, seed);
  // The flag is what makes `devSignIn` return something to serve here; without it the result is
  // null, as the last test shows.
  const http = createHttp(createApp(disk, settings), await devSignIn(settings, { FL_DEV_SIGNIN: '1' }));
  const base = `http://127.0.0.1:${await listen(http)}`;
  try {
    expect((await fetch(`${base}/dev/gsi.js`)).headers.get('content-type')).toMatch(/^text\/javascript/);
    const { token } = (await (await fetch(`${base}/dev/token?email=Boss@Mail.Test`)).json()) as { token: string };
    const signed = await (
      await fetch(`${base}/auth/google`, { method: 'POST', body: JSON.stringify({ idToken: token }) })
    ).json();
    expect(signed).toMatchObject({ ok: true, data: { me: { email: 'boss@mail.test', role: 'owner' } } });
  } finally {
    // `close` waits for open connections, and `fetch` may keep some alive, so they are ended
    // first. The disk closes last, after the server that uses it.
    http.closeAllConnections();
    http.close();
    await disk.close();
  }
}, 30_000); // the stand-in makes an RSA key, truly heavy on a loaded machine

it('is off unless asked for, and refuses a host beyond loopback', async () => {
  expect(await devSignIn(serverSettings({}), {})).toBeNull();
  await expect(devSignIn(serverSettings({ FL_SERVER_HOST: '0.0.0.0' }), { FL_DEV_SIGNIN: '1' })).rejects.toThrow(
    /loopback/,
  );
});
