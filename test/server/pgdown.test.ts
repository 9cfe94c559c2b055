// @vitest-environment node
// PostgreSQL stopped under two running server processes and started again: meanwhile they answer
// the offline text, as the app would say with no network; then they serve again by themselves.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OFFLINE } from '../../src/data/server';
import { pgBin, startCluster, type Cluster } from '../../scripts/pg-cluster.mjs';
import { missing } from './engines';
import { raw, startJwks, type Jwks } from './kit';
import { bootServer, buildServer, dropBuild } from './spawn';

const AD = { type: 'job', title: 'مطلوب محاسب', body: 'دوام كامل', gov: 'حمص', phone: '0944556677' };

// a cluster of its own: stopping the shared one would stop the other test files
describe.skipIf(missing('pg') || !pgBin())('PostgreSQL stopped and started again', () => {
  let jwks: Jwks;
  let built = '';
  let cluster: Cluster;
  const root = mkdtempSync(join(tmpdir(), 'filoran-pgdown-'));
  // Filled one at a time in order, so index 0 is the process signed in on and index 1 the one that
  // must accept that same key.
  const servers: { child: ChildProcess; base: string }[] = [];
  beforeAll(async () => {
    built = buildServer();
    jwks = await startJwks();
    cluster = (await startCluster())!;
    for (const i of [0, 1])
      servers.push(await bootServer(built, join(root, `p${i}`), jwks.url, { DATABASE_URL: cluster.url }));
  }, 120_000);
  afterAll(async () => {
    // The children are signalled before the cluster and the folders go, since both still use them.
    // The optional calls below cover a setup that failed before those variables were set.
    for (const s of servers) s.child.kill('SIGKILL');
    dropBuild(built);
    await jwks?.stop();
    cluster?.remove();
    rmSync(root, { recursive: true, force: true });
  });

  const call = (base: string, name: string, args: unknown[], key = '') =>
    raw(base, `/api/${name}`, JSON.stringify({ args }), key ? { authorization: `Bearer ${key}` } : {});

  it('the offline text meanwhile, and the same keys and data after, with no restart', async () => {
    const idToken = await jwks.token({ sub: 'g1', email: 'g1@mail.test', name: 'اسم' });
    const key = (
      (await raw(servers[0].base, '/auth/google', JSON.stringify({ idToken }))).envelope.data as { key: string }
    ).key;
    // The key was given by process 0 and is used on process 1, so this passes only if keys live in
    // the shared database and not in one process's memory.
    expect((await call(servers[1].base, 'submitAd', [AD], key)).envelope.ok).toBe(true);

    cluster.stop();
    for (const { base } of servers) {
      // Three paths are tried on each process while the database is down: a read without a key, a
      // write with one, and a sign-in whose token was good a moment ago.
      expect((await call(base, 'news', [{}])).envelope).toEqual({ ok: false, error: OFFLINE });
      expect((await call(base, 'submitAd', [AD], key)).envelope).toEqual({ ok: false, error: OFFLINE });
      expect((await raw(base, '/auth/google', JSON.stringify({ idToken }))).envelope).toEqual({
        ok: false,
        error: OFFLINE,
      });
    }

    cluster.start();
    for (const { base } of servers) {
      // the first request after the start may still meet a connection of before
      let news = await call(base, 'news', [{}]);
      // Up to 50 more tries, 100 ms apart, give each process about five seconds of waiting to find
      // the database again.
      for (let i = 0; i < 50 && !news.envelope.ok; i++) {
        await new Promise((r) => setTimeout(r, 100));
        news = await call(base, 'news', [{}]);
      }
      expect(news.envelope.ok).toBe(true);
    }
    expect((await call(servers[0].base, 'submitAd', [AD], key)).envelope.ok).toBe(true);
    // One ad from before the stop and one from after it make two; the two submits refused in
    // between must have stored nothing.
    expect((await call(servers[1].base, 'myAds', [], key)).envelope.data).toHaveLength(2);
    // exitCode is null until a child exits, so a process that had ended during the outage would
    // show a number here.
    expect(servers.map((s) => s.child.exitCode)).toEqual([null, null]);
  }, 60_000);
});
