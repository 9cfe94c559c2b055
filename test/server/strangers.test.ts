// @vitest-environment node
// What someone who never signs in can make the server keep (nothing for an id that matches
// nothing, a few writes a minute from one address), and what a page elsewhere gets of the
// stand-in sign-in: nothing.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../../server/app';
import { openDisk } from '../../server/db';
import { devSignIn } from '../../server/dev';
import { createHttp } from '../../server/http';
import { serverSettings } from '../../server/settings';
import { addressKey, createStrangerLimit } from '../../server/strangers';
import { TOO_MANY_WRITES } from '../../server/texts';
import { seed } from '../../src/data/seed';
import { listen } from './jwks';
import { missing } from './engines';
import { raw, startJwks, startServer, type Jwks, type TestServer } from './kit';

let jwks: Jwks;
let server: TestServer;
beforeAll(async () => {
  jwks = await startJwks();
  server = await startServer(jwks, { FL_STRANGER_WRITES: '5' });
});
afterAll(async () => {
  await server.stop();
  await jwks.stop();
});

const api = (name: string, args: unknown[], headers: Record<string, string> = {}) =>
  raw(server.base, `/api/${name}`, JSON.stringify({ args }), { 'content-type': 'application/json', ...headers });

/** The rows of every table, and the size of the database with its log copied in. */
function footprint() {
  const sql = new Database(join(server.dir, 'filoran.db'));
  for (let i = 0; i < 50 && (sql.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[])[0].busy; i++);
  const tables = sql.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  const rows = Object.fromEntries(
    tables.map(({ name }) => [name, (sql.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n]),
  );
  sql.close();
  // The prefix takes in the log beside the main file, so a write that has only reached the log
  // counts as well.
  const bytes = readdirSync(server.dir)
    .filter((f) => f.startsWith('filoran.db'))
    .reduce((n, f) => n + statSync(join(server.dir, f)).size, 0);
  return { rows, bytes };
}

const todayIds = async () =>
  ((await api('sponsorsToday', ['feed'])).envelope.data as { id: string }[]).map((s) => s.id);

describe('ids that match nothing', () => {
  it('100 views of bookings that do not exist keep nothing, signed in or not', async () => {
    const token = await jwks.token({ sub: 'v1', email: 'v1@mail.test' });
    const { key } = (await raw(server.base, '/auth/google', JSON.stringify({ idToken: token }))).envelope.data as {
      key: string;
    };
    // Taken after the sign-in, so that whatever the sign-in stored is not blamed on the views.
    const before = footprint();
    // Odd numbers go signed in and even ones signed out, 50 of each. The ids are over 100,000
    // characters long and differ at the end, so keeping even a few would show in the file size as
    // well as in the row counts. That 50 signed-out calls succeed under a limit of 5 also shows
    // that an id without a booking spends nothing.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        api('sponsorSeen', [`${'x'.repeat(100_000)}${i}`], i % 2 ? { authorization: `Bearer ${key}` } : {}),
      ),
    );
    expect(answers.every((a) => a.envelope.ok)).toBe(true);
    expect(footprint()).toEqual(before);
  });

  it('a booking that exists is still counted once per address and day', async () => {
    const [id] = await todayIds();
    const seen = async () => Number((await server.disk.query('SELECT COUNT(*) AS n FROM seen'))[0].n);
    const before = await seen();
    await api('sponsorSeen', [id]);
    await api('sponsorSeen', [id]);
    expect(await seen()).toBe(before + 1);
  });
});

describe('writes without signing in', () => {
  it('stop at the number a minute from one address; a signed-in account is not counted', async () => {
    const [id] = await todayIds();
    // Eight at once against the four writes left: 4 pass and 4 are refused. The repeated view
    // above must have cost nothing, or only 3 would pass.
    const taps = await Promise.all(Array.from({ length: 8 }, () => api('sponsorTap', [id])));
    // the view counted above spent one of the five
    expect(taps.filter((t) => t.envelope.ok)).toHaveLength(4);
    expect(taps.filter((t) => t.envelope.error === TOO_MANY_WRITES)).toHaveLength(4);
    const token = await jwks.token({ sub: 'v2', email: 'v2@mail.test' });
    const { key } = (await raw(server.base, '/auth/google', JSON.stringify({ idToken: token }))).envelope.data as {
      key: string;
    };
    // The address has no writes left by now, so this tap succeeds only because an account's writes
    // are not held against it.
    expect((await api('sponsorTap', [id], { authorization: `Bearer ${key}` })).envelope.ok).toBe(true);
    // reads are not writes
    expect((await api('news', [])).envelope.ok).toBe(true);
  });

  it('are counted per minute and address, an IPv6 network as one, and old minutes are let go', async () => {
    const limit = createStrangerLimit({ strangerWrites: 2 });
    // the count's own writes, on a database of its own in this thread
    const dir = mkdtempSync(join(tmpdir(), 'filoran-strangers-'));
    const disk = await openDisk(dir, seed);
    // Makes each spend a write of its own and turns its outcome into a word, `ok` or the refusal's
    // message, so that passes and refusals compare as one list.
    const spend = (address: string, at: number) =>
      disk
        .run(null, (_tx, q) => limit.spend(q, address, at), true)
        .then(
          () => 'ok',
          (e: Error) => e.message,
        );
    // Exactly on a minute: t + 2000 is still inside it, and t + 60_000 is the first moment of the
    // next.
    const t = Date.UTC(2031, 0, 1, 12, 0, 0);
    const steps: [string, number, string][] = [
      ['10.0.0.1', t, 'ok'],
      ['10.0.0.1', t + 1000, 'ok'],
      ['10.0.0.1', t + 2000, TOO_MANY_WRITES],
      ['10.0.0.2', t + 2000, 'ok'],
      ['2001:db8:1:2::5', t, 'ok'],
      ['2001:db8:1:2:ffff::9', t, 'ok'],
      ['2001:0db8:0001:0002:0:0:0:1', t, TOO_MANY_WRITES],
      ['10.0.0.1', t + 60_000, 'ok'],
    ];
    const got: string[] = [];
    try {
      // One after the other, since each answer depends on the spends before it.
      for (const [address, at] of steps) got.push(await spend(address, at));
      expect(got).toEqual(steps.map((s) => s[2]));
      const minutes = await disk.query('SELECT DISTINCT minute FROM stranger_writes');
      expect(minutes).toEqual([{ minute: Math.floor((t + 60_000) / 60_000) }]);
    } finally {
      await disk.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // IPv6 is cut to its first four groups, with `::` filled out by zeros. An IPv4 address written
  // as `::ffff:` has to stay whole: its first four groups are all zero, so a cut would put every
  // such caller under one key, together with `::1`.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '::ffff:10.1.2.3'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80:0:0:0:1:2:3:4', 'fe80:0:0:0::/64'],
  ])('the address %s is counted as %s', (a, key) => expect(addressKey(a)).toBe(key));
});

describe.skipIf(missing('pg'))('writes without signing in, on PostgreSQL', () => {
  let pgServer: TestServer;
  beforeAll(async () => {
    pgServer = await startServer(jwks, { FL_STRANGER_WRITES: '5' }, 'pg');
  });
  afterAll(() => pgServer.stop());

  it('a burst from one address stops at the number, however the transactions race', async () => {
    const { envelope } = await raw(pgServer.base, '/api/sponsorsToday', JSON.stringify({ args: ['feed'] }), {
      'content-type': 'application/json',
    });
    const [{ id }] = envelope.data as { id: string }[];
    // This server's count is untouched, as reading the list is no write, so exactly 5 of the 12
    // pass. If two transactions could both read the same count before either raised it, a sixth
    // would slip through.
    const taps = await Promise.all(
      Array.from({ length: 12 }, () =>
        raw(pgServer.base, '/api/sponsorTap', JSON.stringify({ args: [id] }), { 'content-type': 'application/json' }),
      ),
    );
    expect(taps.filter((t) => t.envelope.ok)).toHaveLength(5);
    expect(taps.filter((t) => t.envelope.error === TOO_MANY_WRITES)).toHaveLength(7);
  });
});

describe('the stand-in sign-in', () => {
  let dev: { base: string; stop(): Promise<void> };
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'filoran-dev-'));
    const settings = serverSettings({ FL_DATA_DIR: dir, FL_GOOGLE_CLIENT_ID: 'dev', FL_OWNERS: 'boss@mail.test' });
    const disk = await openDisk(dir, seed);
    const http = createHttp(createApp(disk, settings), await devSignIn(settings, { FL_DEV_SIGNIN: '1' }));
    const base = `http://127.0.0.1:${await listen(http)}`;
    dev = {
      base,
      async stop() {
        // The callback of `close` waits for open connections to end, so a kept-alive one would
        // hold up the teardown.
        http.closeAllConnections();
        await new Promise<void>((r) => http.close(() => r()));
        disk.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }, 30_000); // an RSA key, truly heavy on a loaded machine
  afterAll(() => dev.stop());

  /** A GET with the headers a browser (or a proxy in front) would send. */
  const get = (path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
      // The connection goes to the address in the URL whatever `host` says, which lets a case
      // claim another host name and still reach this server.
      const req = request(`${dev.base}${path}`, { headers }, (res) => {
        let body = '';
        res.on('data', (d: Buffer) => (body += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end();
    });
  const token = '/dev/token?email=boss@mail.test';

  it.each<[string, Record<string, string>]>([
    ['a page of another origin', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['a page of another site that sends no origin', { 'sec-fetch-site': 'cross-site' }],
    ["the site's own page on another port", { origin: 'http://127.0.0.1:4173', 'sec-fetch-site': 'same-site' }],
    ['a name rebound to this machine', { host: 'evil.example' }],
    ['a proxy in front of it', { host: 'news.example.org', 'x-forwarded-for': '203.0.113.9' }],
  ])('%s gets no token, and nothing it may read', async (_, headers) => {
    const res = await get(token, headers);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('token');
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it("the stand-in's own page gets one, and opens only for a page of this machine", async () => {
    const own = await get(token, { origin: dev.base, 'sec-fetch-site': 'same-origin' });
    expect(JSON.parse(own.body)).toHaveProperty('token');
    const page = await get('/dev/signin?origin=http%3A%2F%2F127.0.0.1%3A4173', { 'sec-fetch-site': 'same-site' });
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect((await get('/dev/signin?origin=https%3A%2F%2Fevil.example', {})).status).toBe(403);
    // The same `origin` parameter that was accepted above: here the `sec-fetch-site` header alone
    // turns the page away.
    expect(
      (await get('/dev/signin?origin=http%3A%2F%2F127.0.0.1%3A4173', { 'sec-fetch-site': 'cross-site' })).status,
    ).toBe(403);
    const script = await get('/dev/gsi.js', { origin: 'https://evil.example' });
    expect(script.headers['access-control-allow-origin']).toBeUndefined();
  });
});
