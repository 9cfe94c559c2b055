// @vitest-environment node
// The built server killed with SIGKILL in the middle of a burst of writes: after a restart on the
// same folder, every change it answered yes to is there.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { OWNER_EMAIL, raw, startJwks, type Jwks } from './kit';
import { bootServer, buildServer, dropBuild } from './spawn';
import { booking } from './fixtures';

let jwks: Jwks;
let built = '';
const dir = mkdtempSync(join(tmpdir(), 'filoran-kill-'));
beforeAll(async () => {
  built = buildServer();
  jwks = await startJwks();
}, 120_000);
afterAll(async () => {
  dropBuild(built);
  await jwks.stop();
  rmSync(dir, { recursive: true, force: true });
});

const boot = () => bootServer(built, dir, jwks.url);

it('keeps every answered change', async () => {
  let { child, base } = await boot();
  const token = await jwks.token({ sub: 'own1', email: OWNER_EMAIL, name: 'المدير' });
  const key = ((await raw(base, '/auth/google', JSON.stringify({ idToken: token }))).envelope.data as { key: string })
    .key;
  const headers = { authorization: `Bearer ${key}`, 'content-type': 'application/json' };
  const answered: string[] = [];
  let killed = false;

  // eight writers at a time; the server is killed once 150 answers are in
  const writer = async (w: number) => {
    for (let i = w; i < 2000 && !killed; i += 8) {
      try {
        const r = await raw(base, '/api/addSponsor', JSON.stringify({ args: [booking(i)] }), headers);
        if (r.envelope.ok) answered.push((r.envelope.data as { id: string }).id);
      } catch {
        return; // the connection died with the server
      }
      if (answered.length >= 150 && !killed) {
        killed = true;
        child.kill('SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, (_, w) => writer(w)));
  expect(killed).toBe(true);
  await new Promise((r) => (child.exitCode !== null || child.signalCode ? r(null) : child.once('exit', r)));

  ({ child, base } = await boot());
  try {
    const list = (await raw(base, '/api/sponsors', JSON.stringify({ args: [] }), headers)).envelope.data as {
      id: string;
    }[];
    const ids = new Set(list.map((s) => s.id));
    expect(answered.filter((id) => !ids.has(id))).toEqual([]);
  } finally {
    child.kill('SIGTERM');
  }
}, 60_000);
