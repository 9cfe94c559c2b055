// @vitest-environment node
// What someone who never signs in can make the server keep: nothing for an id that matches
// nothing, and a few writes a minute from one address.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressKey, createStrangerLimit } from '../../server/strangers';
import { TOO_MANY_WRITES } from '../../server/texts';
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
  const { sql } = server.disk;
  for (let i = 0; i < 50 && (sql.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[])[0].busy; i++);
  const tables = sql.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  const rows = Object.fromEntries(
    tables.map(({ name }) => [name, (sql.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n]),
  );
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
    const before = footprint();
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
    const seen = () => (server.disk.sql.prepare('SELECT COUNT(*) AS n FROM seen').get() as { n: number }).n;
    const before = seen();
    await api('sponsorSeen', [id]);
    await api('sponsorSeen', [id]);
    expect(seen()).toBe(before + 1);
  });
});

describe('writes without signing in', () => {
  it('stop at the number a minute from one address; a signed-in account is not counted', async () => {
    const [id] = await todayIds();
    const taps = await Promise.all(Array.from({ length: 8 }, () => api('sponsorTap', [id])));
    // the view counted above spent one of the five
    expect(taps.filter((t) => t.envelope.ok)).toHaveLength(4);
    expect(taps.filter((t) => t.envelope.error === TOO_MANY_WRITES)).toHaveLength(4);
    const token = await jwks.token({ sub: 'v2', email: 'v2@mail.test' });
    const { key } = (await raw(server.base, '/auth/google', JSON.stringify({ idToken: token }))).envelope.data as {
      key: string;
    };
    expect((await api('sponsorTap', [id], { authorization: `Bearer ${key}` })).envelope.ok).toBe(true);
    // reads are not writes
    expect((await api('news', [])).envelope.ok).toBe(true);
  });

  it('are counted per minute and address, an IPv6 network as one, and old minutes are let go', async () => {
    const limit = createStrangerLimit(server.disk, { strangerWrites: 2 });
    const spend = (address: string, at: number) =>
      server.disk
        .run(null, async () => limit.spend(address, at), true)
        .then(
          () => 'ok',
          (e: Error) => e.message,
        );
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
    for (const [address, at] of steps) got.push(await spend(address, at));
    expect(got).toEqual(steps.map((s) => s[2]));
    const minutes = server.disk.sql.prepare('SELECT DISTINCT minute FROM stranger_writes').all();
    expect(minutes).toEqual([{ minute: Math.floor((t + 60_000) / 60_000) }]);
  });

  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '::ffff:10.1.2.3'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80:0:0:0:1:2:3:4', 'fe80:0:0:0::/64'],
  ])('the address %s is counted as %s', (a, key) => expect(addressKey(a)).toBe(key));
});
